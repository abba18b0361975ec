import { Http, type Envelope } from '../utils/http';

/** The user's IM credentials: the phone number as account and a token for it. */
export interface ImCredentials {
  accid?: string;
  token?: string;
  [key: string]: unknown;
}

export const IMToken = () => Http.getInstance().get<Envelope<ImCredentials>>('system/video/room/create/im/user');

/** A meeting member as the meeting screens list them; the room writes `isOnline` into it. */
export type VideoUser = Record<string, unknown> & { isOnline?: boolean; isSelected?: boolean };

/** A meeting room as the server creates it: the media channel's name and the signalling channel. */
export interface VideoRoomData {
  roomName?: unknown;
  roomId?: unknown;
  code?: unknown;
  token?: unknown;
  channelId?: unknown;
  [key: string]: unknown;
}

export const videoUserList = (signal?: AbortSignal) => Http.getInstance().get<Envelope<VideoUser[]>>('system/user/video/list', undefined, { signal });

/** The RTC token for the user's own uid; the server issues it for that uid only. */
export const videoRoomToken = (uid: number, signal?: AbortSignal) => Http.getInstance().get<Envelope<{ token?: unknown }>>('system/video/room/getToken', { uid }, { signal });

export const createRoom = () => Http.getInstance().get<Envelope<VideoRoomData>>('system/video/room/create');
