import type { FastifyInstance } from 'fastify';
import { fail, ok, paged, queryValue } from '../envelope';
import { DISTRICT_CENTRE } from '../seed-dispatch';

const mapInfo = () => ({ centerLatitude: DISTRICT_CENTRE.latitude, centerLongitude: DISTRICT_CENTRE.longitude });

/** Whether any of the row's named text fields holds the search text (no text: every row). */
const matches = (row: Record<string, unknown>, keys: string[], text: string | undefined) => text === undefined || keys.some((key) => typeof row[key] === 'string' && (row[key] as string).includes(text));

/**
 * The dispatch map's layers: militia members, the civil air-defence sites by category, the
 * warehouses and one warehouse's detail, and the district boundary.
 */
export async function commandDispatchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/system/dispatch/militia/list', async (request) => {
    const keyword = queryValue(request.query, 'keyword');
    const userList = app.store.dispatch.militia.filter((row) => matches(row, ['nickName', 'deptName', 'mobile'], keyword));
    return ok({ userList, mapInfo: mapInfo() });
  });

  app.get('/system/dispatch/militia/shelter', async (request) => {
    const category = queryValue(request.query, 'shelterCategoryId');
    if (category !== undefined && !/^\d+$/.test(category)) return fail('参数错误');
    const name = queryValue(request.query, 'shelterName');
    const shelters = app.store.dispatch.shelters.filter((row) => (category === undefined || row.shelterCategoryId === Number(category)) && matches(row, ['shelterName'], name));
    return ok({ shelters, mapInfo: mapInfo() });
  });

  // Without paging keys the list answers every match at once, as the map asks for it.
  app.get('/management/warehouses', async (request) => {
    const name = queryValue(request.query, 'warehouseName');
    const rows = app.store.equip.warehouses.filter((row) => matches({ ...row }, ['warehouseName'], name));
    const query = request.query as Record<string, unknown>;
    if (query.pageNum === undefined && query.pageSize === undefined) return { code: 200, msg: '查询成功', rows, total: rows.length };
    return paged(request.query, rows);
  });

  app.get<{ Params: { id: string } }>('/management/warehouse/:id', async (request) => {
    const { id } = request.params;
    const row = /^\d+$/.test(id) ? app.store.equip.warehouses.find((w) => w.id === Number(id)) : undefined;
    return row ? ok(row) : fail('仓库不存在');
  });

  app.get('/system/map/info', async () => ok({ mapScope: app.store.dispatch.mapScope }));
}
