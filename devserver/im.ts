/*
 * Runs two in-memory WebSocket services: a relay where logged-in accounts share channels and
 * exchange invitations, and a push hub that sends payloads to single devices. A relay frame goes
 * from `attach` to the media relay or to `handle`, which runs it and logs it; the answer returns
 * under the frame's id, while events go out by account through `deliver`. Tokens, channels,
 * invitations and logs live in the store, but open connections live in the relay and the hub, so
 * each side is emptied separately. A token must be issued before a login, and a login must precede
 * the other signalling operations.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { RtcRelay } from './rtc';
import type { Store } from './store';

/** Answer codes of the relay, as the IM service names them. */
export const IM_CODE = {
  ok: 200,
  badRequest: 414,
  notLoggedIn: 403,
  authFailed: 302,
  offline: 10201,
  noChannel: 10404,
  channelExists: 10405,
  notInChannel: 10406,
  alreadyInChannel: 10407,
  noInvitation: 10408,
  full: 10419,
} as const;

/** Event types of notifications. */
export const IM_EVENT = { closed: 1, joined: 2, invite: 3, cancelInvite: 4, reject: 5, accept: 6, left: 7, control: 8 } as const;

/**
 * The creator is not a member until joining. A channel stays when its last member leaves; closing
 * it or emptying the state removes it.
 */
export interface ImChannel {
  channelId: string;
  name: string;
  creator: string;
  members: Set<string>;
  limit: number;
}

/**
 * Pending from `invite` until it is cancelled, answered or its channel closes. Inviting twice with
 * the same request id stores two entries.
 */
export interface ImInvitation {
  channelId: string;
  requestId: string;
  from: string;
  to: string;
}

export interface ImDelivery {
  to: string;
  eventType: number;
  channelId: string;
  channelName: string;
  from: string;
  requestId?: string;
  customInfo?: string;
  time: number;
}

/** What the relay keeps between requests; `Store.reset()` empties it. */
export class ImState {
  /** The token last issued per account by `system/video/room/create/im/user`. */
  tokens = new Map<string, string>();
  channels = new Map<string, ImChannel>();
  /**
   * Oldest first; a cancel takes the first match.
   */
  invitations: ImInvitation[] = [];
  /** Every notification delivered (or addressed to an offline account), oldest first. */
  deliveries: ImDelivery[] = [];
  /** Every operation the relay received, without tokens. */
  operations: { account: string | null; op: string; params: Record<string, unknown>; code: number; time: number }[] = [];

  /**
   * Replaces the account's earlier token, which then fails at login. Sessions already logged in go
   * on, because tokens are checked only at that moment.
   */
  issueToken(account: string): string {
    const token = randomUUID().replace(/-/g, '');
    this.tokens.set(account, token);
    return token;
  }
}

export const DEFAULT_MEMBER_LIMIT = 16;

/**
 * Parsed JSON of any shape, so each field has to be checked before use.
 */
type Frame = Record<string, unknown>;
type Answer = { code: number; data?: Record<string, unknown> };

/**
 * `account` is null before login and after a logout, a failed login or being pushed out. `socket`
 * is null when the test control acts for an account.
 */
interface Session {
  account: string | null;
  socket: WebSocket | null;
}

/**
 * Treats an empty text like a missing one: both '' and 5 give undefined.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The signalling relay: clients log in with the account and token the REST server issued, then
 * invite, answer and command each other through channels. Every delivered event carries the
 * sender's authenticated account as `from`, whatever the sender wrote in its custom information.
 */
export class ImRelay {
  /**
   * One entry per open socket, logged in or not. Sessions made by `actAs` are never added, so they
   * neither count as online nor receive events.
   */
  private readonly sessions = new Set<Session>();
  /** Media signalling of the browser's WebRTC mesh travels on the same sockets (`rtc.*`). */
  readonly rtc: RtcRelay;

  constructor(private readonly store: Store) {
    // Passes a function, not the value, so the media relay finds the current object even after the
    // store has replaced it.
    this.rtc = new RtcRelay(() => this.store.rtc);
  }

  private get state(): ImState {
    return this.store.im;
  }

  /** Accounts logged in right now. */
  online(): string[] {
    // Drops sessions without an account and names an account once.
    return [...new Set([...this.sessions].map((s) => s.account).filter((a): a is string => !!a))];
  }

  /** Ends every connection: a reset starts with nobody logged in. */
  reset(): void {
    for (const session of this.sessions) session.socket?.close(1012);
    // Close events arrive later; clearing here makes `online` empty at once, and the later deletes
    // then find nothing.
    this.sessions.clear();
    this.rtc.reset();
  }

  attach(socket: WebSocket): void {
    const session: Session = { account: null, socket };
    this.sessions.add(session);
    socket.on('message', (raw) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw)) as Frame;
      } catch {
        // Without readable JSON there is no id to answer to, so the frame is dropped.
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      // Media operations bypass `handle`, so they do not appear in the operation log.
      if (typeof frame.op === 'string' && frame.op.startsWith('rtc.')) {
        this.send(session, { id: frame.id, ...this.rtc.handle(socket, frame.op, frame) });
        return;
      }
      // Events that the operation sends to this same socket go out before its answer.
      const answer = this.handle(session, frame);
      this.send(session, { id: frame.id, ...answer });
    });
    socket.on('close', () => {
      // Ends the session only: the account remains a member of its channels until it leaves or
      // they close.
      this.sessions.delete(session);
      this.rtc.drop(socket);
    });
  }

  /** Performs one operation as `account`, as if its client had sent it (test control). */
  actAs(account: string, frame: Frame): Answer {
    // The temporary session already has an account, so it passes the login check; the answer is
    // returned, not sent.
    return this.handle({ account, socket: null }, frame);
  }

  private send(session: Session, frame: Frame): void {
    if (session.socket && session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(frame));
  }

  /** Delivers an event to every session of an account; false when it has none. */
  private deliver(to: string, event: Omit<ImDelivery, 'to' | 'time'>): boolean {
    const delivery: ImDelivery = { to, ...event, time: Date.now() };
    // Recorded before looking for sessions, so that events for offline accounts are kept too.
    this.state.deliveries.push(delivery);
    let reached = false;
    for (const session of this.sessions) {
      if (session.account !== to) continue;
      this.send(session, { event: 'notification', ...event, time: delivery.time });
      reached = true;
    }
    return reached;
  }

  private handle(session: Session, frame: Frame): Answer {
    const op = typeof frame.op === 'string' ? frame.op : '';
    const answer = this.run(session, op, frame);
    // Takes the token out of what is logged; id and op go as well, the op having its own field.
    const { token: _token, id: _id, op: _op, ...params } = frame;
    void _token;
    void _id;
    void _op;
    // The account is read after the operation ran: a successful login is logged under the new
    // account, a logout under null.
    this.state.operations.push({ account: session.account, op, params, code: answer.code, time: Date.now() });
    return answer;
  }

  private run(session: Session, op: string, frame: Frame): Answer {
    // The one operation allowed without an account, so it comes before that check.
    if (op === 'login') return this.login(session, frame);
    const me = session.account;
    if (!me) return { code: IM_CODE.notLoggedIn };
    if (op === 'logout') {
      session.account = null;
      return { code: IM_CODE.ok };
    }
    if (op === 'create') {
      const name = text(frame.name) ?? randomUUID();
      // Only open channels count, so the name of a closed one can be used again.
      if ([...this.state.channels.values()].some((c) => c.name === name)) return { code: IM_CODE.channelExists };
      // A missing, zero, negative or non-numeric limit gives the default: 0 and "5" both become
      // 16.
      const limit = typeof frame.limit === 'number' && frame.limit > 0 ? frame.limit : DEFAULT_MEMBER_LIMIT;
      const channel: ImChannel = { channelId: randomUUID(), name, creator: me, members: new Set(), limit };
      this.state.channels.set(channel.channelId, channel);
      return { code: IM_CODE.ok, data: { channelId: channel.channelId, channelName: name } };
    }
    if (op === 'queryByName') {
      const channel = [...this.state.channels.values()].find((c) => c.name === frame.name);
      if (!channel) return { code: IM_CODE.noChannel };
      // The members are spread into a list because JSON would turn a Set into an empty object.
      return { code: IM_CODE.ok, data: { channelId: channel.channelId, channelName: channel.name, creator: channel.creator, members: [...channel.members] } };
    }

    // Everything below needs a channel. An unknown operation without a valid channel id therefore
    // answers 10404, not 414.
    const channel = this.state.channels.get(String(frame.channelId ?? ''));
    if (!channel) return { code: IM_CODE.noChannel };
    // `from` comes from the session and never from the frame, which is what keeps senders
    // authentic.
    const base = { channelId: channel.channelId, channelName: channel.name, from: me };
    const customInfo = typeof frame.customInfo === 'string' ? frame.customInfo : undefined;
    // A function, so that it sees the members as they are when called, after a join has changed
    // them.
    const others = () => [...channel.members].filter((m) => m !== me);

    switch (op) {
      case 'join': {
        // Someone already inside may join again even when the channel is full.
        if (!channel.members.has(me) && channel.members.size >= channel.limit) return { code: IM_CODE.full };
        // Must be read before the add; afterwards it would be false for everyone and no one would
        // be told.
        const joined = !channel.members.has(me);
        channel.members.add(me);
        if (joined) for (const member of others()) this.deliver(member, { ...base, eventType: IM_EVENT.joined, customInfo });
        return { code: IM_CODE.ok };
      }
      case 'leave': {
        // `delete` is false for a non-member. After it, the set holds just those who remain to be
        // told.
        if (!channel.members.delete(me)) return { code: IM_CODE.notInChannel };
        for (const member of channel.members) this.deliver(member, { ...base, eventType: IM_EVENT.left, customInfo });
        return { code: IM_CODE.ok };
      }
      case 'close': {
        if (!channel.members.has(me) && channel.creator !== me) return { code: IM_CODE.notInChannel };
        // Invitees still waiting are told as well, so that their call ends; the Set below spares
        // an account that appears twice a second event.
        const invited = this.state.invitations.filter((i) => i.channelId === channel.channelId).map((i) => i.to);
        for (const account of new Set([...others(), ...invited])) this.deliver(account, { ...base, eventType: IM_EVENT.closed, customInfo });
        this.state.channels.delete(channel.channelId);
        this.state.invitations = this.state.invitations.filter((i) => i.channelId !== channel.channelId);
        return { code: IM_CODE.ok };
      }
      case 'invite': {
        const to = text(frame.account);
        // Request ids are compared as text, so 7 in an invite and "7" in its cancel match.
        const requestId = frame.requestId === undefined || frame.requestId === null ? undefined : String(frame.requestId);
        if (!to || requestId === undefined) return { code: IM_CODE.badRequest };
        if (!channel.members.has(me)) return { code: IM_CODE.notInChannel };
        if (channel.members.has(to)) return { code: IM_CODE.alreadyInChannel };
        if (channel.members.size >= channel.limit) return { code: IM_CODE.full };
        // Stored even when the invitee turns out to be offline, so it can still be cancelled. A
        // later login does not deliver it again.
        this.state.invitations.push({ channelId: channel.channelId, requestId, from: me, to });
        const reached = this.deliver(to, { ...base, eventType: IM_EVENT.invite, requestId, customInfo });
        return { code: reached ? IM_CODE.ok : IM_CODE.offline };
      }
      case 'cancelInvite': {
        const to = text(frame.account);
        const requestId = frame.requestId === undefined || frame.requestId === null ? undefined : String(frame.requestId);
        // Sender, invitee, channel and request id must all match; `i.from === me` is what keeps
        // others from cancelling.
        const at = this.state.invitations.findIndex((i) => i.channelId === channel.channelId && i.from === me && i.to === to && i.requestId === requestId);
        if (!to || at < 0) return { code: IM_CODE.noInvitation };
        this.state.invitations.splice(at, 1);
        this.deliver(to, { ...base, eventType: IM_EVENT.cancelInvite, requestId, customInfo });
        return { code: IM_CODE.ok };
      }
      case 'reject':
      case 'accept': {
        const inviter = text(frame.account);
        if (!inviter) return { code: IM_CODE.badRequest };
        const requestId = frame.requestId === undefined || frame.requestId === null ? undefined : String(frame.requestId);
        // Without a request id this drops every invitation from that inviter to this account in
        // the channel.
        this.state.invitations = this.state.invitations.filter(
          (i) => !(i.channelId === channel.channelId && i.from === inviter && i.to === me && (requestId === undefined || i.requestId === requestId)),
        );
        if (op === 'accept') {
          // Accepting also joins, so the member limit applies here too. The inviter gets the
          // accept event; no separate joined event is sent.
          if (!channel.members.has(me) && channel.members.size >= channel.limit) return { code: IM_CODE.full };
          channel.members.add(me);
        }
        this.deliver(inviter, { ...base, eventType: op === 'accept' ? IM_EVENT.accept : IM_EVENT.reject, requestId, customInfo });
        return { code: IM_CODE.ok };
      }
      case 'control': {
        if (!channel.members.has(me)) return { code: IM_CODE.notInChannel };
        const to = text(frame.account);
        // Without an account the command goes to all other members.
        const targets = to ? [to] : others();
        for (const account of targets) this.deliver(account, { ...base, eventType: IM_EVENT.control, customInfo });
        return { code: IM_CODE.ok };
      }
      default:
        return { code: IM_CODE.badRequest };
    }
  }

  /** Checks the pair the REST server issued; a second login of an account pushes the first one out. */
  private login(session: Session, frame: Frame): Answer {
    const account = text(frame.account);
    const token = text(frame.token);
    // The test for a missing token matters: for an account without an issued token, undefined
    // would otherwise equal undefined and pass.
    if (!account || !token || this.state.tokens.get(account) !== token) {
      // A failed attempt also logs out a session that was logged in before.
      session.account = null;
      this.send(session, { event: 'auth', type: 'status', status: 'pwdError' });
      return { code: IM_CODE.authFailed };
    }
    for (const other of this.sessions) {
      if (other === session || other.account !== account) continue;
      // Only the account is taken away; the socket stays open, so the notice can still be sent and
      // a new login is possible.
      other.account = null;
      this.send(other, { event: 'auth', type: 'kickedOut' });
    }
    session.account = account;
    this.send(session, { event: 'auth', type: 'status', status: 'loggedIn' });
    return { code: IM_CODE.ok };
  }
}

/** Push stand-in: each connection gets a client id; payloads go to the ids the app registered. */
export class PushHub {
  /**
   * Keyed by client id. An id lasts as long as its connection, so a device that reconnects has to
   * be registered again.
   */
  private readonly sockets = new Map<string, WebSocket>();

  /** Ends every device connection. */
  reset(): void {
    for (const socket of this.sockets.values()) socket.close(1012);
    this.sockets.clear();
  }

  attach(socket: WebSocket): void {
    const clientId = randomUUID().replace(/-/g, '');
    // Stored before the id is announced, so a push to it finds the socket.
    this.sockets.set(clientId, socket);
    socket.on('close', () => this.sockets.delete(clientId));
    socket.send(JSON.stringify({ event: 'clientId', clientId }));
  }

  /** Sends a payload text to a client id; false when that device is not connected. */
  send(clientId: string, payload: string): boolean {
    const socket = this.sockets.get(clientId);
    if (!socket || socket.readyState !== socket.OPEN) return false;
    // The payload stays a text within the frame, so the receiver parses the frame first and then,
    // if it is JSON, the payload.
    socket.send(JSON.stringify({ event: 'payload', payload, messageId: randomUUID() }));
    return true;
  }
}

/**
 * Declares types only; both properties need real values on the instance before a socket connects.
 */
declare module 'fastify' {
  interface FastifyInstance {
    imRelay: ImRelay;
    pushHub: PushHub;
  }
}

/** The two WebSocket stand-ins: `/im` (signalling relay) and `/push` (push service). */
export async function socketRoutes(app: FastifyInstance): Promise<void> {
  // The relay is looked up per connection, not when the route is registered. The `websocket`
  // option needs the Fastify WebSocket plugin registered beforehand.
  app.get('/im', { websocket: true }, (socket) => app.imRelay.attach(socket));
  app.get('/push', { websocket: true }, (socket) => app.pushHub.attach(socket));
}
