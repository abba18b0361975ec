import type { VideoUser } from '../../api/urgent_connn';
import { integerOf, jsonObjectFromText, textOf } from '../../utils/values';
import { isFromManager, type SignallingNotification } from '../../platform/signalling/signalling';
import type { RtcRenderer } from '../../platform/rtc/rtc';
import type { ControlCommand } from '../../utils/comm/signallingPayload';

/** The four lines of a meeting card; a missing value shows "-". */
export function meetingLines(record: Record<string, unknown>): string[] {
  return [
    `发起人: ${textOf(record.nickName, '-')}`,
    `会议时长：${textOf(record.duration, '-')}`,
    `开始时间：${textOf(record.roomCreateTime, '-')}`,
    `结束时间：${textOf(record.roomEndTime, '-')}`,
  ];
}

/** The participants of a meeting record, without the entries that are not records. */
export function participantsOf(record: Record<string, unknown>): Record<string, unknown>[] {
  const list = record.userList;
  return Array.isArray(list) ? list.filter((u): u is Record<string, unknown> => !!u && typeof u === 'object' && !Array.isArray(u)) : [];
}

/** Department and post, each "无" when missing, joined by `separator`. */
export function deptAndPost(user: Record<string, unknown>, separator: string): string {
  return `${textOf(user.deptName, '无')}${separator}${textOf(user.postName, '无')}`;
}

/**
 * The invitee picker's filter: every candidate, in order, whose `nickName` or `deptName` contains
 * the trimmed keyword (case-sensitive); no keyword shows everyone.
 */
export function filterCandidates<T extends Record<string, unknown>>(candidates: readonly T[], text: string): T[] {
  const keyword = text.trim();
  if (keyword === '') return [...candidates];
  const has = (value: unknown) => typeof value === 'string' && value.includes(keyword);
  return candidates.filter((c) => has(c.nickName) || has(c.deptName));
}

/** The meeting's members split into those inside (`isOnline`) and the others, in list order. */
export function splitMembers(users: readonly VideoUser[]): { inMeeting: VideoUser[]; notJoined: VideoUser[] } {
  const inMeeting: VideoUser[] = [];
  const notJoined: VideoUser[] = [];
  for (const user of users) (user.isOnline === true ? inMeeting : notJoined).push(user);
  return { inMeeting, notJoined };
}

/** One video tile of the meeting room. */
export interface UserSession {
  uid: number;
  renderer: RtcRenderer | null;
  screenShare: boolean;
  user: VideoUser | null;
  speaking: boolean;
  microphone: boolean;
}

export const newSession = (uid: number, screenShare = false, user: VideoUser | null = null): UserSession => ({
  uid,
  renderer: null,
  screenShare,
  user,
  speaking: false,
  microphone: false,
});

/** The first video user whose `userId` is the uid (as a number or its text). */
export function videoUserOf(users: readonly VideoUser[], uid: number): VideoUser | null {
  return users.find((u) => integerOf(u.userId) === uid) ?? null;
}

/** Applies a volume indication: a tile speaks while its volume is above 0 (a missing one is 0). */
export function applyVolumes(tiles: readonly UserSession[], volumes: readonly { uid: number; volume?: number }[]): void {
  for (const { uid, volume } of volumes) {
    const speaking = typeof volume === 'number' && volume > 0;
    for (const tile of tiles) if (tile.uid === uid) tile.speaking = speaking;
  }
}

export type { ControlCommand };

/** The payload of a notification: its custom information as a JSON object, or nothing. */
export const payloadOf = (notification: SignallingNotification): Record<string, unknown> | null => jsonObjectFromText(notification.customInfo);

/**
 * The control command a notification carries for this meeting, or nothing: a payload of type 0,
 * on this meeting's signalling channel, sent by the meeting's manager. Who sent it is what the
 * service saw, not what the payload says: a member who writes the manager's name into a command
 * commands nobody.
 */
export function controlCommandOf(notification: SignallingNotification, meeting: { channelId: string; managerPhone: string | null }): ControlCommand | null {
  const payload = payloadOf(notification);
  if (!payload || integerOf(payload.type) !== 0) return null;
  if (meeting.channelId === '' || notification.channelId !== meeting.channelId) return null;
  if (!isFromManager(notification, meeting.managerPhone)) return null;
  const ext = payload.ext;
  return ext === 'QUIT' || ext === 'MUTE' || ext === 'SHUTDOWN' ? ext : null;
}
