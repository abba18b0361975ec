import { integerOf } from '../../utils/values';

/** The colour family of an order status label; the colours themselves are theme variables. */
export type StatusTone = 'green' | 'orange' | 'grey';

const labels: Record<number, { label: string; tone: StatusTone }> = {
  1: { label: '待接收', tone: 'green' },
  2: { label: '已接收', tone: 'green' },
  3: { label: '已拒绝', tone: 'orange' },
  11: { label: '开始出库', tone: 'grey' },
  12: { label: '出库确认', tone: 'green' },
  15: { label: '已出库', tone: 'grey' },
  21: { label: '装备归还中', tone: 'grey' },
  22: { label: '归还完成', tone: 'green' },
  25: { label: '异常订单', tone: 'grey' },
  26: { label: '完成', tone: 'grey' },
};

/** The label of an equipment dispatch order's status; a status outside the table is a deleted order. */
export const statusText = (status: number): { label: string; tone: StatusTone } => labels[status] ?? { label: '被删除订单', tone: 'grey' };

/** The status filter's choices, in order; "全部状态" has no value. */
export const statusOptions: ReadonlyArray<{ id: number | undefined; statusName: string }> = [
  { id: undefined, statusName: '全部状态' },
  { id: 1, statusName: '待接收' },
  { id: 2, statusName: '已接收' },
  { id: 3, statusName: '已拒绝' },
  { id: 15, statusName: '已出库' },
  { id: 21, statusName: '装备归还中' },
  { id: 22, statusName: '归还完成' },
];

/** What a tap on an order opens: the dispatch message while it waits, else the order detail; nothing without a status. */
export function orderRowTarget(row: Record<string, unknown>): 'message' | 'detail' | null {
  const status = integerOf(row.status);
  if (status === null) return null;
  return status === 1 ? 'message' : 'detail';
}
