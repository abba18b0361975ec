import { integerOf } from '../../utils/values';

export type TrainRow = Record<string, unknown>;

/** A task's tag by the user's own status: its label and colour. */
export interface StatusTag {
  label: string;
  color: string;
}

const GREEN = 'var(--theme)';
const statusTags: Record<number, StatusTag> = {
  0: { label: '待接收', color: 'var(--integral)' },
  1: { label: '已接收', color: GREEN },
  2: { label: '已拒绝', color: 'var(--grey)' },
  3: { label: '已到达', color: GREEN },
};

/** The tag of a task; a status that is none of the four reads "无" in green. */
export const statusTag = (selfStatusId: unknown): StatusTag => statusTags[integerOf(selfStatusId) ?? -1] ?? { label: '无', color: GREEN };

/** The status filter's options, in the order the sheet shows them. */
export const statusOptions: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: '全部' },
  { value: 0, label: '待接收' },
  { value: 1, label: '已接收' },
  { value: 2, label: '已拒绝' },
  { value: 3, label: '已到达' },
];

export interface TrainFilters {
  title: string | null;
  yearMonth: string | null;
  selfStatusId: number | null;
}

export const noFilters: TrainFilters = { title: null, yearMonth: null, selfStatusId: null };

/** The list's query, sent whole: a filter that is off is sent as a bare key. */
export const trainQuery = (page: number, filters: TrainFilters) => ({
  pageNum: page,
  pageSize: 10,
  title: filters.title,
  yearMonth: filters.yearMonth,
  selfStatusId: filters.selfStatusId,
});

/** The title filter from the search text: without surrounding blanks, or off when nothing is left. */
export const titleFilter = (text: string): string | null => text.trim() || null;

/** The year filter from the picker's standard text ("2024-01-01 00:00:00"): its first four characters. */
export const yearFilter = (standard: string): string => standard.slice(0, 4);

/** The start of the year picker: 1 January of the chosen year, else now. */
export function yearPickerStart(yearMonth: string | null, now = new Date()): Date {
  const year = yearMonth !== null && /^\d{4}$/.test(yearMonth) ? Number(yearMonth) : null;
  return year === null ? now : new Date(year, 0, 1);
}

/** What the user may do with a task, by their own status in it. */
export type TrainActions = 'acceptOrReject' | 'arrive' | 'none';

export function trainActions(selfStatusId: unknown): TrainActions {
  const status = integerOf(selfStatusId);
  if (status === 0) return 'acceptOrReject';
  if (status === 1) return 'arrive';
  return 'none';
}

/** A reject reason is sent as typed, blanks included, but only when it holds more than blanks. */
export const rejectReasonProblem = (text: string): string | null => (text.trim() === '' ? '拒绝理由不能为空' : null);
