import { flag, home, notifications, search } from 'ionicons/icons';
import type { Destination } from '../../platform/navigator/screenRegistry';
import { jsonObjectFromText, recordId, textOf } from '../../utils/values';
import type { MsgGroupCounts } from '../../api/message';

/** A message row as the server sends it, read by field name. */
export type MessageRow = Record<string, unknown>;

const titles: Record<number, string> = {
  1: '应急通知',
  4: '指挥调度',
  5: '系统通知',
  6: '任务调度',
  7: '军事训练',
  8: '装备调度',
  9: '事件上报',
  10: '物资仓库',
};

/** The title of a level's message list; a level outside the table has none. */
export const messageListTitle = (level: number): string => titles[level] ?? '';

export interface MessageTypeCard {
  label: string;
  level: number;
  icon: string;
  /** Badge gradient, bottom to top. */
  bottom: string;
  top: string;
  count: (counts: MsgGroupCounts) => number;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const blue = { icon: home, bottom: '#489CEA', top: '#65B5F1' };

/** The cards of the message centre, in their order. */
export const messageTypeCards: readonly MessageTypeCard[] = [
  { label: '系统消息', level: 5, icon: search, bottom: '#72BE00', top: '#ABE000', count: (c) => count(c.normalCount) },
  { label: '指挥调度', level: 4, icon: flag, bottom: '#28C4D6', top: '#38D5E2', count: (c) => count(c.dispatchCount) + count(c.warehouseCount) },
  { label: '物资仓库', level: 10, ...blue, count: (c) => count(c.goodsCount) },
  { label: '执勤任务', level: 6, ...blue, count: (c) => count(c.taskCount) },
  { label: '军事训练', level: 7, ...blue, count: (c) => count(c.trainCount) },
  { label: '事件上报', level: 9, ...blue, count: (c) => count(c.disasterCount) },
  { label: '应急通知', level: 1, icon: notifications, bottom: '#F2A500', top: '#F7BC00', count: (c) => count(c.emergencyCount) },
];

/** The level-4 list's tabs: task notices (level 4) and equipment dispatch orders (level 8). */
export const dispatchTabs = ['民兵调度', '装备调度'] as const;

/** The `msgLevel` a list asks for: the level-4 list's second tab lists level 8. */
export const requestedLevel = (level: number, tab: number): number => (level === 4 && tab === 1 ? 8 : level);

/** A row counts as read only with `isExec` 1; without it the row shows as unread. */
export const isRead = (row: MessageRow): boolean => row.isExec === 1;

/** Only a row that says it is unread is marked read; one without `isExec` is not. */
export const needsReadMark = (row: MessageRow): boolean => row.isExec === 0;

/** What a message row shows: its time above the card, and the card's title, time and content. */
export function messageItem(row: MessageRow): { header: string; title: string; time: string; content: string; read: boolean } {
  // A time travels as text; a number there (an epoch count) is no time the user can read.
  const time = typeof row.createTime === 'string' ? row.createTime : '';
  return { header: time, title: textOf(row.title, ''), time, content: textOf(row.content, ''), read: isRead(row) };
}

/** The record named by a message's `parameter`, a JSON text; null when it is not one. */
function parameterOf(row: MessageRow): Record<string, unknown> | null {
  return jsonObjectFromText(row.parameter);
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The screen a tapped message opens, chosen by the list's level (and the level-4 list's tab), with
 * the record id its `parameter` or its own `id` names. A message whose id is missing or not an
 * integer opens nothing; the reason is logged (never the message's content).
 */
export function messageDestination(level: number, tab: number, row: MessageRow): Destination | null {
  const fail = (reason: string): null => {
    console.log(`消息无法打开: 级别${level} ${reason}`);
    return null;
  };
  const ownId = () => recordId(row.id);
  const param = (key: string): number | null | 'noParameter' => {
    const parameter = parameterOf(row);
    return parameter ? recordId(parameter[key]) : 'noParameter';
  };
  const withParam = (key: string, build: (id: number) => Destination): Destination | null => {
    const id = param(key);
    if (id === 'noParameter') return fail('parameter 不是JSON对象');
    return id === null ? fail(`${key} 无效`) : build(id);
  };

  switch (level) {
    case 1: {
      const id = ownId();
      return id === null ? fail('id 无效') : { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id } };
    }
    case 4:
      if (tab === 1) return withParam('orderId', (id) => ({ screen: 'GoodsDispatchMsgInfoPage', props: { id } }));
      {
        const id = ownId();
        return id === null ? fail('id 无效') : { screen: 'NoticeInfoPage', props: { id } };
      }
    case 5:
      return withParam('leaveId', (id) => ({ screen: 'HolidayDetailPage', props: { id, origin: 2 } }));
    case 6:
      return withParam('dutyId', (dutyId) => ({ screen: 'EmergencyDutyDetailPage', props: { dutyId } }));
    case 7: {
      const parameter = parameterOf(row);
      if (!parameter) return fail('parameter 不是JSON对象');
      if (present(parameter.train_id)) return withParam('train_id', (trainId) => ({ screen: 'MilitaryTrainDetailPage', props: { trainId } }));
      if (present(parameter.disasterId)) return withParam('disasterId', disasterDetail);
      return fail('没有 train_id 或 disasterId');
    }
    case 8:
      return withParam('orderId', (id) => ({ screen: 'GoodsDispatchMsgInfoPage', props: { id } }));
    case 9:
      return withParam('disasterId', disasterDetail);
    case 10:
      return withParam('orderId', (id) => ({ screen: 'OrderDetailPage', props: { entryType: 3, row: { id } } }));
    default:
      return fail('没有对应页面');
  }
}

const disasterDetail = (id: number): Destination => ({ screen: 'DisasterReportDetailPage', props: { id, type: 3, received: true } });
