import type { FastifyInstance } from 'fastify';
import { paged, queryValue } from '../envelope';

/** The warehouses: by name for the map's search, or all at once for the option lists. */
export async function commandDispatchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/management/warehouses', async (request) => {
    const name = queryValue(request.query, 'warehouseName');
    const found = app.store.warehouses.filter((w) => name === undefined || w.warehouseName.includes(name));
    const pagedAsked = queryValue(request.query, 'pageNum') !== undefined || queryValue(request.query, 'pageSize') !== undefined;
    if (pagedAsked) return paged(request.query, found);
    return { code: 200, msg: '查询成功', rows: found, total: found.length };
  });
}
