import type { StatusOption } from '../../utils/statusOptions';
import { integerOf, isJsonObject, textOf } from '../../utils/values';

/** A leave application as the lists and the detail read it, by key. */
export type LeaveRecord = Record<string, unknown>;

/** The status filter of my applications: the all option, then the statuses one can ask for. */
export const applyStatusOptions: readonly StatusOption[] = [
  { value: null, label: '全部' },
  { value: 1, label: '待审批' },
  { value: 3, label: '已驳回' },
  { value: 4, label: '待销假' },
  { value: 5, label: '已销假' },
];

/** The colour of a row's status label: waiting orange, done green, anything else (also none) grey. */
export function leaveStatusColor(status: unknown): string {
  switch (integerOf(status)) {
    case 1:
    case 4:
      return 'var(--integral)';
    case 2:
    case 5:
      return 'var(--theme)';
    default:
      return 'var(--list-normal)';
  }
}

/** The colour of an approval step's status text. */
export function flowStatusColor(status: unknown): string {
  if (status === '待审批') return 'var(--red)';
  if (status === '已通过') return 'var(--theme)';
  return 'var(--list-normal)';
}

/** Where the detail was opened from: the applicant's own list, or an approval list or a message. */
export const ORIGIN_MINE = 1;
export const ORIGIN_APPROVAL = 2;

export type DetailAction = 'resubmit' | 'reportBack' | 'decide' | null;

/**
 * The one action the detail offers. The origin alone decides whose conditions apply; the server
 * still decides whether the request is allowed.
 */
export function detailAction(origin: unknown, detail: LeaveRecord): DetailAction {
  const from = integerOf(origin);
  if (from === ORIGIN_MINE) {
    const main = integerOf(detail.mainStatus);
    if (main === 3) return 'resubmit';
    if (main === 4) return 'reportBack';
    return null;
  }
  if (from === ORIGIN_APPROVAL && integerOf(detail.approveStatus) === 1) return 'decide';
  return null;
}

/** The approval steps of a detail, each read by key; anything that is not a step is left out. */
export const flowSteps = (detail: LeaveRecord): LeaveRecord[] => (Array.isArray(detail.flowList) ? detail.flowList.filter(isJsonObject) : []);

const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * A leave time as a local date-time: year-month-day hour:minute, with or without seconds (the
 * server may send either). Null when it is not such a time or names no real moment.
 */
export function parseLeaveTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hour, minute, second);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
  return real ? date : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the form holds and sends it: year-month-day hour:minute, 16 characters. */
export const formTimeText = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;

/** A time taken over from the server in the form's 16 characters, or null when it cannot be read. */
export function formTimeOf(value: unknown): string | null {
  const date = parseLeaveTime(value);
  return date === null ? null : formTimeText(date);
}

const DAY_MS = 86_400_000;

/** The length of a leave in days with two decimals, to the nearest hundredth; null when a time cannot be read. */
export function leaveDays(start: unknown, end: unknown): string | null {
  const from = parseLeaveTime(start);
  const to = parseLeaveTime(end);
  if (from === null || to === null) return null;
  const days = (to.getTime() - from.getTime()) / DAY_MS;
  return (Math.round(days * 100) / 100).toFixed(2);
}

/** The form, in the order its body is sent. */
export interface LeaveForm {
  id: unknown;
  type: unknown;
  startTime: string | null;
  endTime: string | null;
  day: string | null;
  reason: string | null;
  userIds: unknown[];
  from: unknown;
  teamId: unknown;
  taskId: unknown;
}

export const emptyForm = (): LeaveForm => ({ id: null, type: null, startTime: null, endTime: null, day: null, reason: null, userIds: [], from: null, teamId: null, taskId: null });

/** What the form starts with: the map, the type row's text, the approver row's text. */
export interface FormStart {
  form: LeaveForm;
  typeText: string;
  approverText: string;
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * The form as an opener's `data` fills it: every key it holds, the type name, and the approvers of
 * a resubmitted application's flow. Times are taken over in the form's own 16 characters; one that
 * cannot be read is left for the user to pick again.
 */
export function formOf(data: LeaveRecord | null | undefined): FormStart {
  if (!data) return { form: emptyForm(), typeText: '请选择', approverText: '' };
  const userIds: unknown[] = [];
  const names: string[] = [];
  for (const step of flowSteps(data)) {
    userIds.push(step.userId);
    names.push(textOf(step.userName));
  }
  return {
    form: {
      id: orNull(data.id),
      type: orNull(data.type),
      startTime: formTimeOf(data.startTime),
      endTime: formTimeOf(data.endTime),
      day: typeof data.day === 'string' || typeof data.day === 'number' ? textOf(data.day) : null,
      reason: typeof data.reason === 'string' ? data.reason : null,
      userIds,
      from: orNull(data.from),
      teamId: orNull(data.teamId),
      taskId: orNull(data.taskId),
    },
    typeText: textOf(data.typeTitle) || '请选择',
    approverText: names.join(','),
  };
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';
const isBlankText = (value: unknown) => typeof value === 'string' && value !== '' && value.trim() === '';

/** Whether the form may be sent: type, times, length, a reason of more than blanks and an approver; no key of blanks only. */
export function isComplete(form: LeaveForm): boolean {
  if ([form.type, form.startTime, form.endTime, form.day].some(isEmpty)) return false;
  if (typeof form.reason !== 'string' || form.reason.trim() === '') return false;
  if (form.userIds.length === 0) return false;
  return !Object.values(form).some(isBlankText);
}

/** An id as the server takes it: an integer when it reads as one, else as it came. */
const idOf = (value: unknown) => (isEmpty(value) ? null : (integerOf(value) ?? value));

/** The body of the application: the form in its order, approvers joined by ",", every empty key null. */
export function applyBody(form: LeaveForm): Record<string, unknown> {
  return {
    id: idOf(form.id),
    type: idOf(form.type),
    startTime: isEmpty(form.startTime) ? null : form.startTime,
    endTime: isEmpty(form.endTime) ? null : form.endTime,
    day: isEmpty(form.day) ? null : form.day,
    reason: isEmpty(form.reason) ? null : form.reason,
    userIds: form.userIds.map((id) => textOf(id)).join(','),
    from: isEmpty(form.from) ? null : form.from,
    teamId: idOf(form.teamId),
    taskId: idOf(form.taskId),
  };
}

/** The applicant search of the approval lists: trimmed, null when nothing is left. */
export const applicantFilter = (text: string): string | null => (text.trim() === '' ? null : text.trim());
