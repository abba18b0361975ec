// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, api, call, newServer, tokenOf } from './testkit';

/**
 * Checks the orders a receiver sees and decides on: paging and filtering the list, reading one
 * order, then accepting or rejecting it. The commander's token is fetched before each test and is
 * the default for the `orders` and `verify` helpers; passing another token shows what a different
 * user gets. Deciding an order changes its status on the server, so the order of calls within a
 * test matters.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * The query goes as raw text because bare keys such as `warehouseId&status` have no "=". The
 * default `token` is read at call time, after `beforeEach` has set it.
 */
const orders = async (rawQuery: string, as = token) => (await call(app, 'GET', '/api/management/order/self/taskDispatchOrder', { token: as, rawQuery })).json;
const verify = (body: unknown, as = token) => api(app, 'POST', 'management/order/verify', { token: as, body });

describe('dispatch orders', () => {
  it('pages the receiver\'s orders; bare filter keys mean all', async () => {
    const first = await orders('pageNum=1&pageSize=10&warehouseId&status');
    expect(first).toMatchObject({ code: 200, total: 17 });
    expect(first.rows).toHaveLength(10);
    expect(first.rows[0]).toMatchObject({ id: 7001, status: 1, warehouseName: '锦江一号仓库', taskDispatch: { gatherTime: '2024-03-07 18:00:00' } });
    // 17 orders at 10 a page leave 7 for the second.
    expect((await orders('pageNum=2&pageSize=10&warehouseId&status')).rows).toHaveLength(7);
    // A user without orders gets an ordinary empty page, not an error.
    expect(await orders('pageNum=1&pageSize=10', await tokenOf(app, MILITIAMAN))).toMatchObject({ rows: [], total: 0 });
  });

  // The rows agree with each other: 7001 is the one id in both the warehouse 1 and the status 1
  // lists, and the other three of status 1 are in warehouse 4. `toEqual` also fixes their order.
  it.each([
    { query: 'warehouseId=1&status', ids: [7001, 7003, 7007, 7008, 7009, 8103] },
    { query: 'warehouseId&status=1', ids: [7001, 7002, 7013, 8101] },
    { query: 'warehouseId=4&status=1', ids: [7002, 7013, 8101] },
  ])('filters by warehouse and status: $query', async ({ query, ids }) => {
    expect((await orders(`pageNum=1&pageSize=10&${query}`)).rows.map((o: { id: number }) => o.id)).toEqual(ids);
  });

  it('refuses a filter that is not an integer', async () => {
    expect(await orders('pageNum=1&pageSize=10&status=x')).toEqual({ code: 500, msg: '参数错误' });
  });

  it('answers an order\'s detail to anybody logged in', async () => {
    // The militiaman's own list is empty, yet the detail of 7001 is open to him.
    const detail = await api(app, 'GET', 'management/order/7001', { token: await tokenOf(app, MILITIAMAN) });
    expect(detail.data).toMatchObject({ id: 7001, status: 1, taskDispatch: { title: '防汛应急集结', latitude: 30.6488 }, userApplyResponse: { nickName: '王建国' } });
    expect(await api(app, 'GET', 'management/order/9999', { token })).toEqual({ code: 500, msg: '订单不存在' });
  });

  it('lets the receiver accept or reject an order once, while it waits', async () => {
    expect(await verify({ orderId: 7001, status: 2 })).toMatchObject({ code: 200 });
    expect((await api(app, 'GET', 'management/order/7001', { token })).data.status).toBe(2);
    // The first call moved 7001 from status 1 to 2, so a second decision is refused even with a
    // reason given.
    expect(await verify({ orderId: 7001, status: 3, remark: '晚了' })).toEqual({ code: 500, msg: '订单状态已变更' });
    // A remark of blanks counts as none. The refusal leaves 7002 waiting, which is why the next
    // call with a real reason succeeds.
    expect(await verify({ orderId: 7002, status: 3, remark: '  ' })).toEqual({ code: 500, msg: '请填写拒绝理由' });
    expect(await verify({ orderId: 7002, status: 3, remark: '库存不足' })).toMatchObject({ code: 200 });
    expect((await api(app, 'GET', 'management/order/7002', { token })).data).toMatchObject({ status: 3 });
  });

  // 7013 is a waiting order of the commander's, so each refusal comes from the user, the id's type
  // or the status value, not from an earlier decision.
  it.each([
    { body: { orderId: 7013, status: 2 }, as: 'militia', answer: { code: 403, msg: '当前操作没有权限' } },
    { body: { orderId: '7013', status: 2 }, as: 'commander', answer: { code: 500, msg: '订单不存在' } },
    { body: { orderId: 7013, status: 5 }, as: 'commander', answer: { code: 500, msg: '审核状态错误' } },
  ])('refuses $body from the $as', async ({ body, as, answer }) => {
    // The table is built before `beforeEach` runs, so it names the user by a word and the token is
    // looked up here.
    expect(await verify(body, as === 'militia' ? await tokenOf(app, MILITIAMAN) : token)).toEqual(answer);
  });
});
