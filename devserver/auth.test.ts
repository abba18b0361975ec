// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_FAILED } from './api';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, call, control, login, md5, newServer, tokenOf } from './testkit';

/**
 * A fresh server replaces this before each test, so tokens issued or revoked in one test never
 * reach the next.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(async () => {
  // The clock goes back to real time here rather than at the end of the expiry test, so a failed
  // expectation there cannot leave a frozen `Date` for the tests that follow.
  vi.useRealTimers();
  await app.close();
});

/**
 * The 401 is a field of the envelope: the gate sends it without setting an HTTP status, so the
 * tests compare the answer's body.
 */
const refused = { code: 401, msg: AUTH_FAILED };

describe('token rule', () => {
  // Every REST route but the token-free ones, as the app calls them.
  const guarded: Array<[string, string, unknown?]> = [
    ['GET', 'system/user/getInfo'],
    ['DELETE', 'auth/logout'],
    ['POST', 'system/user/password/change', { password: md5('x'), oldPassword: md5('demo1234') }],
    ['GET', 'system/version/check'],
    ['GET', 'system/config/weather'],
    ['POST', 'system/location', { latitude: 30.6, longitude: 104 }],
    ['POST', 'system/user/notification', { deviceNo: 'cid-1' }],
    ['GET', 'auth/ali/getPolicy'],
    ['POST', 'system/usersIdea', { idea: 'hello' }],
    ['GET', 'no/such/route'],
  ];

  // The gate runs before the handlers, so nothing is carried out and one body can serve for the
  // three attempts. The made-up route is in the list because the catch-all sits behind the same
  // gate and must not reveal a 404 to a caller without a token.
  it.each(guarded)('%s %s answers 401 without a token or with one the server never issued', async (method, path, body) => {
    for (const token of [undefined, '', 'made-up-token']) {
      expect(await api(app, method, path, { token, body })).toEqual(refused);
    }
  });

  // Checks just that the code is not 401, since the routes differ in what they answer next;
  // `no/such/route`, for one, goes on to 404. The logout case can spend its token because each
  // case has its own server and login.
  it.each(guarded)('%s %s answers past the token rule with a live token', async (method, path, body) => {
    const token = await tokenOf(app, COMMANDER);
    expect((await api(app, method, path, { token, body })).code).not.toBe(401);
  });

  // The gate hands the whole Authorization value to the token lookup, so `Bearer ` in front makes
  // it a different, unknown token.
  it('takes the token as the bare header value, not with a scheme', async () => {
    const token = await tokenOf(app, COMMANDER);
    expect(await api(app, 'GET', 'system/user/getInfo', { token: `Bearer ${token}` })).toEqual(refused);
  });

  it('lets login and password recovery through without a token', async () => {
    expect((await login(app, COMMANDER)).code).toBe(200);
    expect((await api(app, 'POST', 'system/user/send/code', { body: { mobile: COMMANDER } })).code).toBe(200);
    // A wrong code is sent on purpose: the complaint about the code, in place of 401, proves that
    // the request got past the gate and into the handler, and no password changes.
    const reset = await api(app, 'POST', 'system/user/auth/reset', {
      body: { mobile: COMMANDER, password: md5('whatever'), code: 'nope' },
    });
    expect(reset).toEqual({ code: 500, msg: '验证码错误' });
  });

  // Two logins of one user must yield two separate tokens; a logout that revoked by user instead
  // of by token would fail on the second one.
  it('refuses a token after logout, and only that token', async () => {
    const first = await tokenOf(app, COMMANDER);
    const second = await tokenOf(app, COMMANDER);
    expect(first).not.toBe(second);
    expect(await api(app, 'DELETE', 'auth/logout', { token: first })).toEqual({ code: 200, msg: '操作成功' });
    expect(await api(app, 'GET', 'system/user/getInfo', { token: first })).toEqual(refused);
    expect((await api(app, 'GET', 'system/user/getInfo', { token: second })).code).toBe(200);
  });

  it('refuses every token of a user expired through the control API, and no one else', async () => {
    const tokens = [await tokenOf(app, COMMANDER), await tokenOf(app, COMMANDER)];
    const other = await tokenOf(app, MILITIAMAN);
    // The count of 2 covers both logins of the commander; the militiaman's token is live too and
    // must not be counted.
    expect((await control(app, 'POST', 'expire', { phone: COMMANDER })).json).toEqual({ ok: true, expired: 2 });
    for (const token of tokens) expect(await api(app, 'GET', 'system/user/getInfo', { token })).toEqual(refused);
    expect((await api(app, 'GET', 'system/user/getInfo', { token: other })).code).toBe(200);
  });

  it('refuses a token once its 720 minutes are over', async () => {
    // Fakes `Date` alone. Faked timers would not fire by themselves and could stall the awaited
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await tokenOf(app, COMMANDER);
    // 719 minutes after the login one minute is left, so the token must still work.
    vi.setSystemTime(Date.now() + 719 * 60_000);
    expect((await api(app, 'GET', 'system/user/getInfo', { token })).code).toBe(200);
    // This adds to the clock already moved: 719 + 1 = 720 minutes since the login, as the faked
    // `Date` stands still in between. The token must therefore be refused at exactly 720 minutes,
    // not just beyond them.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await api(app, 'GET', 'system/user/getInfo', { token })).toEqual(refused);
  });

  it('answers an unknown path with the not-found code once the token passes', async () => {
    const token = await tokenOf(app, COMMANDER);
    expect((await api(app, 'GET', 'no/such/route', { token })).code).toBe(404);
  });
});

describe('login', () => {
  it('issues a random token and the lifetime, without a per-user address for ordinary users', async () => {
    const answer = await login(app, COMMANDER);
    // The comparison covers the whole answer, so a `url` in the data, as the remote user gets,
    // would fail here.
    expect(answer).toEqual({ code: 200, msg: '操作成功', data: { access_token: expect.any(String), expires_in: 720 } });
    expect(answer.data.access_token.length).toBeGreaterThanOrEqual(32);
  });

  // A wrong password and an unknown phone must give the same answer, so that it does not tell
  // which phones have an account. The uppercase case pins the hash comparison as case-sensitive.
  it.each([
    ['a wrong password', COMMANDER, md5('demo12345')],
    ['the plain password instead of its hash', COMMANDER, 'demo1234'],
    ['the uppercase hash', COMMANDER, md5('demo1234').toUpperCase()],
    ['an unknown user', '13900000000', md5('demo1234')],
    ['no password at all', COMMANDER, undefined],
  ])('refuses %s with the same message and no token', async (_case, username, password) => {
    expect(await api(app, 'POST', 'auth/login', { body: { username, password } })).toEqual({
      code: 500,
      msg: '用户不存在/密码错误',
    });
  });

  it('refuses a body that is not a map', async () => {
    for (const body of [null, [COMMANDER], 'text']) {
      expect((await api(app, 'POST', 'auth/login', { body })).code).toBe(500);
    }
  });

  it('gives the remote user the same server under localhost, on the port the client used', async () => {
    const answer = await login(app, REMOTE_USER);
    expect(answer.data.url).toBe('http://localhost:80/api/');
    const onPort = await call(app, 'POST', '/api/auth/login', {
      headers: { host: '127.0.0.1:8787' },
      body: { username: REMOTE_USER, password: md5('demo1234') },
    });
    expect(onPort.json.data.url).toBe('http://localhost:8787/api/');
  });
});

describe('user record', () => {
  it('puts the user, department and level at the top level of the answer', async () => {
    const token = await tokenOf(app, COMMANDER);
    const info = await api(app, 'GET', 'system/user/getInfo', { token, headers: { host: '127.0.0.1:8787' } });
    // Compares the full answer, so moving `user`, `dept` or `level` under `data` breaks it. The
    // 8787 in the photo address comes from the Host header sent above.
    expect(info).toEqual({
      code: 200,
      msg: '操作成功',
      user: {
        userId: expect.any(Number),
        userName: COMMANDER,
        nickName: '王建国',
        phone: COMMANDER,
        photo: 'http://127.0.0.1:8787/static/avatar.png',
        roles: [{ roleName: '指挥员' }],
      },
      dept: { deptName: '武装部指挥科', companyName: '锦江区人民武装部' },
      level: 3,
      roles: ['指挥员'],
      permissions: [],
    });
    // `expect.any(Number)` would also accept a fraction or NaN, so whole numbers are checked
    // separately.
    expect(Number.isInteger(info.user.userId)).toBe(true);
  });

  it('answers each token with its own user', async () => {
    const nicknames = [];
    for (const phone of [COMMANDER, MILITIAMAN, REMOTE_USER]) {
      const info = await api(app, 'GET', 'system/user/getInfo', { token: await tokenOf(app, phone) });
      nicknames.push([info.user.nickName, info.level, info.user.photo]);
    }
    // A user without a picture has an empty text as `photo`, not a missing field and not an
    // address.
    expect(nicknames).toEqual([
      ['王建国', 3, expect.stringMatching(/^http:\/\//)],
      ['李民兵', 4, ''],
      ['张远程', 4, ''],
    ]);
  });
});
