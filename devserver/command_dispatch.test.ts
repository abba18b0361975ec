/*
 * Checks the map, shelter and warehouse answers against one server that is started once and
 * shared, as is the commander's token, which `get` adds to each request. The tests mostly read
 * seeded data, so they can share it. The last one replaces the militia and then resets the server,
 * which also ends the shared token, so a test that needs either has to run before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDER, api, control, newServer, tokenOf } from './testkit';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterAll(() => app.close());

/**
 * `rawQuery` is passed as text so that a bare key such as `keyword`, without `=`, can be sent.
 */
const get = (path: string, rawQuery = '') => api(app, 'GET', path, { token, rawQuery });

describe('the dispatch map stand-in', () => {
  it('filters the militia by keyword; a bare key lists everyone with the district centre', async () => {
    const all = await get('system/dispatch/militia/list', 'keyword');
    expect(all.data.userList.length).toBe(7);
    expect(all.data.mapInfo).toEqual({ centerLatitude: 30.657, centerLongitude: 104.083 });
    const some = await get('system/dispatch/militia/list', `keyword=${encodeURIComponent('应急排')}`);
    // Neither name contains the keyword, so the filter has to look at more than `nickName`.
    expect(some.data.userList.map((u: { nickName: string }) => u.nickName)).toEqual(['周建军', '吴志强']);
  });

  it.each([
    ['2', ['春熙路人防工程', '红星路人防工程', '东大街人防工程']],
    ['3', ['锦江区人防指挥基地', '沙河人防训练基地']],
    ['1', ['东湖公园应急避难场所', '锦江区体育中心避难场所', '塔子山公园避难场所']],
  ])('answers the sites of category %s', async (category, names) => {
    // The list comparison fixes the order of the sites as well as their names.
    const answer = await get('system/dispatch/militia/shelter', `shelterCategoryId=${category}&shelterName`);
    expect(answer.data.shelters.map((s: { shelterName: string }) => s.shelterName)).toEqual(names);
  });

  it('lists the warehouses whole for the map and paged for option loaders, and one by id', async () => {
    expect((await get('management/warehouses', 'warehouseName')).rows).toHaveLength(5);
    expect((await get('management/warehouses', `warehouseName=${encodeURIComponent('二号')}`)).rows.map((w: { id: number }) => w.id)).toEqual([2]);
    // `total` stays 5 although the page holds two rows: it counts the matches, not the page.
    expect(await get('management/warehouses', 'pageNum=1&pageSize=2')).toMatchObject({ total: 5, rows: [{ id: 1 }, { id: 2 }] });
    expect((await get('management/warehouse/2')).data).toMatchObject({ warehouseName: '锦江二号仓库', userResponses: [expect.objectContaining({ phone: expect.any(String) })] });
    expect(await get('management/warehouse/99')).toMatchObject({ code: 500 });
  });

  it('answers the boundary as JSON text, and seeds any number of militia', async () => {
    // `mapScope` is a text inside the JSON answer, so it needs a second parse.
    const scope = JSON.parse((await get('system/map/info')).data.mapScope);
    expect(scope[0]).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    await control(app, 'POST', 'dispatch/militia', { count: 5000 });
    const many = await get('system/dispatch/militia/list', 'keyword');
    expect(many.data.userList).toHaveLength(5000);
    expect(many.data.userList.every((u: { latitude: number }) => u.latitude > 30.6 && u.latitude < 30.7)).toBe(true);
    await control(app, 'POST', 'reset');
    // The reset forgot the token as well, hence 401 instead of the seven seeded people.
    expect((await get('system/dispatch/militia/list', 'keyword')).code).toBe(401);
  });
});
