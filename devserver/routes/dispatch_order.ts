import type { FastifyInstance } from 'fastify';
import { currentUser } from '../context';
import { fail, paged, queryValue } from '../envelope';
import { keeperOf, orderRecord } from './equip_order';

const integerQuery = (query: unknown, key: string): number | undefined | 'bad' => {
  const value = queryValue(query, key);
  if (value === undefined) return undefined;
  return /^\d+$/.test(value) ? Number(value) : 'bad';
};

/**
 * The equipment orders that command dispatches raised, for the keeper who is to receive them,
 * by warehouse and status. Their detail and the keeper's decision are the logistics orders' routes.
 */
export async function dispatchOrderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/management/order/self/taskDispatchOrder', async (request) => {
    const user = currentUser(request);
    const warehouseId = integerQuery(request.query, 'warehouseId');
    const status = integerQuery(request.query, 'status');
    if (warehouseId === 'bad' || status === 'bad') return fail('参数错误');
    const data = app.store.equip;
    const mine = data.orders
      .filter((o) => o.orderType === 1 && keeperOf(data.warehouses.find((w) => w.id === o.warehouseId))?.userId === user.userId)
      .filter((o) => (warehouseId === undefined || o.warehouseId === warehouseId) && (status === undefined || o.status === status))
      .sort((a, b) => a.id - b.id);
    return paged(request.query, mine.map((o) => orderRecord(data, o)));
  });
}
