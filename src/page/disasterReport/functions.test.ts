/*
 * Pins down the pure rules behind the incident report: what a tab asks for, how stored recipients,
 * photo addresses, places and picked ids are read, and what a new report sends. Each case calls a
 * function directly with literal input, so there are no mocks and no shared state.
 */
import { describe, expect, it } from 'vitest';
import { annexAddresses, chosenIds, listQuery, placeOf, recipientValue, recipientsOf, reportBody } from './functions';

describe('incident report rules', () => {
  it('asks each tab with its own flags on every page', () => {
    expect(listQuery('received', 1)).toEqual({ pageNum: 1, pageSize: 10, isReceive: 1, isSelf: 0 });
    expect(listQuery('sent', 3)).toEqual({ pageNum: 3, pageSize: 10, isReceive: 0, isSelf: 1 });
  });

  // The ids lead the pairing: two ids with one name leave the second nickName empty, and a name
  // without an id list gives no recipient.
  it.each([
    [[103, 104], '王建国,李民兵', [{ userId: 103, nickName: '王建国' }, { userId: 104, nickName: '李民兵' }]],
    [[103, 104], '王建国', [{ userId: 103, nickName: '王建国' }, { userId: 104, nickName: '' }]],
    [[], '', []],
    [null, 'x', []],
  ])('pairs ids %j with names %j by position', (ids, names, expected) => {
    expect(recipientsOf(ids, names)).toEqual(expected);
  });

  it.each([
    ['', []],
    [undefined, []],
    ['http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
  ])('splits the annex %j', (annex, expected) => {
    expect(annexAddresses(annex)).toEqual(expected);
  });

  it.each([
    [1, [], { text: '请选择', chosen: false }],
    [1, [5], { text: '已选择', chosen: true }],
    [3, [5], { text: '查看', chosen: true }],
  ])('the recipient row in mode %i with %j reads %j', (mode, ids, expected) => {
    expect(recipientValue(mode, ids)).toEqual(expected);
  });

  // The empty latitude has to be refused explicitly, because Number('') is 0 and would pass as a
  // real coordinate.
  it('reads a place from texts or numbers and refuses one without coordinates', () => {
    expect(placeOf({ latitude: '30.5', longitude: 104.1, address: '某地' })).toEqual({ latitude: 30.5, longitude: 104.1, address: '某地' });
    expect(placeOf({ latitude: '', longitude: 104.1 })).toBeNull();
    expect(placeOf(null)).toBeNull();
  });

  // '104' is accepted as 104, while 'x' and 1.5 are dropped. A null result differs from an empty
  // list, which would clear the choice.
  it('keeps only integer ids of a pick; no pick is no change', () => {
    expect(chosenIds([103, '104', 'x', 1.5])).toEqual([103, 104]);
    expect(chosenIds(undefined)).toBeNull();
  });

  it('sends the uploaded addresses in order and the device paths', () => {
    const draft = { latitude: null, longitude: null, location: null, title: '', content: '', userIds: [], annexList: ['a.jpg', 'b.jpg'] };
    expect(reportBody(draft, ['http://s/1.jpg', 'http://s/2.jpg'])).toEqual({ ...draft, annex: 'http://s/1.jpg,http://s/2.jpg' });
    expect(reportBody({ ...draft, annexList: [] }, [])).toMatchObject({ annex: '', annexList: [] });
  });
});
