import type { FastifyInstance } from 'fastify';
import { ok, paged, queryValue } from '../envelope';

/** The warehouses: by part of the name for the dispatch map, or paged (pageNum 1, pageSize 9999) for filter sheets. */
export async function commandDispatchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/management/warehouses', async (request) => {
    const name = queryValue(request.query, 'warehouseName');
    const rows = app.store.equip.warehouses.filter((w) => name === undefined || w.warehouseName.includes(name.trim()));
    const pagedAsked = queryValue(request.query, 'pageNum') !== undefined || queryValue(request.query, 'pageSize') !== undefined;
    return pagedAsked ? paged(request.query, rows) : { ...ok(), rows, total: rows.length };
  });
}
