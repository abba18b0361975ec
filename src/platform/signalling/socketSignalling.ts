/*
 * Turns signalling calls into JSON frames over one WebSocket and turns incoming frames into
 * answers or events. Login opens the connection, and the other operations go through send, which
 * numbers the frame and parks a callback in the pending map until the answer with that number
 * arrives. Frames without a numeric id are events and go to the auth or notification listeners,
 * which outlive a connection. Failures of the connection come back as result codes, and a lost
 * connection is also announced as a status event.
 */
import type { AuthEvent, ChannelInfo, LoginInfo, SignallingClient, SignallingNotification, SignallingResult } from './types';
import { SUCCESS_CODES } from './types';

/**
 * Applies separately to opening the connection and to each answer, so a login can take up to about
 * 20 seconds before it gives up.
 */
const ANSWER_WAIT_MS = 10_000;
/** Answer code when the relay cannot be reached or does not answer in time. */
export const NO_ANSWER = 408;
/** Answer code of an operation tried while not logged in. */
export const NOT_LOGGED_IN = 403;

type Frame = Record<string, unknown>;

/**
 * The IM stand-in: signalling over a WebSocket to the local relay, which checks the login
 * against the account and token the server issued and stamps the sender on every event.
 *
 * Client frames `{ id, op, ...}`; answers `{ id, code, data? }`; events
 * `{ event: "auth", type: "kickedOut" | "status", status? }` and
 * `{ event: "notification", eventType, channelId, channelName, from, requestId?, customInfo?, time }`.
 */
export function socketSignalling(url: string): SignallingClient {
  // Set by login once the connection is open, and null after a drop or a loss. Close handlers
  // compare against it to tell the current connection from a replaced one.
  let socket: WebSocket | null = null;
  let appKey = '';
  // Not reset on a new login, so a late answer to an old request cannot match a newer one.
  let nextId = 1;
  const pending = new Map<number, (answer: Frame) => void>();
  const authListeners = new Set<(event: AuthEvent) => void>();
  const notificationListeners = new Set<(n: SignallingNotification) => void>();

  // An answer without a numeric code counts as no answer: `{ id: 4 }` becomes code 408. Data that
  // is not an object is left out.
  const result = (answer: Frame): SignallingResult => {
    const code = typeof answer.code === 'number' ? answer.code : NO_ANSWER;
    const data = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : undefined;
    return { code, success: SUCCESS_CODES.has(code), data };
  };

  const emitAuth = (event: AuthEvent) => {
    // Iterates over a copy, so a listener may unsubscribe or add another during delivery without
    // changing this round.
    for (const listener of [...authListeners]) listener(event);
  };

  const onFrame = (frame: Frame) => {
    if (typeof frame.id === 'number') {
      // An answer that comes after its timeout finds no entry here and is ignored.
      pending.get(frame.id)?.(frame);
      pending.delete(frame.id);
      return;
    }
    if (frame.event === 'auth') {
      if (frame.type === 'kickedOut') emitAuth({ type: 'kickedOut' });
      else if (typeof frame.status === 'string') emitAuth({ type: 'status', status: frame.status as never });
      return;
    }
    // Without a numeric type and a string sender the event is dropped. The other fields are
    // normalised: a requestId of 3 becomes "3", and a missing time becomes the local clock's.
    if (frame.event === 'notification' && typeof frame.eventType === 'number' && typeof frame.from === 'string') {
      const notification: SignallingNotification = {
        eventType: frame.eventType,
        channelId: String(frame.channelId ?? ''),
        channelName: typeof frame.channelName === 'string' ? frame.channelName : undefined,
        from: frame.from,
        requestId: frame.requestId === undefined || frame.requestId === null ? undefined : String(frame.requestId),
        customInfo: typeof frame.customInfo === 'string' ? frame.customInfo : undefined,
        time: typeof frame.time === 'number' ? frame.time : Date.now(),
      };
      for (const listener of [...notificationListeners]) listener(notification);
    }
  };

  // Resolves to null on an error or a timeout, which login reports as NO_ANSWER.
  const open = () =>
    new Promise<WebSocket | null>((resolve) => {
      const ws = new WebSocket(url);
      const timer = setTimeout(() => {
        // Too late to be of use: a connection that opens after this is closed again.
        ws.onopen = () => ws.close();
        resolve(null);
      }, ANSWER_WAIT_MS);
      ws.onopen = () => {
        clearTimeout(timer);
        resolve(ws);
      };
      ws.onerror = () => {
        clearTimeout(timer);
        resolve(null);
      };
      ws.onmessage = (message) => {
        try {
          onFrame(JSON.parse(String(message.data)) as Frame);
        } catch {
          // Not a frame of the relay's.
        }
      };
      ws.onclose = () => {
        // A connection that login or logout has let go of must not report netBroken or settle
        // requests of its successor.
        if (socket !== ws) return;
        socket = null;
        // Settles waiting requests at once with 408 instead of leaving them to their timers.
        for (const answer of pending.values()) answer({ code: NO_ANSWER });
        pending.clear();
        emitAuth({ type: 'status', status: 'netBroken' });
      };
    });

  const send = (op: string, params: Frame = {}): Promise<SignallingResult> => {
    const ws = socket;
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.resolve({ code: NOT_LOGGED_IN, success: false });
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve({ code: NO_ANSWER, success: false });
      }, ANSWER_WAIT_MS);
      // Registered before the frame is sent, so the answer always finds its callback.
      pending.set(id, (answer) => {
        clearTimeout(timer);
        resolve(result(answer));
      });
      ws.send(JSON.stringify({ id, op, ...params }));
    });
  };

  const drop = () => {
    const ws = socket;
    // Cleared before closing, so that the close handler sees a connection that is no longer
    // current and stays silent.
    socket = null;
    ws?.close();
  };

  return {
    async initialize(options) {
      appKey = options.appKey;
      return { code: 200, success: true };
    },
    async login(info: LoginInfo) {
      // A new login replaces the connection of an earlier one.
      drop();
      const ws = await open();
      if (!ws) return { code: NO_ANSWER, success: false };
      // Must precede send, which reads the shared socket and would otherwise answer NOT_LOGGED_IN.
      socket = ws;
      return send('login', { account: info.account, token: info.token, authType: info.authType, appKey });
    },
    async logout() {
      // Waits for the relay's answer, or its timeout, before closing.
      if (socket?.readyState === WebSocket.OPEN) await send('logout');
      drop();
    },
    onAuthStatus(listener) {
      authListeners.add(listener);
      return () => authListeners.delete(listener);
    },
    onNotification(listener) {
      notificationListeners.add(listener);
      return () => notificationListeners.delete(listener);
    },
    // Optional fields left undefined vanish in JSON.stringify, so the relay does not see them.
    joinChannel: (r) => send('join', { channelId: r.channelId, offlineEnabled: r.offlineEnabled, selfUid: r.selfUid, customInfo: r.customInfo }),
    leaveChannel: (r) => send('leave', { channelId: r.channelId, customInfo: r.customInfo }),
    closeChannel: (r) => send('close', { channelId: r.channelId, customInfo: r.customInfo }),
    invite: (r) => send('invite', { channelId: r.channelId, account: r.accountId, requestId: r.requestId, customInfo: r.customInfo }),
    rejectInvite: (r) => send('reject', { channelId: r.channelId, account: r.accountId, requestId: r.requestId, customInfo: r.customInfo }),
    sendControl: (r) => send('control', { channelId: r.channelId, account: r.accountId, customInfo: r.customInfo }),
    queryChannelInfo: async (channelName) => {
      const answer = await send('queryByName', { name: channelName });
      const data = answer.data as { channelId?: string; channelName?: string; creator?: unknown } | undefined;
      // Without a channel id the code and success flag are kept, but data is undefined; callers
      // need to check data as well.
      if (!data?.channelId) return { ...answer, data: undefined };
      const info: ChannelInfo = { channelId: data.channelId, channelName: data.channelName ?? channelName };
      if (typeof data.creator === 'string' && data.creator !== '') info.creatorId = data.creator;
      return { ...answer, data: info };
    },
  };
}
