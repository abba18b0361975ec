/*
 * Checks, mostly as tables of cases, how a duty's texts turn into instants, when a punch is
 * refused, how far apart two positions are, and which label, colour or time of day a value shows.
 * The instants from `dutyInstants` go straight into the refusal, end and expiry checks, so those
 * cases rest on its parsing too. Expected instants are built in local time, as the code builds its
 * own.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { optionLabel } from '../../utils/statusOptions';
import {
  dutyInstants,
  dutyPoint,
  dutyStatusOptions,
  getDistance,
  isEndReached,
  isExpired,
  memberStatusOptions,
  punchRefusal,
  punchTimeOfDay,
  statusTagColor,
} from './functions';

/**
 * With the T and no offset the text is read as local time. A date alone would be read as UTC,
 * which is why midnight is spelled out as 00:00.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const duty = { dutyTime: '2024-03-07', startTime: '08:00', endTime: '18:00' };
const overnight = { dutyTime: '2024-03-07', startTime: '22:00', endTime: '02:00' };

describe('the instants of a duty', () => {
  it('reads the day, the 30-hour window and the end on the duty date', () => {
    expect(dutyInstants(duty)).toEqual({ dayStart: at('2024-03-07 00:00'), windowEnd: at('2024-03-08 06:00'), end: at('2024-03-07 18:00') });
  });

  it('ends a duty whose end is earlier than its start on the next day', () => {
    // 02:00 is minute 120 and 22:00 is minute 1320, so the end moves on one day.
    expect(dutyInstants(overnight)?.end).toBe(at('2024-03-08 02:00'));
  });

  // An unreadable end leaves the day usable with `end` null, while an unreadable date voids the
  // whole result. Without a start the end stays on the duty date. 2024-02-30 fits the pattern, but
  // `Date` rolls it over to 1 March and the parts no longer match.
  it.each([
    [{ ...duty, endTime: undefined }, 'no end'],
    [{ ...duty, endTime: '18点' }, 'no end'],
    [{ ...duty, startTime: null }, at('2024-03-07 18:00')],
    [{ ...duty, dutyTime: '2024-02-30' }, 'none'],
    [{ ...duty, dutyTime: null }, 'none'],
    [{ ...duty, dutyTime: '明天' }, 'none'],
  ])('%o gives %s', (detail, expected) => {
    const instants = dutyInstants(detail);
    if (expected === 'none') expect(instants).toBeNull();
    else if (expected === 'no end') expect(instants?.end).toBeNull();
    else expect(instants?.end).toBe(expected);
  });
});

describe('when a punch may be sent', () => {
  const instants = dutyInstants(duty);
  // Both bounds of the window are inclusive. The day is checked before the end, so the last row
  // gets the day's refusal although its end counts as reached.
  it.each<[1 | 2, string, boolean, string | null]>([
    [1, '2024-03-06 23:59:59', false, '请在执勤当日打卡签到'],
    [1, '2024-03-07 00:00:00', false, null],
    [1, '2024-03-08 06:00:00', true, null],
    [1, '2024-03-08 06:00:01', true, '请在执勤当日打卡签到'],
    [2, '2024-03-07 12:00:00', false, '结束时间前不能打卡'],
    [2, '2024-03-07 18:00:00', true, null],
    [2, '2024-03-06 20:00:00', true, '请在执勤当日打卡签到'],
  ])('type %i at %s (end reached %s): %s', (type, now, endReached, refusal) => {
    expect(punchRefusal(type, at(now), instants, endReached)).toBe(refusal);
  });

  it('sends nothing for a duty whose date cannot be read', () => {
    expect(punchRefusal(1, at('2024-03-07 09:00'), dutyInstants({ dutyTime: 'x' }), false)).toBe('请在执勤当日打卡签到');
  });

  // 23:00 is later on the clock than 02:00, yet the overnight duty has not ended, because whole
  // instants are compared.
  it.each([
    [duty, '2024-03-07 17:59:59', false],
    [duty, '2024-03-07 18:00:00', true],
    [overnight, '2024-03-07 23:00:00', false],
    [overnight, '2024-03-08 01:59:59', false],
    [overnight, '2024-03-08 02:00:00', true],
    [{ ...duty, endTime: null }, '2024-03-08 05:00:00', false],
  ])('end of %o reached at %s: %s', (detail, now, reached) => {
    expect(isEndReached(dutyInstants(detail), at(now))).toBe(reached);
  });

  it.each([
    ['2024-03-08 06:00:00', false],
    ['2024-03-08 06:00:01', true],
  ])('window over at %s: %s', (now, over) => {
    expect(isExpired(dutyInstants(duty), at(now))).toBe(over);
  });
});

describe('the distance to the duty point', () => {
  const point = { latitude: 30.6525, longitude: 104.082 };
  // Solves the forward problem, azimuth in degrees from north, so `getDistance` has to recover the
  // metres put in.
  const away = (metres: number, azimuth = 45) => Geodesic.WGS84.Direct(point.latitude, point.longitude, azimuth, metres);

  it.each([
    [500, 500],
    [500.4, 500],
    [500.5, 501],
    [501, 501],
    [0, 0],
  ])('a point %f m away measures %i m', (metres, whole) => {
    const there = away(metres);
    expect(getDistance(there.lat2!, there.lon2!, point.latitude, point.longitude)).toBe(whole);
  });

  it('measures along the ellipsoid, not on a sphere', () => {
    // North-south at this latitude a sphere of the equatorial radius reads about 2 m too long at 500 m.
    const north = away(500, 0);
    expect(getDistance(point.latitude, point.longitude, north.lat2!, north.lon2!)).toBe(500);
  });

  it.each([
    [NaN, 104],
    [30, Infinity],
    [91, 104],
  ])('is not a number for %f, %f', (latitude, longitude) => {
    expect(getDistance(latitude, longitude, point.latitude, point.longitude)).toBeNaN();
  });

  // Latitude is clamped, longitude wraps: 190 gives (370 % 360) - 180 = -170, and -181 gives -1 +
  // 360 - 180 = 179.
  it.each([
    [30.6, 104.1, { latitude: 30.6, longitude: 104.1 }],
    ['30.6', '104.1', { latitude: 30.6, longitude: 104.1 }],
    [95, 190, { latitude: 90, longitude: -170 }],
    [-95, -181, { latitude: -90, longitude: 179 }],
    [null, 104, null],
    ['', 104, null],
    [30, 'x', null],
  ])('duty point from %o, %o', (latitude, longitude, expected) => {
    const result = dutyPoint(latitude, longitude);
    if (expected === null) expect(result).toBeNull();
    else {
      expect(result!.latitude).toBeCloseTo(expected.latitude, 9);
      expect(result!.longitude).toBeCloseTo(expected.longitude, 9);
    }
  });
});

describe('status tags', () => {
  it.each([
    [0, '待打卡', '待打卡', 'var(--grey)'],
    [1, '已执勤', '正常', 'var(--theme)'],
    ['2', '执勤中', '迟到', 'var(--integral)'],
    [7, '无', '无', 'var(--integral)'],
    [undefined, '全部', '全部', 'var(--integral)'],
  ])('status %o: duty %s, member %s, colour %s', (status, duty, member, color) => {
    expect(optionLabel(dutyStatusOptions, status)).toBe(duty);
    expect(optionLabel(memberStatusOptions, status)).toBe(member);
    expect(statusTagColor(status)).toBe(color);
  });
});

// The first ten characters, the date, are cut off before the search, so a bare date leaves nothing
// to match.
it.each([
  ['2024-03-07 08:30:05', '08:30'],
  ['2024-03-07 8:05:00', '8:05'],
  [null, null],
  ['2024-03-07', null],
])('the time of day of punch %o is %o', (text, time) => {
  expect(punchTimeOfDay(text)).toBe(time);
});
