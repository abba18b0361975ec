import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged } from '../envelope';
import type { EquipData, SeedWarehouse } from '../seed-equip';
import type { OrderGoods, SeedOrder } from '../seed-orders';

const PARAM_ERROR = '参数错误';

const pad = (n: number) => String(n).padStart(2, '0');
const dateTime = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The keeper of a warehouse: the first of its responsible users. */
export const keeperOf = (warehouse: SeedWarehouse | undefined) => warehouse?.userResponses[0];

/** An order as the order lists show it. */
export function orderRow(data: EquipData, order: SeedOrder) {
  const warehouse = data.warehouses.find((w) => w.id === order.warehouseId);
  return {
    id: order.id,
    orderType: order.orderType,
    title: order.title,
    getGoodsTime: order.getGoodsTime,
    expBackTime: order.expBackTime,
    warehouseId: order.warehouseId,
    warehouseName: warehouse?.warehouseName,
    status: order.status,
    createTime: order.createTime,
  };
}

/** Newest first. */
const newestFirst = (orders: SeedOrder[]) => [...orders].sort((a, b) => b.id - a.id);

interface CheckedGroup {
  warehouse: SeedWarehouse;
  goods: { goodsId: number; applyNum: number }[];
}

/**
 * The warehouse groups of an application, checked the way the server's typed records are: integer
 * ids and quantities, goods that lie in their group's warehouse, no more than its stock. Answers
 * the reason when the body is unusable.
 */
function checkGroups(data: EquipData, list: unknown): CheckedGroup[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请选择装备';
  const groups: CheckedGroup[] = [];
  for (const group of list) {
    if (!group || typeof group !== 'object') return PARAM_ERROR;
    const { warehouseId, goodsList } = group as Record<string, unknown>;
    const warehouse = isInteger(warehouseId) ? data.warehouses.find((w) => w.id === warehouseId) : undefined;
    if (!warehouse) return '仓库不存在';
    if (!Array.isArray(goodsList) || goodsList.length === 0) return '请选择装备';
    const goods: CheckedGroup['goods'] = [];
    for (const item of goodsList) {
      const { goodsId, applyNum } = (item ?? {}) as Record<string, unknown>;
      if (!isInteger(goodsId) || !isInteger(applyNum) || applyNum < 1) return PARAM_ERROR;
      const stock = data.goods.find((g) => g.id === goodsId);
      if (!stock || stock.warehouseId !== warehouse.id) return '装备不存在';
      if (applyNum > stock.totalNumber) return `${stock.goodsName}库存不足`;
      goods.push({ goodsId, applyNum });
    }
    groups.push({ warehouse, goods });
  }
  return groups;
}

/** The logistics orders: the applicant's and the keeper's lists, and new applications. */
export async function equipOrderRoutes(app: FastifyInstance): Promise<void> {
  const data = () => app.store.equip;

  app.get('/management/order/self/apply', async (request) => {
    const user = currentUser(request);
    const mine = data().orders.filter((o) => o.orderType === 0 && o.applyUserId === user.userId);
    return paged(request.query, newestFirst(mine).map((o) => orderRow(data(), o)));
  });

  app.get('/management/order/self/verify', async (request) => {
    const user = currentUser(request);
    const kept = data().orders.filter((o) => o.orderType === 0 && keeperOf(data().warehouses.find((w) => w.id === o.warehouseId))?.userId === user.userId);
    return paged(request.query, newestFirst(kept).map((o) => orderRow(data(), o)));
  });

  /** One order per warehouse of the application, each awaiting its keeper's decision. */
  app.post('/management/warehouse/goods/apply', async (request) => {
    const user = currentUser(request);
    const { title, getGoodsTime, expBackTime, warehouseList } = bodyOf(request);
    if (typeof title !== 'string') return fail(PARAM_ERROR);
    if (typeof getGoodsTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(getGoodsTime)) return fail('请选择取货时间');
    if (expBackTime !== null && expBackTime !== undefined && (typeof expBackTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(expBackTime))) return fail(PARAM_ERROR);
    const groups = checkGroups(data(), warehouseList);
    if (typeof groups === 'string') return fail(groups);
    const now = dateTime(new Date());
    const orders = data().orders;
    for (const group of groups) {
      const id = Math.max(0, ...orders.map((o) => o.id)) + 1;
      const applyGoodsList: OrderGoods[] = group.goods.map(({ goodsId, applyNum }) => {
        const stock = data().goods.find((g) => g.id === goodsId)!;
        return { orderId: id, goodsId, goodsName: stock.goodsName, goodsUnit: stock.goodsUnit, applyNum, backNum: 0 };
      });
      orders.push({
        id,
        orderType: 0,
        status: 1,
        title,
        getGoodsTime,
        expBackTime: expBackTime ?? null,
        getGoodsCode: String(100000 + ((id * 7919) % 900000)),
        remark: '',
        warehouseId: group.warehouse.id,
        applyUserId: user.userId,
        applyUserName: user.nickName,
        applyUserPhone: user.phone,
        createTime: now,
        applyGoodsList,
        orderHis: [{ status: 1, createTime: now, execUserName: user.nickName, remark: '' }],
      });
    }
    return ok(undefined, '申请成功');
  });
}
