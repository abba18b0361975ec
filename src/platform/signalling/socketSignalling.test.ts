// @vitest-environment node
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer } from '../../../devserver/app';
import { socketPush } from '../push/socketPush';
import type { PushEventHandlers } from '../push/pushService';
import type { AuthEvent, SignallingNotification } from './signalling';
import { socketSignalling } from './socketSignalling';

// Node 20 has no WebSocket of its own; the `ws` client speaks the same interface.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * One server instance serves the whole file: beforeAll fills both variables before the first test
 * runs, and the helpers below read the origin when they are called.
 */
let app: FastifyInstance;
let origin: string;
beforeAll(async () => {
  app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  origin = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await app.close();
});

/**
 * The token goes out as the bare Authorization value, without a scheme word. The HTTP status is
 * not looked at, so callers judge a reply by its JSON body.
 */
async function rest(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`http://${origin}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Lets a test act as another user, or push a payload, without opening a second client; no token is
 * sent.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`http://${origin}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A demo user's login token and the IM credentials the server issues for it. */
async function credentials(phone: string) {
  // The login route is sent the MD5 digest in hex, not the plain text.
  const password = createHash('md5').update('demo1234').digest('hex');
  const token = (await rest('POST', 'auth/login', undefined, { username: phone, password })).data.access_token as string;
  // The access token only authorises this request. The accid and token it returns are a separate
  // pair, and those are what the IM login takes.
  return { token, im: (await rest('GET', 'system/video/room/create/im/user', token)).data as { accid: string; token: string } };
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The loop ends
 * quietly either way; the last expect is what fails the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('the socket clients against the stand-in server', () => {
  it('log in with the issued credentials, hear invitations with their real sender, and reject back to it', async () => {
    const { im } = await credentials('13800000004');
    const client = socketSignalling(`ws://${origin}/im`);
    const auth: AuthEvent[] = [];
    const heard: SignallingNotification[] = [];
    // Both listeners are attached before login, because events are not kept for listeners that
    // arrive later.
    client.onAuthStatus((e) => auth.push(e));
    client.onNotification((n) => heard.push(n));
    await client.initialize({ platform: 'android', appKey: 'k', autoLoginInfo: null });
    expect(await client.login({ account: im.accid, token: im.token, authType: 0 })).toEqual({ code: 200, success: true, data: undefined });
    // The login answer and the status event are separate frames, so having the first does not
    // prove that the second has come.
    await until(() => auth.some((e) => e.type === 'status' && e.status === 'loggedIn'));

    const { data } = await control('im/act', { as: '13800000003', op: 'create' });
    await control('im/act', { as: '13800000003', op: 'join', channelId: data.channelId });
    const invited = await control('im/act', { as: '13800000003', op: 'invite', channelId: data.channelId, account: im.accid, requestId: '3', customInfo: '{"managerPhone":"13800000005"}' });
    expect(invited.code).toBe(200);
    await until(() => heard.length === 1);
    // The sender is the user named in `as`, and customInfo arrives as the same unparsed JSON text
    // that was sent.
    expect(heard[0]).toMatchObject({ eventType: 3, from: '13800000003', channelId: data.channelId, requestId: '3', customInfo: '{"managerPhone":"13800000005"}' });

    // The rejection reuses the invitation's channel and request id, and names its sender as the
    // account.
    expect((await client.rejectInvite({ channelId: data.channelId, accountId: '13800000003', requestId: '3' })).code).toBe(200);
    // The relay's own code reaches the caller unchanged; 408 would mean that no usable answer
    // came.
    expect((await client.invite({ channelId: 'nope', accountId: '13800000003', requestId: '1' })).code).toBe(10404);

    // A second login of the account pushes this one out.
    const other = socketSignalling(`ws://${origin}/im`);
    await other.login({ account: im.accid, token: im.token, authType: 0 });
    await until(() => auth.some((e) => e.type === 'kickedOut'));
    await other.logout();
    // Works whether or not the relay has already closed the connection, since logout sends its
    // frame only over an open socket.
    await client.logout();
  });

  it('reports a refused token as a password error', async () => {
    const client = socketSignalling(`ws://${origin}/im`);
    const auth: AuthEvent[] = [];
    client.onAuthStatus((e) => auth.push(e));
    expect((await client.login({ account: '13800000004', token: 'forged', authType: 0 })).code).toBe(302);
    await until(() => auth.some((e) => e.type === 'status' && e.status === 'pwdError'));
    // The refused login leaves the client's socket in place. While it is open this 403 has to come
    // from the relay; once it is closed, send gives the same code itself.
    expect((await client.joinChannel({ channelId: 'x', offlineEnabled: true })).code).toBe(403);
    await client.logout();
  });

  it('push: gets a client id, and after its registration the payloads sent to the user', async () => {
    const push = socketPush(`ws://${origin}/push`);
    const payloads: unknown[] = [];
    await push.initialize();
    const clientId = await push.getClientId();
    const heardIds: string[] = [];
    // The handler is added after the client id was obtained and must still be told it. The cast
    // lets two callbacks stand in for the full handler type.
    push.addEventHandler({ onReceiveClientId: (id: string) => heardIds.push(id), onReceivePayload: (e: unknown) => payloads.push(e) } as unknown as PushEventHandlers);
    await until(() => heardIds.length === 1);
    const { token } = await credentials('13800000003');
    // Registration ties this client id to the token's user, so it has to come before the push that
    // expects one delivery.
    await rest('POST', 'system/user/notification', token, { deviceNo: clientId });
    expect((await control('push', { phone: '13800000003', payload: { title: 't' } })).delivered).toBe(1);
    await until(() => payloads.length === 1);
    expect(payloads[0]).toMatchObject({ payload: '{"title":"t"}' });
  });
});
