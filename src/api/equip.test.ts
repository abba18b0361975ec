import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/http';
import { getWarehousesData } from './command_dispatch';
import { applyDetail, applyVerify } from './equip';
import { goodsDispatchList } from './message';

afterEach(() => vi.restoreAllMocks());

describe('the order endpoints', () => {
  it.each([
    { id: 7001, path: 'management/order/7001' },
    { id: '7002', path: 'management/order/7002' },
    { id: '7/../../auth/logout', path: null },
    { id: undefined, path: null },
  ])('applyDetail($id) asks $path', async ({ id, path }) => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await applyDetail(id);
    if (path === null) expect(get).not.toHaveBeenCalled();
    else expect(get.mock.calls).toEqual([[path, undefined, { signal: undefined }]]);
  });

  it('sends the verification, the dispatch list and the warehouse list as given', async () => {
    const post = vi.spyOn(Http.prototype, 'post').mockResolvedValue({ code: 200 });
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    await applyVerify({ orderId: 7001, status: 3, remark: '不需要' });
    await goodsDispatchList({ pageNum: 1, pageSize: 10, warehouseId: undefined, status: 1 });
    await getWarehousesData({ pageNum: 1, pageSize: 9999 });
    expect(post.mock.calls).toEqual([['management/order/verify', { orderId: 7001, status: 3, remark: '不需要' }]]);
    expect(get.mock.calls).toEqual([
      ['management/order/self/taskDispatchOrder', { pageNum: 1, pageSize: 10, warehouseId: undefined, status: 1 }],
      ['management/warehouses', { pageNum: 1, pageSize: 9999 }, { signal: undefined }],
    ]);
  });
});
