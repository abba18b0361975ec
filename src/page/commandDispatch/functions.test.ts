/*
 * Pins down the pure helpers behind the dispatch map, its sheets and the order list, calling them
 * directly with plain values and rendering nothing. Most checks are tables of input and expected
 * result, so a new status or marker type means a new table row. Many inputs are incomplete or
 * carry numbers as text, because the helpers accept unknown server values and must answer with
 * null, an empty list or a fallback text. Only the filter test carries a value from step to step;
 * the other tests stand alone.
 */
import { describe, expect, it } from 'vitest';
import { boundaryPoints, clickMarker, layerQuery, layers, mapInfoCentre, markerImage, orderRowTarget, personRows, placedRows, searchFilter, statusOptions, statusText, warehouseRows } from './functions';

describe('the layers', () => {
  it('come in tab order with their labels, marker types and categories', () => {
    expect(layers.map((l) => [l.label, l.markerType, l.category])).toEqual([
      ['民兵调度', 0, undefined],
      ['后装调度', 4, undefined],
      ['人防工程', 2, 2],
      ['人防基地', 3, 3],
      ['避难场所', 1, 1],
    ]);
  });

  it.each([
    [0, 'assets/mapimg/rydd.png'],
    [1, 'assets/mapimg/blcs.png'],
    [2, 'assets/mapimg/rfgc.png'],
    [3, 'assets/mapimg/rfjd.png'],
    [4, 'assets/mapimg/icon_green.png'],
    [5, ''],
    [-1, ''],
  ])('marker type %s shows %j', (type, image) => {
    expect(markerImage(type)).toBe(image);
  });

  it('keeps one filter entry per layer: a search on bases then works sends the same name with category 2', () => {
    // Taken by position, so changing the order of `layers` breaks this test as well as the tab
    // order one.
    const [militia, warehouse, works, bases] = layers;
    let filter = searchFilter(bases, {}, '指挥');
    expect(layerQuery(bases, filter)).toEqual({ shelterCategoryId: 3, shelterName: '指挥' });
    // Only the category changes, from 3 to 2; the name typed on the bases layer stays in the
    // shared `shelterName` entry.
    filter = { ...filter, shelterCategoryId: works.category };
    expect(layerQuery(works, filter)).toEqual({ shelterCategoryId: 2, shelterName: '指挥' });
    filter = searchFilter(militia, filter, '李');
    expect(layerQuery(warehouse, filter)).toEqual({ warehouseName: undefined });
    // `toEqual` treats an undefined property like an absent one. What this proves is that the
    // empty search removed '李' and did not leave an empty text as the keyword.
    expect(layerQuery(militia, searchFilter(militia, filter, ''))).toEqual({ keyword: undefined });
  });
});

describe('the markers', () => {
  it('leave out rows without both coordinates and keep the others in order, reading number text', () => {
    // Two of the six rows survive: row 4 because its texts read as numbers, row 1 as it stands.
    // Row 5 fails on 'x', and null is skipped before its coordinates are read.
    const rows = [{ id: 1, latitude: 30.1, longitude: 104.1 }, { id: 2, latitude: 30.2 }, { id: 3, longitude: 104.3 }, { id: 4, latitude: '30.4', longitude: '104.4' }, { id: 5, latitude: 'x', longitude: 1 }, null];
    expect(placedRows(rows).map(({ row, position }) => [row.id, position.latitude, position.longitude])).toEqual([
      [1, 30.1, 104.1],
      [4, 30.4, 104.4],
    ]);
    expect(placedRows(undefined)).toEqual([]);
  });

  it.each([
    [{ type: 0, data: { a: 1 } }, 'person'],
    [{ data: { a: 1 } }, 'person'],
    [{ type: '0', data: {} }, 'person'],
    [{ type: 1, data: {} }, 'site'],
    [{ type: 2, data: {} }, 'site'],
    [{ type: '3', data: {} }, 'site'],
    [{ type: 4, data: {} }, 'warehouse'],
    [{ type: 7, data: {} }, null],
    [{ type: 'x', data: {} }, null],
  ])('the marker %j opens the %s sheet', (marker, kind) => {
    // The marker is turned into text first because `clickMarker` parses JSON. A missing type
    // counts as 0, while 7 and 'x' match no sheet and give null.
    expect(clickMarker(JSON.stringify(marker))?.kind ?? null).toBe(kind);
  });

  it('opens nothing for text that is not a marker', () => {
    expect(clickMarker('not json')).toBeNull();
    // Valid JSON, but a list and not an object, so it fails for a different reason than the line
    // above.
    expect(clickMarker('[1]')).toBeNull();
  });
});

describe('the camera and the boundary', () => {
  it('moves to the centre an answer names, and nowhere without one', () => {
    expect(mapInfoCentre({ centerLatitude: 30.6, centerLongitude: '104.1' })).toEqual({ latitude: 30.6, longitude: 104.1 });
    expect(mapInfoCentre({ centerLatitude: 30.6 })).toBeNull();
    expect(mapInfoCentre(undefined)).toBeNull();
  });

  it.each([
    ['not JSON', '[{lat:1', null],
    ['not a list', '{"lat":1,"lng":2}', null],
    ['a point without lng', '[{"lat":1,"lng":2},{"lat":1},{"lat":3,"lng":4}]', null],
    ['two points', '[{"lat":1,"lng":2},{"lat":3,"lng":4}]', null],
    ['no text', undefined, null],
  ])('draws nothing for a boundary that is %s', (_what, scope, points) => {
    // `toBe` is enough because every expected value is null. In the third row the point without
    // lng voids the whole list; it is not merely skipped.
    expect(boundaryPoints(scope)).toBe(points);
  });

  it('reads a boundary in order', () => {
    expect(boundaryPoints('[{"lat":1,"lng":2},{"lat":3,"lng":4},{"lat":"5","lng":6}]')).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
    ]);
  });
});

describe('the sheets', () => {
  it.each([
    ['0', '男'],
    [0, '女'],
    ['1', '女'],
    [undefined, '女'],
  ])('person with sex %j shows %s', (sex, text) => {
    // Index 1 is the 性别 row. The comparison is strict: the text '0' gives 男, but the number 0
    // gives 女.
    expect(personRows({ sex })[1]).toEqual(['性别', text]);
  });

  it('shows empty texts for missing person values, never "null"', () => {
    expect(personRows({})).toEqual([
      ['姓名', ''],
      ['性别', '女'],
      ['组织名称', ''],
      ['联系电话', ''],
    ]);
  });

  it.each([
    [{ userResponses: [{ nickName: '王库管', phone: '136' }] }, '王库管', '136'],
    [{ userResponses: [] }, '-', '-'],
    [{}, '-', '-'],
    [{ userResponses: [{ phone: '136' }] }, '-', '136'],
  ])('warehouse %j shows contact %s and phone %s', (detail, name, phone) => {
    // Skips the name and address rows. Name and phone fall back separately, so a contact with only
    // a phone shows '-' and '136'.
    expect(warehouseRows(detail).slice(2)).toEqual([
      ['联系人', name],
      ['联系电话', phone],
    ]);
  });
});

describe('the order status labels', () => {
  it.each([
    [1, '待接收', 'green'],
    [2, '已接收', 'green'],
    [3, '已拒绝', 'orange'],
    [11, '开始出库', 'grey'],
    [12, '出库确认', 'green'],
    [15, '已出库', 'grey'],
    [21, '装备归还中', 'grey'],
    [22, '归还完成', 'green'],
    [25, '异常订单', 'grey'],
    [26, '完成', 'grey'],
    [4, '被删除订单', 'grey'],
    [0, '被删除订单', 'grey'],
    [-1, '被删除订单', 'grey'],
  ])('%i is "%s" in %s', (status, label, tone) => {
    // The last three statuses, 4, 0 and -1, are not keys of the label table and share its
    // fallback.
    expect(statusText(status)).toEqual({ label, tone });
  });

  it('offers seven status filters; 11, 12, 25 and 26 have labels but no filter', () => {
    expect(statusOptions.map((o) => [o.id, o.statusName])).toEqual([
      [undefined, '全部状态'],
      [1, '待接收'],
      [2, '已接收'],
      [3, '已拒绝'],
      [15, '已出库'],
      [21, '装备归还中'],
      [22, '归还完成'],
    ]);
    for (const status of [11, 12, 25, 26]) expect(statusOptions.some((o) => o.id === status)).toBe(false);
  });
});

describe('what a tapped order opens', () => {
  it.each([
    [{ status: 1 }, 'message'],
    [{ status: '1' }, 'message'],
    [{ status: 2 }, 'detail'],
    [{ status: 4 }, 'detail'],
    [{}, null],
    [{ status: 'x' }, null],
  ])('%j opens %s', (row, target) => {
    // The text '1' is read as the number 1 and opens the message. Status 4 still opens the detail,
    // since only an unreadable or missing status opens nothing.
    expect(orderRowTarget(row)).toBe(target);
  });
});
