import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import type { SeedOrder } from '../seed-order';

/** An order as the server answers it: who receives it stays on the server. */
const record = ({ keeperId: _keeperId, ...order }: SeedOrder) => order;

const integerQuery = (query: unknown, key: string): number | undefined | 'bad' => {
  const value = queryValue(query, key);
  if (value === undefined) return undefined;
  return /^\d+$/.test(value) ? Number(value) : 'bad';
};

/** Equipment orders of assembly tasks: the receiver's list, an order's detail, accepting and rejecting. */
export async function dispatchOrderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/management/order/self/taskDispatchOrder', async (request) => {
    const user = currentUser(request);
    const warehouseId = integerQuery(request.query, 'warehouseId');
    const status = integerQuery(request.query, 'status');
    if (warehouseId === 'bad' || status === 'bad') return fail('参数错误');
    const mine = app.store.orders.filter(
      (o) => o.keeperId === user.userId && (warehouseId === undefined || o.warehouseId === warehouseId) && (status === undefined || o.status === status),
    );
    return paged(request.query, mine.map(record));
  });

  app.get<{ Params: { id: string } }>('/management/order/:id', async (request) => {
    const { id } = request.params;
    const order = /^\d+$/.test(id) ? app.store.orders.find((o) => o.id === Number(id)) : undefined;
    return order ? ok(record(order)) : fail('订单不存在');
  });

  // Only the order's receiver decides, and only while it waits; a rejection needs its reason.
  app.post('/management/order/verify', async (request) => {
    const user = currentUser(request);
    const { orderId, status, remark } = bodyOf(request);
    const order = typeof orderId === 'number' ? app.store.orders.find((o) => o.id === orderId) : undefined;
    if (!order) return fail('订单不存在');
    if (order.keeperId !== user.userId) return fail('当前操作没有权限', 403);
    if (status !== 2 && status !== 3) return fail('审核状态错误');
    if (order.status !== 1) return fail('订单状态已变更');
    if (status === 3 && (typeof remark !== 'string' || remark.trim() === '')) return fail('请填写拒绝理由');
    order.status = status;
    if (typeof remark === 'string') order.remark = remark;
    return ok(undefined, '操作成功');
  });
}
