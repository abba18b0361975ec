// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, control, tokenOf, type Json } from './testkit';
import { buildServer } from './app';

/**
 * Replaced before each test and closed after it. The helpers below read this variable when they
 * are called, so they use the server of the running test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/** A socket client of the relay: sends operations, collects events. */
class Client {
  /**
   * Frames without a numeric id, in arrival order. Nothing removes them, so the same event can be
   * found more than once.
   */
  events: Json[] = [];
  /**
   * Resolvers of operations sent, keyed by frame id.
   */
  private answers = new Map<number, (frame: Json) => void>();
  private nextId = 1;
  ws!: WebSocket;
  private listen(ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as Json;
      // The relay copies the id of an operation into its answer, while events carry none; that is
      // the only thing telling the two apart.
      if (typeof frame.id === 'number') this.answers.get(frame.id)?.(frame);
      else this.events.push(frame);
    });
  }
  static async open(path = '/im') {
    const client = new Client();
    // Listen from the start: the push server speaks first.
    client.ws = await app.injectWS(path, {}, { onInit: (ws) => client.listen(ws) });
    return client;
  }
  /**
   * Resolves with the answer that carries the same id, whatever its code; a refusal does not
   * reject. There is no timeout here, so an operation left unanswered hangs until the test itself
   * times out.
   */
  op(op: string, params: Json = {}): Promise<Json> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before sending, so that an answer finds its resolver.
      this.answers.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, ...params }));
    });
  }
  /**
   * Polls the collected events, oldest first, up to 100 times with 10 ms between tries, so it
   * gives up after about one second. A match stays in the list: a test expecting two similar
   * events needs a predicate that tells them apart.
   */
  async next(predicate: (frame: Json) => boolean = () => true): Promise<Json> {
    for (let i = 0; i < 100; i += 1) {
      const found = this.events.find(predicate);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no such event');
  }
}

/** The IM credentials the REST server issues to a logged-in user. */
async function imCredentials(phone: string): Promise<{ accid: string; token: string }> {
  // Each call issues a new token and thereby ends the use of the one before, so a test must log in
  // with the latest result.
  const answer = await api(app, 'GET', 'system/video/room/create/im/user', { token: await tokenOf(app, phone) });
  expect(answer.code).toBe(200);
  return answer.data;
}

async function loggedIn(phone: string): Promise<Client> {
  const client = await Client.open();
  const { accid, token } = await imCredentials(phone);
  expect(await client.op('login', { account: accid, token })).toMatchObject({ code: 200 });
  return client;
}

/**
 * Acts for an account without a socket of its own. The answer comes back over HTTP, but events
 * addressed to that account are seen only if it also has a logged-in Client.
 */
const act = async (account: string, frame: Json) => (await control(app, 'POST', 'im/act', { as: account, ...frame })).json;

describe('IM credentials and login', () => {
  it('issues the phone number as account, and the relay accepts only the newest token issued for it', async () => {
    const first = await imCredentials(MILITIAMAN);
    expect(first.accid).toBe(MILITIAMAN);
    const second = await imCredentials(MILITIAMAN);
    const client = await Client.open();
    expect((await client.op('login', { account: MILITIAMAN, token: first.token })).code).toBe(302);
    // The relay sends this event before the 302 answer, on the same socket.
    expect(await client.next((f) => f.event === 'auth')).toEqual({ event: 'auth', type: 'status', status: 'pwdError' });
    // The token is valid, but for the other account: the pair is checked, not the token alone.
    expect((await client.op('login', { account: COMMANDER, token: second.token })).code).toBe(302);
    // Two refused logins leave the connection usable, so the same socket can still log in.
    expect((await client.op('login', { account: MILITIAMAN, token: second.token })).code).toBe(200);
    expect((await control(app, 'GET', 'im/online')).json).toEqual({ accounts: [MILITIAMAN] });
    // A reset starts from nobody logged in, and the issued tokens are gone.
    await control(app, 'POST', 'reset');
    expect((await control(app, 'GET', 'im/online')).json).toEqual({ accounts: [] });
    // The reset closed the earlier socket, so this needs a new one.
    expect((await (await Client.open()).op('login', { account: MILITIAMAN, token: second.token })).code).toBe(302);
  });

  it('pushes out the older connection of an account when it logs in again', async () => {
    const older = await loggedIn(MILITIAMAN);
    await loggedIn(MILITIAMAN);
    expect(await older.next((f) => f.type === 'kickedOut')).toEqual({ event: 'auth', type: 'kickedOut' });
    // The older socket stays open but has lost its account, so it gets the answer of a client that
    // never logged in.
    expect((await older.op('create', {})).code).toBe(403);
  });

  it('refuses every operation before a login, and tokens are never logged', async () => {
    const client = await Client.open();
    // The login check comes before the channel lookup; otherwise the unknown channel would answer
    // 10404.
    expect((await client.op('join', { channelId: 'x' })).code).toBe(403);
    // Puts a login, the operation that carries a token, into the log that is examined next.
    await loggedIn(COMMANDER);
    const log = JSON.stringify((await control(app, 'GET', 'im/log')).json);
    expect(log).not.toMatch(/"token"/);
  });
});

describe('invitations', () => {
  async function room(creator: string) {
    // Channel names must be unique among open channels, hence the random part.
    const created = await act(creator, { op: 'create', name: `room-${Math.random()}` });
    expect(created.code).toBe(200);
    // Creating a channel does not enter it, and only a member may invite, so the creator joins as
    // well.
    expect((await act(creator, { op: 'join', channelId: created.data.channelId })).code).toBe(200);
    return created.data.channelId as string;
  }

  it('delivers an invitation stamped with the real sender, whatever its payload claims', async () => {
    const invitee = await loggedIn(MILITIAMAN);
    const channelId = await room(COMMANDER);
    // The payload names another manager. The relay hands this text on unread and takes `from` from
    // the session, so the two differ in the event.
    const customInfo = JSON.stringify({ type: 2, managerPhone: REMOTE_USER, manager: '冒名' });
    expect(await act(COMMANDER, { op: 'invite', channelId, account: MILITIAMAN, requestId: '7', customInfo })).toEqual({ code: 200 });
    expect(await invitee.next((f) => f.eventType === 3)).toMatchObject({ event: 'notification', from: COMMANDER, channelId, requestId: '7', customInfo });
  });

  // The setups are functions because the table is built before any server exists; each runs inside
  // its own test.
  it.each([
    ['an unknown channel', async () => ({ channelId: 'nope', account: MILITIAMAN }), 10404],
    ['a sender outside the channel', async () => ({ channelId: (await act(REMOTE_USER, { op: 'create' })).data.channelId, account: MILITIAMAN }), 10406],
    ['an invitee already inside', async () => {
      const channelId = await room(COMMANDER);
      // No connection is needed for the invitee: membership is checked before delivery, so the
      // answer is 10407 and not 10201.
      await act(MILITIAMAN, { op: 'join', channelId });
      return { channelId, account: MILITIAMAN };
    }, 10407],
    ['an invitee who is offline', async () => ({ channelId: await room(COMMANDER), account: REMOTE_USER }), 10201],
    ['a full channel', async () => {
      // With limit 1 the inviter alone fills the channel: 1 member is not below 1, so inviting one
      // more gives 10419.
      const { data } = await act(COMMANDER, { op: 'create', limit: 1 });
      await act(COMMANDER, { op: 'join', channelId: data.channelId });
      return { channelId: data.channelId, account: MILITIAMAN };
    }, 10419],
  ])('answers an invitation to %s with its code', async (_what, setup, code) => {
    const params = await setup();
    expect((await act(COMMANDER, { op: 'invite', requestId: '1', ...params })).code).toBe(code);
  });

  it('lets only the inviter cancel, and brings the reject back to the inviter', async () => {
    const inviter = await loggedIn(COMMANDER);
    const invitee = await loggedIn(MILITIAMAN);
    const channelId = await room(COMMANDER);
    await inviter.op('invite', { channelId, account: MILITIAMAN, requestId: '5', customInfo: '{}' });
    // Channel, invitee and request id are all right, but the sender is not the inviter. The
    // invitation survives the refusal, so the real inviter can cancel it next.
    expect((await act(REMOTE_USER, { op: 'cancelInvite', channelId, account: MILITIAMAN, requestId: '5' })).code).toBe(10408);
    expect((await inviter.op('cancelInvite', { channelId, account: MILITIAMAN, requestId: '5' })).code).toBe(200);
    expect(await invitee.next((f) => f.eventType === 4)).toMatchObject({ from: COMMANDER, requestId: '5' });

    await inviter.op('invite', { channelId, account: MILITIAMAN, requestId: '6', customInfo: '{}' });
    // In a reject, `account` names the inviter who is to be told, not the one rejecting.
    expect((await invitee.op('reject', { channelId, account: COMMANDER, requestId: '6' })).code).toBe(200);
    expect(await inviter.next((f) => f.eventType === 5)).toMatchObject({ from: MILITIAMAN, channelId, requestId: '6' });
  });

  it('tells the channel about joins and sends control commands to the one addressed', async () => {
    const creator = await loggedIn(COMMANDER);
    const member = await loggedIn(MILITIAMAN);
    const channelId = await room(COMMANDER);
    await member.op('join', { channelId });
    // COMMANDER joined through the control route, yet the event arrives on the socket, since
    // delivery goes by account.
    expect(await creator.next((f) => f.eventType === 2)).toMatchObject({ from: MILITIAMAN });
    await creator.op('control', { channelId, account: MILITIAMAN, customInfo: '{"type":0,"ext":"MUTE"}' });
    expect(await member.next((f) => f.eventType === 8)).toMatchObject({ from: COMMANDER, customInfo: '{"type":0,"ext":"MUTE"}' });
    expect((await creator.op('queryByName', { name: 'missing' })).code).toBe(10404);
  });
});

describe('push', () => {
  it('issues a client id per connection and delivers to the device last registered by the user', async () => {
    const device = await Client.open('/push');
    const { clientId } = await device.next((f) => f.event === 'clientId');
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    // Registers the same device for whichever user is given, which lets the test move it from one
    // to another.
    const register = async (phone: string) =>
      api(app, 'POST', 'system/user/notification', { token: await tokenOf(app, phone), body: { deviceNo: clientId } });
    await register(COMMANDER);
    const push = (phone: string, payload: unknown) => control(app, 'POST', 'push', { phone, payload });
    expect((await push(COMMANDER, { title: '通知', msgLevel: 5 })).json).toEqual({ ok: true, delivered: 1 });
    // The payload arrives as text inside the frame, so the object sent is compared with its JSON
    // string.
    expect(await device.next((f) => f.event === 'payload')).toMatchObject({ payload: '{"title":"通知","msgLevel":5}' });

    // The device now belongs to the next user who registered it.
    await register(MILITIAMAN);
    expect((await push(COMMANDER, 'x')).json.delivered).toBe(0);
    expect((await push(MILITIAMAN, 'not json')).json.delivered).toBe(1);
    // A phone number without a user is an error, unlike a known user without a device, who gets
    // `delivered: 0`.
    expect((await push('19900000000', {})).status).toBe(404);
  });
});
