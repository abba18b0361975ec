/*
 * Pins down how raw server values turn into what the task notice offers and where it places
 * things. The answer state runs through answerState and then noticeAction as one chain, so the
 * table fixes their joint outcome. The two position tables differ on purpose: the gathering point
 * accepts coordinates as text, the arrival position takes numbers only.
 */
import { describe, expect, it } from 'vitest';
import { answerState, arrivalPosition, gatheringPoint, noticeAction } from './noticeFunctions';

describe('the task notice bar by answer state', () => {
  it.each<[unknown, string]>([
    [undefined, 'leaveOrAccept'],
    [null, 'leaveOrAccept'],
    [0, 'leaveOrAccept'],
    ['0', 'leaveOrAccept'],
    [1, 'forward'],
    [2, 'progress'],
    ['3', 'arrive'],
    [4, 'none'],
    [5, 'onLeave'],
    [9, 'onLeave'],
    [-1, 'none'],
    ['x', 'none'],
    [{}, 'none'],
  ])('isRead %j offers %s', (isRead, action) => {
    // Text '3' is read as 3 and offers arrive, 'x' and {} become null and offer none, and 9 counts
    // as on leave because it is above 4.
    expect(noticeAction(answerState(isRead))).toBe(action);
  });
});

describe('positions', () => {
  it.each<[unknown, unknown, { latitude: number; longitude: number } | null]>([
    [30.6, 104.1, { latitude: 30.6, longitude: 104.1 }],
    ['30.6', '104.1', { latitude: 30.6, longitude: 104.1 }],
    [undefined, 104.1, null],
    ['', '', null],
    ['abc', 104, null],
  ])('the gathering point of %j, %j', (latitude, longitude, point) => {
    expect(gatheringPoint({ latitude, longitude })).toEqual(point);
  });

  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    [{ latitude: 30.6, longitude: 104.1 }, { latitude: 30.6, longitude: 104.1 }],
    [{ errorCode: 1, errorInfo: 'denied' }, null],
    [{ errorCode: 'PRIVACY_NOT_AGREED' }, null],
    [{ latitude: Number.NaN, longitude: 104 }, null],
    [{ latitude: '30.6', longitude: '104.1' }, null],
    [null, null],
  ])('the arrival position of the fix %j', (fix, position) => {
    expect(arrivalPosition(fix as never)).toEqual(position);
  });
});
