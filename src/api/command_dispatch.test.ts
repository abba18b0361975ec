import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../utils/http';
import { getMapPolygon, getMilitiaData, getShelterData, getWarehousesData } from './command_dispatch';
import { getWarehouseInfo } from './equip';

afterEach(() => vi.restoreAllMocks());

describe('the dispatch map endpoints', () => {
  it('name their paths and pass the query maps as they are', async () => {
    const get = vi.spyOn(Http.prototype, 'get').mockResolvedValue({ code: 200 });
    await getMilitiaData({ keyword: undefined });
    await getShelterData({ shelterCategoryId: 3, shelterName: '基地' });
    await getWarehousesData({ pageNum: 1, pageSize: 9999 });
    await getMapPolygon();
    expect(get.mock.calls.map(([path, query]) => [path, query])).toEqual([
      ['system/dispatch/militia/list', { keyword: undefined }],
      ['system/dispatch/militia/shelter', { shelterCategoryId: 3, shelterName: '基地' }],
      ['management/warehouses', { pageNum: 1, pageSize: 9999 }],
      ['system/map/info', {}],
    ]);
  });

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
