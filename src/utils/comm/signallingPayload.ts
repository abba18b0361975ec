import { showToast } from '../../platform/overlays/toast';
import { signalling } from '../../platform/signalling/signalling';
import { VdAESStorageUtils } from '../StorageUtils';

/** What a meeting's room data holds, as the server answers it. */
export interface RoomData {
  roomName?: unknown;
  roomId?: unknown;
  code?: unknown;
  channelId?: unknown;
  token?: unknown;
  [key: string]: unknown;
}

/** The sender of an invitation or command: the user info's `user`, or a target member for "全员静音". */
export interface PayloadPerson {
  nickName?: unknown;
  phone?: unknown;
  userId?: unknown;
}

export type ControlCommand = 'QUIT' | 'MUTE' | 'SHUTDOWN';

/**
 * The signalling payload's JSON text, keys in their fixed order. Values missing from the room
 * data or the person are written as null; `ext` appears only in control commands.
 */
export function signallingPayload(room: RoomData, person: PayloadPerson, ext?: ControlCommand): string {
  const value = (v: unknown) => (v === undefined ? null : v);
  const payload: Record<string, unknown> = { roomName: value(room.roomName), type: ext ? 0 : 2 };
  if (ext) payload.ext = ext;
  Object.assign(payload, {
    manager: value(person.nickName),
    managerPhone: value(person.phone),
    managerId: value(person.userId),
    roomId: value(room.roomId),
    code: value(room.code),
    channelId: value(room.channelId),
    token: value(room.token),
  });
  return JSON.stringify(payload);
}

/** The toast for an invitation's result code; none for a failure without a text of its own. */
export function invitationToast(code: number, success: boolean): string | null {
  const texts: Record<number, string> = {
    10201: '已经成功发出邀请但是对方不在线',
    10202: '已经成功发出邀请但是对方推送不可达',
    10404: '频道不存在',
    10406: '自己不在频道内',
    10407: '对方已经频道内',
    10419: '频道人数超限',
  };
  return texts[code] ?? (success ? '邀请成功' : null);
}

/** The stored user's own record (`user` of the user info), as the sender of invitations. */
export function storedSender(): PayloadPerson {
  const user = VdAESStorageUtils.getModel()?.user;
  return user && typeof user === 'object' ? (user as PayloadPerson) : {};
}

/**
 * Invites one user (by phone) into the meeting's signalling channel; the result shows as its
 * toast. Several invitations go out one after another without waiting for each other.
 */
export async function sendInvitation(room: RoomData, inviteePhone: string): Promise<void> {
  const customInfo = signallingPayload(room, storedSender());
  const result = await signalling.current().invite({
    channelId: String(room.channelId ?? ''),
    accountId: inviteePhone,
    requestId: String(Math.floor(Math.random() * 1000)),
    customInfo,
  });
  const toast = invitationToast(result.code, result.success);
  if (toast) showToast(toast);
}
