/*
 * Checks which HTTP method, path and payload the map, task, message and warehouse endpoint
 * functions hand to Http, without any network. The spies replace get, post and put on
 * Http.prototype with fixed answers, and the tests then read the recorded calls. Two tables cover
 * ids that become part of a path: a usable id must give the exact path, and an unusable one must
 * give null with no call at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/http';
import { getChild, getMapPolygon, getMilitiaData, getShelterData, getTaskDispatchInfo, getTaskDispatchList, getWarehousesData, publishTaskDispatch } from './command_dispatch';
import { getMessageInfo, getUserProgress, receiveTask } from './message';
import { getDeptList } from './user';
import { getWarehouseInfo } from './equip';

// The spies sit on the shared prototype, so they are taken off after each test; otherwise calls
// recorded in one table row could count in the next, and the not-called checks would fail.
afterEach(() => vi.restoreAllMocks());

describe('the dispatch map endpoints', () => {
  it('name their paths and pass the query maps as they are', async () => {
    // Spying on the prototype reaches the instance that Http.getInstance() hands out, so the test
    // needs no access to it.
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    await getMilitiaData({ keyword: undefined });
    await getShelterData({ shelterCategoryId: 3, shelterName: '基地' });
    await getWarehousesData({ pageNum: 1, pageSize: 9999 });
    await getMapPolygon();
    // Keeps path and query and drops the third argument, the options with the abort signal, which
    // is not under test here. The rows stand in call order.
    expect(get.mock.calls.map(([path, query]) => [path, query])).toEqual([
      ['system/dispatch/militia/list', { keyword: undefined }],
      ['system/dispatch/militia/shelter', { shelterCategoryId: 3, shelterName: '基地' }],
      ['management/warehouses', { pageNum: 1, pageSize: 9999 }],
      ['system/map/info', {}],
    ]);
  });

  // A null path means the id must be refused. 12 and the text '7' both pass, while 1.5 and a
  // missing id do not; the id with slashes would otherwise lead to a different path.
  it.each([
    { id: 12, path: 'management/warehouse/12' },
    { id: '7', path: 'management/warehouse/7' },
    { id: '3/../../auth/logout', path: null },
    { id: null, path: null },
    { id: 1.5, path: null },
  ])('asks the warehouse detail of id $id at $path', async ({ id, path }) => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200, data: {} });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await getWarehouseInfo(id);
    if (path === null) {
      expect(get).not.toHaveBeenCalled();
      expect(answer).toBeNull();
    } else expect(get.mock.calls[0][0]).toBe(path);
  });
});

describe('the assembly task endpoints', () => {
  it('name their methods and paths and pass queries and bodies as they are', async () => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    const post = vi.spyOn(Http.prototype, 'post').mockResolvedValue({ code: 200 });
    const put = vi.spyOn(Http.prototype, 'put').mockResolvedValue({ code: 200 });
    // The calls mix three methods, but each spy keeps its own list, so the expected rows need the
    // right order only within one method.
    await getChild({ latitude: 30.6, longitude: 104, keywords: undefined });
    await getDeptList();
    await getTaskDispatchList({ pageNum: 2, pageSize: 10, taskType: 0 });
    await getUserProgress({ taskId: 9 });
    await publishTaskDispatch({ title: 't', ids: [1] });
    await receiveTask({ taskId: 9, isRead: 4, longitude: 104, latitude: 30.6 });
    expect(get.mock.calls.map(([path, query]) => [path, query])).toEqual([
      ['system/dept/child', { latitude: 30.6, longitude: 104, keywords: undefined }],
      ['system/dept/list', {}],
      ['system/task/dispatch/list', { pageNum: 2, pageSize: 10, taskType: 0 }],
      ['system/task/user/schedule', { taskId: 9 }],
    ]);
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([['system/task/dispatch', { title: 't', ids: [1] }]]);
    expect(put.mock.calls.map(([path, body]) => [path, body])).toEqual([['system/task/user/read', { taskId: 9, isRead: 4, longitude: 104, latitude: 30.6 }]]);
  });

  it.each([
    { id: 511, detail: 'system/task/dispatch/511', message: 'management/msg/511' },
    { id: '42', detail: 'system/task/dispatch/42', message: 'management/msg/42' },
    { id: '5/../../auth/logout', detail: null, message: null },
    { id: undefined, detail: null, message: null },
    { id: -1, detail: null, message: null },
  ])('asks the record and the message of id $id at their paths, or nothing', async ({ id, detail, message }) => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200, data: {} });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The record is asked before the message, the order in which the two paths are compared below.
    // A refused id must give null from both functions.
    const answers = [await getTaskDispatchInfo(id), await getMessageInfo(id)];
    if (detail === null) {
      expect(get).not.toHaveBeenCalled();
      expect(answers).toEqual([null, null]);
    } else expect(get.mock.calls.map(([path]) => path)).toEqual([detail, message]);
  });
});
