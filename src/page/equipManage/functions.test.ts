import { describe, expect, it } from 'vitest';
import { webAddress } from '../../utils/serverUrl';
import { ALL_TYPES, ALL_WAREHOUSES, filled, hubTiles, optionsOf, pageQuery, searchValue, skyPath, wholeList } from './functions';

describe('the hub', () => {
  it('has five tiles with ids 1 to 5 in order', () => {
    expect(hubTiles.map((t) => [t.id, t.title])).toEqual([
      ['1', '出库审核'],
      ['2', '库存查询'],
      ['3', '入库通知'],
      ['4', '人员出入'],
      ['5', '维护保养'],
    ]);
  });

  it('draws the band as a rectangle whose bulge reaches 3h/16 below it at the middle', () => {
    // The cubic from (w, h) through (3w/4, 5h/4) and (w/4, 5h/4) to (0, h) is deepest at t = 1/2.
    expect(skyPath(400, 180)).toBe('M0 0H400V180C300 225 100 225 0 180Z');
    const y = (t: number) => (1 - t) ** 3 * 180 + 3 * (1 - t) ** 2 * t * 225 + 3 * (1 - t) * t ** 2 * 225 + t ** 3 * 180;
    expect(y(0.5) - 180).toBeCloseTo(33.75);
  });
});

describe('filter values', () => {
  it.each([
    ['  帐篷 ', '帐篷'],
    ['救生衣', '救生衣'],
    ['   ', null],
    ['', null],
  ])('a search for %j filters by %j', (typed, value) => {
    expect(searchValue(typed)).toBe(value);
  });

  it('puts the page into the query in place, keeping every other key and its order', () => {
    const query = { warehouseId: null, pageNum: 1, pageSize: 10, goodsName: '帐篷', categoryId: null };
    expect(Object.entries(pageQuery(query, 3, 10))).toEqual([
      ['warehouseId', null],
      ['pageNum', 3],
      ['pageSize', 10],
      ['goodsName', '帐篷'],
      ['categoryId', null],
    ]);
  });

  it('builds the options behind the all option, with integer ids and text labels only', () => {
    const rows = [{ id: 1, warehouseName: '一号库' }, { id: '2', warehouseName: '二号库' }, { id: 'x', warehouseName: '坏库' }, null, { id: 3, warehouseName: { zh: '三' } }, { id: 2.5 }];
    expect(optionsOf(rows, 'id', 'warehouseName', ALL_WAREHOUSES)).toEqual([
      ALL_WAREHOUSES,
      { id: 1, warehouseName: '一号库' },
      { id: 2, warehouseName: '二号库' },
      { id: 3, warehouseName: '' },
    ]);
    expect(optionsOf(undefined, 'categoryId', 'secondCategory', ALL_TYPES)).toEqual([ALL_TYPES]);
  });

  it.each([
    [{ code: 200, data: [{ goodsId: 1 }, { goodsId: 2 }] }, { rows: [{ goodsId: 1 }, { goodsId: 2 }], total: 2 }],
    [{ code: 200, data: null }, { rows: [], total: 0 }],
    [{ code: 200 }, { rows: [], total: 0 }],
  ])('reads a whole list %j as one complete page', (answer, page) => {
    expect(wholeList(answer)).toMatchObject({ code: 200, ...page });
  });

  it('passes a failed whole list on as failed', () => {
    expect(wholeList(null)).toBeNull();
    expect(wholeList({ code: 500, msg: '错误' })).toEqual({ code: 500, msg: '错误' });
  });
});

describe('display values', () => {
  it.each([
    ['帐篷', '-', '帐篷'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '无', '无'],
    [{}, '-', '-'],
    [12, '-', '12'],
    [Number.NaN, '0', '0'],
  ])('%j shows as %j missing, giving %j', (value, missing, shown) => {
    expect(filled(value, missing)).toBe(shown);
  });

  it.each([
    ['http://127.0.0.1:8787/static/goods.png', 'http://127.0.0.1:8787/static/goods.png'],
    ['https://oss.example.cn/a b.png', 'https://oss.example.cn/a%20b.png'],
    ['/profile/upload/goods.png', null],
    ['ftp://files.local/goods.png', null],
    ['javascript:alert(1)', null],
    ['httpgoods.png', null],
    ['data:image/png;base64,AAAA', null],
    [42, null],
    [null, null],
  ])('a picture address %j loads %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });
});
