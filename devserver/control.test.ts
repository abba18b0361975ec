// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, api, call, control, login, md5, newServer, tokenOf, type Json } from './testkit';

let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Checks the status at once, so a mistyped override fails where it is set and not later as a
 * puzzling answer.
 */
const override = async (body: Record<string, unknown>) => expect((await control(app, 'POST', 'override', body)).status).toBe(200);
/**
 * The control API answers the log as a bare list, while `json` is typed as a map, hence the double
 * cast.
 */
const requests = async (query = '') => (await control(app, 'GET', `requests${query}`)).json as unknown as Json[];

describe('override', () => {
  // With `times: 2` the first two logins get the scripted answer and use it up; the third reaches
  // the real handler.
  it('answers the scripted envelope for `times` requests, then the real one', async () => {
    await override({ path: 'auth/login', code: 500, msg: '服务器维护中', times: 2 });
    for (let i = 0; i < 2; i += 1) expect(await login(app, COMMANDER)).toEqual({ code: 500, msg: '服务器维护中' });
    expect((await login(app, COMMANDER)).code).toBe(200);
  });

  it('lasts until reset when no count is given', async () => {
    await override({ path: 'system/version/check', code: 200, data: { versionCode: 9 } });
    const token = await tokenOf(app, COMMANDER);
    for (let i = 0; i < 3; i += 1) {
      expect(await api(app, 'GET', 'system/version/check', { token })).toEqual({ code: 200, data: { versionCode: 9 } });
    }
    await control(app, 'POST', 'reset');
    // The reset also forgot the first token, so a new login is needed before the seeded version,
    // 1, can be read.
    const fresh = await tokenOf(app, COMMANDER);
    expect((await api(app, 'GET', 'system/version/check', { token: fresh })).data.versionCode).toBe(1);
  });

  // The method is given in lower case and the path with its prefix, and both must be normalised to
  // match. Login is a POST, so it passes untouched, while the GET is answered by the script in the
  // gate.
  it('matches the method when one is given, and takes "/api/"-prefixed paths', async () => {
    await override({ method: 'get', path: '/api/auth/login', code: 500, msg: 'scripted' });
    expect((await login(app, COMMANDER)).code).toBe(200);
    expect((await api(app, 'GET', 'auth/login')).msg).toBe('scripted');
  });

  // The gate looks for an override before it looks at the token. Once the single use is spent, the
  // same request without a token falls through to the token rule and gets 401.
  it('answers before the token rule, with no token at all', async () => {
    await override({ path: 'system/user/getInfo', code: 403, msg: 'nope', times: 1 });
    expect(await api(app, 'GET', 'system/user/getInfo')).toEqual({ code: 403, msg: 'nope' });
    expect((await api(app, 'GET', 'system/user/getInfo')).code).toBe(401);
  });

  it('answers with a given HTTP status, the envelope as its body', async () => {
    await override({ path: 'system/user/getInfo', httpStatus: 401, code: 401, msg: 'expired', times: 1 });
    // `call` is used because it gives the HTTP status, while `api` shows the envelope alone.
    // Without `httpStatus` a scripted answer goes out with 200.
    const answer = await call(app, 'GET', '/api/system/user/getInfo');
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ code: 401, msg: 'expired' });
  });

  // The newer override hides the older one just while it has uses left; after its one answer the
  // older one shows again and stays.
  it('prefers the newest override for the same path', async () => {
    await override({ path: 'auth/login', code: 500, msg: 'older' });
    await override({ path: 'auth/login', code: 500, msg: 'newer', times: 1 });
    expect((await login(app, COMMANDER)).msg).toBe('newer');
    expect((await login(app, COMMANDER)).msg).toBe('older');
  });

  it('only delays when given nothing but a delay, and the real handler answers', async () => {
    await override({ path: 'auth/login', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await login(app, COMMANDER)).code).toBe(200);
    // The bound is 10 ms below the 150 ms delay to allow for timer and clock rounding. The second
    // login must stay under the same bound, which shows that the delay was used up.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const again = Date.now();
    await login(app, COMMANDER);
    expect(Date.now() - again).toBeLessThan(140);
  });

  // The gate waits first and answers second, so a delay and an answer in one override must both
  // take effect.
  it('delays a scripted answer too', async () => {
    await override({ path: 'auth/login', delayMs: 150, code: 500, msg: 'slow', times: 1 });
    const started = Date.now();
    expect((await login(app, COMMANDER)).msg).toBe('slow');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The bodies have in turn no path, an empty path, a code as text, a delay as text and an HTTP
  // status below 200.
  it.each([
    [{}],
    [{ path: '' }],
    [{ path: 'auth/login', code: '500' }],
    [{ path: 'auth/login', delayMs: 'soon' }],
    [{ path: 'auth/login', httpStatus: 99 }],
  ])('refuses the malformed override %j', async (body) => {
    expect((await control(app, 'POST', 'override', body)).status).toBe(400);
    // A login that still works shows that the refused override was not stored in part.
    expect((await login(app, COMMANDER)).code).toBe(200);
  });
});

describe('request log', () => {
  it('records each REST request, oldest first, with what the app sent', async () => {
    const token = await tokenOf(app, COMMANDER);
    await call(app, 'GET', '/api/system/config/weather', {
      token,
      rawQuery: 'latitude=30.632942&longitude=104.027694&unset',
      headers: { host: 'localhost:8787' },
    });
    await api(app, 'POST', 'system/usersIdea', { token, body: { idea: ' 建议 ' } });

    const log = await requests();
    // The login made by `tokenOf` is a REST request like any other and heads the log. The control
    // call that reads the log does not appear in it.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST auth/login',
      'GET system/config/weather',
      'POST system/usersIdea',
    ]);
    expect(log[0].authorization).toBeNull();
    expect(log[0].body).toEqual({ username: COMMANDER, password: md5('demo1234') });
    // A bare `unset` is logged as an empty text, not dropped, and the coordinates stay text
    // because a query has no numbers. A request without a body logs `null`.
    expect(log[1]).toMatchObject({
      query: { latitude: '30.632942', longitude: '104.027694', unset: '' },
      body: null,
      authorization: token,
      host: 'localhost:8787',
      time: expect.any(Number),
    });
    // The blanks around the idea must survive, since the log shows what was sent and not what a
    // handler made of it.
    expect(log[2].body).toEqual({ idea: ' 建议 ' });
    expect(log[0].time).toBeLessThanOrEqual(log[2].time);
  });

  it('records refused and overridden requests, filters by path, and skips preflights and control calls', async () => {
    // One use is enough for both kinds of entry: the first request takes the scripted answer and
    // the second is refused for want of a token. The gate logs before either decision, so both
    // appear.
    await override({ path: 'system/user/getInfo', code: 500, msg: 'x', times: 1 });
    await api(app, 'GET', 'system/user/getInfo');
    await api(app, 'GET', 'system/user/getInfo');
    await login(app, MILITIAMAN);
    // A browser's preflight is answered by the CORS plugin before the gate's hook runs, so it
    // leaves no entry.
    await app.inject({
      method: 'OPTIONS',
      url: '/api/system/user/getInfo',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' },
    });

    expect((await requests()).map((entry) => entry.path)).toEqual([
      'system/user/getInfo',
      'system/user/getInfo',
      'auth/login',
    ]);
    expect((await requests('?path=auth/login')).map((entry) => entry.body.username)).toEqual([MILITIAMAN]);
  });
});

describe('reset', () => {
  // Changes a password, an idea, a code, the version and an override first, so that each check
  // after the reset would fail if its part survived.
  it('restores the seed and forgets tokens, log, overrides, codes and records', async () => {
    const token = await tokenOf(app, COMMANDER);
    await api(app, 'POST', 'system/user/password/change', {
      token,
      body: { password: md5('changed1'), oldPassword: md5('demo1234') },
    });
    await api(app, 'POST', 'system/usersIdea', { token, body: { idea: 'x' } });
    await api(app, 'POST', 'system/user/send/code', { body: { mobile: MILITIAMAN } });
    await control(app, 'POST', 'version', { versionCode: 5 });
    await override({ path: 'system/config/weather', code: 500, msg: 'down' });

    expect((await control(app, 'POST', 'reset')).json).toEqual({ ok: true });

    // The log has to be read before the next REST call, which would add an entry; control calls do
    // not.
    expect(await requests()).toEqual([]);
    expect((await control(app, 'GET', 'state')).json).toEqual({ ideas: [], locations: [], notifications: [] });
    expect((await control(app, 'GET', `codes/${MILITIAMAN}`)).status).toBe(404);
    expect((await api(app, 'GET', 'system/user/getInfo', { token })).code).toBe(401);
    // The seeded password works again although it was changed above, so the users themselves are
    // restored and not just their tokens.
    const fresh = await tokenOf(app, COMMANDER, 'demo1234');
    expect((await api(app, 'GET', 'system/config/weather', { token: fresh })).code).toBe(200);
    expect((await api(app, 'GET', 'system/version/check', { token: fresh })).data.versionCode).toBe(1);
    // The minute between codes starts over as well.
    expect((await api(app, 'POST', 'system/user/send/code', { body: { mobile: MILITIAMAN } })).code).toBe(200);
  });

  it('answers an unknown phone on expire with 404', async () => {
    expect((await control(app, 'POST', 'expire', { phone: '13900000000' })).status).toBe(404);
  });
});
