/** The kinds of the date-time picker, by the type text callers pass; any other text means year, month, day. */
export type PickerKind = 'Y' | 'YM' | 'YMD' | 'YMD_HM' | 'YMD_AP_HM';

/** The wheels of a picker, finest last. */
export type PickerWheel = 'year' | 'month' | 'day' | 'ap' | 'hour' | 'minute';

const wheelsOfKind: Record<PickerKind, readonly PickerWheel[]> = {
  Y: ['year'],
  YM: ['year', 'month'],
  YMD: ['year', 'month', 'day'],
  YMD_HM: ['year', 'month', 'day', 'hour', 'minute'],
  YMD_AP_HM: ['year', 'month', 'day', 'ap', 'hour', 'minute'],
};

/** The kind a type text names; absent gives the default "YMD_HM", an unknown text "YMD". */
export function pickerKind(type: string | undefined): PickerKind {
  if (type === undefined) return 'YMD_HM';
  return type in wheelsOfKind && type !== 'YMD' ? (type as PickerKind) : 'YMD';
}

/** The wheels of a kind, in order. */
export const pickerWheels = (kind: PickerKind): readonly PickerWheel[] => wheelsOfKind[kind];

/** The Chinese reading of a moment for a kind, numbers without leading zeros, hours 0 to 23. */
export function pickerDisplayText(kind: PickerKind, moment: Date): string {
  const y = moment.getFullYear();
  const m = moment.getMonth() + 1;
  const d = moment.getDate();
  const h = moment.getHours();
  const min = moment.getMinutes();
  switch (kind) {
    case 'Y':
      return `${y}年`;
    case 'YM':
      return `${y}年${m}月`;
    case 'YMD':
      return `${y}年${m}月${d}日`;
    case 'YMD_HM':
      return `${y}年${m}月${d}日${h}时${min}分`;
    case 'YMD_AP_HM':
      return `${y}年${m}月${d}日${h < 12 ? '上午' : '下午'}${h}时${min}分`;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The standard text of a local moment: 2024-03-07 08:30:00.000 (no zone, no "T"). */
export function standardDateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The picker's limits when none are given: 1 January 1900 00:00 and 31 December 2100 23:59:59. */
export const DEFAULT_MIN = () => new Date(1900, 0, 1, 0, 0, 0, 0);
export const DEFAULT_MAX = () => new Date(2100, 11, 31, 23, 59, 59, 0);

/** A moment held within the limits. */
export function clampMoment(moment: Date, min: Date, max: Date): Date {
  if (moment.getTime() < min.getTime()) return new Date(min.getTime());
  if (moment.getTime() > max.getTime()) return new Date(max.getTime());
  return moment;
}

/** The number of days of a month (1 to 12) of a year. */
export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The wheel values of a picker, month 1 to 12, `ap` 0 (上午) or 1 (下午). */
export type WheelValues = {
  year: number;
  month: number;
  day: number;
  ap: number;
  hour: number;
  minute: number;
};

/** The wheel values that show a moment. */
export function wheelValuesOf(moment: Date): WheelValues {
  const hour = moment.getHours();
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate(), ap: hour < 12 ? 0 : 1, hour, minute: moment.getMinutes() };
}

/**
 * The moment the wheels of a kind show: what no wheel picks is the start of the unit (a year
 * picker's 1 January 00:00), a day past the month's end is its last day, then the limits hold.
 */
export function momentOfWheels(kind: PickerKind, values: WheelValues, min: Date, max: Date): Date {
  const wheels = pickerWheels(kind);
  const month = wheels.includes('month') ? values.month : 1;
  const day = wheels.includes('day') ? Math.min(values.day, daysInMonth(values.year, month)) : 1;
  const hour = wheels.includes('hour') ? values.hour : 0;
  const minute = wheels.includes('minute') ? values.minute : 0;
  return clampMoment(new Date(values.year, month - 1, day, hour, minute, 0, 0), min, max);
}
