/*
 * Pins the pure rules behind publishing an assembly task: which refusal wins, what the request
 * body holds, which picker a user level opens, how shared id lists change, and how filters and
 * statuses are labelled. Most cases are tables run through `it.each`, with plain values and no
 * rendering. `toggleSelected` and `selectListed` change the array they are given, so their tests
 * check that array and not a return value.
 */
import { describe, expect, it } from 'vitest';
import { organisationLevel } from '../../utils/userLevel';
import {
  allListedSelected,
  filterLabel,
  distanceOptions,
  listedSelection,
  memberStatus,
  publishBody,
  publishRefusal,
  recipientPicker,
  selectListed,
  statusOptions,
  toggleSelected,
  type TaskRecord,
} from './taskFunctions';

const place = { address: '成都市 人民公园', latitude: 30.6, longitude: 104.0 };
/**
 * Passes all the checks as it stands, so a row can take away just the part it tests: with `ids:
 * []` spread over it, only the recipients are left to refuse.
 */
const full: TaskRecord = { ...place, gatherTime: '2030-01-02 09:30', ids: [7] };
const form = { command: '集结', content: '带装备' };

describe('the checks of 立即发布, in order', () => {
  it.each<[string, { command: string; content: string }, TaskRecord, ReturnType<typeof publishRefusal>]>([
    ['a blank command and content: both fields', { command: '  ', content: '' }, full, { fields: { command: '请输入命令', content: '请输入内容' } }],
    ['a blank command only', { command: ' ', content: '带装备' }, full, { fields: { command: '请输入命令' } }],
    ['fields before the time', { command: '', content: 'x' }, { ids: [] }, { fields: { command: '请输入命令' } }],
    ['neither time nor place: the time first', form, { ids: [] }, { toast: '执行时间不能为空' }],
    ['no place', form, { gatherTime: '2030-01-02 09:30', ids: [7] }, { toast: '位置不能为空' }],
    ['no recipients', form, { ...full, ids: [] }, { toast: '集结人员不能为空' }],
    ['everything there', form, full, null],
  ])('%s', (_what, typed, record, refusal) => {
    // Rows with several things wrong fix the order: a blank command with no time gives only the
    // field message, and a missing time hides a missing place.
    expect(publishRefusal(typed, record)).toEqual(refusal);
  });

  it('sends the texts as typed, in the server key order', () => {
    const body = publishBody({ command: '  集结', content: '内容 ' }, full);
    // `toEqual` ignores key order on objects, so the order is checked on the array of keys.
    expect(Object.keys(body)).toEqual(['title', 'content', 'address', 'latitude', 'longitude', 'gatherTime', 'ids']);
    expect(body).toMatchObject({ title: '  集结', content: '内容 ', ids: [7] });
  });
});

describe('the recipient picker by organisation level', () => {
  it.each<[unknown, string | null]>([
    [{ level: 3 }, 'NoticeStreetPage'],
    [{ level: '3' }, 'NoticeStreetPage'],
    [{ level: 4 }, 'NoticeUserPage'],
    [{ level: '4' }, 'NoticeUserPage'],
    [{ level: 5 }, null],
    [{}, null],
    [null, null],
  ])('user info %j opens %s', (info, picker) => {
    // Runs through `organisationLevel` too, so a level held as text must work like the number, and
    // null user info must give null, not throw.
    expect(recipientPicker(organisationLevel(info))).toBe(picker);
  });
});

describe('selections shared with the opener', () => {
  const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('toggles in place; 12 and "12" are one id', () => {
    const selected: unknown[] = ['12'];
    toggleSelected(selected, 5, true);
    // The repeated add must not append a second 5; removing the number 12 then takes out the text
    // "12", which leaves [5].
    toggleSelected(selected, 5, true);
    toggleSelected(selected, 12, false);
    expect(selected).toEqual([5]);
  });

  it.each<[string, unknown[], boolean]>([
    ['every listed row selected', [1, 2, 3], true],
    ['plus one hidden by a search', [9, 1, 2, 3], true],
    ['one listed row not selected, though as many ids are held', [9, 1, 2], false],
    ['nothing selected', [], false],
  ])('全选 is %s → %s', (_what, selected, set) => {
    // Comparing lengths would not do: [9, 1, 2] holds three ids for three rows, yet row 3 is not
    // among them.
    expect(allListedSelected(rows, selected)).toBe(set);
  });

  it('全选 of an empty list is set', () => {
    expect(allListedSelected([], [4])).toBe(true);
  });

  it('全选 acts only on the listed rows; hidden selections stay', () => {
    const selected: unknown[] = [9, 2];
    selectListed(selected, rows, true);
    // Row 2 is already held, so only 1 and 3 are appended; clearing then removes 1, 2 and 3 and
    // spares the unlisted 9.
    expect(selected).toEqual([9, 2, 1, 3]);
    selectListed(selected, rows, false);
    expect(selected).toEqual([9]);
  });

  it('the street picker hands back the listed selected units in list order', () => {
    expect(listedSelection(rows, [9, 3, 1])).toEqual([1, 3]);
  });
});

describe('filter labels and the status tag', () => {
  it.each<[unknown, string]>([
    [undefined, '距离目标'],
    [1, '1km以内'],
    [5, '1km ~ 5km'],
    [10, '5km ~ 10km'],
    [11, '10km以外'],
  ])('distance %s is labelled %s', (value, label) => {
    // With no value chosen the button shows the filter's own name, not "全部", although an option
    // with an undefined value exists.
    expect(filterLabel(distanceOptions, value, '距离目标')).toBe(label);
  });

  it('labels the status filter', () => {
    expect([undefined, 1, 2].map((v) => filterLabel(statusOptions, v, '人员状态'))).toEqual(['人员状态', '在岗', '请假']);
  });

  it.each<[unknown, ReturnType<typeof memberStatus>]>([
    [1, { label: '在岗', onLeave: false }],
    ['2', { label: '请假', onLeave: true }],
    [undefined, null],
    ['x', null],
  ])('a member with online %j is tagged %j', (online, tag) => {
    expect(memberStatus(online)).toEqual(tag);
  });
});
