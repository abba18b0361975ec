/*
 * Fixes the rules that the training pages share: the tag and the actions for a status, the query
 * built from the filters, the year picker's two conversions and the check of a reject reason. The
 * functions are pure, so each case is a plain input and its expected output.
 */
import { describe, expect, it } from 'vitest';
import { noFilters, rejectReasonProblem, statusTag, titleFilter, trainActions, trainQuery, yearFilter, yearPickerStart } from './functions';

describe("a training task by the user's status", () => {
  it.each([
    [0, '待接收', 'var(--integral)', 'acceptOrReject'],
    ['0', '待接收', 'var(--integral)', 'acceptOrReject'],
    [1, '已接收', 'var(--theme)', 'arrive'],
    [2, '已拒绝', 'var(--grey)', 'none'],
    [3, '已到达', 'var(--theme)', 'none'],
    [undefined, '无', 'var(--theme)', 'none'],
    [7, '无', 'var(--theme)', 'none'],
    [{}, '无', 'var(--theme)', 'none'],
  ])('%j shows %j in %j and offers %j', (status, label, color, actions) => {
    // One status feeds both functions, which keeps tag and buttons in agreement: '0' counts as 0,
    // while 7 and {} fall back to the 无 tag and no action.
    expect(statusTag(status)).toEqual({ label, color });
    expect(trainActions(status)).toBe(actions);
  });
});

describe('the list filters as a query', () => {
  it.each([
    ['no filter', noFilters, 1, { pageNum: 1, pageSize: 10, title: null, yearMonth: null, selfStatusId: null }],
    ['every filter', { title: '射击', yearMonth: '2024', selfStatusId: 2 }, 2, { pageNum: 2, pageSize: 10, title: '射击', yearMonth: '2024', selfStatusId: 2 }],
  ])('%s', (_what, filters, page, query) => {
    const sent = trainQuery(page, filters);
    expect(sent).toEqual(query);
    // The keys go out in this order, each one present.
    expect(Object.keys(sent)).toEqual(['pageNum', 'pageSize', 'title', 'yearMonth', 'selfStatusId']);
  });

  it.each([
    ['  射击 ', '射击'],
    ['   ', null],
    ['', null],
  ])('a search for %j filters the title by %j', (text, title) => expect(titleFilter(text)).toBe(title));

  // Months count from 0 in Date, so month 0 is January. The current time is passed in, and toBe
  // checks that this very object comes back when no year is chosen.
  it('takes the year from the picker and starts the picker at 1 January of it', () => {
    expect(yearFilter('2024-01-01 00:00:00')).toBe('2024');
    expect(yearPickerStart('2024')).toEqual(new Date(2024, 0, 1));
    const now = new Date(2026, 11, 26);
    expect(yearPickerStart(null, now)).toBe(now);
  });

  it.each([
    ['   ', '拒绝理由不能为空'],
    ['', '拒绝理由不能为空'],
    ['  不在本地', null],
  ])('the reason %j is refused with %j', (text, problem) => expect(rejectReasonProblem(text)).toBe(problem));
});
