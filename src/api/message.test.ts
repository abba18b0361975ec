import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/http';
import { getMessageInfo, goodsDispatchList, msgRead } from './message';

afterEach(() => vi.restoreAllMocks());

describe('marking a message read', () => {
  it.each([
    { id: 57, path: 'management/msg/57' },
    { id: '58', path: 'management/msg/58' },
    { id: '1/../../auth/logout', path: null },
    { id: '5?x=1', path: null },
    { id: -3, path: null },
    { id: 2.5, path: null },
    { id: undefined, path: null },
  ])('id $id sends $path', async ({ id, path }) => {
    const put = vi.spyOn(Http.prototype, 'put').mockResolvedValue({ code: 200 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await msgRead(id);
    if (path === null) expect(put).not.toHaveBeenCalled();
    else expect(put.mock.calls).toEqual([[path, undefined, { background: true }]]);
  });
});

describe('the detail of a message', () => {
  it.each([
    { id: 57, path: 'management/msg/57' },
    { id: '58', path: 'management/msg/58' },
    { id: '1/../../auth/logout', path: null },
    { id: null, path: null },
  ])('id $id asks $path', async ({ id, path }) => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await getMessageInfo(id)).toEqual(path === null ? null : { code: 200 });
    if (path === null) expect(get).not.toHaveBeenCalled();
    else expect(get.mock.calls).toEqual([[path, undefined, { signal: undefined }]]);
  });
});

describe('the equipment dispatch order list', () => {
  it('sends the filters as given; an unset one stays in the map without a value', async () => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    await goodsDispatchList({ pageNum: 1, pageSize: 10, warehouseId: undefined, status: 1 });
    expect(get.mock.calls).toEqual([['management/order/self/taskDispatchOrder', { pageNum: 1, pageSize: 10, warehouseId: undefined, status: 1 }]]);
  });
});
