import { integerOf, isJsonObject, textOf } from '../../utils/values';
import type { Envelope, PagedEnvelope, QueryMap } from '../../utils/http';

export type Row = Record<string, unknown>;

/** A tile of the module hub: icon asset, title, a subtitle that is not shown, and its id. */
export interface MyViewModel {
  icon: string;
  title: string;
  subTitle: string;
  id: string;
}

export const hubTiles: readonly MyViewModel[] = [
  { icon: '/assets/svg/warehouse_verify.svg', title: '出库审核', subTitle: '装备申请，快速审核，精准出库', id: '1' },
  { icon: '/assets/svg/warehouse_search.svg', title: '库存查询', subTitle: '在线数据，快速查询 ，方便快捷', id: '2' },
  { icon: '/assets/svg/warehouse_notice.svg', title: '入库通知', subTitle: '一机在手，及时提醒，把握动态', id: '3' },
  { icon: '/assets/svg/warehouse_user.svg', title: '人员出入', subTitle: '及时响应，人员统计，记录在册', id: '4' },
  { icon: '/assets/svg/warehouse_maintain.svg', title: '维护保养', subTitle: '一键维护', id: '5' },
];

/** The band of the hub's header, w by h: a rectangle ending in a downward bulge 3h/16 deep at its middle. */
export function skyPath(w: number, h: number): string {
  return `M0 0H${w}V${h}C${(3 * w) / 4} ${(5 * h) / 4} ${w / 4} ${(5 * h) / 4} 0 ${h}Z`;
}

/** Like `textOf`, but an empty text also counts as missing. */
export const filled = (value: unknown, missing: string): string => textOf(value, '') || missing;

/** A search box's text as a filter: without surrounding blanks, or null when nothing is left. */
export function searchValue(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}

export interface WarehouseOption extends Row {
  id: number | null;
  warehouseName: string;
}

export interface TypeOption extends Row {
  categoryId: number | null;
  secondCategory: string;
}

export const ALL_WAREHOUSES: WarehouseOption = { id: null, warehouseName: '全部' };
export const ALL_TYPES: TypeOption = { categoryId: null, secondCategory: '全部' };

/**
 * Filter options from a server list, behind the all option. Ids go back to the server as integers,
 * so a record whose id is not one (also "3" as text becomes 3) is read once here.
 */
export function optionsOf(list: unknown, idKey: string, labelKey: string, all: Row): Row[] {
  const options: Row[] = [all];
  if (!Array.isArray(list)) return options;
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const record = item as Row;
    const id = integerOf(record[idKey]);
    if (id === null) continue;
    options.push({ ...record, [idKey]: id, [labelKey]: textOf(record[labelKey]) });
  }
  return options;
}

/**
 * A list answered whole in `data` (no pages), as the paged list reads it: all rows, complete.
 * Any other answer goes on unchanged and fails the load.
 */
export function wholeList<T = Row>(answer: Envelope | null): PagedEnvelope<T> | null {
  if (!answer || answer.code !== 200) return answer as PagedEnvelope<T> | null;
  const rows = Array.isArray(answer.data) ? (answer.data as T[]) : [];
  return { ...answer, rows, total: rows.length };
}

/** The query of a page: the screen's map, with the page number written into its own key. */
export const pageQuery = (query: QueryMap, page: number, pageSize: number): QueryMap => ({ ...query, pageNum: page, pageSize });

/** The first `length` characters of a picked date-time's standard text (10: the day). */
export const cutDate = (standard: string, length: number): string => standard.slice(0, length);

/** A list row or a record's `data`, as a map; anything else reads as an empty record. */
export const asRow = (value: unknown): Row => (isJsonObject(value) ? value : {});
