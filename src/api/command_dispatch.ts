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
