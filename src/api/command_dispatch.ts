import { Http, type PagedEnvelope, type QueryMap } from '../utils/http';

/**
 * The warehouses, with the query as given: `warehouseName` alone (the map's search), or `pageNum`
 * 1 with `pageSize` 9999 (the option lists).
 */
export const getWarehousesData = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('management/warehouses', query, { signal });
