import { Geodesic } from 'geographiclib-geodesic';
import { integerOf } from '../../utils/values';
import type { StatusOption } from '../../utils/statusOptions';

/** The duty statuses, as the roster filters and tags them. */
export const dutyStatusOptions: readonly StatusOption[] = [
  { value: null, label: '全部' },
  { value: 0, label: '待打卡' },
  { value: 1, label: '已执勤' },
  { value: 2, label: '执勤中' },
  { value: 3, label: '缺卡' },
  { value: 4, label: '待同意' },
  { value: 5, label: '请假' },
];

/** A member's punch status on the members list: 1 on time and 2 late where a duty has done and on duty. */
export const memberStatusOptions: readonly StatusOption[] = [
  { value: null, label: '全部' },
  { value: 0, label: '待打卡' },
  { value: 1, label: '正常' },
  { value: 2, label: '迟到' },
  { value: 3, label: '缺卡' },
  { value: 4, label: '待同意' },
  { value: 5, label: '请假' },
];

/** The tag colour of a status: 0 grey, 1 green, anything else (also none) orange. */
export function statusTagColor(status: unknown): string {
  const value = integerOf(status);
  if (value === 0) return 'var(--grey)';
  if (value === 1) return 'var(--theme)';
  return 'var(--integral)';
}

/** Where the duty detail starts its map and distances before the duty's own point is known. */
export const DEFAULT_DUTY_POINT = { latitude: 30.658871, longitude: 104.056122 } as const;

/** The range hint shows within this many metres of the duty point. */
export const PUNCH_RANGE_METRES = 500;

const HOUR_MS = 3_600_000;

export interface DutyInstants {
  /** Midnight at the start of the duty date. */
  dayStart: number;
  /** 30 hours after `dayStart`: the last instant of the duty's punching day. */
  windowEnd: number;
  /** When the end punch opens; null when the end time cannot be read. */
  end: number | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of an "HH:mm" text (seconds allowed), or null. */
function timeOfDay(value: unknown): { hours: number; minutes: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(value);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/**
 * The instants of a duty, local time, from its texts: `dutyTime` (year-month-day), `startTime`
 * and `endTime` (hour:minute). A duty whose end is earlier than its start runs past midnight and
 * ends on the next day. Null when the duty date cannot be read.
 */
export function dutyInstants(detail: Record<string, unknown>): DutyInstants | null {
  const date = typeof detail.dutyTime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(detail.dutyTime) : null;
  if (!date) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]) - 1, Number(date[3])];
  const dayStartDate = new Date(year, month, day);
  if (dayStartDate.getFullYear() !== year || dayStartDate.getMonth() !== month || dayStartDate.getDate() !== day) return null;
  const dayStart = dayStartDate.getTime();
  const endTime = timeOfDay(detail.endTime);
  const startTime = timeOfDay(detail.startTime);
  let end: number | null = null;
  if (endTime) {
    const overnight = startTime !== null && endTime.hours * 60 + endTime.minutes < startTime.hours * 60 + startTime.minutes;
    end = new Date(year, month, day + (overnight ? 1 : 0), endTime.hours, endTime.minutes).getTime();
  }
  return { dayStart, windowEnd: dayStart + 30 * HOUR_MS, end };
}

/**
 * Why a punch of `type` (1 start, 2 end) at `now` is refused, or null when it may be sent: only on
 * the duty's day (midnight to 30 hours later, the last instant included), and the end punch only
 * from the end instant.
 */
export function punchRefusal(type: 1 | 2, now: number, instants: DutyInstants | null, endReached: boolean): string | null {
  if (!instants || now < instants.dayStart || now > instants.windowEnd) return '请在执勤当日打卡签到';
  if (type === 2 && !endReached) return '结束时间前不能打卡';
  return null;
}

/** Whether `now` has reached the end instant (never, when there is none). */
export const isEndReached = (instants: DutyInstants | null, now: number): boolean => instants !== null && instants.end !== null && now >= instants.end;

/** Whether `now` is past the duty's punching day. */
export const isExpired = (instants: DutyInstants | null, now: number): boolean => instants !== null && now > instants.windowEnd;

/**
 * The distance in whole metres (half up) between two positions, along the WGS-84 ellipsoid;
 * NaN when a coordinate is not a number.
 */
export function getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  if (![latitude1, longitude1, latitude2, longitude2].every(Number.isFinite)) return NaN;
  if (Math.abs(latitude1) > 90 || Math.abs(latitude2) > 90) return NaN;
  const { s12 } = Geodesic.WGS84.Inverse(latitude1, longitude1, latitude2, longitude2, Geodesic.DISTANCE);
  return typeof s12 === 'number' ? Math.floor(s12 + 0.5) : NaN;
}

/** A latitude held within -90 to 90 and a longitude brought into -180 to 180; null when either is not a number. */
export function dutyPoint(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = typeof latitude === 'number' ? latitude : typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : NaN;
  const lng = typeof longitude === 'number' ? longitude : typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** The local time as hour:minute:second, two digits each, on the 24-hour clock. */
export const clockText = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;

/** The local date-time as year-month-day hour:minute:second. */
export const dateTimeText = (at: Date): string => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${clockText(at)}`;

/** The hour:minute of a recorded punch's date-time text (year-month-day hour:minute:second). */
export function punchTimeOfDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /\d{1,2}:\d{2}/.exec(value.slice(10));
  return match ? match[0] : null;
}


/** Local midnight of a year-month-day text, or null when it is not one. */
export function dateOfDay(text: string | null): Date | null {
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}
