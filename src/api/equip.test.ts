/*
 * Calls the equipment API functions against a local server that records what arrives, and compares
 * method, target and body with a table of expected requests. The `endpoints` table drives both the
 * success run and the dropped-connection run, while a shorter list feeds the functions that put an
 * id into the path. The server's handler writes `seen` and reads `hangUp`, and both are reset
 * before each test. One test compares the table with the module's exports, so a new endpoint
 * function without a row fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The client shows error toasts for failed requests, which the dropped-connection cases cause, so
// the overlay module is replaced with functions that do nothing.
vi.mock('../platform/overlays/toast', () => ({ showCenterToast: () => {}, showToast: () => {} }));
// vi.mock is hoisted above the imports, so the factory loads the module itself instead of using
// the static `testConfig` import. Both are the same object, which is why setting `baseUrl` on it
// later reaches the code that reads `config`.
vi.mock('../config', async () => ({ config: (await import('../test/recordingServer')).testConfig }));

import { memoryBackend } from '../platform/kvStore';
import { startRecordingServer, testConfig, type RecordingServer } from '../test/recordingServer';
import { Http } from '../utils/http';
import { openStore, VdAESStorageUtils } from '../utils/StorageUtils';
import { getWarehousesData } from './command_dispatch';
import * as equip from './equip';

interface Seen {
  method: string;
  /** The request line's target below /api/, query string included, exactly as sent. */
  target: string;
  /**
   * The parsed JSON, or undefined when the request had no body.
   */
  body: unknown;
}

let server: RecordingServer;
let seen: Seen[] = [];
/** When set, the server drops the connection instead of answering. */
let hangUp = false;

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    // Returns before the push, so `seen` holds only requests that got an answer.
    if (hangUp) return { hangUp: true };
    // JSON.parse throws on empty text, so a request without a body, such as a GET, is recorded as
    // undefined.
    seen.push({ method: req.method, target: req.target, body: req.body ? JSON.parse(req.body) : undefined });
    return { body: { code: 200, msg: '操作成功', data: { echoed: true } } };
  });
  // The address is known only once the server has started.
  testConfig.baseUrl = server.baseUrl;
});
afterAll(() => server.close());
// The store must be open before the token is saved into it. `hangUp` has to be cleared here
// because the failure cases set it and leave it on.
beforeEach(async () => {
  seen = [];
  hangUp = false;
  await openStore(memoryBackend());
  await VdAESStorageUtils.saveString('token', 'tok-equip');
  Http.resetForTests();
});

/**
 * The place where this is spread into a query decides where `pageNum` and `pageSize` land in the
 * query string.
 */
const paging = { pageNum: 2, pageSize: 10 };

/** Every endpoint of the module: what the caller passes, and the request line and body on the wire. */
const endpoints: { name: string; call: () => Promise<unknown>; method: string; target: string; body?: unknown }[] = [
  {
    name: 'getGoodsStock',
    // Null filters stay in the query as bare keys with no equals sign, and keys keep the order of
    // the object literal, so `goodsName` and `categoryId` end the target.
    call: () => equip.getGoodsStock({ warehouseId: 3, ...paging, goodsName: null, categoryId: null }),
    method: 'GET',
    target: 'management/ewm/goods/list?warehouseId=3&pageNum=2&pageSize=10&goodsName&categoryId',
  },
  { name: 'getGoodsInfo', call: () => equip.getGoodsInfo(15), method: 'GET', target: 'management/ewm/goods/15' },
  { name: 'maintainGoods', call: () => equip.maintainGoods({ goodsId: 15 }), method: 'POST', target: 'management/rfid/maintenance/set', body: { goodsId: 15 } },
  {
    name: 'getMaintainGoodsList',
    // Text is percent-encoded as UTF-8: the two characters of the name become three bytes each,
    // six escapes in all.
    call: () => equip.getMaintainGoodsList({ warehouseId: null, categoryId: 4, goodsName: '帐篷', day: 7 }),
    method: 'GET',
    target: 'management/rfid/maintenance?warehouseId&categoryId=4&goodsName=%E5%B8%90%E7%AF%B7&day=7',
  },
  { name: 'getMaintainGoodsType', call: () => equip.getMaintainGoodsType({ day: 7 }), method: 'GET', target: 'management/rfid/maintenance/category?day=7' },
  { name: 'getGoodsCategory', call: () => equip.getGoodsCategory({}), method: 'GET', target: 'management//device/secondCategories' },
  {
    name: 'warehouseInNotice',
    call: () => equip.warehouseInNotice({ ...paging, warehouseId: null, goodsName: null, categoryId: null, execTime: '2024-03-07', status: 1 }),
    method: 'GET',
    target: 'management/his/rfid/open?pageNum=2&pageSize=10&warehouseId&goodsName&categoryId&execTime=2024-03-07&status=1',
  },
  {
    name: 'getWarehouseInHis',
    // The space in the time goes out as %20, not as a plus sign, and each colon as %3A.
    call: () => equip.getWarehouseInHis({ goodsId: 7, warehouseId: 2, execTime: '2024-03-07 08:30:00', categoryId: null, status: 1 }),
    method: 'GET',
    target: 'management/his/list?goodsId=7&warehouseId=2&execTime=2024-03-07%2008%3A30%3A00&categoryId&status=1',
  },
  {
    name: 'lockHitory',
    call: () => equip.lockHitory({ ...paging, openName: null, openTime: null, warehouseName: '一号库', warehouseId: 1 }),
    method: 'GET',
    target: 'management/lockhis/list?pageNum=2&pageSize=10&openName&openTime&warehouseName=%E4%B8%80%E5%8F%B7%E5%BA%93&warehouseId=1',
  },
  { name: 'myApplyList', call: () => equip.myApplyList(paging), method: 'GET', target: 'management/order/self/apply?pageNum=2&pageSize=10' },
  { name: 'myApproveList', call: () => equip.myApproveList(paging), method: 'GET', target: 'management/order/self/verify?pageNum=2&pageSize=10' },
  {
    name: 'outWarehouse',
    call: () => equip.outWarehouse({ orderId: 9, remark: '已出库' }),
    method: 'POST',
    target: 'management/order/outWarehouse',
    body: { orderId: 9, remark: '已出库' },
  },
  { name: 'getOpenDoorCode', call: () => equip.getOpenDoorCode({ orderId: 9 }), method: 'GET', target: 'management/rfid/openDoorPass?orderId=9' },
  {
    name: 'backWarehouse',
    // In a JSON body null stays null, as `remark` shows, whereas in a query string it becomes a
    // bare key.
    call: () =>
      equip.backWarehouse({
        warehouseId: 2,
        orderId: 9,
        status: 21,
        remark: null,
        goodsList: [{ orderId: 9, goodsId: 7, goodsName: '帐篷', applyNum: 5, returnNum: 2, backNum: 1, index: 0 }],
      }),
    method: 'POST',
    target: 'management/order/backWarehouse',
    body: { warehouseId: 2, orderId: 9, status: 21, remark: null, goodsList: [{ orderId: 9, goodsId: 7, goodsName: '帐篷', applyNum: 5, returnNum: 2, backNum: 1, index: 0 }] },
  },
  {
    name: 'getGoodsLose',
    call: () => equip.getGoodsLose({ orderId: 9, goodsId: 7, ...paging }),
    method: 'GET',
    target: 'management/rfid/lossList?orderId=9&goodsId=7&pageNum=2&pageSize=10',
  },
  {
    name: 'submitGoodsLose',
    call: () => equip.submitGoodsLose({ orderId: 9, goodsId: 7, rfidList: [{ rfid: 'E200001' }] }),
    method: 'POST',
    target: 'management/rfid/loss',
    body: { orderId: 9, goodsId: 7, rfidList: [{ rfid: 'E200001' }] },
  },
  {
    name: 'getGoodsList',
    call: () => equip.getGoodsList({ warehouseId: null, ...paging, categoryId: null, goodsName: null }),
    method: 'GET',
    target: 'management/equipments?warehouseId&pageNum=2&pageSize=10&categoryId&goodsName',
  },
  {
    name: 'applyGoods',
    // Empty text, null and an empty list must all reach the server as given, with no key dropped.
    call: () => equip.applyGoods({ title: '', expBackTime: null, getGoodsTime: '2024-03-07 08:30:00', warehouseList: [] }),
    method: 'POST',
    target: 'management/warehouse/goods/apply',
    body: { title: '', expBackTime: null, getGoodsTime: '2024-03-07 08:30:00', warehouseList: [] },
  },
  { name: 'applyDetail', call: () => equip.applyDetail(42), method: 'GET', target: 'management/order/42' },
  {
    name: 'applyVerify',
    call: () => equip.applyVerify({ orderId: 42, status: 3, remark: '数量不足' }),
    method: 'POST',
    target: 'management/order/verify',
    body: { orderId: 42, status: 3, remark: '数量不足' },
  },
  { name: 'getWarehouseInfo', call: () => equip.getWarehouseInfo('6'), method: 'GET', target: 'management/warehouse/6' },
  {
    name: 'command_dispatch.getWarehousesData',
    // This function belongs to another module. The coverage test looks only for exports without a
    // row, so a row without an export in `equip` is accepted.
    call: () => getWarehousesData({ pageNum: 1, pageSize: 9999 }),
    method: 'GET',
    target: 'management/warehouses?pageNum=1&pageSize=9999',
  },
];

describe('the equipment endpoints', () => {
  it('cover every function of the module', () => {
    // Row names must equal the export names exactly. Types do not exist at run time, so
    // Object.keys lists only the functions.
    const covered = new Set(endpoints.map((e) => e.name));
    expect(Object.keys(equip).filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(endpoints)('$name sends $method $target', async ({ call, method, target, body }) => {
    const answer = await call();
    expect(answer).toEqual({ code: 200, msg: '操作成功', data: { echoed: true } });
    // Comparing the whole array also proves that exactly one request was sent. For rows without
    // `body`, toEqual treats the undefined value as equal to the recorded one.
    expect(seen).toEqual([{ method, target, body }]);
  });

  it.each(endpoints)('$name resolves to null without throwing when the connection fails', async ({ call }) => {
    hangUp = true;
    await expect(call()).resolves.toBeNull();
  });
});

describe('ids in paths', () => {
  // `as const` keeps each row a tuple, so the function and the prefix keep their own types when
  // the rows are destructured.
  const byId = [
    ['getGoodsInfo', equip.getGoodsInfo, 'management/ewm/goods/'],
    ['applyDetail', equip.applyDetail, 'management/order/'],
    ['getWarehouseInfo', equip.getWarehouseInfo, 'management/warehouse/'],
  ] as const;

  it.each(byId)('%s takes an integer or its decimal text', async (_name, call, prefix) => {
    await call(15);
    // The surrounding spaces are trimmed, so the path ends in 16.
    await call(' 16 ');
    expect(seen.map((s) => s.target)).toEqual([`${prefix}15`, `${prefix}16`]);
  });

  // Three functions times nine ids give 27 cases. Placed in a path unchecked, the first id would
  // climb to another endpoint, the second would add a query and the third would start a fragment.
  it.each(byId.flatMap(([name, call]) => ['1/../../system/user/getInfo', '5?x=1', '7#', -3, 2.5, '', null, undefined, { id: 1 }].map((id) => [name, call, id] as const)))(
    '%s sends nothing for the id %j',
    async (_name, call, id) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(call(id)).resolves.toBeNull();
      // A failed request also answers null, so the empty record is what shows that nothing was
      // sent.
      expect(seen).toEqual([]);
    },
  );
});
