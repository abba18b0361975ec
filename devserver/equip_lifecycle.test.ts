// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, control, type Json, newServer, tokenOf } from './testkit';

/**
 * Runs the equipment order endpoints through a server built anew before each test, with tokens for
 * the applicant, the warehouse keeper and a stranger. The tests act through post, verify and back,
 * then read the order again through detail, because its stored status and history show whether a
 * call took effect or was refused without a trace. Status numbers carry the flow: 1 awaits
 * approval, 2 is approved, 3 rejected, 15 issued, 21 partly returned and 22 fully returned. The
 * tests lean on the seeded ids below and on their starting statuses.
 */
let app: FastifyInstance;
let applicant: string;
let keeper: string;
let stranger: string;
beforeEach(async () => {
  app = await newServer();
  applicant = await tokenOf(app, MILITIAMAN);
  keeper = await tokenOf(app, COMMANDER);
  stranger = await tokenOf(app, REMOTE_USER);
});
afterEach(async () => {
  await app.close();
});

// Seeded: 8003 awaits approval in 三圣乡储备库 (not smart, kept by 王建国); 8004 is approved there;
// 8001 is issued from 锦江一号仓库 (smart); 8102 is a dispatch order awaiting its issue.
const detail = async (id: number, token = applicant) => (await api(app, 'GET', `management/order/${id}`, { token })).data as Json;
/**
 * Gives back the whole answer, so a test can check code and msg; detail above unwraps data
 * instead.
 */
const post = (path: string, body: unknown, token: string) => api(app, 'POST', `management/${path}`, { token, body });
/**
 * Status 2 approves and 3 rejects. The keeper's token is the default, so a test of a refusal has
 * to pass another one.
 */
const verify = (orderId: number, status: number, remark: string, token = keeper) => post('order/verify', { orderId, status, remark }, token);
/**
 * Reads the order first, as the applicant, because the goods list sent is a copy of the stored
 * one. What is already back goes out as returnNum, and backNum becomes the count of this return.
 * With 2 of 5 back and counts [3, 2], the first line sends returnNum 2 and backNum 3. Counts are
 * matched to the lines by position.
 */
const back = (orderId: number, status: number, counts: number[], token = applicant) =>
  detail(orderId).then((order) =>
    post('order/backWarehouse', { warehouseId: order.warehouseId, orderId, status, remark: '', goodsList: order.applyGoodsList.map((g: Json, i: number) => ({ ...g, returnNum: g.backNum, backNum: counts[i] })) }, token),
  );

describe('order detail', () => {
  it('names the warehouse with its smart tag, its keeper and the applicant, with the history', async () => {
    const order = await detail(8001);
    expect(order).toMatchObject({
      id: 8001,
      orderType: 0,
      status: 15,
      warehouseInfo: { tag: 1 },
      warehouseUserResponse: { userId: 103, nickName: '王建国', phonenumber: '13800000003' },
      userApplyResponse: { nickName: '李民兵', phonenumber: '13800000004' },
    });
    // The history holds one entry per step in time order: applied, approved, issued.
    expect(order.orderHis.map((h: Json) => h.status)).toEqual([1, 2, 15]);
    const dispatch = await detail(8102, keeper);
    expect(dispatch).toMatchObject({ orderType: 1, status: 2, sendUserName: '王建国', taskDispatch: { title: expect.any(String) } });
    // An unknown id is refused through the code in the body.
    expect((await api(app, 'GET', 'management/order/99999', { token: applicant })).code).toBe(500);
  });
});

describe('who may act', () => {
  const refused = { code: 403, msg: '当前操作没有权限' };
  // The refusals come first, while 8003 still has status 1, so the same order can then show a
  // successful approval.
  it('only the keeper approves or rejects; the applicant and others are refused and nothing changes', async () => {
    expect(await verify(8003, 2, '', applicant)).toMatchObject(refused);
    expect(await verify(8003, 3, '不行', stranger)).toMatchObject(refused);
    expect((await detail(8003)).status).toBe(1);
    // A reason of two blanks counts as none. The order stays at 1, which the approval after it
    // depends on.
    expect((await verify(8003, 3, '  ')).msg).toBe('请填写拒绝理由');
    expect((await verify(8003, 2, ' 同意 ')).code).toBe(200);
    const order = await detail(8003);
    expect(order.status).toBe(2);
    // The remark was sent with a blank on both sides and is stored without them.
    expect(order.orderHis.at(-1)).toMatchObject({ status: 2, execUserName: '王建国', remark: '同意' });
    // The keeper still has the right to act here; it is the order's state, now 2, that stops a
    // second approval.
    expect((await verify(8003, 2, '')).msg).toBe('订单状态已变更');
  });

  it('the applicant or the keeper issues and fetches the door key; anyone else is refused', async () => {
    expect(await post('order/outWarehouse', { orderId: 8004, remark: '已出库' }, stranger)).toMatchObject(refused);
    expect(await api(app, 'GET', 'management/rfid/openDoorPass', { token: stranger, rawQuery: 'orderId=8001' })).toMatchObject(refused);
    expect((await detail(8004)).status).toBe(2);
    expect((await post('order/outWarehouse', { orderId: 8004, remark: '已出库' }, applicant)).code).toBe(200);
    expect((await detail(8004)).status).toBe(15);
    const key = await api(app, 'GET', 'management/rfid/openDoorPass', { token: applicant, rawQuery: 'orderId=8001' });
    expect(key.code).toBe(200);
    // The key comes in msg, not in data, and is matched as text, so a leading zero would pass.
    expect(key.msg).toMatch(/^\d{6}$/);
    // A dispatch order is the keeper's: after a handover the old keeper is refused.
    await control(app, 'POST', 'equip/keeper', { warehouseId: 4, userId: 201, nickName: '张保管', phone: '13800000201' });
    expect(await post('order/outWarehouse', { orderId: 8102, remark: '已出库' }, keeper)).toMatchObject(refused);
    // The old keeper may still read the order, and its status shows that the refused issue left it
    // waiting.
    expect((await detail(8102, keeper)).status).toBe(2);
  });
});

describe('returns', () => {
  it('count against what is still out: 2 of 5, then 4 is refused, then the remaining 3 complete it', async () => {
    // 8004 is seeded as approved, so it has to be issued before pieces can come back.
    await post('order/outWarehouse', { orderId: 8004, remark: '已出库' }, applicant);
    expect((await back(8004, 21, [2, 0])).code).toBe(200);
    let order = await detail(8004);
    // backNum in the stored order is the running sum: 2 of 5 on the first line, 0 of 2 on the
    // second.
    expect([order.status, order.applyGoodsList.map((g: Json) => [g.applyNum, g.backNum])]).toEqual([21, [[5, 2], [2, 0]]]);
    // Only 5 - 2 = 3 pieces of the first line are still out, so 4 is too many although it is below
    // the 5 applied for.
    expect(await back(8004, 21, [4, 0])).toMatchObject({ code: 500, msg: expect.stringContaining('归还数大于未还数') });
    // A full return that leaves pieces out is refused.
    expect((await back(8004, 22, [3, 1])).msg).toBe('全部归还须归还全部未还装备');
    // 3 and 2 are just what is still out on the two lines, so the full return is accepted.
    expect((await back(8004, 22, [3, 2])).code).toBe(200);
    order = await detail(8004);
    expect(order.status).toBe(22);
    // 21 and 22 stand side by side, so the two refused returns between them added no history.
    expect(order.orderHis.slice(-2).map((h: Json) => h.status)).toEqual([21, 22]);
  });

  it.each([
    ['a quantity as text', ['2', 0]],
    ['a fraction', [1.5, 0]],
    ['a negative count', [-1, 0]],
    ['nothing at all', [0, 0]],
  ])('refuse %s', async (_what, counts) => {
    await post('order/outWarehouse', { orderId: 8004, remark: '已出库' }, applicant);
    // The cast only quiets the type checker; the text '2' still goes out as text and must be
    // refused, not converted.
    expect((await back(8004, 21, counts as number[])).code).toBe(500);
    expect((await detail(8004)).status).toBe(15);
  });
});

describe('loss report', () => {
  // Keeps the whole answer, since total and rows sit beside the code and not under data.
  const tags = async (query: string) => (await api(app, 'GET', 'management/rfid/lossList', { token: applicant, rawQuery: query })) as Json;
  it('lists one tag per piece, issued while out; reported tags become lost and cannot be reported twice', async () => {
    const order = await detail(8001);
    const goodsId = order.applyGoodsList[0].goodsId;
    const page1 = await tags(`orderId=8001&goodsId=${goodsId}&pageNum=1&pageSize=10`);
    // The five pieces give five tags; sdu 2 marks a tag as issued, and 3 below marks it as lost.
    expect([page1.total, page1.rows.map((t: Json) => t.sdu)]).toEqual([5, [2, 2, 2, 2, 2]]);
    // Taking the second tag shows later that just this one changes and that the list keeps its
    // order.
    const rfid = page1.rows[1].rfid;
    expect(await post('rfid/loss', { orderId: 8001, goodsId, rfidList: [{ rfid }] }, stranger)).toMatchObject({ code: 403 });
    expect((await post('rfid/loss', { orderId: 8001, goodsId, rfidList: [{ rfid }] }, applicant)).code).toBe(200);
    expect((await tags(`orderId=8001&goodsId=${goodsId}&pageNum=1&pageSize=10`)).rows.map((t: Json) => t.sdu)).toEqual([2, 3, 2, 2, 2]);
    // The tag is already at 3, so the same report that succeeded above now fails.
    expect((await post('rfid/loss', { orderId: 8001, goodsId, rfidList: [{ rfid }] }, applicant)).code).toBe(500);
  });
});
