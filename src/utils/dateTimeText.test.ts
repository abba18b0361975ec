/*
 * Checks the picker's text and value conversions: a type text becomes a kind, a kind and a moment
 * become a display text, and wheel values become a moment again. Dates are built from local parts
 * and read back as local text, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAX, DEFAULT_MIN, momentOfWheels, pickerDisplayText, pickerKind, standardDateText, wheelValuesOf } from './dateTimeText';

describe('the picker kinds and their texts', () => {
  // Date counts months from 0, so 2 is March here and 11 is December below.
  const morning = new Date(2024, 2, 7, 8, 5, 0, 0);
  const afternoon = new Date(2024, 2, 7, 14, 30, 0, 0);
  it.each([
    [undefined, morning, '2024年3月7日8时5分'],
    ['YMD_HM', morning, '2024年3月7日8时5分'],
    ['YMD_AP_HM', afternoon, '2024年3月7日下午14时30分'],
    ['YMD_AP_HM', morning, '2024年3月7日上午8时5分'],
    ['YMD_AP_HM', new Date(2024, 2, 7, 12, 0), '2024年3月7日下午12时0分'],
    ['YMD_AP_HM', new Date(2024, 2, 7, 0, 0), '2024年3月7日上午0时0分'],
    ['Y', morning, '2024年'],
    ['YM', new Date(2024, 11, 31), '2024年12月'],
    ['YMD', morning, '2024年3月7日'],
    ['YYYY', morning, '2024年3月7日'],
  ])('type %s of %s reads %s', (type, moment, text) => {
    // The type goes through pickerKind first: undefined becomes YMD_HM, and the unknown "YYYY"
    // falls back to YMD.
    expect(pickerDisplayText(pickerKind(type), moment)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 7, 8, 5, 0, 0), '2024-03-07 08:05:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 7), '2024-12-31 23:59:59.007'],
    [new Date(1900, 0, 1), '1900-01-01 00:00:00.000'],
  ])('writes %s as %s in local time', (moment, text) => {
    expect(standardDateText(moment)).toBe(text);
  });
});

describe('the moment the wheels show', () => {
  const min = DEFAULT_MIN();
  const max = DEFAULT_MAX();
  // Starting on the 31st makes the month's end matter: with month 2 the day becomes 29 in 2024 and
  // 28 in 2023. The 12.345 seconds are lost, since no wheel holds them.
  const values = wheelValuesOf(new Date(2024, 0, 31, 9, 41, 12, 345));

  it.each([
    ['YMD_HM', values, '2024-01-31 09:41:00.000'],
    ['Y', values, '2024-01-01 00:00:00.000'],
    ['YM', { ...values, month: 2 }, '2024-02-01 00:00:00.000'],
    ['YMD', { ...values, month: 2 }, '2024-02-29 00:00:00.000'],
    ['YMD', { ...values, year: 2023, month: 2 }, '2023-02-28 00:00:00.000'],
  ] as const)('%s wheels of %j give %s', (kind, wheels, text) => {
    expect(standardDateText(momentOfWheels(kind, wheels, min, max))).toBe(text);
  });

  it('holds the moment within the limits', () => {
    const low = new Date(2024, 5, 10, 12, 0);
    const high = new Date(2024, 5, 20, 18, 30);
    // 1 June 00:00 lies before the lower limit, so the limit itself comes back, including its
    // 12:00.
    expect(standardDateText(momentOfWheels('YMD_HM', wheelValuesOf(new Date(2024, 5, 1)), low, high))).toBe('2024-06-10 12:00:00.000');
    expect(standardDateText(momentOfWheels('YMD_HM', wheelValuesOf(new Date(2025, 0, 1)), low, high))).toBe('2024-06-20 18:30:00.000');
  });
});
