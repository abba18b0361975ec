/*
 * Pins down how the picker changes its selection array in place and how view mode filters users by
 * name. The cases cover duplicates, rows without an id, ids given as text and records that must
 * stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { filterUsers, keywordsOf, selection } from './selection';

/**
 * Builds rows from raw ids, so a case can pass text or undefined as an id.
 */
const rows = (...ids: unknown[]) => ids.map((userId) => ({ userId, nickName: `u${String(userId)}` }));

describe('the user picker selection', () => {
  it('ticks a user once however often listed, and unticks every entry of it', () => {
    const selected = [7];
    expect(selection.toggle(selected, 3)).toBe(true);
    expect(selection.toggle(selected, 7)).toBe(false);
    expect(selected).toEqual([3]);
    // Both entries of 5 have to go, or the user would still count as ticked.
    const doubled = [5, 5, 6];
    expect(selection.toggle(doubled, 5)).toBe(false);
    expect(doubled).toEqual([6]);
  });

  it.each([
    { name: 'an empty list counts as all ticked', selected: [], shown: rows(), all: true },
    { name: 'every row ticked', selected: [1, 2], shown: rows(1, 2), all: true },
    { name: 'one row not ticked', selected: [1], shown: rows(1, 2), all: false },
    { name: 'ids as decimal text', selected: [1, 2], shown: rows('1', '2'), all: true },
    { name: 'a row without an id is not waited for', selected: [1], shown: rows(1, undefined), all: true },
  ])('全选 after a load: $name', ({ selected, shown, all }) => {
    expect(selection.allSelected(selected, shown)).toBe(all);
  });

  it('全选 acts on the rows shown only, keeps ids of users not shown, and adds nobody twice', () => {
    // 99 stands for a user picked earlier who is not among the rows shown.
    const selected = [99, 2];
    expect(selection.toggleAll(selected, rows(1, 2, 3, 2), false)).toBe(true);
    // 2 is already held and skipped both times it is listed, so just 1 and 3 are appended.
    expect(selected).toEqual([99, 2, 1, 3]);
    expect(selection.toggleAll(selected, rows(1, 2, 3), true)).toBe(false);
    expect(selected).toEqual([99]);
  });
});

describe('searching in view mode', () => {
  // The third user has no name and the fourth a numeric one, which is searched as the text "1234".
  const users = [{ id: 1, nickName: '王建国' }, { id: 2, nickName: 'Tom' }, { id: 3 }, { id: 4, nickName: 1234 }];

  // The last case makes sure that a missing name is not turned into the searchable word
  // "undefined".
  it.each([
    { keywords: undefined, ids: [1, 2, 3, 4] },
    { keywords: '建', ids: [1] },
    { keywords: 'tom', ids: [] },
    { keywords: 'Tom', ids: [2] },
    { keywords: '23', ids: [4] },
    { keywords: 'undefined', ids: [] },
  ])('$keywords shows $ids', ({ keywords, ids }) => {
    expect(filterUsers(users, keywords).map((u) => u.id)).toEqual(ids);
  });

  it('answers copies: marks put on them never reach the given records', () => {
    const shown = filterUsers(users, undefined);
    shown[0].isSelected = true;
    expect(users[0]).toEqual({ id: 1, nickName: '王建国' });
  });

  // Blank text has to give undefined, which means no filter.
  it.each([
    ['  王  ', '王'],
    ['   ', undefined],
  ])('the text %j searches for %j', (text, keywords) => {
    expect(keywordsOf(text)).toBe(keywords);
  });
});
