import { integerOf, isJsonObject, textOf } from '../../utils/values';
import type { Envelope, PagedEnvelope, QueryMap } from '../../utils/http';
import { standardDateText } from '../../utils/dateTimeText';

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
  // A list that is something else is an unusable answer: a failed load, not an empty list.
  if (answer.data !== undefined && answer.data !== null && !Array.isArray(answer.data)) return null;
  const rows = Array.isArray(answer.data) ? (answer.data as T[]) : [];
  return { ...answer, rows, total: rows.length };
}

/** The query of a page: the screen's map, with the page number written into its own key. */
export const pageQuery = (query: QueryMap, page: number, pageSize: number): QueryMap => ({ ...query, pageNum: page, pageSize });

/** The first `length` characters of a picked date-time's standard text (10: the day). */
export const cutDate = (standard: string, length: number): string => standard.slice(0, length);

/** A list row or a record's `data`, as a map; anything else reads as an empty record. */
export const asRow = (value: unknown): Row => (isJsonObject(value) ? value : {});

/** The label and colour of an equipment order's status; a code outside the table reads "被删除订单". */
export function orderStatus(status: unknown): { label: string; color: string } {
  switch (integerOf(status)) {
    case 1:
      return { label: '待审核', color: 'var(--order-green)' };
    case 2:
      return { label: '已审核', color: 'var(--order-green)' };
    case 3:
      return { label: '已驳回', color: 'var(--order-orange)' };
    case 11:
      return { label: '开始出库', color: 'var(--tab-text)' };
    case 12:
      return { label: '出库确认', color: 'var(--order-green)' };
    case 15:
      return { label: '出库完成', color: 'var(--tab-text)' };
    case 21:
      return { label: '装备归还中', color: 'var(--tab-text)' };
    case 22:
      return { label: '归还完成', color: 'var(--order-green)' };
    case 25:
      return { label: '异常订单', color: 'var(--tab-text)' };
    case 26:
      return { label: '完成', color: 'var(--tab-text)' };
    default:
      return { label: '被删除订单', color: 'var(--tab-text)' };
  }
}

/** One goods of an application, as the form sends it. Ids and quantities are integers. */
export interface ApplyGoods extends Row {
  goodsId: number;
  applyNum: number;
  goodsName: string;
  goodsUnit: string;
  totalNumber: number;
  warehouseId: number | null;
  warehouseName: string;
}

/** The goods of one warehouse in an application. `isExpand` is written by the goods table. */
export interface WarehouseGroup extends Row {
  warehouseId: number | null;
  orderId: unknown;
  warehouseName: string;
  goodsList: ApplyGoods[];
  isExpand?: boolean;
}

/**
 * The goods chosen so far, by goods id, in the order they were chosen. Each keeps the whole record
 * taken from its row when it was chosen, so goods chosen under another filter, search or page
 * still reach the form when their rows are no longer loaded.
 */
export type Selection = ReadonlyMap<number, ApplyGoods>;

/** The record of a goods row chosen with `quantity`; null for a row without an integer id. */
export function applyGoodsOf(row: Row, quantity: number): ApplyGoods | null {
  const goodsId = integerOf(row.id);
  if (goodsId === null) return null;
  return {
    goodsId,
    applyNum: quantity,
    goodsName: textOf(row.goodsName),
    goodsUnit: textOf(row.goodsUnit),
    totalNumber: integerOf(row.totalNumber) ?? 0,
    warehouseId: integerOf(row.warehouseId),
    warehouseName: textOf(row.warehouseName),
  };
}

/** The selection with the row chosen at `quantity` (a later choice of the same goods replaces it). */
export function select(selection: Selection, row: Row, quantity: number): Selection {
  const record = applyGoodsOf(row, quantity);
  if (!record) return selection;
  const next = new Map(selection);
  next.delete(record.goodsId);
  next.set(record.goodsId, record);
  return next;
}

export function deselect(selection: Selection, row: Row): Selection {
  const goodsId = integerOf(row.id);
  if (goodsId === null || !selection.has(goodsId)) return selection;
  const next = new Map(selection);
  next.delete(goodsId);
  return next;
}

export const isSelected = (selection: Selection, row: Row): boolean => {
  const goodsId = integerOf(row.id);
  return goodsId !== null && (selection.get(goodsId)?.applyNum ?? 0) > 0;
};

/** Pieces chosen in all, over every goods: the counter. */
export const selectedTotal = (selection: Selection): number => [...selection.values()].reduce((sum, goods) => sum + goods.applyNum, 0);

/** The quantity typed for a goods with `stock` pieces: the message that refuses it, or null when it passes. */
export function quantityError(text: string, stock: unknown): string | null {
  if (text.trim() === '') return '不能为空';
  const quantity = Number(text.trim());
  if (!Number.isFinite(quantity)) return '不能为空';
  if (quantity > (integerOf(stock) ?? 0)) return '出库数不能超过库存数量';
  if (quantity <= 0) return '出库数不能为0';
  return null;
}

/**
 * The goods grouped per warehouse, the groups in the order their warehouses first appear and the
 * goods in theirs; goods without a warehouse share one group.
 */
export function arrangeWarehouseList(goods: readonly ApplyGoods[]): WarehouseGroup[] {
  const at = new Map<number | null, number>();
  const groups: WarehouseGroup[] = [];
  for (const record of goods) {
    const index = at.get(record.warehouseId);
    if (index !== undefined) {
      groups[index].goodsList.push(record);
      continue;
    }
    at.set(record.warehouseId, groups.length);
    groups.push({ warehouseId: record.warehouseId, orderId: record.orderId ?? null, warehouseName: record.warehouseName, goodsList: [record] });
  }
  return groups;
}

/** A moment as "YYYY-MM-DD HH:mm:ss" on the 24-hour clock, local time: the picker's standard text to the second. */
export const dateTimeText = (d: Date): string => cutDate(standardDateText(d), 19);

/** "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD" read as a local moment; null for any other text. */
export function momentOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A section's table: a header record in front of goods records. */
export function sectionRows(goodsList: unknown): Row[] {
  const goods = Array.isArray(goodsList) ? goodsList.map(asRow) : [];
  return goods.length > 0 && goods[0].goodsId !== undefined ? [{}, ...goods] : goods;
}
