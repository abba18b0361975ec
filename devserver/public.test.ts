// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, api, control, newServer, tokenOf } from './testkit';

let app: FastifyInstance;
let token: string;
// The tests change the version record and add ideas, locations and push ids, so each one starts
// with a new server and a new token.
beforeEach(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * Injected requests have no real port, so this header supplies the one expected in the addresses
 * the server builds.
 */
const onPort = { host: '127.0.0.1:8787' };
/**
 * Reads the server's records through the control API, so tests can see what was stored and not
 * just what was answered.
 */
const state = async () => (await control(app, 'GET', 'state')).json;

/**
 * Only the path of the address is used, because inject hands the request straight to the app
 * without opening a connection. The host and port are therefore not exercised here.
 */
const fetchPicture = async (url: string) => {
  const { pathname } = new URL(url);
  const response = await app.inject({ url: pathname });
  return { type: response.headers['content-type'], bytes: response.rawPayload };
};

describe('version check', () => {
  it('answers the default record, then whatever the control API set', async () => {
    const query = { version: '1', packageName: 'com.corvane.app', type: 'Android' };
    expect(await api(app, 'GET', 'system/version/check', { token, query })).toEqual({
      code: 200,
      msg: '操作成功',
      data: { versionCode: 1, version: '1.0.0', description: '', isForce: 0, downloadUrl: 'https://example.invalid/corvane.apk' },
    });
    // Every field differs from the default record, so an answer that mixed old and new values
    // would fail the comparison.
    const record = { versionCode: 7, version: '1.3.0', description: '修复', isForce: 1, downloadUrl: 'https://example.invalid/7.apk' };
    expect((await control(app, 'POST', 'version', record)).status).toBe(200);
    expect((await api(app, 'GET', 'system/version/check', { token, query })).data).toEqual(record);
    // An array is valid JSON but not a record, and the control API answers it with a real HTTP
    // 400, unlike the app's own API, which reports errors inside the body.
    expect((await control(app, 'POST', 'version', [1])).status).toBe(400);
  });
});

describe('pictures and addresses of this server', () => {
  it('answers the weather with a picture the server serves', async () => {
    const query = { latitude: '30.632942', longitude: '104.027694' };
    const answer = await api(app, 'GET', 'system/config/weather', { token, query, headers: onPort });
    expect(answer.data).toEqual({
      weather: '多云',
      temperature: 21,
      windDirection: '东北风',
      weatherPic: 'http://127.0.0.1:8787/static/weather.png',
    });
    const picture = await fetchPicture(answer.data.weatherPic);
    expect(picture.type).toBe('image/png');
    // These eight bytes are the signature that opens every PNG file.
    expect(picture.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('serves the avatar the user record names', async () => {
    const info = await api(app, 'GET', 'system/user/getInfo', { token });
    // The address comes from the user record itself, so the test fails if the record and the
    // picture route drift apart.
    expect((await fetchPicture(info.user.photo)).type).toBe('image/png');
  });

  it('hands out stand-in storage credentials with a region name as the endpoint', async () => {
    const answer = await api(app, 'GET', 'auth/ali/getPolicy', { token, headers: onPort });
    // The keys and token are only required to be text, while the bucket and endpoint are fixed
    // values. The endpoint is a bare region name and not a URL.
    expect(answer.data).toEqual({
      accessKey: expect.any(String),
      accessSecret: expect.any(String),
      bucket: 'corvane',
      endpoint: 'oss-cn-chengdu',
      token: expect.any(String),
    });
  });

  it('uses the listening port it was built with, whatever the Host header says', async () => {
    const { buildServer } = await import('./app');
    // This server is separate from the shared one and gets its port as an option. The Host header
    // sent below has no port at all, so 9100 in the answer can only come from that option.
    const fixed = await buildServer({ port: 9100 });
    const own = await tokenOf(fixed, COMMANDER);
    const answer = await api(fixed, 'GET', 'system/config/weather', { token: own, headers: { host: 'localhost' }, query: { latitude: '30.6', longitude: '104.1' } });
    expect(answer.data.weatherPic).toMatch(/^http:\/\/127\.0\.0\.1:9100\//);
    // The afterEach hook closes just the shared app, so this one has to be closed here.
    await fixed.close();
  });
});

describe('records kept per user', () => {
  it('keeps feedback exactly as sent, with the sender', async () => {
    const other = await tokenOf(app, MILITIAMAN);
    // The spaces around the text are deliberate: the record checked below must still contain them.
    expect(await api(app, 'POST', 'system/usersIdea', { token, body: { idea: '  多加地图  ' } })).toEqual({
      code: 200,
      msg: '操作成功',
    });
    await api(app, 'POST', 'system/usersIdea', { token: other, body: { idea: '好' } });
    const { ideas } = await state();
    const info = await api(app, 'GET', 'system/user/getInfo', { token });
    // User ids are not fixed in the test, so each sender is reduced to whether it is the
    // commander: true for the first idea, false for the second.
    expect(ideas.map(({ userId, idea }: { userId: number; idea: string }) => [userId === info.user.userId, idea])).toEqual([
      [true, '  多加地图  '],
      [false, '好'],
    ]);
  });

  // Each case sits in its own array because it.each spreads a row into arguments. The cases are
  // blank text, a number and a missing field.
  it.each([[{ idea: '   ' }], [{ idea: 5 }], [{}]])('refuses the feedback %j and records nothing', async (body) => {
    expect((await api(app, 'POST', 'system/usersIdea', { token, body })).code).toBe(500);
    expect((await state()).ideas).toEqual([]);
  });

  it('records location fixes and push ids, refusing unusable ones', async () => {
    expect((await api(app, 'POST', 'system/location', { token, body: { latitude: 30.6, longitude: 104.1 } })).code).toBe(200);
    expect((await api(app, 'POST', 'system/location', { token, body: { latitude: 'north', longitude: 104 } })).code).toBe(500);
    expect((await api(app, 'POST', 'system/location', { token, body: { latitude: 30.6 } })).code).toBe(500);
    expect((await api(app, 'POST', 'system/user/notification', { token, body: { deviceNo: 'cid-42' } })).code).toBe(200);
    expect((await api(app, 'POST', 'system/user/notification', { token, body: { deviceNo: '' } })).code).toBe(500);

    const { locations, notifications } = await state();
    // Three fixes were sent but exactly one record is expected, which shows that the text latitude
    // and the missing longitude left nothing behind.
    expect(locations).toEqual([{ userId: expect.any(Number), latitude: 30.6, longitude: 104.1, time: expect.any(Number) }]);
    // The push id must belong to the same user as the location, since both were sent with one
    // token. The empty id adds no record.
    expect(notifications).toEqual([{ userId: locations[0].userId, deviceNo: 'cid-42', time: expect.any(Number) }]);
  });
});

describe('HTTP behaviour the app relies on', () => {
  const origin = 'http://127.0.0.1:4173';

  it('answers a preflight from any origin for the token and JSON headers', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin call that uses DELETE
    // or an authorization header, and blocks the call if the answer does not allow them.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/system/user/getInfo',
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // Any 2xx status satisfies a preflight, so the exact code is left open.
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers['access-control-allow-methods'])).toContain('DELETE');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });

  it('marks answers, refusals included, as readable from any origin', async () => {
    // The second value is a token the server does not know. Without the origin header on that
    // refusal, a browser would hide the answer from the app, which could then not tell a lost
    // login from a network failure.
    for (const authorization of [token, 'bad']) {
      const response = await app.inject({ url: '/api/system/user/getInfo', headers: { origin, authorization } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    }
  });

  it('accepts a bodiless DELETE that still declares JSON, as the app sends logout', async () => {
    // Fastify's default JSON parser rejects an empty body with a 400 when the content type is
    // JSON, so a 200 here depends on the server handling that case itself.
    const response = await app.inject({
      method: 'DELETE',
      url: '/api/auth/logout',
      headers: { 'content-type': 'application/json', authorization: token },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 200, msg: '操作成功' });
  });

  it('answers a malformed body with the error envelope on HTTP 200', async () => {
    // The payload stops after the colon, so parsing fails before the login handler runs. The app
    // still gets its usual envelope, with the failure in code and HTTP status 200.
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 500, msg: expect.any(String) });
  });
});
