import { Http, type PagedEnvelope, type QueryMap } from '../utils/http';

/** The warehouses: by name for the dispatch map, or all at once ({pageNum 1, pageSize 9999}) for filter sheets. */
export const getWarehousesData = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('management/warehouses', query, { signal });
