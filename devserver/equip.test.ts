// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateText } from './seed-equip';
import { COMMANDER, api, type Json, newServer, tokenOf } from './testkit';

/**
 * Covers the equipment side for a commander: goods in stock, maintenance that is due, warehouse
 * entries with their tags, door openings and the warehouse list. Requests go through `get` and
 * `post`, which carry the token fetched before each test. Where a route changes something, the
 * effect is followed through the other routes and finally in `app.store`. Several expectations
 * depend on the current day, since due dates and today's records are compared with the machine's
 * date.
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
 * The query is raw text so that bare keys can be sent; callers encode Chinese values themselves.
 */
const get = (path: string, rawQuery = '') => api(app, 'GET', path, { token, rawQuery });
const post = (path: string, body: unknown) => api(app, 'POST', path, { token, body });

describe('stock', () => {
  it('pages a few hundred goods, narrowed by warehouse, type and part of the name; bare keys read as unset', async () => {
    const all = await get('management/ewm/goods/list', 'warehouseId&pageNum=1&pageSize=10&goodsName&categoryId');
    expect([all.code, all.rows.length, all.total]).toEqual([200, 10, 240]);
    expect(Object.keys(all.rows[0]).sort()).toEqual(expect.arrayContaining(['goodsName', 'id', 'secondCategory', 'totalNumber', 'warehouseName']));

    // The blanks around the name are deliberate: the matches need only contain the word itself, so
    // the server has to trim the filter. The size of 9999 is the largest allowed and puts all
    // matches on one page.
    const narrowed = await get('management/ewm/goods/list', `warehouseId=2&pageNum=1&pageSize=9999&goodsName=${encodeURIComponent(' 救生 ')}&categoryId=2`);
    expect(narrowed.total).toBe(4);
    expect(narrowed.rows.every((r: Json) => r.warehouseName === '锦江二号仓库' && r.secondCategory === '救生器材' && r.goodsName.includes('救生'))).toBe(true);
  });

  // One fault per query: a warehouse that is no number, a fractional category and a missing page
  // number.
  it.each(['warehouseId=x&pageNum=1&pageSize=10', 'categoryId=1.5&pageNum=1&pageSize=10', 'pageSize=10'])('refuses %s', async (query) => {
    expect((await get('management/ewm/goods/list', query)).code).toBe(500);
  });

  it('gives pictures as served addresses, and some records none or an address that is not http', async () => {
    // Six rows are enough to meet all three kinds of icon: a served address, none at all, and one
    // with another scheme.
    const { rows } = await get('management/ewm/goods/list', 'pageNum=1&pageSize=6');
    const icons = rows.map((r: Json) => r.icon);
    // The port is matched by pattern because it is not fixed here.
    expect(icons.filter((i: unknown) => typeof i === 'string' && /^http:\/\/127\.0\.0\.1:\d+\/static\/goods\.png$/.test(i)).length).toBeGreaterThan(0);
    // JSON cannot carry undefined, so this stands for a record without the `icon` key; clients
    // must cope with its absence.
    expect(icons).toContain(undefined);
    expect(icons).toContain('ftp://files.local/goods.png');
  });

  it('answers one item by id and refuses what is not one', async () => {
    const item = await get('management/ewm/goods/15');
    expect(item.data).toMatchObject({ id: 15, goodsUnit: expect.any(String), mtcycle: expect.any(Number), isMaintain: expect.any(Number), checkTime: expect.any(String) });
    expect(item.data).not.toHaveProperty('rfids');
    expect((await get('management/ewm/goods/9999')).code).toBe(500);
    // '1x' must not be read as item 1.
    expect((await get('management/ewm/goods/1x')).code).toBe(500);
  });

  it('keeps the goods types under the path with the double slash', async () => {
    // The empty segment between the slashes belongs to the route, so the path must reach the
    // server without being normalised.
    const types = await get('management//device/secondCategories');
    expect(types.data).toHaveLength(8);
    expect(types.data[0]).toEqual({ categoryId: 1, secondCategory: '帐篷' });
  });
});

describe('maintenance', () => {
  it('lists goods due within `day` days, with their types, and the item leaves the list once maintained', async () => {
    const due = await get('management/rfid/maintenance', 'warehouseId&categoryId&goodsName&day=7');
    expect(due.data.length).toBeGreaterThan(20);
    // Works out the last day of the window, seven days from now; `setDate` carries over the end of
    // a month by itself.
    const last = new Date();
    last.setDate(last.getDate() + 7);
    // The bound is inclusive, so goods due on the seventh day count. Both sides are text, and
    // comparing them this way relies on a year-first, zero-padded date format.
    expect(due.data.every((g: Json) => g.maxDate <= dateText(last))).toBe(true);
    const later = await get('management/rfid/maintenance', 'day=14');
    expect(later.data.length).toBeGreaterThan(due.data.length);

    const types = await get('management/rfid/maintenance/category', 'day=7');
    // Sets ignore order and repeats: the types offered must be exactly those found among the due
    // goods, none extra and none lacking.
    expect(new Set(types.data.map((t: Json) => t.categoryId))).toEqual(new Set(due.data.map((g: Json) => g.categoryId)));

    // One due item is followed through the whole change: its flag is 0, the post turns it to 1,
    // and it then drops out of the due list.
    const first = due.data[0];
    expect((await get(`management/ewm/goods/${first.goodsId}`)).data.isMaintain).toBe(0);
    expect(await post('management/rfid/maintenance/set', { goodsId: first.goodsId })).toMatchObject({ code: 200 });
    expect((await get(`management/ewm/goods/${first.goodsId}`)).data.isMaintain).toBe(1);
    const after = await get('management/rfid/maintenance', 'day=7');
    expect(after.data.map((g: Json) => g.goodsId)).not.toContain(first.goodsId);
    // The body held only `goodsId`; user 103 is taken from the token of the logged-in commander.
    expect(app.store.equip.maintenance).toEqual([{ goodsId: first.goodsId, userId: 103, time: expect.any(String) }]);
  });

  // The last body has the right type but names no existing item, so it passes a type check and
  // must fail on the lookup.
  it.each([{ goodsId: '15' }, { goodsId: null }, {}, { goodsId: 99999 }])('refuses the body %j', async (body) => {
    expect((await post('management/rfid/maintenance/set', body)).code).toBe(500);
    // A refusal must also leave no trace in the store, not merely answer with an error.
    expect(app.store.equip.maintenance).toEqual([]);
  });

  it('needs the day', async () => {
    // The filters may be left unset, but without `day` there is no window to compute and the
    // request fails.
    expect((await get('management/rfid/maintenance', 'warehouseId')).code).toBe(500);
  });
});

describe('warehouse-entry records', () => {
  it('pages the entries of status 1, by day, and answers an entry\'s tags by its keys', async () => {
    const entries = await get('management/his/rfid/open', 'pageNum=1&pageSize=10&warehouseId&goodsName&categoryId&execTime&status=1');
    expect(entries.total).toBe(32);
    // The filter takes a day while `execTime` also holds the time, hence the prefix comparison
    // below.
    const today = dateText(new Date());
    const todays = await get('management/his/rfid/open', `pageNum=1&pageSize=10&execTime=${today}&status=1`);
    expect(todays.rows.length).toBeGreaterThan(0);
    expect(todays.rows.every((r: Json) => r.execTime.startsWith(today))).toBe(true);

    const row = entries.rows[2];
    // An entry is addressed by these five values together rather than by one id. `URLSearchParams`
    // escapes the characters in `execTime` that a query cannot hold as they are.
    const query = new URLSearchParams({ goodsId: row.goodsId, warehouseId: row.warehouseId, execTime: row.execTime, categoryId: row.categoryId, status: row.status });
    const tags = await get('management/his/list', query.toString());
    // The entry's `execNum` is the number of its tags, so list and detail must agree.
    expect(tags.data).toHaveLength(row.execNum);
    expect(tags.data[0]).toEqual({ rfid: expect.stringMatching(/^E2801170/), shelvesName: expect.any(String) });
  });

  it('refuses a date that is not one', async () => {
    // A value that is no date is an error; it must not be dropped as if the filter were unset.
    expect((await get('management/his/rfid/open', 'pageNum=1&pageSize=10&execTime=yesterday')).code).toBe(500);
  });
});

describe('door openings', () => {
  it('pages them, narrowed by warehouse id and name, day and part of the name', async () => {
    const all = await get('management/lockhis/list', 'pageNum=1&pageSize=10&openName&openTime&warehouseName&warehouseId');
    expect(all.total).toBe(40);
    const name = encodeURIComponent('锦江一号仓库');
    // The warehouse is given by both name and id, while `openName` holds only the beginning of a
    // name and still finds the full one.
    const one = await get('management/lockhis/list', `pageNum=1&pageSize=99&warehouseName=${name}&warehouseId=1&openName=${encodeURIComponent('欧阳')}`);
    // `every` is true for an empty array, so the check below means something only once rows are
    // known to exist.
    expect(one.rows.length).toBeGreaterThan(0);
    expect(one.rows.every((r: Json) => r.warehouseId === 1 && r.openName === '欧阳明辉')).toBe(true);
    const today = await get('management/lockhis/list', `pageNum=1&pageSize=99&openTime=${dateText(new Date())}`);
    expect(today.total).toBe(5);
  });
});

describe('the warehouse list', () => {
  it('answers every warehouse for a filter sheet, and by name for the map', async () => {
    const sheet = await get('management/warehouses', 'pageNum=1&pageSize=9999');
    expect(sheet.rows.map((w: Json) => w.id)).toEqual([1, 2, 3, 4, 5]);
    // This call sends no paging keys and is still answered, unlike the goods list, which refuses a
    // query without a page number. Of the five warehouses, two have the word in their name.
    const byName = await get('management/warehouses', `warehouseName=${encodeURIComponent('仓库')}`);
    expect(byName.rows.map((w: Json) => w.warehouseName)).toEqual(['锦江一号仓库', '锦江二号仓库']);
  });
});
