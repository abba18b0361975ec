import { recordId } from '../utils/values';
import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';

/** A point of a map layer: a JSON row with `latitude` and `longitude` (GCJ-02) and the layer's own fields. */
export type PointRow = Record<string, unknown>;

/** Where the district's map centres a layer. */
export interface MapInfo {
  centerLatitude?: number;
  centerLongitude?: number;
}

/** Militia members on the map: GET system/dispatch/militia/list with `keyword`; `data.userList` and `data.mapInfo`. */
export const getMilitiaData = (query: QueryMap, signal?: AbortSignal) =>
  Http.getInstance().get<Envelope<{ userList?: PointRow[]; mapInfo?: MapInfo }>>('system/dispatch/militia/list', query, { signal });

/** Civil air-defence works (2), bases (3) and shelters (1): `shelterCategoryId`, `shelterName`; `data.shelters` and `data.mapInfo`. */
export const getShelterData = (query: QueryMap, signal?: AbortSignal) =>
  Http.getInstance().get<Envelope<{ shelters?: PointRow[]; mapInfo?: MapInfo }>>('system/dispatch/militia/shelter', query, { signal });

/**
 * The warehouses, paged: `rows` with `id`, `warehouseName`, `latitude`, `longitude`. The map sends
 * `warehouseName` alone; option loaders send `pageNum` 1 and `pageSize` 9999.
 */
export const getWarehousesData = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('management/warehouses', query, { signal });

/** The district boundary: `data.mapScope`, a JSON text of a list of `{ lat, lng }`. */
export const getMapPolygon = (signal?: AbortSignal) => Http.getInstance().get<Envelope<{ mapScope?: unknown }>>('system/map/info', {}, { signal });

/**
 * Whom a task near a point can address: the user's streets (level 3) or militia members (level 4),
 * as the server decides. Query: `latitude`, `longitude`, `keywords` and, for members, `distance`,
 * `deptId`, `online`, `dispatchId`; unset ones go as bare keys.
 */
export const getChild = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/dept/child', query, { signal });

/** Publishes an assembly task, or forwards a received one (with `parentTaskId`). */
export const publishTaskDispatch = (body: Record<string, unknown>) => Http.getInstance().post<Envelope>('system/task/dispatch', body);

/** The user's dispatch records, paged: `pageNum`, `pageSize` 10, `taskType` 0. */
export const getTaskDispatchList = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('system/task/dispatch/list', query, { signal });

/** One dispatch record with its team; the id comes from a list row, so only a checked integer reaches the path. */
export function getTaskDispatchInfo(id: unknown, signal?: AbortSignal): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('调度详情: 记录id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`system/task/dispatch/${encodeURIComponent(checked)}`, undefined, { signal });
}
