/*
 * Carries equipment orders from application to return, with orders and goods held in
 * app.store.equip. An application is checked whole and split into one order per warehouse at
 * status 1; the keeper moves it to 2 or 3, the issue to 15, and returns to 21 or 22. Each of these
 * steps accepts only the statuses it may follow, so calls out of turn are refused, and adds a line
 * to orderHis. The state of a tag is not stored: orderTags derives it from the order's status,
 * backNum and lost list.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { randomInt } from 'node:crypto';
import { fail, ok, paged, queryValue } from '../envelope';
import type { EquipData, SeedWarehouse } from '../seed-equip';
import type { OrderGoods, SeedOrder } from '../seed-orders';

const PARAM_ERROR = '参数错误';

const pad = (n: number) => String(n).padStart(2, '0');
const dateTime = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Digits sent as text fail here; query and path values are converted before they reach it.
 */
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

/** An order as its detail answers it: the warehouse, its keeper and the applicant as records. */
export function orderRecord(data: EquipData, order: SeedOrder) {
  const warehouse = data.warehouses.find((w) => w.id === order.warehouseId);
  const keeper = keeperOf(warehouse);
  // Without a warehouse or keeper those two fields stay undefined. lost is taken off each goods
  // line here, so loss reports are seen through the tag list instead of the detail.
  return {
    ...orderRow(data, order),
    getGoodsCode: order.getGoodsCode,
    remark: order.remark,
    warehouseInfo: warehouse && { id: warehouse.id, warehouseName: warehouse.warehouseName, tag: warehouse.tag, address: warehouse.address },
    warehouseUserResponse: keeper && { userId: keeper.userId, nickName: keeper.nickName, phonenumber: keeper.phone },
    userApplyResponse: { userId: order.applyUserId, nickName: order.applyUserName, phonenumber: order.applyUserPhone },
    applyGoodsList: order.applyGoodsList.map(({ lost: _lost, ...goods }) => goods),
    orderHis: order.orderHis,
    ...(order.taskDispatch ? { taskDispatch: order.taskDispatch, sendUserName: order.sendUserName } : {}),
  };
}

/**
 * The tags of an order's goods in a smart warehouse: one per piece applied for. Pieces back in the
 * warehouse (and all of them before the issue) are in stock, lost ones reported, the rest issued.
 */
export function orderTags(data: EquipData, order: SeedOrder, goods: OrderGoods) {
  // The first applyNum tags of the goods stand for the order's pieces. Take tags A to D with B
  // lost and backNum 2 on an issued order: A, C and D remain, the first two count as back, so the
  // states are A 1, B 3, C 1, D 2. Before the issue A, C and D would all be 1.
  const rfids = data.goods.find((g) => g.id === goods.goodsId)?.rfids.slice(0, goods.applyNum) ?? [];
  // A new status that follows the issue has to be added here, or its tags read as in stock.
  const issued = [15, 21, 22, 25, 26].includes(order.status);
  const lost = goods.lost ?? [];
  const inStock = rfids.filter((rfid) => !lost.includes(rfid)).slice(0, goods.backNum);
  return rfids.map((rfid) => ({ rfid, sdu: lost.includes(rfid) ? 3 : !issued || inStock.includes(rfid) ? 1 : 2 }));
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
  // A string is the reason for refusal and an array is success; the caller tells them apart with
  // typeof. The first problem ends the check.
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
      // A null item becomes an empty object, so it fails the integer check with a message instead
      // of throwing.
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
    // Orders of type 1 are left out here and in the keeper's list; the dispatch order route lists
    // them.
    const mine = data().orders.filter((o) => o.orderType === 0 && o.applyUserId === user.userId);
    return paged(request.query, newestFirst(mine).map((o) => orderRow(data(), o)));
  });

  app.get('/management/order/self/verify', async (request) => {
    const user = currentUser(request);
    const kept = data().orders.filter((o) => o.orderType === 0 && keeperOf(data().warehouses.find((w) => w.id === o.warehouseId))?.userId === user.userId);
    return paged(request.query, newestFirst(kept).map((o) => orderRow(data(), o)));
  });

  // Returns the stored order itself, so changes made by the routes below last. Anything but an
  // integer finds nothing.
  const orderOf = (id: unknown) => (isInteger(id) ? data().orders.find((o) => o.id === id) : undefined);
  const warehouseOf = (order: SeedOrder) => data().warehouses.find((w) => w.id === order.warehouseId);
  const isKeeper = (order: SeedOrder, userId: number) => keeperOf(warehouseOf(order))?.userId === userId;
  /** Who may issue, fetch the door key, return and report loss: the applicant of an application, and the keeper. */
  const mayHandle = (order: SeedOrder, userId: number) => isKeeper(order, userId) || (order.orderType === 0 && order.applyUserId === userId);
  const noRight = () => fail('当前操作没有权限', 403);
  const history = (order: SeedOrder, status: number, name: string, remark: string) => order.orderHis.push({ status, createTime: dateTime(new Date()), execUserName: name, remark });

  app.get<{ Params: { id: string } }>('/management/order/:id', async (request) => {
    const { id } = request.params;
    const order = /^\d{1,9}$/.test(id) ? orderOf(Number(id)) : undefined;
    return order ? ok(orderRecord(data(), order)) : fail('订单不存在');
  });

  // The warehouse keeper decides on an order that waits; a rejection needs its reason.
  app.post('/management/order/verify', async (request) => {
    const user = currentUser(request);
    const { orderId, status, remark } = bodyOf(request);
    const order = orderOf(orderId);
    if (!order) return fail('订单不存在');
    if (!isKeeper(order, user.userId)) return noRight();
    if (status !== 2 && status !== 3) return fail('审核状态错误');
    // Only a waiting order can be decided, so a second decision is refused: after 2, a later 3
    // gets the changed-status answer.
    if (order.status !== 1) return fail('订单状态已变更');
    if (remark !== undefined && remark !== null && typeof remark !== 'string') return fail(PARAM_ERROR);
    const text = typeof remark === 'string' ? remark.trim() : '';
    // The reason was trimmed first, so a remark of spaces does not pass as one.
    if (status === 3 && text === '') return fail('请填写拒绝理由');
    order.status = status;
    history(order, status, user.nickName, text);
    return ok(undefined, '提交成功');
  });

  // A smart warehouse records its own issue; elsewhere it is confirmed once, after the approval.
  app.post('/management/order/outWarehouse', async (request) => {
    const user = currentUser(request);
    const order = orderOf(bodyOf(request).orderId);
    if (!order) return fail('订单不存在');
    if (!mayHandle(order, user.userId)) return noRight();
    if (warehouseOf(order)?.tag === 1) return fail('智能仓库由仓库自动出库');
    // Approval must come first, and a second confirmation fails because the status is then 15.
    if (order.status !== 2) return fail('订单状态已变更');
    order.status = 15;
    history(order, 15, user.nickName, '已出库');
    return ok();
  });

  /** A fresh door key, valid for 30 minutes, in `msg`. */
  app.get('/management/rfid/openDoorPass', async (request) => {
    const user = currentUser(request);
    const text = queryValue(request.query, 'orderId');
    const order = text !== undefined && /^\d{1,9}$/.test(text) ? orderOf(Number(text)) : undefined;
    if (!order) return fail('订单不存在');
    if (!mayHandle(order, user.userId)) return noRight();
    // The upper bound is exclusive, so the key has six digits, from 100000 to 999999.
    return ok(undefined, String(randomInt(100000, 1000000)));
  });

  // What comes back is counted against what is still out: never more, and a full return is all of it.
  app.post('/management/order/backWarehouse', async (request) => {
    const user = currentUser(request);
    const { orderId, warehouseId, status, remark, goodsList } = bodyOf(request);
    const order = orderOf(orderId);
    if (!order) return fail('订单不存在');
    if (!mayHandle(order, user.userId)) return noRight();
    if (warehouseId !== order.warehouseId) return fail(PARAM_ERROR);
    if (status !== 21 && status !== 22) return fail('归还状态错误');
    if (warehouseOf(order)?.tag === 1) return fail('智能仓库由仓库自动入库');
    // A partly returned order, status 21, can be returned to again; 22 is final here.
    if (order.status !== 15 && order.status !== 21) return fail('订单状态已变更');
    if (!Array.isArray(goodsList)) return fail(PARAM_ERROR);
    // Counts are collected before anything is changed, so a bad line later in the list leaves the
    // order as it was.
    const counts = new Map<number, number>();
    for (const item of goodsList) {
      const { goodsId, backNum } = (item ?? {}) as Record<string, unknown>;
      if (!isInteger(goodsId) || !isInteger(backNum) || backNum < 0) return fail(PARAM_ERROR);
      const goods = order.applyGoodsList.find((g) => g.goodsId === goodsId);
      // Goods outside the order and a second line for the same goods are both refused; without the
      // latter check the second count would silently replace the first.
      if (!goods || counts.has(goodsId)) return fail(PARAM_ERROR);
      // With 5 applied for and 2 back, at most 3 can come now.
      if (backNum > goods.applyNum - goods.backNum) return fail(`${goods.goodsName}归还数大于未还数`);
      counts.set(goodsId, backNum);
    }
    // Goods the request leaves out count as 0, which lets a partial return name just some lines.
    const back = (g: OrderGoods) => counts.get(g.goodsId) ?? 0;
    if (order.applyGoodsList.every((g) => back(g) === 0)) return fail('请填写归还数量');
    // Must run before the next loop, since it compares the old backNum plus this return with
    // applyNum.
    if (status === 22 && order.applyGoodsList.some((g) => g.backNum + back(g) !== g.applyNum)) return fail('全部归还须归还全部未还装备');
    for (const g of order.applyGoodsList) g.backNum += back(g);
    // The counts decide the status, not the request: sending the last 3 pieces with status 21
    // still ends at 22.
    const complete = order.applyGoodsList.every((g) => g.backNum === g.applyNum);
    order.status = complete ? 22 : 21;
    if (typeof remark === 'string') order.remark = remark;
    history(order, order.status, user.nickName, typeof remark === 'string' ? remark : '');
    return ok(undefined, '归还成功');
  });

  const orderGoods = (order: SeedOrder | undefined, goodsId: unknown) => (order && isInteger(goodsId) ? order.applyGoodsList.find((g) => g.goodsId === goodsId) : undefined);

  app.get('/management/rfid/lossList', async (request) => {
    const orderText = queryValue(request.query, 'orderId');
    const goodsText = queryValue(request.query, 'goodsId');
    if (orderText === undefined || goodsText === undefined || !/^\d{1,9}$/.test(orderText) || !/^\d{1,9}$/.test(goodsText)) return fail(PARAM_ERROR);
    const order = orderOf(Number(orderText));
    const goods = orderGoods(order, Number(goodsText));
    if (!order || !goods) return fail('订单不存在');
    return paged(request.query, orderTags(data(), order, goods));
  });

  // Only tags that are out with the order can be reported lost.
  app.post('/management/rfid/loss', async (request) => {
    const user = currentUser(request);
    const { orderId, goodsId, rfidList } = bodyOf(request);
    const order = orderOf(orderId);
    const goods = orderGoods(order, goodsId);
    if (!order || !goods) return fail('订单不存在');
    if (!mayHandle(order, user.userId)) return noRight();
    if (!Array.isArray(rfidList) || rfidList.length === 0) return fail('未选择报损装备');
    // orderTags decides what is out, so tags already lost, back in stock or not part of the order
    // are refused, and before the issue nothing qualifies.
    const out = orderTags(data(), order, goods).filter((t) => t.sdu === 2).map((t) => t.rfid);
    const rfids = rfidList.map((item) => (item as Record<string, unknown> | null)?.rfid);
    if (rfids.some((rfid) => typeof rfid !== 'string' || !out.includes(rfid))) return fail('报损装备不在出库中');
    // Reached only when the whole list passed; the next orderTags call reports these tags as 3.
    goods.lost = [...(goods.lost ?? []), ...(rfids as string[])];
    return ok(undefined, '报损成功');
  });

  /** One order per warehouse of the application, each awaiting its keeper's decision. */
  app.post('/management/warehouse/goods/apply', async (request) => {
    const user = currentUser(request);
    const { title, getGoodsTime, expBackTime, warehouseList } = bodyOf(request);
    if (typeof title !== 'string') return fail(PARAM_ERROR);
    if (typeof getGoodsTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(getGoodsTime)) return fail('请选择取货时间');
    // The return date may be missing or null, and is then stored as null; when given it is a day
    // without a time, unlike getGoodsTime.
    if (expBackTime !== null && expBackTime !== undefined && (typeof expBackTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(expBackTime))) return fail(PARAM_ERROR);
    // All groups are checked before the first order is made, so a bad second warehouse leaves no
    // order for the first.
    const groups = checkGroups(data(), warehouseList);
    if (typeof groups === 'string') return fail(groups);
    const now = dateTime(new Date());
    const orders = data().orders;
    for (const group of groups) {
      // Taken anew in each round, because the push below raises the maximum: with 40 as the
      // highest id, two warehouses get 41 and 42. The id also yields getGoodsCode, kept within
      // 100000 to 999999: id 200 gives 1583800, which leaves 683800 after the modulo, so the code
      // is 783800.
      const id = Math.max(0, ...orders.map((o) => o.id)) + 1;
      const applyGoodsList: OrderGoods[] = group.goods.map(({ goodsId, applyNum }) => {
        // checkGroups has already found these goods in the store, so the lookup cannot come back
        // empty.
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
