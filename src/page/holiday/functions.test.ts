/*
 * Pins down the pure rules behind the leave screens: status colours, the action a detail offers,
 * reading times, computing a length, and turning an opener's data into a form and then a request
 * body. Most groups are tables of input and expected result, weighted towards edge cases such as
 * numbers sent as text, absent keys and impossible dates. The form groups start from one complete
 * form and override single keys, so a failing row points to the key it changed.
 */
import { describe, expect, it } from 'vitest';
import { applicantFilter, applyBody, detailAction, emptyForm, flowStatusColor, formOf, formTimeOf, isComplete, leaveDays, leaveStatusColor, parseLeaveTime, type LeaveForm } from './functions';

// Status codes count the same as number or as text, so 1 and "1" share a colour. Absent, unknown
// and non-numeric values all fall to the grey default.
describe('the colour of a row\'s status', () => {
  it.each([
    [1, 'var(--integral)'],
    ['1', 'var(--integral)'],
    [2, 'var(--theme)'],
    [3, 'var(--list-normal)'],
    [4, 'var(--integral)'],
    [5, 'var(--theme)'],
    [undefined, 'var(--list-normal)'],
    [null, 'var(--list-normal)'],
    [9, 'var(--list-normal)'],
    ['待审批', 'var(--list-normal)'],
  ])('status %j is %s', (status, colour) => expect(leaveStatusColor(status)).toBe(colour));

  // Steps of the flow are matched by their exact status text, not by a code as rows are.
  it.each([
    ['待审批', 'var(--red)'],
    ['已通过', 'var(--theme)'],
    ['已驳回', 'var(--list-normal)'],
    [undefined, 'var(--list-normal)'],
  ])('a step %j is %s', (status, colour) => expect(flowStatusColor(status)).toBe(colour));
});

describe('the action the detail offers', () => {
  // The origin picks which field is looked at: mainStatus for 1, approveStatus for 2. That is why
  // origin 2 with approveStatus "1" and mainStatus 3 offers decide and not resubmit, and why
  // origin 1 ignores an approveStatus of 1. Any other origin offers nothing, whatever the detail
  // holds.
  it.each([
    [1, { mainStatus: 3 }, 'resubmit'],
    [1, { mainStatus: '3' }, 'resubmit'],
    [1, { mainStatus: 4 }, 'reportBack'],
    [1, { mainStatus: 1 }, null],
    [1, { mainStatus: 5 }, null],
    [1, { mainStatus: 2, approveStatus: 1 }, null],
    [1, {}, null],
    [2, { approveStatus: 1 }, 'decide'],
    [2, { approveStatus: '1', mainStatus: 3 }, 'decide'],
    [2, { approveStatus: 0, mainStatus: 4 }, null],
    [2, { mainStatus: 3 }, null],
    [2, {}, null],
    [3, { mainStatus: 3, approveStatus: 1 }, null],
    [undefined, { mainStatus: 3, approveStatus: 1 }, null],
  ])('origin %j with %j offers %j', (origin, detail, action) => expect(detailAction(origin, detail)).toBe(action));
});

describe('reading leave times', () => {
  // Date rolls impossible values over instead of failing: 2024-02-30 becomes 1 March, so the month
  // no longer matches and the result is null. An hour of 24 is refused too, a bare date does not
  // fit the pattern, and a number is rejected before any matching.
  it.each([
    ['2024-03-07 08:30', '2024-03-07 08:30'],
    ['2024-03-07 08:30:45', '2024-03-07 08:30'],
    ['2024-03-07T08:30:00.000', '2024-03-07 08:30'],
    [' 2024-03-07 08:30 ', '2024-03-07 08:30'],
    ['2024-02-30 08:30', null],
    ['2024-03-07 24:00', null],
    ['2024-03-07', null],
    ['2024-03-07 08:30:00:00', null],
    [20240307, null],
    [null, null],
  ])('%j reads as %j', (text, form) => expect(formTimeOf(text)).toBe(form));

  it('reads local time', () => {
    // Month 2 is March, as Date counts months from 0. The seconds survive parsing; they are
    // dropped only when the time is written back in the form's 16 characters.
    expect(parseLeaveTime('2024-03-07 08:30:15')).toEqual(new Date(2024, 2, 7, 8, 30, 15));
  });
});

describe('the length of a leave', () => {
  // 08:00 to 20:00 the next day is 36 hours, so 1.50. 33 hours is 1.375 days, which rounds up to
  // 1.38. Seven minutes is about 0.0049 of a day and rounds to 0.00, while eight is about 0.0056
  // and gives 0.01.
  it.each([
    ['2024-03-07 08:00', '2024-03-08 20:00', '1.50'],
    ['2024-03-07 08:00', '2024-03-07 10:00', '0.08'],
    ['2024-03-07 08:00', '2024-03-07 08:00', '0.00'],
    ['2024-03-07 08:00:00', '2024-03-07 08:00', '0.00'],
    ['2024-03-07 08:30', '2024-03-08 17:30', '1.38'],
    ['2024-03-01 00:00', '2024-03-31 00:00', '30.00'],
    ['2024-03-07 08:00', '2024-03-07 08:07', '0.00'],
    ['2024-03-07 08:00', '2024-03-07 08:08', '0.01'],
    ['2024-03-07 08:00', 'later', null],
  ])('%s to %s is %j days', (start, end, days) => expect(leaveDays(start, end)).toBe(days));
});

/**
 * A form that passes isComplete as it stands, so each row below shows the effect of its one
 * change.
 */
const filled: LeaveForm = { ...emptyForm(), type: 2, startTime: '2024-09-01 08:00', endTime: '2024-09-02 20:00', day: '1.50', reason: '就医', userIds: [103] };

describe('when the form may be sent', () => {
  // An origin key may be null, undefined or an empty string, but not blanks alone. Equal times
  // pass because "0.00" is a filled length; only an empty one stops the form.
  it.each([
    ['everything filled', {}, true],
    ['origin keys left empty', { id: null, from: '', teamId: undefined }, true],
    ['no type (全部)', { type: null }, false],
    ['no start time', { startTime: null }, false],
    ['no length', { day: '' }, false],
    ['no reason', { reason: null }, false],
    ['a reason of blanks', { reason: '  \n ' }, false],
    ['no approver', { userIds: [] }, false],
    ['an origin key of blanks', { taskId: '  ' }, false],
    ['equal times', { endTime: '2024-09-01 08:00', day: '0.00' }, true],
  ])('%s: %j', (_, change, complete) => expect(isComplete({ ...filled, ...change })).toBe(complete));
});

describe('the body sent', () => {
  it('keeps the key order, joins the approvers and sends the empty origin keys as null', () => {
    const body = applyBody({ ...filled, userIds: [12, 15] });
    // The order needs its own check, since toEqual compares objects without regard to key order.
    expect(Object.keys(body)).toEqual(['id', 'type', 'startTime', 'endTime', 'day', 'reason', 'userIds', 'from', 'teamId', 'taskId']);
    expect(body).toEqual({ id: null, type: 2, startTime: '2024-09-01 08:00', endTime: '2024-09-02 20:00', day: '1.50', reason: '就医', userIds: '12,15', from: null, teamId: null, taskId: null });
  });

  it.each([
    ['a duty', { from: '1', teamId: '41' }, { from: '1', teamId: 41, taskId: null }],
    ['a task notice', { from: '2', taskId: 7 }, { from: '2', teamId: null, taskId: 7 }],
  ])('from %s carries its origin, ids as integers', (_, data, origin) => {
    // formOf hands the ids over as they came and applyBody converts them: teamId "41" turns into
    // 41, while from stays the text "1".
    const { form } = formOf(data);
    expect(applyBody({ ...filled, from: form.from, teamId: form.teamId, taskId: form.taskId })).toMatchObject(origin);
  });
});

describe('the form as its opener fills it', () => {
  it('starts empty without data', () => {
    expect(formOf(undefined)).toEqual({ form: emptyForm(), typeText: '请选择', approverText: '' });
  });

  it('takes over a rejected application with its two approvers and times read to 16 characters', () => {
    // The approvers come from every step of the flow in its order, whatever the step's status, so
    // both the rejecting and the waiting one are sent again. mainStatus has no place in the form
    // and is left out.
    const start = formOf({
      id: 603, type: 1, typeTitle: '事假', startTime: '2024-03-03 08:30:00', endTime: '2024-03-04 17:30', day: '1.38', reason: '家中有事', from: '1', teamId: 41, taskId: null, mainStatus: 3,
      flowList: [{ userId: 12, userName: '王建国', status: '已驳回' }, { userId: 15, userName: '张远程', status: '待审批' }],
    });
    expect(start).toEqual({
      form: { id: 603, type: 1, startTime: '2024-03-03 08:30', endTime: '2024-03-04 17:30', day: '1.38', reason: '家中有事', userIds: [12, 15], from: '1', teamId: 41, taskId: null },
      typeText: '事假',
      approverText: '王建国,张远程',
    });
    expect(applyBody(start.form).userIds).toBe('12,15');
  });

  it('leaves a time it cannot read for the user to pick, and shows 请选择 without a type name', () => {
    // A flowList that is not an array counts as having no steps, hence the empty approvers instead
    // of an error.
    const start = formOf({ startTime: '明天', flowList: 'none' });
    expect(start.form.startTime).toBeNull();
    expect(start.form.userIds).toEqual([]);
    expect(start.typeText).toBe('请选择');
  });
});

describe('the applicant search', () => {
  // Null, not an empty string, is what stands for no search.
  it.each([
    ['  李 ', '李'],
    ['   ', null],
    ['', null],
  ])('%j searches %j', (text, filter) => expect(applicantFilter(text)).toBe(filter));
});
