/*
 * Checks the JSON text that travels with an invitation or a control command, and the toast chosen
 * for an invitation's result code. The functions under test depend only on their arguments, so the
 * cases share two fixed records and need no signalling channel.
 */
import { describe, expect, it } from 'vitest';
import { invitationToast, signallingPayload } from './signallingPayload';

const room = { roomName: 'r1', roomId: 9, code: 'c9', channelId: 'ch-1', token: 'tk' };
const sender = { nickName: '王建国', phone: '13800000003', userId: 103 };

describe('the signalling payload', () => {
  it('writes an invitation with type 2, no ext, keys in their fixed order', () => {
    // Compares the raw text, because an object comparison after parsing would not notice keys in
    // another order.
    expect(signallingPayload(room, sender)).toBe(
      '{"roomName":"r1","type":2,"manager":"王建国","managerPhone":"13800000003","managerId":103,"roomId":9,"code":"c9","channelId":"ch-1","token":"tk"}',
    );
  });

  it.each(['QUIT', 'MUTE', 'SHUTDOWN'] as const)('writes the control command %s with type 0 and ext after it', (ext) => {
    expect(Object.entries(JSON.parse(signallingPayload(room, sender, ext))).slice(0, 3)).toEqual([
      ['roomName', 'r1'],
      ['type', 0],
      ['ext', ext],
    ]);
  });

  it('writes missing room data and user info as null instead of leaving keys out', () => {
    // toEqual tells null from a missing key, so a key dropped by JSON.stringify would fail here.
    expect(JSON.parse(signallingPayload({ roomName: 'r1' }, {}))).toEqual({
      roomName: 'r1', type: 2, manager: null, managerPhone: null, managerId: null, roomId: null, code: null, channelId: null, token: null,
    });
  });
});

describe('the invitation result toast', () => {
  it.each([
    [10201, true, '已经成功发出邀请但是对方不在线'],
    [10202, true, '已经成功发出邀请但是对方推送不可达'],
    [10404, false, '频道不存在'],
    [10406, false, '自己不在频道内'],
    [10407, false, '对方已经频道内'],
    [10419, false, '频道人数超限'],
    [200, true, '邀请成功'],
    [500, false, null],
  ])('code %i (success %s) shows %s', (code, success, toast) => {
    expect(invitationToast(code, success)).toBe(toast);
  });
});
