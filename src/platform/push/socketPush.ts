import { device } from '../device';
import type { PushEventHandlers, PushService } from './types';

/** How long `getClientId` waits for the server to issue one. */
const CLIENT_ID_WAIT_MS = 10_000;
/** Reconnection after a lost connection: growing delays, then give up. */
const RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

/**
 * The push stand-in: a WebSocket to the local server, which issues the client id on connect and
 * sends pass-through payloads over it. One connection per process, like the SDK's own.
 *
 * Server frames: `{ event: "clientId", clientId }`, `{ event: "payload", payload, messageId }`.
 */
export function socketPush(url: string): PushService {
  let socket: WebSocket | null = null;
  let clientId: string | null = null;
  let handlers: PushEventHandlers | null = null;
  let waiters: ((id: string) => void)[] = [];
  let failures = 0;

  const connect = () => {
    if (socket && socket.readyState <= WebSocket.OPEN) return;
    const ws = new WebSocket(url);
    socket = ws;
    ws.onopen = () => {
      failures = 0;
    };
    ws.onmessage = (message) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(message.data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (frame.event === 'clientId' && typeof frame.clientId === 'string') {
        clientId = frame.clientId;
        for (const waiter of waiters) waiter(clientId);
        waiters = [];
        handlers?.onReceiveClientId(clientId);
      } else if (frame.event === 'payload' && typeof frame.payload === 'string') {
        const event = { payload: frame.payload, payloadMsg: frame.payload, messageId: frame.messageId };
        if (device.actsAsAndroid()) handlers?.onReceivePayload(event);
        else handlers?.onReceivePayloadIos(event);
      }
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      const delay = RECONNECT_DELAYS_MS[failures];
      failures += 1;
      if (delay !== undefined) setTimeout(connect, delay);
    };
  };

  const start = async () => {
    failures = 0;
    connect();
  };

  return {
    initialize: start,
    startSdk: start,
    getClientId() {
      if (clientId) return Promise.resolve(clientId);
      connect();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== done);
          reject(new Error('no client id from the push service'));
        }, CLIENT_ID_WAIT_MS);
        const done = (id: string) => {
          clearTimeout(timer);
          resolve(id);
        };
        waiters.push(done);
      });
    },
    addEventHandler(next) {
      handlers = next;
      // The id may have come before these handlers: they hear it too, so every login registers it.
      const known = clientId;
      if (known) queueMicrotask(() => next.onReceiveClientId(known));
    },
  };
}
