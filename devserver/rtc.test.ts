// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { buildServer } from './app';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, control, tokenOf, type Json } from './testkit';

/**
 * Replaced before each test, and read by Peer.open, rtcToken and joined when they run, so call
 * those only inside a test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The assertions also write 103, 104 and 105 as literals, so both must change together. A phone
 * not listed here yields undefined despite the cast.
 */
const UID = { [COMMANDER]: 103, [MILITIAMAN]: 104, [REMOTE_USER]: 105 } as Record<string, number>;

/** A media client on the relay socket: `rtc.*` operations and the events they cause. */
class Peer {
  /**
   * Frames stay here after a match, so next() also finds an event that arrived before it was
   * called, and repeating a predicate returns the same frame.
   */
  events: Json[] = [];
  private answers = new Map<number, (frame: Json) => void>();
  private nextId = 1;
  ws!: WebSocket;
  /**
   * The listener is attached in onInit, before injectWS resolves, so a frame sent right after the
   * handshake is not lost.
   */
  static async open() {
    const peer = new Peer();
    peer.ws = await app.injectWS('/im', {}, {
      onInit: (ws) =>
        ws.on('message', (raw) => {
          const frame = JSON.parse(String(raw)) as Json;
          // An answer repeats the numeric id of its request, while events pushed by the relay
          // carry none. An answer to an unknown id is dropped.
          if (typeof frame.id === 'number') peer.answers.get(frame.id)?.(frame);
          else peer.events.push(frame);
        }),
    });
    return peer;
  }
  /**
   * Resolves with the answer whatever its code, so callers must check the code themselves. There
   * is no time limit here: an operation left unanswered stays pending until the test times out.
   */
  op(op: string, params: Json = {}): Promise<Json> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // The resolver is stored before sending, so the answer always finds it.
      this.answers.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, ...params }));
    });
  }
  /**
   * Polls up to 100 times, 10 ms apart, so a missing event fails after about one second. The
   * oldest matching frame wins.
   */
  async next(predicate: (frame: Json) => boolean): Promise<Json> {
    for (let i = 0; i < 100; i += 1) {
      const found = this.events.find(predicate);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no such event');
  }
}

/**
 * The uid is a separate parameter so that a test can ask for someone else's. The relay keeps one
 * token per uid, so a newer token replaces the older one for later joins.
 */
async function rtcToken(phone: string, uid = UID[phone]) {
  return api(app, 'GET', 'system/video/room/getToken', { token: await tokenOf(app, phone), query: { uid: String(uid) } });
}

/**
 * Returns the join answer too, because its peers list shows who was in the channel beforehand.
 */
async function joined(phone: string, channelName: string) {
  const peer = await Peer.open();
  const { data } = await rtcToken(phone);
  const answer = await peer.op('rtc.join', { token: data.token, channelName, uid: UID[phone] });
  expect(answer.code).toBe(200);
  return { peer, answer };
}

describe('RTC tokens and media signalling', () => {
  it('issues a token only for the user\'s own uid, and the relay takes it only for that uid', async () => {
    expect(await rtcToken(MILITIAMAN, 103)).toMatchObject({ code: 403 });
    // NaN does not trigger the default uid, which replaces only undefined, so the text "NaN"
    // reaches the server.
    expect(await rtcToken(MILITIAMAN, Number.NaN)).toMatchObject({ code: 500 });
    const { data } = await rtcToken(MILITIAMAN);
    const peer = await Peer.open();
    // The token is stored under 104, so looking it up for 103 finds no match.
    expect((await peer.op('rtc.join', { token: data.token, channelName: 'r', uid: 103 })).code).toBe(401);
    expect((await peer.op('rtc.join', { token: '', channelName: 'r', uid: 104 })).code).toBe(401);
    // The refused joins left no participant for this socket, so signalling answers 403 before the
    // target is even looked up.
    expect((await peer.op('rtc.signal', { to: 103, data: {} })).code).toBe(403);
    expect((await peer.op('rtc.join', { token: data.token, channelName: 'r', uid: 104 })).code).toBe(200);
  });

  it('tells the others who joins, passes signals and states with the sender\'s uid, and who leaves', async () => {
    // The commander must join first: he then appears in the second joiner's peers and receives the
    // joined event.
    const a = await joined(COMMANDER, 'room');
    const b = await joined(MILITIAMAN, 'room');
    expect(b.answer.data.peers).toEqual([{ uid: 103, audio: true, video: true, sub: false }]);
    expect(await a.peer.next((f) => f.type === 'joined')).toMatchObject({ event: 'rtc', uid: 104 });
    // The sender cannot pose as someone else: `from` is the uid it joined with.
    expect((await b.peer.op('rtc.signal', { to: 103, from: 105, data: { sdp: 'x' } })).code).toBe(200);
    expect(await a.peer.next((f) => f.type === 'signal')).toEqual({ event: 'rtc', type: 'signal', from: 104, data: { sdp: 'x' } });
    expect((await b.peer.op('rtc.signal', { to: 105, data: {} })).code).toBe(404);
    // Only audio is sent; the relay keeps the previous value of omitted fields, so video stays
    // true and sub false.
    await b.peer.op('rtc.state', { audio: false });
    expect(await a.peer.next((f) => f.type === 'state')).toEqual({ event: 'rtc', type: 'state', uid: 104, audio: false, video: true, sub: false });
    // A closed socket leaves its channel.
    b.peer.ws.terminate();
    // Waiting for this event also ensures the server has handled the close before the members are
    // read.
    expect(await a.peer.next((f) => f.type === 'left')).toEqual({ event: 'rtc', type: 'left', uid: 104 });
    expect((await control(app, 'GET', 'rtc?channelName=room')).json.members).toEqual([103]);
  });
});

describe('meeting rooms and history', () => {
  it('creates a room with a signalling channel of the creator, and lists it in the history from the media log', async () => {
    const token = await tokenOf(app, COMMANDER);
    const created = await api(app, 'GET', 'system/video/room/create', { token });
    expect(created.code).toBe(200);
    const { roomName, channelId } = created.data;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(created.data)).toEqual(['roomName', 'roomId', 'code', 'token', 'channelId']);
    const channel = await control(app, 'POST', 'im/act', { as: MILITIAMAN, op: 'queryByName', name: roomName });
    expect(channel.json.data).toMatchObject({ channelId, creator: COMMANDER });

    // Not yet held: not in the history.
    expect((await api(app, 'GET', 'system/video/room/getHistoryVideo', { token })).data).toEqual([]);
    // Joining under the room's name writes the log entries that the history is built from.
    const a = await joined(COMMANDER, roomName);
    const b = await joined(MILITIAMAN, roomName);
    let history = (await api(app, 'GET', 'system/video/room/getHistoryVideo', { token })).data;
    expect(history).toHaveLength(1);
    // Both participants are still inside, so the meeting has neither an end nor a duration.
    expect(history[0]).toMatchObject({ nickName: '王建国', roomEndTime: null, duration: null });
    expect(history[0].userList.map((u: Json) => u.nickName)).toEqual(['王建国', '李民兵']);
    expect(history[0].userList[1]).toEqual({ userId: 104, nickName: '李民兵', phone: MILITIAMAN, deptName: '民兵一连', postName: '民兵' });
    // Both leave before the history is read again, since the end time is expected only once the
    // room is empty.
    await b.peer.op('rtc.leave');
    await a.peer.op('rtc.leave');
    history = (await api(app, 'GET', 'system/video/room/getHistoryVideo', { token })).data;
    // Only the format is checked, as the values depend on the clock.
    expect(history[0].roomEndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(history[0].duration).toMatch(/^\d\d:\d\d:\d\d$/);
    // A participant sees it too; someone who was not there does not.
    expect((await api(app, 'GET', 'system/video/room/getHistoryVideo', { token: await tokenOf(app, MILITIAMAN) })).data).toHaveLength(1);
    expect((await api(app, 'GET', 'system/video/room/getHistoryVideo', { token: await tokenOf(app, REMOTE_USER) })).data).toEqual([]);
  });

  it('the test caller creates the channel by name and sends its type-1 invitation', async () => {
    const callee = await Peer.open();
    const im = await api(app, 'GET', 'system/video/room/create/im/user', { token: await tokenOf(app, MILITIAMAN) });
    // The callee logs in before the call is placed, so its session is ready for the invitation.
    // This answer is not checked; a failed login would surface as a missing event below.
    await callee.op('login', { account: MILITIAMAN, token: im.data.token });
    const answer = (await control(app, 'POST', 'call', { from: COMMANDER, to: MILITIAMAN, roomName: 'call-1' })).json;
    expect(answer).toMatchObject({ code: 200, roomName: 'call-1', uid: 103 });
    const invite = await callee.next((f) => f.eventType === 3);
    expect(invite).toMatchObject({ from: COMMANDER, channelId: answer.channelId });
    // customInfo is JSON text inside the already parsed frame, so it needs a second parse.
    expect(JSON.parse(invite.customInfo)).toMatchObject({ type: 1, roomName: 'call-1', managerPhone: COMMANDER });
    // Its token works for the caller's uid.
    expect((await (await Peer.open()).op('rtc.join', { token: answer.rtcToken, channelName: 'call-1', uid: 103 })).code).toBe(200);
  });
});
