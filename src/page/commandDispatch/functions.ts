import { finiteNumber, positionOf, type LatLng } from '../../platform/map/geo';
import { mapImages } from '../../utils/MapCustomMarker';
import { integerOf, isJsonObject, jsonObjectFromText, textOf } from '../../utils/values';

/** The search filter of the map: each layer keeps its own entry for the life of the page. */
export interface DispatchFilter {
  shelterCategoryId?: number;
  keyword?: string;
  warehouseName?: string;
  shelterName?: string;
}

export type LayerKind = 'militia' | 'warehouse' | 'site';

/** One tab of the map: its label, marker type (which picks the picture and the sheet) and request. */
export interface Layer {
  label: string;
  markerType: number;
  kind: LayerKind;
  /** The `shelterCategoryId` a site layer sends. */
  category?: number;
}

/** The five layers, in tab order. */
export const layers: readonly Layer[] = [
  { label: '民兵调度', markerType: 0, kind: 'militia' },
  { label: '后装调度', markerType: 4, kind: 'warehouse' },
  { label: '人防工程', markerType: 2, kind: 'site', category: 2 },
  { label: '人防基地', markerType: 3, kind: 'site', category: 3 },
  { label: '避难场所', markerType: 1, kind: 'site', category: 1 },
];

const imageOfType: Record<number, string> = { 0: mapImages.rydd, 1: mapImages.blcs, 2: mapImages.rfgc, 3: mapImages.rfjd, 4: mapImages.iconGreen };

/** The marker and legend picture of a marker type; a type outside 0 to 4 has none. */
export const markerImage = (type: number): string => imageOfType[type] ?? '';

/** The query a layer's request sends, from the filter. */
export function layerQuery(layer: Layer, filter: DispatchFilter): Record<string, unknown> {
  if (layer.kind === 'militia') return { keyword: filter.keyword };
  if (layer.kind === 'warehouse') return { warehouseName: filter.warehouseName };
  return { shelterCategoryId: filter.shelterCategoryId, shelterName: filter.shelterName };
}

/** The filter after a search of `text` on a layer; an empty text counts as no value. */
export function searchFilter(layer: Layer, filter: DispatchFilter, text: string): DispatchFilter {
  const value = text === '' ? undefined : text;
  if (layer.kind === 'militia') return { ...filter, keyword: value };
  if (layer.kind === 'warehouse') return { ...filter, warehouseName: value };
  return { ...filter, shelterName: value, shelterCategoryId: layer.category };
}

/** The rows that can stand on the map, in order, each with its position; rows without both coordinates are left out. */
export function placedRows(rows: unknown): { row: Record<string, unknown>; position: LatLng }[] {
  if (!Array.isArray(rows)) return [];
  const placed: { row: Record<string, unknown>; position: LatLng }[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const position = positionOf(row);
    if (position) placed.push({ row, position });
  }
  return placed;
}

/** The accessible name of a point's marker. */
export function markerTitle(type: number, row: Record<string, unknown>): string {
  const name = type === 0 ? row.nickName : type === 4 ? row.warehouseName : row.shelterName;
  return textOf(name, '标记点');
}

/** The camera centre an answer's `mapInfo` names, or null when it names none. */
export function mapInfoCentre(mapInfo: unknown): LatLng | null {
  if (!isJsonObject(mapInfo)) return null;
  const latitude = finiteNumber(mapInfo.centerLatitude);
  const longitude = finiteNumber(mapInfo.centerLongitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The boundary points of a `mapScope` text; null when it is not a JSON list of at least three `{ lat, lng }`. */
export function boundaryPoints(mapScope: unknown): LatLng[] | null {
  if (typeof mapScope !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(mapScope);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const points: LatLng[] = [];
  for (const point of list) {
    const latitude = isJsonObject(point) ? finiteNumber(point.lat) : null;
    const longitude = isJsonObject(point) ? finiteNumber(point.lng) : null;
    if (latitude === null || longitude === null) return null;
    points.push({ latitude, longitude });
  }
  return points.length >= 3 ? points : null;
}

export type SheetKind = 'person' | 'site' | 'warehouse';

/**
 * Which sheet a marker's JSON text opens, with the row it carries: type 0 (or none) the person
 * sheet, 1 to 3 the site sheet, 4 the warehouse sheet; anything else, or text that is not a marker, none.
 */
export function clickMarker(text: string): { kind: SheetKind; row: Record<string, unknown> } | null {
  const marker = jsonObjectFromText(text);
  if (!marker) return null;
  const type = marker.type === undefined || marker.type === null ? 0 : integerOf(marker.type);
  const row = isJsonObject(marker.data) ? marker.data : {};
  if (type === 0) return { kind: 'person', row };
  if (type === 1 || type === 2 || type === 3) return { kind: 'site', row };
  if (type === 4) return { kind: 'warehouse', row };
  return null;
}

/** The person sheet's rows. 性别 is "男" only for the text "0", as the server's records are read. */
export function personRows(row: Record<string, unknown>): [string, string][] {
  return [
    ['姓名', textOf(row.nickName)],
    ['性别', row.sex === '0' ? '男' : '女'],
    ['组织名称', textOf(row.deptName)],
    ['联系电话', textOf(row.mobile)],
  ];
}

/** The site sheet's rows, the row's values as they are. */
export function siteRows(row: Record<string, unknown>): [string, string][] {
  return [
    ['名称', textOf(row.shelterName)],
    ['所在地址', textOf(row.shelterAddress)],
    ['联系人', textOf(row.connectName)],
    ['电话', textOf(row.connectMobile)],
    ['管理单位', textOf(row.communityName)],
    ['面积(万m²)', textOf(row.area)],
    ['容纳人数', textOf(row.holdNum)],
  ];
}

/** The first contact of a warehouse detail, if any. */
export function warehouseContact(detail: Record<string, unknown>): Record<string, unknown> | null {
  const list = detail.userResponses;
  return Array.isArray(list) && isJsonObject(list[0]) ? list[0] : null;
}

/** The warehouse sheet's text rows; a missing contact shows "-". */
export function warehouseRows(detail: Record<string, unknown>): [string, string][] {
  const contact = warehouseContact(detail);
  return [
    ['仓库名称', textOf(detail.warehouseName)],
    ['仓库地址', textOf(detail.address)],
    ['联系人', textOf(contact?.nickName, '-') || '-'],
    ['联系电话', textOf(contact?.phone, '-') || '-'],
  ];
}

/** The colour family of an order status label; the colours themselves are theme variables. */
export type StatusTone = 'green' | 'orange' | 'grey';

const labels: Record<number, { label: string; tone: StatusTone }> = {
  1: { label: '待接收', tone: 'green' },
  2: { label: '已接收', tone: 'green' },
  3: { label: '已拒绝', tone: 'orange' },
  11: { label: '开始出库', tone: 'grey' },
  12: { label: '出库确认', tone: 'green' },
  15: { label: '已出库', tone: 'grey' },
  21: { label: '装备归还中', tone: 'grey' },
  22: { label: '归还完成', tone: 'green' },
  25: { label: '异常订单', tone: 'grey' },
  26: { label: '完成', tone: 'grey' },
};

/** The label of an equipment dispatch order's status; a status outside the table is a deleted order. */
export const statusText = (status: number): { label: string; tone: StatusTone } => labels[status] ?? { label: '被删除订单', tone: 'grey' };

/** The status filter's choices, in order; "全部状态" has no value. */
export const statusOptions: ReadonlyArray<{ id: number | undefined; statusName: string }> = [
  { id: undefined, statusName: '全部状态' },
  { id: 1, statusName: '待接收' },
  { id: 2, statusName: '已接收' },
  { id: 3, statusName: '已拒绝' },
  { id: 15, statusName: '已出库' },
  { id: 21, statusName: '装备归还中' },
  { id: 22, statusName: '归还完成' },
];

/** What a tap on an order opens: the dispatch message while it waits, else the order detail; nothing without a status. */
export function orderRowTarget(row: Record<string, unknown>): 'message' | 'detail' | null {
  const status = integerOf(row.status);
  if (status === null) return null;
  return status === 1 ? 'message' : 'detail';
}
