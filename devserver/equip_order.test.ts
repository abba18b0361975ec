// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, api, type Json, newServer, tokenOf } from './testkit';

/**
 * Checks how equipment orders are listed, created and refused, with a server built anew for each
 * test. Applications go in through apply and are read back through list, once as the applicant and
 * once as the keeper who approves them. Where an answer does not show enough, the tests read
 * app.store directly, for instance to see the stored goods lines or to prove that a refused
 * application left nothing behind. The counts rest on the seeded data: eleven orders for the
 * applicant before a test adds its own.
 */
let app: FastifyInstance;
let applicant: string;
let keeper: string;
beforeEach(async () => {
  app = await newServer();
  applicant = await tokenOf(app, MILITIAMAN);
  keeper = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * The default query asks for one page of 9999 rows, so whole lists can be compared; path picks the
 * user's own orders ('apply') or those to approve ('verify').
 */
const list = (token: string, path: string, rawQuery = 'pageNum=1&pageSize=9999') => api(app, 'GET', `management/order/self/${path}`, { token, rawQuery });
const apply = (body: unknown, token = applicant) => api(app, 'POST', 'management/warehouse/goods/apply', { token, body });

/**
 * Just the ids and the quantity vary. The names, unit and total are filler that no assertion here
 * reads.
 */
const goods = (goodsId: number, applyNum: number, warehouseId: number) => ({ goodsId, applyNum, goodsName: 'x', goodsUnit: '顶', totalNumber: 99, warehouseId, warehouseName: 'y' });
/**
 * warehouseList is typed unknown so that malformed lists can be sent too. The other fields are
 * valid, which leaves the list as the cause of a refusal.
 */
const application = (warehouseList: unknown) => ({ title: '演练器材', expBackTime: null, getGoodsTime: '2030-01-02 09:30:00', warehouseList });

describe('order lists', () => {
  it("holds the applicant's orders in every status, newest first, and the keeper's approvals", async () => {
    const mine = await list(applicant, 'apply');
    expect(mine.total).toBe(11);
    const statuses = mine.rows.map((r: Json) => r.status);
    // Eleven orders and eleven different statuses mean that each status occurs once.
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3, 11, 12, 15, 21, 22, 25, 26, 9]));
    // The ids are copied before sorting because sort works in place. Newest first means highest id
    // first.
    expect(mine.rows.map((r: Json) => r.id)).toEqual([...mine.rows.map((r: Json) => r.id)].sort((a, b) => b - a));
    expect(Object.keys(mine.rows[0])).toEqual(expect.arrayContaining(['id', 'title', 'getGoodsTime', 'warehouseName', 'status']));

    const approvals = await list(keeper, 'verify');
    // sort() without a comparer orders the ids as text, which is enough here: both sides are
    // sorted alike and only membership counts.
    expect(approvals.rows.map((r: Json) => r.id).sort()).toEqual(mine.rows.map((r: Json) => r.id).sort());
    // The same user has a list of applications apart from the approvals.
    expect((await list(keeper, 'apply')).total).toBe(3);
  });

  it('pages ten at a time and refuses missing paging keys', async () => {
    const page2 = await list(applicant, 'apply', 'pageNum=2&pageSize=10');
    // Eleven orders at ten a page leave one for page 2, while total still counts them all.
    expect([page2.rows.length, page2.total]).toEqual([1, 11]);
    // A bare pageNum with no pageSize is an error; no default page is filled in.
    expect((await list(applicant, 'apply', 'pageNum')).code).toBe(500);
  });
});

describe('applications', () => {
  it('creates one order per warehouse, seen by the applicant and by each keeper', async () => {
    const answer = await apply(application([
      { warehouseId: 1, orderId: null, warehouseName: '锦江一号仓库', goodsList: [goods(1, 2, 1), goods(3, 1, 1)], isExpand: true },
      { warehouseId: 4, orderId: null, warehouseName: '三圣乡储备库', goodsList: [goods(150, 3, 4)] },
    ]));
    expect(answer.code).toBe(200);
    const mine = await list(applicant, 'apply');
    // Two groups add two orders to the seeded eleven.
    expect(mine.total).toBe(13);
    // The groups become orders in the sequence sent, so the second warehouse has the higher id and
    // comes first in the list.
    expect(mine.rows.slice(0, 2).map((r: Json) => [r.title, r.status, r.warehouseName])).toEqual([
      ['演练器材', 1, '三圣乡储备库'],
      ['演练器材', 1, '锦江一号仓库'],
    ]);
    const approvals = await list(keeper, 'verify');
    expect(approvals.rows[0].id).toBe(mine.rows[0].id);
    // Row 1 is the order for warehouse 1. It is looked up in the store to see which goods lines
    // and which applicant were saved.
    const order = app.store.equip.orders.find((o) => o.id === mine.rows[1].id)!;
    expect(order.applyGoodsList.map((g) => [g.goodsId, g.applyNum])).toEqual([[1, 2], [3, 1]]);
    expect(order.applyUserId).toBe(104);
  });

  it.each([
    ['no goods', application([]), '请选择装备'],
    ['an empty group', application([{ warehouseId: 1, goodsList: [] }]), '请选择装备'],
    ['a quantity as text', application([{ warehouseId: 1, goodsList: [{ ...goods(1, 1, 1), applyNum: '2' }] }]), '参数错误'],
    ['a quantity of 0', application([{ warehouseId: 1, goodsList: [goods(1, 0, 1)] }]), '参数错误'],
    ['goods of another warehouse', application([{ warehouseId: 2, goodsList: [goods(1, 1, 2)] }]), '装备不存在'],
    ['more than the stock', application([{ warehouseId: 1, goodsList: [goods(1, 999, 1)] }]), '库存不足'],
    ['no pick-up time', { ...application([{ warehouseId: 1, goodsList: [goods(1, 1, 1)] }]), getGoodsTime: null }, '请选择取货时间'],
  ])('refuses %s and creates nothing', async (_name, body, message) => {
    // The count is taken before the call and again after it, so an order saved ahead of the
    // failing check would show up.
    const before = app.store.equip.orders.length;
    const answer = await apply(body);
    expect(answer.code).toBe(500);
    expect(answer.msg).toContain(message);
    expect(app.store.equip.orders.length).toBe(before);
  });
});

describe('equipment to apply for', () => {
  it('pages the goods with their unit and warehouse, narrowed like the stock list', async () => {
    const answer = await api(app, 'GET', 'management/equipments', { token: applicant, rawQuery: 'warehouseId=4&pageNum=1&pageSize=10&categoryId=1&goodsName' });
    // Rows and total agree at 6, so nothing is left on another page. The bare goodsName key sets
    // no name filter.
    expect([answer.code, answer.total, answer.rows.length]).toEqual([200, 6, 6]);
    // every() is true for an empty list, so this check means something only because the line above
    // fixes the number of rows.
    expect(answer.rows.every((r: Json) => r.warehouseId === 4 && r.secondCategory === '帐篷' && typeof r.goodsUnit === 'string')).toBe(true);
  });
});
