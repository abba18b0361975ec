import { integerOf } from '../../utils/values';

/** An assembly task as the publish screen builds it; it is also the request body. */
export interface TaskRecord {
  title?: string;
  content?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  /** Year-month-day hour:minute, 16 characters. */
  gatherTime?: string;
  ids: unknown[];
}

export interface PublishForm {
  command: string;
  content: string;
}

/** What stops a publish: the field messages (shown under the fields) or one centre toast. */
export type PublishRefusal = { fields: { command?: string; content?: string } } | { toast: string };

/**
 * The checks of "立即发布", in their order: the two fields (both shown at once), then the time, the
 * place and the recipients. Null when the task may be sent.
 */
export function publishRefusal(form: PublishForm, record: TaskRecord): PublishRefusal | null {
  const fields: { command?: string; content?: string } = {};
  if (form.command.trim() === '') fields.command = '请输入命令';
  if (form.content.trim() === '') fields.content = '请输入内容';
  if (fields.command || fields.content) return { fields };
  if (record.gatherTime === undefined) return { toast: '执行时间不能为空' };
  if (record.address === undefined) return { toast: '位置不能为空' };
  if (record.ids.length === 0) return { toast: '集结人员不能为空' };
  return null;
}

/** The request body, in the server's key order; the texts as typed, not trimmed. */
export function publishBody(form: PublishForm, record: TaskRecord): Record<string, unknown> {
  return {
    title: form.command,
    content: form.content,
    address: record.address,
    latitude: record.latitude,
    longitude: record.longitude,
    gatherTime: record.gatherTime,
    ids: record.ids,
  };
}

/** Which picker chooses the recipients for a level: streets for 3, members for 4, none otherwise. */
export function recipientPicker(level: number | null): 'NoticeStreetPage' | 'NoticeUserPage' | null {
  if (level === 3) return 'NoticeStreetPage';
  if (level === 4) return 'NoticeUserPage';
  return null;
}

/** Ids compare as the server's values, so 12 and "12" are the same row. */
const sameId = (a: unknown, b: unknown) => a === b || (integerOf(a) !== null && integerOf(a) === integerOf(b));

export const isSelectedId = (selected: readonly unknown[], id: unknown) => selected.some((s) => sameId(s, id));

/**
 * Toggles one id in the opener's list, in place: appended when it becomes selected and is not
 * there, every occurrence removed when it becomes unselected.
 */
export function toggleSelected(selected: unknown[], id: unknown, on: boolean): void {
  if (on) {
    if (!isSelectedId(selected, id)) selected.push(id);
    return;
  }
  for (let i = selected.length - 1; i >= 0; i -= 1) if (sameId(selected[i], id)) selected.splice(i, 1);
}

/**
 * "全选" as the rows shown say it: set when every listed row is selected (also when none is listed);
 * selections of rows hidden by a search or filter do not count.
 */
export const allListedSelected = (rows: readonly { id?: unknown }[], selected: readonly unknown[]) => rows.every((row) => isSelectedId(selected, row.id));

/** "全选" tapped: selects or clears only the listed rows; hidden selections stay. */
export function selectListed(selected: unknown[], rows: readonly { id?: unknown }[], on: boolean): void {
  for (const row of rows) toggleSelected(selected, row.id, on);
}

/** The ids of the listed units that are selected, in list order: what the street picker hands back. */
export const listedSelection = (rows: readonly { id?: unknown }[], selected: readonly unknown[]) => rows.filter((row) => isSelectedId(selected, row.id)).map((row) => row.id);

export interface FilterOption {
  value: number | undefined;
  label: string;
}

export const distanceOptions: readonly FilterOption[] = [
  { value: undefined, label: '全部' },
  { value: 1, label: '1km以内' },
  { value: 5, label: '1km ~ 5km' },
  { value: 10, label: '5km ~ 10km' },
  { value: 11, label: '10km以外' },
];

export const statusOptions: readonly FilterOption[] = [
  { value: undefined, label: '全部' },
  { value: 1, label: '在岗' },
  { value: 2, label: '请假' },
];

/** The label of a filter button: its chosen option, or the filter's name while "全部". */
export function filterLabel(options: readonly FilterOption[], value: unknown, unset: string): string {
  if (value === undefined || value === null) return unset;
  return options.find((o) => o.value === value)?.label ?? unset;
}

/** A member's status tag from the row's own `online`: 1 on duty, 2 on leave, nothing otherwise. */
export function memberStatus(online: unknown): { label: string; onLeave: boolean } | null {
  const value = integerOf(online);
  if (value === 1) return { label: '在岗', onLeave: false };
  if (value === 2) return { label: '请假', onLeave: true };
  return null;
}
