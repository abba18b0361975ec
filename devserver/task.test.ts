// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, newServer, tokenOf, type Json } from './testkit';

/**
 * Both are rebuilt before each test, so no task published in one test shows up in another. The
 * helpers below read them at call time, not when they are defined.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};
// The tokens have to be fetched after the new server is assigned, because logging in is itself a
// request to that server. Each run overwrites the three entries of the previous one.
beforeEach(async () => {
  app = await newServer();
  for (const phone of [COMMANDER, MILITIAMAN, REMOTE_USER]) tokens[phone] = await tokenOf(app, phone);
});
afterEach(async () => {
  await app.close();
});

/**
 * A client bound to one user. Refusals come back as a body with `code: 500`, because `api` throws
 * only when the HTTP status is not 200. A phone outside the three logged in above has no entry in
 * `tokens`, so its request goes out without an authorization header.
 */
const as = (phone: string) => ({
  get: (path: string, query?: Record<string, string>) => api(app, 'GET', path, { token: tokens[phone], query }),
  post: (path: string, body: unknown) => api(app, 'POST', path, { token: tokens[phone], body }),
  put: (path: string, body: unknown) => api(app, 'PUT', path, { token: tokens[phone], body }),
});
const point = { address: '成都市 青羊区 少城路12号 人民公园', latitude: 30.65868, longitude: 104.05792 };
/**
 * `extra` is spread last so that a case can override any default. An override of `undefined`
 * removes the field altogether, since JSON.stringify drops such keys.
 */
const task = (ids: number[], extra: Json = {}) => ({ title: '集结', content: '带装备', ...point, gatherTime: '2030-01-02 09:30', ids, ...extra });

/** The newest task notice of a user: its message and the notice it opens. */
async function newestNotice(phone: string) {
  // Taking the first row relies on the list being sorted newest first. The two ids differ in use:
  // `message.id` opens the notice, while `notice.id` is the task id that later calls send as
  // `taskId`.
  const list = await as(phone).get('management/msg/list', { msgLevel: '4', pageNum: '1', pageSize: '10' });
  const message = list.rows[0];
  return { message, notice: (await as(phone).get(`management/msg/${message.id}`)).data };
}

describe('recipients a publisher may address', () => {
  it('answers streets to level 3 and members with distance and status to level 4', async () => {
    const streets = await as(COMMANDER).get('system/dept/child', { latitude: '30.65', longitude: '104.06' });
    expect(streets.data.map((s: Json) => s.name)).toEqual(['东湖街道', '书院街街道', '合江亭街道', '牛市口街道']);
    // An exact match, so a street carries neither a distance nor a status.
    expect(streets.data[2]).toEqual({ id: 13, name: '合江亭街道' });
    const members = await as(MILITIAMAN).get('system/dept/child', { latitude: '30.6621', longitude: '104.0712' });
    expect(members.data.map((m: Json) => m.id)).toEqual([105, 201, 202, 203, 204, 205]);
    expect(members.data.find((m: Json) => m.id === 202)).toMatchObject({ name: '孙红梅', online: 2 });
    // This member has no distance at all. That is why 204 appears under its department in the
    // table below but in neither of the distance cases.
    expect(members.data.find((m: Json) => m.id === 204).distance).toBeUndefined();
  });

  it.each<[string, Record<string, string>, number[]]>([
    ['within 1 km', { distance: '1' }, []],
    ['1 to 5 km', { distance: '5' }, [105, 201, 202, 203, 205]],
    ['on leave', { online: '2' }, [202, 205]],
    ['of one department', { deptId: '303' }, [203, 204]],
    ['by name', { keywords: '张' }, [105]],
  ])('filters members %s', async (_what, filter, ids) => {
    const answer = await as(MILITIAMAN).get('system/dept/child', { latitude: '30.6621', longitude: '104.0712', ...filter });
    expect(answer.data.map((m: Json) => m.id)).toEqual(ids);
  });
});

describe('a task from publish to arrival', () => {
  it('reaches a member as a notice; accept leads to 3, arrival to 4 with the distance in the record', async () => {
    expect(await as(MILITIAMAN).post('system/task/dispatch', task([105]))).toMatchObject({ code: 200, msg: '发布成功' });
    const { message, notice } = await newestNotice(REMOTE_USER);
    expect(message).toMatchObject({ title: '集结', msgLevel: 4, isExec: 0 });
    expect(notice).toMatchObject({ title: '集结', content: '带装备', ...point, gatherTime: '2030-01-02 09:30', source: '民兵一连', isRead: 0, totalNumber: 0 });

    // The position is supplied here, so the refusal is due to the order of steps: arrival (4) is
    // not possible before the task is accepted.
    expect(await as(REMOTE_USER).put('system/task/user/read', { taskId: notice.id, isRead: 4, latitude: 1, longitude: 2 })).toMatchObject({ code: 500 });
    // A member sends 1 to accept but is moved on to 3. The head of a street in the next test sends
    // the same 1 and stays at 1, from where the task can be forwarded.
    expect(await as(REMOTE_USER).put('system/task/user/read', { taskId: notice.id, isRead: 1 })).toMatchObject({ code: 200, data: { isRead: 3 } });
    expect(await as(REMOTE_USER).put('system/task/user/read', { taskId: notice.id, isRead: 1 })).toMatchObject({ code: 500, msg: '任务已接收' });
    expect(await as(REMOTE_USER).put('system/task/user/read', { taskId: notice.id, isRead: 4 })).toMatchObject({ code: 500, msg: '位置信息错误' });
    // Moving 0.009 degrees north is about 1 km (0.009 × 111.2 km per degree), which is the
    // `distance: 1` expected in the record below.
    const arrived = await as(REMOTE_USER).put('system/task/user/read', { taskId: notice.id, isRead: 4, latitude: point.latitude + 0.009, longitude: point.longitude });
    expect(arrived).toMatchObject({ code: 200 });

    const records = await as(MILITIAMAN).get('system/task/dispatch/list', { pageNum: '1', pageSize: '10', taskType: '0' });
    expect(records.rows[0]).toMatchObject({ id: notice.id, title: '集结', nickName: '李民兵', address: point.address });
    const detail = (await as(MILITIAMAN).get(`system/task/dispatch/${notice.id}`)).data;
    expect(detail.userList).toEqual([{ userId: 105, nickName: '张远程', phone: '13800000005', isRead: 4, distance: 1 }]);
    // The recipient cannot open the dispatch record of the task, although the publisher just read
    // it with the same id.
    expect((await as(REMOTE_USER).get(`system/task/dispatch/${notice.id}`)).code).toBe(500);
  });

  it('goes from a street to its head, who forwards it; progress and the record count the gathered', async () => {
    // For this publisher `ids` are streets, not users: 11 and 13 are the two named in the final
    // check. The head of street 11 receives the notice.
    await as(COMMANDER).post('system/task/dispatch', task([11, 13]));
    const { notice } = await newestNotice(MILITIAMAN);
    expect(await as(MILITIAMAN).put('system/task/user/read', { taskId: notice.id, isRead: 1 })).toMatchObject({ data: { isRead: 1 } });
    // `parentTaskId` is what makes this a forward: the same endpoint then answers 转发成功 instead of
    // 发布成功. The remaining fields are copied from the received notice.
    const forward = { title: notice.title, content: notice.content, parentTaskId: notice.id, longitude: notice.longitude, latitude: notice.latitude, address: notice.address, gatherTime: notice.gatherTime, ids: [105] };
    expect(await as(MILITIAMAN).post('system/task/dispatch', forward)).toMatchObject({ code: 200, msg: '转发成功' });
    // Forwarding moves the head's own notice from 1 to 2, and the total becomes 1 for the single
    // id forwarded.
    expect((await newestNotice(MILITIAMAN)).notice).toMatchObject({ isRead: 2, totalNumber: 1 });

    const gathered = await newestNotice(REMOTE_USER);
    expect(gathered.notice).toMatchObject({ source: '东湖街道', isRead: 0 });
    await as(REMOTE_USER).put('system/task/user/read', { taskId: gathered.notice.id, isRead: 1 });
    await as(REMOTE_USER).put('system/task/user/read', { taskId: gathered.notice.id, isRead: 4, ...point });

    expect((await as(MILITIAMAN).get('system/task/user/schedule', { taskId: String(notice.id) })).data).toEqual([{ userId: 105, nickName: '张远程', phone: '13800000005', isRead: 4, distance: 0 }]);
    const detail = (await as(COMMANDER).get(`system/task/dispatch/${notice.id}`)).data;
    // Each row is name, total, arrived and length of the user list. Street 11 forwarded to one
    // member who arrived, hence 1, 1, 1; street 13 never forwarded, so it is still listed but with
    // zeros.
    expect(detail.responses.map((r: Json) => [r.name, r.totalNumber, r.arrivalNumber, r.userList.length])).toEqual([['东湖街道', 1, 1, 1], ['合江亭街道', 0, 0, 0]]);
  });

  it.each<[string, string, Json, string]>([
    ['a street of someone else', COMMANDER, task([99]), '集结人员不存在'],
    ['no recipients', MILITIAMAN, task([]), '集结人员不能为空'],
    ['no place', MILITIAMAN, task([105], { latitude: undefined }), '位置不能为空'],
    ['a forward of a task not accepted', MILITIAMAN, task([105], { parentTaskId: 1041 }), '当前状态不能转发'],
  ])('refuses %s', async (_what, phone, body, msg) => {
    expect(await as(phone).post('system/task/dispatch', body)).toMatchObject({ code: 500, msg });
  });
});

describe('seeded notices and records', () => {
  it('links each user\'s three task notices to tasks waiting, arrived and on leave', async () => {
    const list = await as(COMMANDER).get('management/msg/list', { msgLevel: '4', pageNum: '1', pageSize: '10' });
    const states = [];
    // Awaiting each detail in turn keeps the states in list order, which the expected array
    // depends on.
    for (const row of list.rows) states.push((await as(COMMANDER).get(`management/msg/${row.id}`)).data.isRead);
    expect(states).toEqual([0, 4, 5]);
    // Eleven records at ten per page leave one on page 2, while `total` still counts all eleven.
    const records = await as(COMMANDER).get('system/task/dispatch/list', { pageNum: '2', pageSize: '10', taskType: '0' });
    expect([records.rows.length, records.total]).toEqual([1, 11]);
  });
});
