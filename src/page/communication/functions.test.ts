/*
 * Covers the pure helpers behind the meeting screens: card texts, the invitee filter, member
 * splitting, speaking tiles and the recognition of control commands. Most cases are tables of
 * input and expected result; the command cases build their notifications with `note` and change
 * one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import type { SignallingNotification } from '../../platform/signalling/signalling';
import { applyVolumes, controlCommandOf, deptAndPost, filterCandidates, meetingLines, newSession, splitMembers } from './functions';

describe('meeting history texts', () => {
  it('shows "-" for every missing or unusable value on a card', () => {
    // Both null and an object count as unusable, so neither "null" nor "[object Object]" reaches
    // the card.
    expect(meetingLines({ nickName: '王建国', duration: null, roomCreateTime: '2024-03-07 08:30:00', roomEndTime: { at: 1 } })).toEqual([
      '发起人: 王建国',
      '会议时长：-',
      '开始时间：2024-03-07 08:30:00',
      '结束时间：-',
    ]);
  });

  it.each([
    [{ deptName: '民兵一连', postName: '民兵' }, '-', '民兵一连-民兵'],
    [{}, '-', '无-无'],
    [{ deptName: '民兵一连', postName: undefined }, ' - ', '民兵一连 - 无'],
  ])('department and post of %o joined by "%s"', (user, separator, text) => {
    expect(deptAndPost(user, separator)).toBe(text);
  });
});

describe('invitee filter', () => {
  const people = [
    { nickName: '王建国', deptName: '武装部指挥科' },
    { nickName: '李民兵', deptName: '民兵一连' },
    { nickName: 'Zhang', deptName: '民兵二连' },
    { nickName: null, deptName: undefined },
  ];
  // Expected results are indexes into `people`. ' 指挥 ' is trimmed and found in the first
  // department; 'zhang' finds nobody because case counts. The last person, with neither text,
  // appears only when the keyword is blank.
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['民兵', [1, 2]],
    [' 指挥 ', [0]],
    ['zhang', []],
    ['Zhang', [2]],
  ])('keyword "%s" shows the candidates %j, in order', (keyword, shown) => {
    expect(filterCandidates(people, keyword)).toEqual(shown.map((i) => people[i]));
  });
});

describe('member lists and tiles', () => {
  it('splits by isOnline, keeping the records themselves', () => {
    const a = { userId: 1, isOnline: true };
    const b = { userId: 2, isOnline: false };
    const c = { userId: 3 };
    // Only a literal true counts as inside, so `c`, which has no `isOnline`, lands with those not
    // joined.
    expect(splitMembers([a, b, c])).toEqual({ inMeeting: [a], notJoined: [b, c] });
    expect(splitMembers([a]).inMeeting[0]).toBe(a);
  });

  it('a tile speaks while its volume is above 0; a missing volume counts as 0; every tile of the uid follows', () => {
    // Uid 7 has two tiles, the second a screen share; one volume entry must update both.
    const tiles = [newSession(7), newSession(7, true), newSession(8)];
    applyVolumes(tiles, [{ uid: 7, volume: 12 }, { uid: 8, volume: 3 }]);
    expect(tiles.map((t) => t.speaking)).toEqual([true, true, true]);
    // `applyVolumes` changes the tiles in place and leaves uids missing from the list as they
    // were, so uid 8 is listed here, without a volume, to be silenced.
    applyVolumes(tiles, [{ uid: 7, volume: 0 }, { uid: 8 }]);
    expect(tiles.map((t) => t.speaking)).toEqual([false, false, false]);
  });
});

describe('control commands', () => {
  const MANAGER = '13800000003';
  const meeting = { channelId: 'ch-1', managerPhone: MANAGER };
  // A string payload goes in as it is, which lets 'QUIT' stand for text that isn't JSON. `extra`
  // is spread last, so it can replace the sender or channel, or blank out `customInfo`.
  const note = (payload: unknown, extra: Partial<SignallingNotification> = {}): SignallingNotification => ({
    eventType: 8,
    channelId: 'ch-1',
    from: MANAGER,
    customInfo: typeof payload === 'string' ? payload : JSON.stringify(payload),
    time: 0,
    ...extra,
  });

  // The SHUTDOWN and forged rows belong together: `from` decides, not the payload's
  // `managerPhone`. SHUTDOWN passes while naming another phone, and the forged QUIT fails while
  // naming the right one.
  it.each([
    ['QUIT from the manager on this channel', note({ type: 0, ext: 'QUIT' }), 'QUIT'],
    ['MUTE with type as text', note({ type: '0', ext: 'MUTE' }), 'MUTE'],
    ['SHUTDOWN naming the target as manager (as "全员静音" sends it)', note({ type: 0, ext: 'SHUTDOWN', managerPhone: '13800000004' }), 'SHUTDOWN'],
    ['a command forged by a member in the manager\'s name', note({ type: 0, ext: 'QUIT', managerPhone: MANAGER }, { from: '13800000005' }), null],
    ['a command of another meeting', note({ type: 0, ext: 'QUIT' }, { channelId: 'ch-2' }), null],
    ['an invitation (type 2)', note({ type: 2, ext: 'QUIT' }), null],
    ['an unknown command', note({ type: 0, ext: 'DANCE' }), null],
    ['a payload that is not JSON', note('QUIT'), null],
    ['no custom information', note({ type: 0 }, { customInfo: undefined }), null],
  ])('%s', (_what, notification, command) => {
    expect(controlCommandOf(notification, meeting)).toBe(command);
  });

  it('obeys nobody while the manager is unknown', () => {
    expect(controlCommandOf(note({ type: 0, ext: 'QUIT' }), { channelId: 'ch-1', managerPhone: null })).toBeNull();
  });
});
