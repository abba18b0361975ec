/*
 * Checks the pure functions behind the logistics screens: the hub's tiles and curve, filter and
 * paging values, display texts, order status, the goods selection, the quantity check, grouping by
 * warehouse and date texts. Most cases are tables of input and expected output, with ids and
 * numbers given both as numbers and as text. The selection test is one running story: each step
 * works on the map the step before returned, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '../../utils/serverUrl';
import {
  ALL_TYPES,
  ALL_WAREHOUSES,
  arrangeWarehouseList,
  dateTimeText,
  deselect,
  filled,
  hubTiles,
  isSelected,
  momentOf,
  optionsOf,
  orderStatus,
  pageQuery,
  quantityError,
  searchValue,
  select,
  selectedTotal,
  skyPath,
  wholeList,
  type Selection,
} from './functions';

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
    // Evaluates the curve's height by the Bernstein form for h = 180. At t = 0.5 it is 22.5 +
    // 84.375 + 84.375 + 22.5 = 213.75, which is 33.75 below the band, or 3 × 180 / 16.
    const y = (t: number) => (1 - t) ** 3 * 180 + 3 * (1 - t) ** 2 * t * 225 + 3 * (1 - t) * t ** 2 * 225 + t ** 3 * 180;
    expect(y(0.5) - 180).toBeCloseTo(33.75);
  });
});

describe('filter values', () => {
  // Blanks around the word are cut, and a search of nothing but blanks becomes null, the value of
  // a filter that is off.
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
    // Compared as entries because `toEqual` on two objects ignores key order; here `pageNum` must
    // change from 1 to 3 and still stand second.
    expect(Object.entries(pageQuery(query, 3, 10))).toEqual([
      ['warehouseId', null],
      ['pageNum', 3],
      ['pageSize', 10],
      ['goodsName', '帐篷'],
      ['categoryId', null],
    ]);
  });

  it('builds the options behind the all option, with integer ids and text labels only', () => {
    // The id "2" becomes the number 2, while "x", the null row and 2.5 are dropped for want of an
    // integer id. Row 3 stays, but its label is an object and so turns into an empty text.
    const rows = [{ id: 1, warehouseName: '一号库' }, { id: '2', warehouseName: '二号库' }, { id: 'x', warehouseName: '坏库' }, null, { id: 3, warehouseName: { zh: '三' } }, { id: 2.5 }];
    expect(optionsOf(rows, 'id', 'warehouseName', ALL_WAREHOUSES)).toEqual([
      ALL_WAREHOUSES,
      { id: 1, warehouseName: '一号库' },
      { id: 2, warehouseName: '二号库' },
      { id: 3, warehouseName: '' },
    ]);
    expect(optionsOf(undefined, 'categoryId', 'secondCategory', ALL_TYPES)).toEqual([ALL_TYPES]);
  });

  // The total is the number of rows, so the single page counts as complete; null or absent `data`
  // gives an empty page, not a failure.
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

  it('takes a list that is no list as failed, and none at all as empty', () => {
    // An object with numeric keys is still no array, so it counts as a failed load.
    expect(wholeList({ code: 200, data: { 0: { id: 1 } } })).toBeNull();
    expect(wholeList({ code: 200, data: 'none' })).toBeNull();
    expect(wholeList({ code: 200 })).toMatchObject({ rows: [], total: 0 });
  });
});

describe('display values', () => {
  // An empty text, an object and NaN all count as missing and give the placeholder, while the
  // number 12 is shown as text.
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

  // Only a full http or https address passes, with the space in it escaped; a server path, another
  // scheme, or a name that merely begins with "http" gives null.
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

describe('order status', () => {
  // A status may come as text, as "3" does; an unknown number, a missing status or a fraction
  // falls back to the label for a deleted order.
  it.each([
    [1, '待审核', 'var(--order-green)'],
    ['3', '已驳回', 'var(--order-orange)'],
    [15, '出库完成', 'var(--tab-text)'],
    [22, '归还完成', 'var(--order-green)'],
    [26, '完成', 'var(--tab-text)'],
    [9, '被删除订单', 'var(--tab-text)'],
    [undefined, '被删除订单', 'var(--tab-text)'],
    ['1.5', '被删除订单', 'var(--tab-text)'],
  ])('%s reads %s', (status, label, color) => {
    expect(orderStatus(status)).toEqual({ label, color });
  });
});

/** Goods rows as the selection's list loads them, under different filters and pages. */
const tent = { id: 1, goodsName: '单帐篷', goodsUnit: '顶', totalNumber: 10, warehouseId: 1, warehouseName: '锦江一号仓库', secondCategory: '帐篷' };
/**
 * Id, stock and warehouse id are text here, and the record expected below holds them as the
 * numbers 5, 8 and 1.
 */
const buoy = { id: '5', goodsName: '救生圈', goodsUnit: '个', totalNumber: '8', warehouseId: '1', warehouseName: '锦江一号仓库' };
/**
 * Has no stock figure, so its record gets 0. Picking 4 of it still works, which shows that
 * `select` does not compare the quantity with the stock.
 */
const lamp = { id: 150, goodsName: '头灯', goodsUnit: '个', warehouseId: 4, warehouseName: '三圣乡储备库' };

describe('the selection', () => {
  it('keeps goods picked under other filters, searches and pages whole, so the total and the records agree', () => {
    let selection: Selection = new Map();
    // Picked under the type filter 帐篷, then a search, then another warehouse: the rows of the
    // earlier lists are gone by the end, their goods are not.
    selection = select(selection, tent, 3);
    selection = select(selection, buoy, 2);
    selection = select(selection, lamp, 4);
    // 3 + 2 + 4 = 9, the sum of quantities and not the count of goods.
    expect(selectedTotal(selection)).toBe(9);
    const records = [...selection.values()];
    expect(records).toEqual([
      { goodsId: 1, applyNum: 3, goodsName: '单帐篷', goodsUnit: '顶', totalNumber: 10, warehouseId: 1, warehouseName: '锦江一号仓库' },
      { goodsId: 5, applyNum: 2, goodsName: '救生圈', goodsUnit: '个', totalNumber: 8, warehouseId: 1, warehouseName: '锦江一号仓库' },
      { goodsId: 150, applyNum: 4, goodsName: '头灯', goodsUnit: '个', totalNumber: 0, warehouseId: 4, warehouseName: '三圣乡储备库' },
    ]);
    expect(records.reduce((sum, r) => sum + r.applyNum, 0)).toBe(selectedTotal(selection));

    // A row loaded again later (another page, the filter back) shows as picked; its id may come as text.
    expect(isSelected(selection, { ...buoy, id: 5 })).toBe(true);
    expect(isSelected(selection, { id: 2 })).toBe(false);

    // A bare id is enough to remove goods; the tent's 3 go, leaving 9 - 3 = 6.
    selection = deselect(selection, { id: 1 });
    expect(selectedTotal(selection)).toBe(6);
    expect([...selection.keys()]).toEqual([5, 150]);
    // Picking the same goods again replaces its quantity, never adds a second record.
    selection = select(selection, buoy, 7);
    // The buoy's 2 give way to 7, so 6 - 2 + 7 = 11.
    expect(selectedTotal(selection)).toBe(11);
    // The goods picked again move to the end. Setting an existing key of a Map would keep its old
    // place, so the old entry has to be removed first.
    expect([...selection.keys()]).toEqual([150, 5]);
  });

  it('ignores a row without an integer id', () => {
    const selection = select(new Map(), { id: 'x', goodsName: '?' }, 2);
    expect(selection.size).toBe(0);
  });
});

describe('the quantity check', () => {
  // The checks run in a fixed order: blank, then zero, then stock. That is why "0" with a stock of
  // 0 gets the zero message. Taking exactly the stock is allowed, and an undefined stock counts as
  // none.
  it.each([
    ['', 10, '不能为空'],
    ['  ', 10, '不能为空'],
    ['11', 10, '出库数不能超过库存数量'],
    ['10', 10, null],
    ['1', '10', null],
    ['0', 10, '出库数不能为0'],
    ['0', 0, '出库数不能为0'],
    ['1', 0, '出库数不能超过库存数量'],
    ['1', undefined, '出库数不能超过库存数量'],
  ])('%j of %j in stock: %s', (text, stock, message) => {
    expect(quantityError(text, stock)).toBe(message);
  });
});

describe('grouping by warehouse', () => {
  const goods = (goodsId: number, warehouseId: number | null, warehouseName: string) => ({ goodsId, applyNum: 1, goodsName: `g${goodsId}`, goodsUnit: '个', totalNumber: 5, warehouseId, warehouseName });

  it('groups A, B, A into A (first and third) then B, each goods as it was', () => {
    const list = [goods(1, 1, 'A'), goods(2, 2, 'B'), goods(3, 1, 'A')];
    const groups = arrangeWarehouseList(list);
    expect(groups.map((g) => [g.warehouseId, g.warehouseName, g.orderId, g.goodsList.map((x) => x.goodsId)])).toEqual([
      [1, 'A', null, [1, 3]],
      [2, 'B', null, [2]],
    ]);
    // `toBe` asks for the same object, so grouping must not copy the goods.
    expect(groups[0].goodsList[1]).toBe(list[2]);
    // Key order is checked separately, since `toEqual` would not notice a change in it.
    expect(Object.keys(groups[0])).toEqual(['warehouseId', 'orderId', 'warehouseName', 'goodsList']);
  });

  it('puts goods without a warehouse into one group, and gives no group for no goods', () => {
    // The first and third goods share the null warehouse although another stands between them,
    // hence group sizes 2 and 1.
    expect(arrangeWarehouseList([goods(1, null, ''), goods(2, 3, 'C'), goods(3, null, '')]).map((g) => g.goodsList.length)).toEqual([2, 1]);
    expect(arrangeWarehouseList([])).toEqual([]);
  });
});

describe('date-time texts', () => {
  it('writes a moment with two-digit parts on the 24-hour clock and reads it back', () => {
    // Months count from 0, so 2 is March; the parts are local time.
    const moment = new Date(2024, 2, 7, 14, 5, 9);
    expect(dateTimeText(moment)).toBe('2024-03-07 14:05:09');
    expect(dateTimeText(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(momentOf('2024-03-07 14:05:09')?.getTime()).toBe(moment.getTime());
    // A date without a time must mean local midnight. `new Date` on the bare text would read it as
    // midnight UTC and miss this value in other time zones.
    expect(momentOf('2024-03-07')?.getTime()).toBe(new Date(2024, 2, 7).getTime());
    expect(momentOf(null)).toBeNull();
    expect(momentOf('07/03/2024')).toBeNull();
  });
});
