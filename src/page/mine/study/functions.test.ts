/*
 * Pins the helpers of the study screens: the month's tone, the conversion between the year shown
 * and the picker's date, the user id for the request, and the reading of a list answer.
 */
import { describe, expect, it } from 'vitest';
import { listOf, monthTone, pickerStartOf, userIdOf, yearOfPicked } from './functions';

// Equal points are still "within", and numeric strings compare as numbers. A missing top becomes
// NaN, which also gives "within".
describe('my study points', () => {
  it.each([
    [{ integrate: 12, topIntegrate: 20 }, 'within'],
    [{ integrate: 20, topIntegrate: 20 }, 'within'],
    [{ integrate: 21, topIntegrate: 20 }, 'over'],
    [{ integrate: '25', topIntegrate: '20' }, 'over'],
    [{ integrate: 5 }, 'within'],
    [{}, 'within'],
  ])('a month %j is %s its top', (row, tone) => {
    expect(monthTone(row)).toBe(tone);
  });

  it('reads the picked year and opens the picker on January 1 of the shown one', () => {
    expect(yearOfPicked('2023-01-01 00:00:00')).toBe('2023');
    const start = pickerStartOf('2023');
    // Local getters match the local-time Date constructor, so the result does not depend on the
    // time zone.
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2023, 0, 1]);
    expect(pickerStartOf('').getFullYear()).toBe(new Date().getFullYear());
  });

  it('sends the stored user id, and no value without one', () => {
    expect(userIdOf({ user: { userId: 7 } })).toBe(7);
    expect(userIdOf({ user: {} })).toBeNull();
    expect(userIdOf(null)).toBeNull();
  });

  it('takes a list only from a successful answer', () => {
    // Entries that are not objects are dropped, while a failed answer gives null, which
    // MyStudyPage tells apart from an empty list.
    expect(listOf({ code: 200, data: [{ month: '2024-01' }, 'x', null] })).toEqual([{ month: '2024-01' }]);
    expect(listOf({ code: 500, data: [] })).toBeNull();
    expect(listOf({ code: 200, data: {} })).toBeNull();
    expect(listOf(null)).toBeNull();
  });
});
