/*
 * Checks the pure helpers behind the visit screens, from the list query and row texts to the form
 * and its date. The cases call the helpers directly with literal input, so no screen, request or
 * shared state takes part.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_VISIT, searchText, visitDate, visitFormOf, visitQuery, visitRow, withMember } from './functions';

describe('mobilization visit rules', () => {
  it('sends both filters with every page', () => {
    expect(visitQuery(2, { year: '2023', userName: null })).toEqual({ pageNum: 2, pageSize: 10, year: '2023', userName: null });
  });

  it.each([
    ['  赵  ', '赵'],
    ['   ', null],
    ['', null],
  ])('searches %j as %j', (typed, sent) => {
    expect(searchText(typed)).toBe(sent);
  });

  // Values that are no text fall back as missing ones do: the phone { x: 1 } shows '-' and a null
  // year shows '-年'.
  it.each([
    [{ userName: '赵民兵', phone: '139', year: 2024, remark: '好' }, { name: '赵民兵', title: '139', tag: '2024年', remark: '好' }],
    [{}, { name: '', title: '-', tag: '-年', remark: '' }],
    [{ phone: { x: 1 }, year: null }, { name: '', title: '-', tag: '-年', remark: '' }],
  ])('shows the row %j as %j', (row, shown) => {
    expect(visitRow(row)).toEqual(shown);
  });

  it('opens a row record as the form, ids as integers', () => {
    // `year` is in the record but not in the result, since the form doubles as the request body
    // and carries just its own fields.
    expect(visitFormOf({ interviewTime: '2024-03-07', userName: '赵', phone: null, address: 'a', remark: 'r', militaryId: '501', id: 701, year: 2024 })).toEqual({ interviewTime: '2024-03-07', userName: '赵', phone: null, address: 'a', remark: 'r', militaryId: 501, id: 701 });
    expect(visitFormOf(undefined)).toEqual(EMPTY_VISIT);
  });

  it('takes a picked member whole; a confirmation without a new choice keeps the member', () => {
    const form = { ...EMPTY_VISIT, militaryId: 501, userName: '赵民兵', phone: '139', address: '书院街道' };
    // The picked member has no phone, so '139' must turn to null and not stay with the new person.
    expect(withMember(form, { id: 503, militaryName: '孙晓峰', homeAddress: '牛市口' })).toEqual({ ...form, militaryId: 503, userName: '孙晓峰', phone: null, address: '牛市口' });
    // `toBe` demands the very same object, not an equal copy.
    expect(withMember(form, { id: 501 })).toBe(form);
    expect(withMember(form, undefined)).toBe(form);
  });

  // `Date` rolls 30 February 2024 over to 1 March; the changed month is what makes the result
  // null.
  it.each([
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-02-30', null],
    ['soon', null],
    [null, null],
  ])('reads the visit date %j', (text, date) => {
    expect(visitDate(text)).toEqual(date);
  });
});
