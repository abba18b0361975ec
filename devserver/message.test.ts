// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, api, newServer, tokenOf } from './testkit';

let app: FastifyInstance;
let token: string;
// A new server per test keeps a message marked read in one test from lowering the counts another
// test expects.
beforeEach(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * The default for the user is evaluated at call time, so it picks up the token the latest
 * beforeEach stored.
 */
const list = (query: Record<string, string>, as = token) => api(app, 'GET', 'management/msg/list', { token: as, query });

describe('message lists', () => {
  it('pages the system notices: three pages of 10, 10 and 5, newest first', async () => {
    // The total stays 25 on all three pages because it counts the matches, not the rows returned.
    const pages = await Promise.all(['1', '2', '3'].map((pageNum) => list({ msgLevel: '5', pageNum, pageSize: '10' })));
    expect(pages.map((p) => [p.code, p.rows.length, p.total])).toEqual([[200, 10, 25], [200, 10, 25], [200, 5, 25]]);
    const times = pages.flatMap((p) => p.rows.map((r: { createTime: string }) => r.createTime));
    // Text order equals time order for this year-first, zero-padded format, so a plain sort is
    // enough. Reversing it must give back the order the pages arrived in.
    expect([...times].sort().reverse()).toEqual(times);
    expect(pages[0].rows[0]).toEqual({
      id: 10301,
      msgLevel: 5,
      title: '请假审批通知1',
      content: expect.any(String),
      createTime: '2024-03-07 08:30:00',
      isExec: 0,
      parameter: '{"leaveId":601}',
    });
  });

  // The first three rows break the paging (no page number, page 0, an oversized page) and the last
  // breaks the level; the two kinds carry different messages.
  it.each<{ query: Record<string, string>; msg: string }>([
    { query: { msgLevel: '5', pageSize: '10' }, msg: '分页参数错误' },
    { query: { msgLevel: '5', pageNum: '0', pageSize: '10' }, msg: '分页参数错误' },
    { query: { msgLevel: '5', pageNum: '1', pageSize: '10000' }, msg: '分页参数错误' },
    { query: { msgLevel: 'x', pageNum: '1', pageSize: '10' }, msg: '参数错误' },
  ])('refuses $query with "$msg"', async ({ query, msg }) => {
    expect(await list(query)).toEqual({ code: 500, msg });
  });

  it('answers only the level asked for, and each user only their own messages', async () => {
    const dispatch = await list({ msgLevel: '8', pageNum: '1', pageSize: '10' });
    // The parameter field is JSON held as text, so it has to be parsed before the order id can be
    // compared.
    expect(dispatch.rows.map((r: { parameter: string }) => JSON.parse(r.parameter).orderId)).toEqual([7001, 7002]);
    const other = await list({ msgLevel: '8', pageNum: '1', pageSize: '10' }, await tokenOf(app, MILITIAMAN));
    // Ids are compared by their hundreds: 10401 / 100 rounds down to 104, so both rows must lie
    // between 10400 and 10499.
    expect(other.rows.map((r: { id: number }) => Math.floor(r.id / 100))).toEqual([104, 104]);
  });

  it('lists the received emergency notices without a level', async () => {
    const answer = await api(app, 'GET', 'management/msg/listMyReceive', { token, query: { pageNum: '1', pageSize: '10' } });
    expect(answer.rows.map((r: { msgLevel: number }) => r.msgLevel)).toEqual([1, 1]);
    expect((await api(app, 'GET', 'management/msg/listMyReceive', { token, query: { pageSize: '10' } })).msg).toBe('分页参数错误');
  });
});

describe('counts and the read mark', () => {
  const counts = async () => (await api(app, 'GET', 'management/msg/group/level', { token })).data;
  const fresh = async () => (await api(app, 'GET', 'management/msg/new', { token })).data.count;

  it('counts the unread messages by group and in all', async () => {
    // The eight groups add up to the overall count checked below: 3 + 1 + 1 + 1 + 2 + 2 + 1 + 1 =
    // 12.
    expect(await counts()).toEqual({
      normalCount: 3,
      dispatchCount: 1,
      warehouseCount: 1,
      goodsCount: 1,
      taskCount: 2,
      trainCount: 2,
      disasterCount: 1,
      emergencyCount: 1,
    });
    expect(await fresh()).toBe(12);
  });

  it('marks a message read, which the list and the counts then show', async () => {
    expect(await api(app, 'PUT', 'management/msg/10301', { token })).toMatchObject({ code: 200 });
    expect((await list({ msgLevel: '5', pageNum: '1', pageSize: '10' })).rows[0].isExec).toBe(1);
    // Message 10301 has level 5, and reading it takes one from the normal group (3 to 2) and one
    // from the overall count (12 to 11).
    expect((await counts()).normalCount).toBe(2);
    expect(await fresh()).toBe(11);
  });

  // These are an id from the other user's range, an id that matches no message and one that is not
  // a number. All get the same answer, and the count of 12 shows nothing was marked.
  it.each(['10401', '99999', 'abc'])('refuses to mark message %s, which is not the user’s', async (id) => {
    expect(await api(app, 'PUT', `management/msg/${id}`, { token })).toEqual({ code: 500, msg: '消息不存在' });
    expect(await fresh()).toBe(12);
  });
});

describe('the object-storage host', () => {
  it('serves the home banner', async () => {
    const response = await app.inject({ url: '/oss/banner/banner.jpg' });
    expect(response.headers['content-type']).toBe('image/jpeg');
    // A JPEG starts with the bytes FF D8, so this checks the content and not just the declared
    // type.
    expect(response.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});
