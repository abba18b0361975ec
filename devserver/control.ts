/*
 * Lets tests steer the running server and read back what it received. The handlers work on the
 * same `store` that the REST gate uses, so an override or hostile rule added here applies from the
 * next matching request on. Messaging and push calls go through `app.imRelay` and `app.pushHub`
 * instead. Input is checked by hand before anything is changed, and a refusal carries a real HTTP
 * error status rather than the REST envelope. What is set here stays until it is used up, replaced
 * or cleared, with `/reset` to start over between tests.
 */
import type { FastifyInstance } from 'fastify';
import { apiPath } from './api';
import { bodyOf } from './context';
import { HOSTILE_CLASSES, isHostileSetting } from './hostile';
import { manyMilitia } from './seed-dispatch';

const badRequest = (error: string) => ({ statusCode: 400, error });

/**
 * A missing value passes, but `null`, numeric text, NaN and the infinities do not. As a type guard
 * it lets the code after the check use the value as a number.
 */
const optionalNumber = (value: unknown): value is number | undefined =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** Test-only switches and read-outs; no token, plain JSON. */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  // The store can be picked out now because it is decorated before this plugin is registered.
  // `imRelay` and `pushHub` are added later, so the handlers must read them from `app` when a
  // request arrives. Holding one reference also means that a reset has to empty this store, not
  // put another in its place.
  const { store } = app;

  // Messaging and push state live outside the store, so the three are reset together; leaving one
  // out would carry connections or records into the next test.
  app.post('/reset', async () => {
    store.reset();
    app.imRelay.reset();
    app.pushHub.reset();
    return { ok: true };
  });

  app.post('/expire', async (request, reply) => {
    const { phone } = bodyOf(request);
    const user = typeof phone === 'string' ? store.users.get(phone) : undefined;
    if (!user) return reply.code(404).send(badRequest('unknown phone'));
    // `expired` is the number of tokens revoked, for instance 2 after two logins.
    return { ok: true, expired: store.revokeUser(user.userId) };
  });

  app.post('/override', async (request, reply) => {
    const body = bodyOf(request);
    const { method, path, code, msg, data, rows, total, httpStatus, delayMs, times } = body;
    if (typeof path !== 'string' || path === '') return reply.code(400).send(badRequest('path is required'));
    if (method !== undefined && typeof method !== 'string') return reply.code(400).send(badRequest('method must be text'));
    if (!optionalNumber(code) || !optionalNumber(httpStatus) || !optionalNumber(delayMs) || !optionalNumber(times)) {
      return reply.code(400).send(badRequest('code, httpStatus, delayMs and times must be numbers'));
    }
    if (msg !== undefined && typeof msg !== 'string') return reply.code(400).send(badRequest('msg must be text'));
    // The gate passes this to `reply.code`, so it is held to final HTTP statuses; 99 is refused
    // and 1xx too.
    if (httpStatus !== undefined && (httpStatus < 200 || httpStatus > 599)) {
      return reply.code(400).send(badRequest('httpStatus must be 200 to 599'));
    }

    // Tells a scripted answer from a mere delay. With nothing but `delayMs` the answer stays
    // undefined, so the gate waits and then goes on to the token rule and the real handler. An
    // `httpStatus` alone counts as an answer and sends `{ code: 200 }` with that status.
    const answers = ['code', 'msg', 'data', 'rows', 'total', 'httpStatus'].some((key) => key in body);
    const answer: Record<string, unknown> = { code: code ?? 200 };
    if (msg !== undefined) answer.msg = msg;
    // `in` keeps a `data` that was sent as `null`, so a script can tell a null field from an
    // absent one.
    if ('data' in body) answer.data = data;
    if ('rows' in body) answer.rows = rows;
    if ('total' in body) answer.total = total;

    // Both spellings of a path end up alike: `/api/auth/login` loses its prefix, and `auth/login`
    // gains a slash that `apiPath` strips again. `times` is rounded down, so 2.7 gives 2 uses,
    // while a missing value or one below 1 gives no limit.
    store.overrides.push({
      method: method?.toUpperCase(),
      path: apiPath(path.startsWith('/') ? path : `/${path}`),
      answer: answers ? answer : undefined,
      httpStatus,
      delayMs,
      remaining: times !== undefined && times >= 1 ? Math.floor(times) : Infinity,
    });
    return { ok: true };
  });

  app.post('/hostile', async (request, reply) => {
    const { class: hostile, path, method } = bodyOf(request);
    if (!isHostileSetting(hostile)) {
      return reply.code(400).send(badRequest(`class must be one of: none, ${Object.keys(HOSTILE_CLASSES).join(', ')}`));
    }
    if (path !== undefined && (typeof path !== 'string' || path === '')) return reply.code(400).send(badRequest('path must be text'));
    if (method !== undefined && typeof method !== 'string') return reply.code(400).send(badRequest('method must be text'));
    // A rule without a path or method is stored with `undefined` there. Given ones are normalised
    // as for overrides, since the gate asks with an upper-case method and the path below `/api/`.
    store.hostile.push({
      class: hostile,
      path: path === undefined ? undefined : apiPath(path.startsWith('/') ? path : `/${path}`),
      method: method?.toUpperCase(),
    });
    return { ok: true };
  });

  app.delete('/hostile', async () => {
    // Goes through the store's method instead of emptying the list, because requests held by
    // `hang` have to be let go too; the server's close relies on the same call.
    store.clearHostile();
    return { ok: true };
  });

  app.get('/hostile', async () => ({ classes: HOSTILE_CLASSES, rules: store.hostile }));

  // The clock the duty punches are judged by: `now` as local date-time text or epoch ms; null restores the real one.
  app.post('/clock', async (request, reply) => {
    const { now } = bodyOf(request);
    if (now === null) {
      store.clockOffsetMs = 0;
      return { ok: true };
    }
    // The first blank becomes a `T`, so `YYYY-MM-DD 08:30` parses as a date-time without a zone,
    // which JavaScript reads as local time. Unreadable text and other types give NaN and are
    // refused below.
    const at = typeof now === 'number' ? now : typeof now === 'string' ? new Date(now.replace(' ', 'T')).getTime() : NaN;
    if (!Number.isFinite(at)) return reply.code(400).send(badRequest('now must be a local date-time text, epoch milliseconds or null'));
    // Stores a distance, not a moment, so the clock runs on from the time set. A `now` one hour
    // ahead gives 3,600,000.
    store.clockOffsetMs = at - Date.now();
    return { ok: true };
  });

  // The object store's accepted uploads, oldest first.
  app.get('/oss/uploads', async () => store.uploads);

  app.get('/requests', async (request) => {
    const { path, method } = (request.query ?? {}) as Record<string, unknown>;
    // A filter that is missing, empty or repeated (and so no longer a text) is ignored. The path
    // must equal the logged form, such as `auth/login`; the method may be in any case.
    return store.requests.filter(
      (entry) =>
        (typeof path !== 'string' || path === '' || entry.path === path) &&
        (typeof method !== 'string' || method === '' || entry.method === method.toUpperCase()),
    );
  });

  app.get<{ Params: { mobile: string } }>('/codes/:mobile', async (request, reply) => {
    // Lets a test read the code that a user would receive on the phone. With no current code the
    // answer is 404.
    const code = store.currentCode(request.params.mobile);
    return code === undefined ? reply.code(404).send({ code: null }) : { code };
  });

  app.post('/version', async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send(badRequest('the body must be the version record'));
    }
    // Replaces the whole record instead of merging, so fields left out of the body are gone
    // afterwards.
    store.version = { ...(body as Record<string, unknown>) };
    return { ok: true };
  });

  // The three lists share one record shape, `userId`, `time` and `value`, and the value is renamed
  // here. For a location it is a map, so its fields are spread beside the user's id.
  app.get('/state', async () => ({
    ideas: store.ideas.map(({ userId, time, value }) => ({ userId, idea: value, time })),
    locations: store.locations.map(({ userId, time, value }) => ({ userId, ...value, time })),
    notifications: store.notifications.map(({ userId, time, value }) => ({ userId, deviceNo: value, time })),
  }));

  app.post('/push', async (request, reply) => {
    const { phone, payload } = bodyOf(request);
    const user = typeof phone === 'string' ? store.users.get(phone) : undefined;
    if (!user) return reply.code(404).send(badRequest('unknown phone'));
    if (payload === undefined) return reply.code(400).send(badRequest('payload is required'));
    // Text goes as it is (tests send malformed payloads too); anything else as its JSON.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // Counts the user's devices to which the hub could send. A user with no connected device is no
    // error: the answer is ok with 0 delivered.
    let delivered = 0;
    for (const deviceNo of store.devicesOf(user.userId)) if (app.pushHub.send(deviceNo, text)) delivered += 1;
    return { ok: true, delivered };
  });

  app.post('/im/act', async (request, reply) => {
    // `as` is taken out of the frame, so the relay gets the acting account as an argument and the
    // rest of the body unchanged.
    const { as: account, ...frame } = bodyOf(request);
    if (typeof account !== 'string' || account === '') return reply.code(400).send(badRequest('as (the acting account) is required'));
    // `login` is refused because the acting account is already settled by `as`.
    if (typeof frame.op !== 'string' || frame.op === 'login') return reply.code(400).send(badRequest('op must be an operation other than login'));
    return app.imRelay.actAs(account, frame);
  });

  app.post('/poi/delays', async (request, reply) => {
    const { delays } = bodyOf(request);
    // An empty list passes, because `every` holds for it, and so clears earlier delays. One bad
    // entry refuses the whole list.
    if (!Array.isArray(delays) || !delays.every((d) => typeof d === 'number' && Number.isFinite(d) && d >= 0)) {
      return reply.code(400).send(badRequest('delays must be a list of milliseconds'));
    }
    store.poiDelays = [...delays];
    return { ok: true };
  });

  app.post('/dispatch/militia', async (request, reply) => {
    const { count } = bodyOf(request);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20000) {
      return reply.code(400).send(badRequest('count must be an integer from 0 to 20000'));
    }
    // Replaces the people on the map instead of adding to them, so a count of 5000 gives exactly
    // 5000.
    store.dispatch.militia = manyMilitia(count);
    return { ok: true, count };
  });

  /** Hands a warehouse to another keeper, as a reassignment on the server would while screens stay open. */
  app.post('/equip/keeper', async (request, reply) => {
    const { warehouseId, userId, nickName, phone } = bodyOf(request);
    // The id is compared strictly, so a `warehouseId` sent as text finds nothing and is refused.
    const warehouse = store.equip.warehouses.find((w) => w.id === warehouseId);
    if (!warehouse || typeof userId !== 'number' || typeof nickName !== 'string' || typeof phone !== 'string') {
      return reply.code(400).send(badRequest('warehouseId of a warehouse, userId, nickName and phone'));
    }
    // The new keeper becomes the sole entry, whatever the list held before.
    warehouse.userResponses = [{ userId, nickName, phone }];
    return { ok: true };
  });

  app.get('/im/online', async () => ({ accounts: app.imRelay.online() }));

  app.get('/im/log', async () => ({ deliveries: store.im.deliveries, operations: store.im.operations }));

  /**
   * The one-to-one caller, another system of the service: as the account `from`, creates a
   * signalling channel by name, joins it and sends `to` the type-1 invitation. The caller's media
   * side joins the channel named `roomName` on its own, with the RTC token of its uid (`rtcToken`).
   */
  app.post('/call', async (request, reply) => {
    const { from, to, roomName } = bodyOf(request);
    const caller = typeof from === 'string' ? store.users.get(from) : undefined;
    if (!caller) return reply.code(404).send(badRequest('unknown caller phone'));
    if (typeof to !== 'string' || to === '') return reply.code(400).send(badRequest('to (the callee phone) is required'));
    // Without a usable name, the current time gives one that differs from call to call unless two
    // fall in the same millisecond.
    const name = typeof roomName === 'string' && roomName !== '' ? roomName : `call-${Date.now()}`;
    const created = app.imRelay.actAs(caller.phone, { op: 'create', name });
    const channelId = created.data?.channelId;
    // No channel id means that the relay refused to create the channel. The call stops here,
    // before the join and the invitation, which both need the id, and passes the relay's code on
    // in the message.
    if (typeof channelId !== 'string') return reply.code(409).send(badRequest(`channel not created: ${created.code}`));
    app.imRelay.actAs(caller.phone, { op: 'join', channelId });
    // A text from `0` to `999`; it is returned below so that a test can match the invitation to
    // this call.
    const requestId = String(Math.floor(Math.random() * 1000));
    // The invitation carries its details as JSON text within the frame, so the receiver has to
    // parse it separately. The unused fields are sent as `null` and not left out, as
    // `JSON.stringify` would do with `undefined`.
    const customInfo = JSON.stringify({
      roomName: name,
      type: 1,
      manager: caller.nickName,
      managerPhone: caller.phone,
      managerId: caller.userId,
      roomId: null,
      code: null,
      channelId,
      token: null,
    });
    const invited = app.imRelay.actAs(caller.phone, { op: 'invite', channelId, account: to, requestId, customInfo });
    // The invitation's own code is passed on, so a failed invitation still answers HTTP 200 and
    // has to be read from `code`. The token is issued for the same id that is returned as `uid`,
    // and the media side must join with that pair.
    return { code: invited.code, roomName: name, channelId, requestId, uid: caller.userId, rtcToken: store.rtc.issueToken(caller.userId) };
  });

  app.get('/rtc', async (request) => {
    const { channelName } = (request.query ?? {}) as Record<string, unknown>;
    // Without a single `channelName` the member list is empty. The log is not filtered by channel,
    // so a test has to pick out its own entries.
    return {
      members: typeof channelName === 'string' ? app.imRelay.rtc.members(channelName) : [],
      log: store.rtc.log,
    };
  });
}
