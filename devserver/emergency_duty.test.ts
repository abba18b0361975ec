// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dutyInstants } from './routes/emergency_duty';
import { dayText } from './seed-duty';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, control, newServer, tokenOf, type Json } from './testkit';

/**
 * Follows duties from the roster through detail and member lists to punching in and out and
 * agreeing to a duty. Dates are counted from the real current day, while `setClock` tells the
 * server what time to judge a punch by, so the punching tests set the clock before they punch.
 * What a punch changed is then read back through `detail` and `members`. The helpers act as the
 * commander unless given another token.
 */
let app: FastifyInstance;
let commander: string;
beforeEach(async () => {
  app = await newServer();
  commander = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * Shifts the machine's current day, not the server's set clock: `today(-3)` is three days ago and
 * `today(1)` tomorrow.
 */
const today = (days = 0) => dayText(Date.now(), days);
const setClock = (now: string) => control(app, 'POST', 'clock', { now });
const list = (rawQuery: string, token = commander) => api(app, 'GET', 'system/duty/team/user/list', { token, rawQuery });
/**
 * Takes text as well as numbers so that a malformed id such as 'abc' can be sent.
 */
const detail = (dutyId: number | string, token = commander) => api(app, 'GET', 'system/duty/team/user/detail', { token, query: { dutyId: String(dutyId) } });
const punch = (body: Json, token = commander) => api(app, 'POST', 'system/duty/team/user/punch', { token, body });
const members = (id: number, token = commander) => api(app, 'GET', 'system/duty/team/user/duty/list', { token, query: { id: String(id) } });
/**
 * A start punch (type 1) with a placeholder id. Callers spread it first and then override `id`,
 * and set `type: 2` for an end punch.
 */
const at = (text: string) => ({ id: 0, type: 1, address: null, latitude: 30.65, longitude: 104.08, location: text });

describe('the duty roster', () => {
  it('pages the commander\'s duties by pageIndex, latest date first, with every filter as a bare key', async () => {
    const first = await list('title&pageIndex=1&pageSize=10&dutyTime&status');
    const second = await list('title&pageIndex=2&pageSize=10&dutyTime&status');
    expect([first.rows.length, second.rows.length, first.total]).toEqual([10, 7, 17]);
    // 301 and 302 share today's date, so 304 lies ahead of today, while 305 and 303 lie behind it.
    expect(first.rows.slice(0, 5).map((r: Json) => r.id)).toEqual([304, 301, 302, 305, 303]);
    expect(first.rows[1]).toEqual({ id: 301, title: '锦江大桥执勤', startTime: '08:00', endTime: '18:00', dutyTime: today(), address: '成都市锦江区锦江大桥北桥头', status: expect.any(Number) });
  });

  // A null in place of the ids means the filter must narrow nothing: `title=` has an empty value
  // and still yields all 17 duties.
  it.each([
    ['status=4', [304]],
    ['status=5', [305]],
    [`dutyTime=${today()}`, [301, 302]],
    ['title=%E5%A4%9C%E9%97%B4', [302]],
    ['title=', null],
  ])('filters by %s', async (filter, ids) => {
    // A page size of 20 holds all 17 duties, so no match can be hidden on a second page.
    const answer = await list(`pageIndex=1&pageSize=20&${filter}`);
    if (ids === null) expect(answer.total).toBe(17);
    else expect(answer.rows.map((r: Json) => r.id)).toEqual(ids);
  });

  it('refuses a status that is not a code and paging without pageIndex', async () => {
    expect(await list('pageIndex=1&pageSize=10&status=x')).toEqual({ code: 500, msg: '参数错误' });
    // The message is checked because leaving out the page number is a paging error, distinct from
    // the parameter error for a bad status.
    expect((await list('pageSize=10')).msg).toBe('分页参数错误');
  });
});

describe('the duty detail and the members', () => {
  it('answers the user\'s own part of a duty, and nothing of a duty the user is not on', async () => {
    const answer = await detail(303);
    expect(answer.data).toMatchObject({ id: 303, teamId: 43, dutyUserId: 103, status: 1, upPunchCard: `${today(-3)} 08:55:12`, upAddress: '四川省成都市锦江区春熙路' });
    // Duty 302 exists, but this user is not on it; the answer is the same as for an id that is no
    // number, so it does not reveal that the duty exists.
    expect((await detail(302, await tokenOf(app, REMOTE_USER))).msg).toBe('执勤不存在');
    expect((await detail('abc')).msg).toBe('执勤不存在');
  });

  it('lists the members with their punch status: on time, late, missing', async () => {
    const answer = await members(303);
    // Status 1 is on time, 2 late and 3 missing. The third member has no post, and the key is left
    // out rather than sent as null.
    expect(answer.data).toEqual([
      { userId: 103, nickName: '王建国', deptName: '武装部指挥科', postName: '带班员', status: 1 },
      { userId: 104, nickName: '李民兵', deptName: '民兵一连', postName: '队员', status: 2 },
      { userId: 105, nickName: '张远程', deptName: '民兵二连', status: 3 },
    ]);
  });
});

describe('punching by the server\'s clock', () => {
  it('records a start punch on time and a late one, then the end punch from the end instant', async () => {
    const militiaman = await tokenOf(app, MILITIAMAN);
    // Duty 301 starts at 08:00, so five minutes early counts as on time and the 08:10 punch below
    // as late.
    await setClock(`${today()} 07:55:00`);
    expect(await punch({ ...at('锦江大桥'), id: 301 })).toMatchObject({ code: 200, msg: '打卡成功', data: { late: false } });
    await setClock(`${today()} 08:10:00`);
    expect(await punch({ ...at('红星路'), id: 301 }, militiaman)).toMatchObject({ code: 200, data: { late: true } });
    // The third member has not punched and shows 0, not the 3 of the past duty 303: the duty is
    // still running at 08:10.
    expect((await members(301)).data.map((m: Json) => m.status)).toEqual([1, 2, 0]);
    // This 2 is not the "late" of the member list, as the commander punched on time. It is his
    // status between the start and end punch, and it turns to 1 once he has punched out.
    expect((await detail(301)).data).toMatchObject({ status: 2, upPunchCard: `${today()} 07:55:00`, upAddress: '锦江大桥' });

    // The end bound is inclusive: one second before 18:00 is refused, and 18:00:00 exactly is
    // accepted.
    await setClock(`${today()} 17:59:59`);
    expect(await punch({ ...at('x'), id: 301, type: 2 })).toEqual({ code: 500, msg: '结束时间前不能打卡' });
    await setClock(`${today()} 18:00:00`);
    // A punch without a position is valid; the missing `location` shows up afterwards as a null
    // `downAddress`.
    expect(await punch({ id: 301, type: 2, address: null, latitude: null, longitude: null })).toMatchObject({ code: 200 });
    expect((await detail(301)).data).toMatchObject({ status: 1, downPunchCard: `${today()} 18:00:00`, downAddress: null });
    expect(await punch({ ...at('x'), id: 301, type: 2 })).toEqual({ code: 500, msg: '已打过下班卡' });
  });

  it('ends a duty past midnight on the next day', async () => {
    // Half an hour after the 22:00 start, hence late. The end falls at 02:00 on the next calendar
    // day, so 01:59 there is still too early.
    await setClock(`${today()} 22:30:00`);
    expect(await punch({ ...at('合江亭'), id: 302 })).toMatchObject({ code: 200, data: { late: true } });
    await setClock(`${today(1)} 01:59:00`);
    expect((await punch({ ...at('合江亭'), id: 302, type: 2 })).msg).toBe('结束时间前不能打卡');
    await setClock(`${today(1)} 02:00:00`);
    expect((await punch({ ...at('合江亭'), id: 302, type: 2 })).code).toBe(200);
    // Months count from 0 in `Date`, so 2 is March: a duty of 7 March ends on 8 March at 02:00
    // local time.
    expect(dutyInstants({ dutyTime: '2024-03-07', startTime: '22:00', endTime: '02:00' }).end).toBe(new Date(2024, 2, 8, 2, 0).getTime());
  });

  // The window for 301 opens at midnight of its day and closes 30 hours later, at 06:00:00 the
  // next day. The rows sit one second outside either edge.
  it.each([
    ['the day before', -1, '23:59:59', '请在执勤当日打卡签到'],
    ['30 hours after midnight and a second', 1, '06:00:01', '请在执勤当日打卡签到'],
  ])('refuses a punch %s', async (_when, days, time, msg) => {
    await setClock(`${today(days)} ${time}`);
    expect(await punch({ ...at('x'), id: 301 })).toEqual({ code: 500, msg });
  });

  // 304 and 305 are not dated today, so their messages also show that the acceptance and leave
  // checks come before the one for the day.
  it.each([
    [{ id: 999, type: 1 }, '执勤不存在'],
    [{ id: 301, type: 3 }, '参数错误'],
    [{ id: 301, type: 1, latitude: '30' }, '参数错误'],
    [{ id: 304, type: 1 }, '请先接受执勤任务'],
    [{ id: 305, type: 1 }, '已请假，无需打卡'],
  ])('refuses %o with "%s"', async (body, msg) => {
    // Within the window of 301, so its two rows can fail on the body alone.
    await setClock(`${today()} 09:00:00`);
    expect(await punch(body)).toEqual({ code: 500, msg });
  });
});

describe('agreeing to a duty', () => {
  it('takes the duty of the team, once', async () => {
    // The path takes the team's id, 44, not the duty's: the duty behind it is 304, whose status
    // goes from 4 to 0. A repeat finds nothing left to accept.
    expect(await api(app, 'GET', 'system/duty/team/user/agree/44', { token: commander })).toMatchObject({ code: 200, msg: '接受成功' });
    expect((await detail(304)).data.status).toBe(0);
    expect((await api(app, 'GET', 'system/duty/team/user/agree/44', { token: commander })).msg).toBe('没有待接受的执勤');
    // The literal text "null" in the path is refused as a bad parameter, not treated as a team
    // without pending duties.
    expect((await api(app, 'GET', 'system/duty/team/user/agree/null', { token: commander })).msg).toBe('参数错误');
  });
});
