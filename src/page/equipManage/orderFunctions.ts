import { integerOf, isJsonObject, textOf } from '../../utils/values';

type Row = Record<string, unknown>;

const rowOf = (value: unknown): Row => (isJsonObject(value) ? value : {});

/** How the order detail was opened: 1 from "我的申请", 2 from "我的审核", 3 from a message, a push or the dispatch screens. */
export type EntryType = 1 | 2 | 3;

/**
 * Whether the logged-in user is the order's warehouse keeper. Both ids must be present: a record
 * or a stored user without an id never makes anyone a keeper.
 */
export function isKeeper(order: Row, user: Row | null): boolean {
  const keeperId = integerOf(rowOf(order.warehouseUserResponse).userId);
  const userId = integerOf(rowOf(rowOf(user).user).userId);
  return keeperId !== null && userId !== null && keeperId === userId;
}

export interface OrderFlags {
  /** The order's warehouse is a smart (tagged-item) warehouse. */
  smart: boolean;
  /** A dispatch order whose warehouse keeper is the logged-in user. */
  dispatchKeeper: boolean;
  /** An application whose warehouse keeper is the logged-in user. */
  applicationKeeper: boolean;
}

export function orderFlags(order: Row, user: Row | null): OrderFlags {
  const orderType = integerOf(order.orderType);
  const keeper = isKeeper(order, user);
  return {
    smart: integerOf(rowOf(order.warehouseInfo).tag) === 1,
    dispatchKeeper: orderType === 1 && keeper,
    applicationKeeper: orderType === 0 && keeper,
  };
}

export interface OrderActions {
  keyBlock: boolean;
  resubmit: boolean;
  issue: boolean;
  /** "部分归还" and "全部归还" show together. */
  giveBack: boolean;
  lossReport: boolean;
  /** "同意" and "驳回" show together. */
  decide: boolean;
}

/**
 * Which blocks and buttons the order detail offers. They only offer: the server decides whether
 * the user may act, and refuses anyone else.
 */
export function orderActions(entryType: number, order: Row, flags: OrderFlags): OrderActions {
  const status = integerOf(order.status);
  const orderType = integerOf(order.orderType);
  const ownOrKeeper = entryType === 1 || flags.dispatchKeeper;
  return {
    keyBlock: (entryType === 1 && flags.smart) || flags.dispatchKeeper,
    resubmit: entryType === 1 && status === 3 && orderType === 0,
    issue: ownOrKeeper && status === 2 && !flags.smart,
    giveBack: ownOrKeeper && (status === 15 || status === 21) && !flags.smart,
    lossReport: ownOrKeeper && status === 15 && flags.smart,
    decide: flags.applicationKeeper && status === 1,
  };
}

export interface TimelineStep {
  title: string;
  time: string;
  name: string;
  remark: string;
  /** Step 2: "通过" or "驳回" once decided. */
  result?: '通过' | '驳回';
  /** Step 4: how much came back. */
  returned?: 'partial' | 'full';
}

const hasText = (value: unknown): boolean => textOf(value) !== '';

/** The four steps of the progress card, filled from the order's history in list order. */
export function timeline(order: Row): TimelineStep[] {
  const application = integerOf(order.orderType) === 0;
  const titles = application ? ['装备申请', '装备审核', '装备出库', '装备归还'] : ['发起调度', '任务接收', '装备出库', '装备归还'];
  const steps: TimelineStep[] = titles.map((title) => ({ title, time: '', name: '', remark: '' }));
  const history = Array.isArray(order.orderHis) ? order.orderHis.map(rowOf) : [];
  for (const record of history) {
    const time = textOf(record.createTime);
    const name = textOf(record.execUserName);
    const remark = textOf(record.remark);
    switch (integerOf(record.status)) {
      case 1:
        steps[0] = { ...steps[0], time, name, remark: hasText(order.title) ? textOf(order.title) : remark };
        break;
      case 2:
        steps[1] = { ...steps[1], time, name, result: '通过', remark: remark === '' ? '' : `意见：${remark}` };
        break;
      case 3:
        steps[1] = { ...steps[1], time, name, result: '驳回', remark: `理由：${remark}` };
        break;
      case 15:
        steps[2] = { ...steps[2], time, name };
        break;
      case 21:
        // A partial return counts only while no return is recorded; the first one stands.
        if (steps[3].time === '') steps[3] = { ...steps[3], time, name, returned: 'partial' };
        break;
      case 22:
        steps[3] = { ...steps[3], time, name, returned: 'full' };
        break;
    }
  }
  return steps;
}

/** One goods row of the return form. `returnNum`: pieces already back; `backNum`: pieces coming back now. */
export interface BackEntry {
  orderId: number | null;
  goodsId: number | null;
  goodsName: string;
  applyNum: number;
  returnNum: number;
  backNum: number;
  index: number;
}

const count = (value: unknown): number => Math.max(0, integerOf(value) ?? 0);

/** The rows of the return form from the order's goods: each starts with its whole remainder. */
export function backEntries(goodsList: unknown): BackEntry[] {
  const rows = Array.isArray(goodsList) ? goodsList.map(rowOf) : [];
  return rows.map((row, index) => {
    const applyNum = count(row.applyNum);
    const returnNum = count(row.backNum);
    return {
      orderId: integerOf(row.orderId),
      goodsId: integerOf(row.goodsId),
      goodsName: textOf(row.goodsName),
      applyNum,
      returnNum,
      backNum: Math.max(0, applyNum - returnNum),
      index,
    };
  });
}

/** Pieces of a row still out: applied for minus already returned. */
export const remainderOf = (entry: Pick<BackEntry, 'applyNum' | 'returnNum'>): number => Math.max(0, entry.applyNum - entry.returnNum);

/** Keeps only the digits 0 to 9 of what was typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** A quantity field's message, or null when it passes. The limit is what is still out. */
export function backNumError(text: string, entry: Pick<BackEntry, 'applyNum' | 'returnNum'>): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '不能为空';
  if (!/^\d+$/.test(trimmed)) return '请输入整数';
  // A run of digits too long to be a count is more than is out, whatever it says.
  if (trimmed.replace(/^0+(?=\d)/, '').length > 9 || Number(trimmed) > remainderOf(entry)) return '归还数大于应还数';
  return null;
}

/** 21: a return in part; 22: the whole remainder. */
export type BackStatus = 21 | 22;

/**
 * Why the typed quantities cannot be sent as `status`, or null when they can: a field fails, a
 * full return leaves pieces out, or nothing comes back at all.
 */
export function backFormError(entries: readonly BackEntry[], texts: readonly string[], status: BackStatus): string | null {
  if (entries.some((entry, i) => backNumError(texts[i] ?? '', entry) !== null)) return '请正确填写后提交';
  const numbers = texts.map((text) => Number(text.trim()));
  if (status === 22 && entries.some((entry, i) => numbers[i] !== remainderOf(entry))) return '全部归还须归还全部剩余装备';
  if (entries.length > 0 && numbers.every((n) => n === 0) && entries.some((entry) => remainderOf(entry) > 0)) return '请填写本次归还数量';
  return null;
}

/** The return request. Every `backNum` is an integer, edited or not. */
export function backBody(base: { warehouseId: number | null; orderId: number | null; status: BackStatus }, entries: readonly BackEntry[], texts: readonly string[], remark: string) {
  return {
    ...base,
    remark,
    goodsList: entries.map((entry, i) => ({ ...entry, backNum: Number((texts[i] ?? '').trim()) })),
  };
}

/** A tag of a smart warehouse's goods as the loss report lists it. */
export interface LoseTag extends Row {
  rfid?: unknown;
  sdu?: unknown;
}

/** The state text of a tag: 1 in stock, 2 issued, 3 reported lost. */
export function tagState(sdu: unknown): string {
  switch (integerOf(sdu)) {
    case 1:
      return '入库';
    case 2:
      return '出库';
    case 3:
      return '报损';
    default:
      return '';
  }
}

export const isIssued = (tag: LoseTag): boolean => integerOf(tag.sdu) === 2;

/** The ticked tags, by their place in the list. */
export type Ticks = ReadonlySet<number>;

/** Whether every issued tag is ticked (and there is one): the header box. */
const allTicked = (tags: readonly LoseTag[], ticks: Ticks): boolean => {
  const issued = tags.map((tag, i) => (isIssued(tag) ? i : -1)).filter((i) => i >= 0);
  return issued.length > 0 && issued.every((i) => ticks.has(i));
};

/** Flips one issued tag; the header box follows: ticked when every issued tag is. */
export function toggleTag(tags: readonly LoseTag[], ticks: Ticks, index: number): { ticks: Ticks; all: boolean } {
  if (!tags[index] || !isIssued(tags[index])) return { ticks, all: allTicked(tags, ticks) };
  const next = new Set(ticks);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return { ticks: next, all: allTicked(tags, next) };
}

/** The header box: every issued tag takes its new value. */
export function toggleAll(tags: readonly LoseTag[], all: boolean): { ticks: Ticks; all: boolean } {
  const value = !all;
  const ticks = new Set<number>();
  if (value) tags.forEach((tag, i) => isIssued(tag) && ticks.add(i));
  return { ticks, all: value };
}

/** The tags to report: the ticked issued ones, in list order. */
export const rfidList = (tags: readonly LoseTag[], ticks: Ticks): { rfid: unknown }[] => tags.filter((tag, i) => ticks.has(i) && isIssued(tag)).map((tag) => ({ rfid: tag.rfid }));
