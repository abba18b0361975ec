import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

/** Answer codes of the RTC stand-in. */
export const RTC_CODE = {
  ok: 200,
  badRequest: 414,
  /** The token was not issued for this uid (or not at all). */
  badToken: 401,
  notJoined: 403,
  unknownPeer: 404,
} as const;

/** One join or leave of a media channel; the meeting history is built from these. */
export interface RtcLogEntry {
  channelName: string;
  uid: number;
  kind: 'join' | 'leave';
  time: number;
}

/** What the RTC stand-in keeps between requests; `Store.reset()` empties it. */
export class RtcState {
  /** The token last issued per uid by `system/video/room/getToken`. */
  tokens = new Map<number, string>();
  log: RtcLogEntry[] = [];

  issueToken(uid: number): string {
    const token = randomUUID().replace(/-/g, '');
    this.tokens.set(uid, token);
    return token;
  }
}

/** A participant's media state, as its client announces it. */
export interface MediaState {
  audio: boolean;
  video: boolean;
  sub: boolean;
}

interface Participant {
  uid: number;
  channelName: string;
  socket: WebSocket | null;
  state: MediaState;
}

type Frame = Record<string, unknown>;
type Answer = { code: number; data?: Record<string, unknown> };

const boolOf = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/**
 * Media signalling for the browser's WebRTC mesh, on the IM relay's socket (`rtc.*` operations).
 * A client joins a channel by name with the token issued for its uid; the relay then tells the
 * others, forwards session descriptions and candidates between two participants with the
 * sender's uid stamped as `from`, and passes on each participant's audio/video state. A socket
 * that closes leaves its channel.
 */
export class RtcRelay {
  private readonly participants = new Map<WebSocket | symbol, Participant>();

  constructor(private readonly state: () => RtcState) {}

  reset(): void {
    this.participants.clear();
  }

  /** uids in a channel right now, in join order. */
  members(channelName: string): number[] {
    return [...this.participants.values()].filter((p) => p.channelName === channelName).map((p) => p.uid);
  }

  handle(socket: WebSocket | symbol, op: string, frame: Frame): Answer {
    switch (op) {
      case 'rtc.join':
        return this.join(socket, frame);
      case 'rtc.leave':
        return this.leave(socket) ? { code: RTC_CODE.ok } : { code: RTC_CODE.notJoined };
      case 'rtc.state':
        return this.updateState(socket, frame);
      case 'rtc.signal':
        return this.signal(socket, frame);
      default:
        return { code: RTC_CODE.badRequest };
    }
  }

  /** The socket is gone: whoever joined through it leaves. */
  drop(socket: WebSocket | symbol): void {
    this.leave(socket);
  }

  private send(participant: Participant, frame: Frame): void {
    const socket = participant.socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify({ event: 'rtc', ...frame }));
  }

  private others(me: Participant): Participant[] {
    return [...this.participants.values()].filter((p) => p !== me && p.channelName === me.channelName);
  }

  private join(socket: WebSocket | symbol, frame: Frame): Answer {
    const uid = frame.uid;
    const channelName = frame.channelName;
    const token = frame.token;
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || typeof channelName !== 'string' || channelName === '') return { code: RTC_CODE.badRequest };
    if (typeof token !== 'string' || token === '' || this.state().tokens.get(uid) !== token) return { code: RTC_CODE.badToken };
    // A second join through the same socket, or the same uid joining again elsewhere, replaces the first.
    this.leave(socket);
    for (const [key, other] of this.participants) if (other.uid === uid && other.channelName === channelName) this.leaveBy(key);
    const state: MediaState = { audio: boolOf(frame.audio, true), video: boolOf(frame.video, true), sub: false };
    const me: Participant = { uid, channelName, socket: typeof socket === 'symbol' ? null : socket, state };
    const peers = this.others(me).map((p) => ({ uid: p.uid, ...p.state }));
    this.participants.set(socket, me);
    this.state().log.push({ channelName, uid, kind: 'join', time: Date.now() });
    for (const other of this.others(me)) this.send(other, { type: 'joined', uid, ...state });
    return { code: RTC_CODE.ok, data: { peers } };
  }

  private leave(socket: WebSocket | symbol): boolean {
    return this.leaveBy(socket);
  }

  private leaveBy(key: WebSocket | symbol): boolean {
    const me = this.participants.get(key);
    if (!me) return false;
    this.participants.delete(key);
    this.state().log.push({ channelName: me.channelName, uid: me.uid, kind: 'leave', time: Date.now() });
    for (const other of this.others(me)) this.send(other, { type: 'left', uid: me.uid });
    return true;
  }

  private updateState(socket: WebSocket | symbol, frame: Frame): Answer {
    const me = this.participants.get(socket);
    if (!me) return { code: RTC_CODE.notJoined };
    me.state = { audio: boolOf(frame.audio, me.state.audio), video: boolOf(frame.video, me.state.video), sub: boolOf(frame.sub, me.state.sub) };
    for (const other of this.others(me)) this.send(other, { type: 'state', uid: me.uid, ...me.state });
    return { code: RTC_CODE.ok };
  }

  private signal(socket: WebSocket | symbol, frame: Frame): Answer {
    const me = this.participants.get(socket);
    if (!me) return { code: RTC_CODE.notJoined };
    const target = this.others(me).find((p) => p.uid === frame.to);
    if (!target) return { code: RTC_CODE.unknownPeer };
    this.send(target, { type: 'signal', from: me.uid, data: frame.data ?? null });
    return { code: RTC_CODE.ok };
  }
}
