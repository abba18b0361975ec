import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../context';
import { fail, ok, queryValue } from '../envelope';
import type { RtcLogEntry } from '../rtc';
import type { Store, User, VideoRoom } from '../store';

/** A user as the meeting screens list them; the post is the user's role. */
export const videoUser = (user: User) => ({
  userId: user.userId,
  nickName: user.nickName,
  phone: user.phone,
  deptName: user.dept.deptName,
  postName: user.roleName,
});

const pad = (n: number) => String(n).padStart(2, '0');

/** Server time text, year-month-day hour:minute:second, in China's time zone. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function durationText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/**
 * One meeting of the history, from the media channel's join and leave log: it starts at the first
 * join and ends when the last participant has left (no end while someone is still inside).
 */
export function meetingRecord(store: Store, room: VideoRoom, log: readonly RtcLogEntry[]) {
  const entries = log.filter((e) => e.channelName === room.roomName);
  const inside = new Set<number>();
  let end: number | null = null;
  const uids: number[] = [];
  for (const entry of entries) {
    if (entry.kind === 'join') {
      inside.add(entry.uid);
      if (!uids.includes(entry.uid)) uids.push(entry.uid);
      end = null;
    } else {
      inside.delete(entry.uid);
      if (inside.size === 0) end = entry.time;
    }
  }
  const start = entries[0]?.time ?? room.createTime;
  const creator = store.userById(room.creatorId);
  return {
    roomId: room.roomId,
    roomName: room.roomName,
    nickName: creator?.nickName ?? null,
    roomCreateTime: timeText(start),
    roomEndTime: end === null ? null : timeText(end),
    duration: end === null ? null : durationText(end - start),
    userList: uids.map((uid) => store.userById(uid)).filter((u): u is User => !!u).map(videoUser),
  };
}

/** Emergency connection: IM credentials, meeting rooms, RTC tokens, the meeting members and history. */
export async function urgentConnnRoutes(app: FastifyInstance): Promise<void> {
  app.get('/system/video/room/create/im/user', async (request) => {
    const user = currentUser(request);
    const token = app.store.im.issueToken(user.phone);
    return ok({ accid: user.phone, token, name: user.nickName });
  });

  // A room: a media channel named roomName and a signalling channel created by the requester.
  app.get('/system/video/room/create', async (request) => {
    const user = currentUser(request);
    const { store } = app;
    const roomId = 1000 + store.rooms.length + 1;
    const roomName = `room-${roomId}-${randomUUID().slice(0, 8)}`;
    const created = app.imRelay.actAs(user.phone, { op: 'create', name: roomName });
    const channelId = created.data?.channelId;
    if (typeof channelId !== 'string') return fail('创建房间失败');
    const room: VideoRoom = { roomId, roomName, code: String(randomInt(100000, 1000000)), channelId, creatorId: user.userId, createTime: Date.now() };
    store.rooms.push(room);
    return ok({ roomName, roomId, code: room.code, token: randomUUID().replace(/-/g, ''), channelId });
  });

  // The RTC token is bound to the uid it is issued for; only the user's own uid gets one.
  app.get('/system/video/room/getToken', async (request) => {
    const user = currentUser(request);
    const uid = queryValue(request.query, 'uid');
    if (uid === undefined || !/^\d+$/.test(uid)) return fail('参数错误');
    if (Number(uid) !== user.userId) return fail('无权获取该用户的令牌', 403);
    return ok({ token: app.store.rtc.issueToken(user.userId) });
  });

  app.get('/system/user/video/list', async () => ok([...app.store.users.values()].map(videoUser)));

  // The meetings the user created or took part in, newest first.
  app.get('/system/video/room/getHistoryVideo', async (request) => {
    const user = currentUser(request);
    const { store } = app;
    const log = store.rtc.log;
    const records = store.rooms
      .filter((room) => room.creatorId === user.userId || log.some((e) => e.channelName === room.roomName && e.uid === user.userId))
      .filter((room) => log.some((e) => e.channelName === room.roomName))
      .map((room) => meetingRecord(store, room, log))
      .reverse();
    return ok(records);
  });
}
