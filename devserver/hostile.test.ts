// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { EPOCH_MS, HOSTILE_CLASSES, HOSTILE_HTML, LONG_TEXT, LONG_WORD, MANY_ROWS, NOT_JSON_BODY, TEN_KB } from './hostile';
import { COMMANDER, api, call, control, login, newServer, tokenOf, type Json } from './testkit';

/**
 * Checks the hostile classes: rules set through the control endpoint that make the server spoil
 * its answers on purpose, so that a client can be tried against them. A test posts a rule through
 * hostile, asks for user info or messages, and compares the answer with what the class promises.
 * Most go through injected requests, while the hang test opens a real port because it needs a
 * connection that can be dropped. The token is fetched before a rule is set, since a rule may
 * spoil the login as well.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * Expects 200 from the control call itself, so a mistyped class fails here and not in a later
 * assertion.
 */
const hostile = async (rule: Record<string, unknown>) => expect((await control(app, 'POST', 'hostile', rule)).status).toBe(200);
/**
 * Returns the response unparsed, for classes whose body is not valid JSON or whose headers matter.
 */
const raw = (path: string, query?: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/api/${path}`, query, headers: { authorization: token } });
const userInfo = () => api(app, 'GET', 'system/user/getInfo', { token });
/**
 * Asks for the first ten messages, so ten rows is the normal size that tests compare with.
 */
const messages = () => api(app, 'GET', 'management/msg/list', { token, query: { msgLevel: '5', pageNum: '1', pageSize: '10' } });

describe('classes that rewrite every value', () => {
  // Each class comes with a test for its replacement value. The same test is put to a text, a
  // number and msg, because the class replaces them all alike.
  it.each([
    ['nulls', (value: unknown) => value === null],
    ['objects', (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value)],
    ['lists', (value: unknown) => Array.isArray(value) && value.join() === 'a,b'],
    ['booleans', (value: unknown) => value === true],
  ] as const)('%s: the code stays, every other value is rewritten and the shape is kept', async (name, holds) => {
    await hostile({ class: name });
    const info = await userInfo();
    expect(info.code).toBe(200);
    expect(holds(info.user.nickName)).toBe(true);
    expect(holds(info.user.userId)).toBe(true);
    expect(holds(info.dept.deptName)).toBe(true);
    expect(holds(info.msg)).toBe(true);
    const list = await messages();
    expect(list.code).toBe(200);
    // rows is still a list of ten: the values inside are replaced, not the containers.
    expect(list.rows).toHaveLength(10);
    expect(holds(list.rows[0].title)).toBe(true);
    expect(holds(list.total)).toBe(true);
  });

  it('numbers turns texts into epoch times and leaves numbers; numericStrings does the opposite', async () => {
    await hostile({ class: 'numbers' });
    let info = await userInfo();
    expect(info.user.nickName).toBe(EPOCH_MS);
    expect(info.user.userId).toBe(103);
    // The numbers rule is not removed first; the newer rule takes over. The name returns to its
    // real value, so rewriting touches the answer and not the stored data.
    await hostile({ class: 'numericStrings' });
    info = await userInfo();
    expect(info.user.nickName).toBe('王建国');
    expect(info.user.userId).toBe('103');
    expect((await messages()).total).toBe('25');
  });

  it.each([
    ['longText', LONG_TEXT, true],
    ['longWord', LONG_WORD, false],
  ] as const)('%s makes every text 10 KB (blanks: %s)', async (name, text, blanks) => {
    // Checks the constant itself before the server uses it, so a wrong length is not mistaken for
    // a rewriting error.
    expect(text).toHaveLength(TEN_KB);
    // One text can wrap at its blanks and the other cannot, which are two different problems for a
    // layout.
    expect(/\s/.test(text)).toBe(blanks);
    await hostile({ class: name });
    const row = (await messages()).rows[0];
    expect(row.title).toBe(text);
    expect(row.content).toBe(text);
    expect(row.id).toBeTypeOf('number');
  });

  it('html puts script and an error handler into every text', async () => {
    await hostile({ class: 'html' });
    expect((await messages()).rows[0].title).toBe(HOSTILE_HTML);
    expect(HOSTILE_HTML).toContain('<script>');
    expect(HOSTILE_HTML).toContain('onerror=');
  });

  it('rewrites a login too: its token is then no token', async () => {
    // The rule names the login path, so other requests stay normal.
    await hostile({ class: 'objects', path: 'auth/login' });
    const answer = await login(app, COMMANDER);
    expect(answer.code).toBe(200);
    // The login still reports code 200, but the token is an object wrapped around a text and
    // cannot serve as a header value.
    expect(answer.data.access_token).toEqual({ value: expect.any(String) });
  });
});

describe('classes that break lists and totals', () => {
  it('rowsNotArray answers the rows as an object', async () => {
    await hostile({ class: 'rowsNotArray' });
    const list = await messages();
    expect(Array.isArray(list.rows)).toBe(false);
    // The object keeps the old indexes as keys, so rows[0] still works while array methods would
    // not.
    expect(list.rows[0].title).toBeTypeOf('string');
    expect(list.total).toBe(25);
  });

  it('manyRows answers 1,000 rows with distinct ids and a total to match', async () => {
    await hostile({ class: 'manyRows' });
    const list = await messages();
    // The request asks for ten rows, so this class ignores the page size.
    expect(list.rows).toHaveLength(MANY_ROWS);
    // A Set drops duplicates, so its size equals the row count only if no id repeats.
    expect(new Set(list.rows.map((row: Json) => row.id)).size).toBe(MANY_ROWS);
    expect(list.total).toBe(MANY_ROWS);
  });

  it.each([
    ['totalMissing', undefined],
    ['totalNegative', -1],
  ] as const)('%s', async (name, total) => {
    await hostile({ class: name });
    const list = await messages();
    expect(list.rows).toHaveLength(10);
    expect(list.total).toBe(total);
    // For totalMissing the key itself has to be absent; for totalNegative it has to be there,
    // holding -1.
    expect('total' in list).toBe(total !== undefined);
  });
});

describe('classes that break the answer itself', () => {
  it('notJson answers an HTML page with HTTP 200', async () => {
    await hostile({ class: 'notJson' });
    const answer = await raw('system/user/getInfo');
    // HTTP 200 means that the status alone does not reveal the wrong body.
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toBe(NOT_JSON_BODY);
  });

  it('truncated answers half the JSON text, still labelled JSON', async () => {
    await hostile({ class: 'truncated' });
    const answer = await raw('system/user/getInfo');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The start of the text looks right, and the header says JSON, so the damage shows only on
    // parsing.
    expect(answer.body.startsWith('{"code":200')).toBe(true);
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('noCode drops only the code', async () => {
    await hostile({ class: 'noCode' });
    const info = await userInfo();
    expect('code' in info).toBe(false);
    expect(info.user.nickName).toBe('王建国');
  });

  it.each([
    ['http403', 403, '禁止访问'],
    ['http403NoMsg', 403, undefined],
    ['http404', 404, '请求地址不存在'],
    ['http404NoMsg', 404, undefined],
    ['http500', 500, '服务器内部错误'],
    ['http500NoMsg', 500, undefined],
  ] as const)('%s answers HTTP %i with that code, msg %s', async (name, status, msg) => {
    await hostile({ class: name });
    // call is used because it gives the HTTP status along with the parsed body.
    const answer = await call(app, 'GET', '/api/system/user/getInfo', { token });
    expect(answer.status).toBe(status);
    // The NoMsg classes leave msg out altogether, so the body is the code alone.
    expect(answer.json).toEqual(msg === undefined ? { code: status } : { code: status, msg });
  });
});

describe('hang', () => {
  it('holds the request open until reset drops its connection, and does not keep close() waiting', async () => {
    // A server of its own, apart from the one in beforeEach, because it has to listen on a real
    // socket. Port 0 lets the system choose a free port.
    const server = await buildServer();
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    // address() can also be a text or null in Node's types, hence the check before port is read.
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await fetch(`${origin}/__control/hostile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class: 'hang', path: 'system/user/getInfo' }),
    });
    // Both outcomes become texts, so the promise never rejects and can be raced now and awaited
    // again after the reset.
    const pending = fetch(`${origin}/api/system/user/getInfo`).then(
      (response) => `answered ${response.status}`,
      () => 'dropped',
    );
    // The request must still be open after 300 ms; an answer or a dropped connection before that
    // would win the race.
    const early: unknown = await Promise.race([pending, new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300))]);
    expect(early).toBe('still waiting');
    // Other paths still answer.
    expect(((await (await fetch(`${origin}/api/system/version/check`)).json()) as Json).code).toBe(401);
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    expect(await pending).toBe('dropped');

    // The reset removed the rule too, so the path answers again. No token is sent, yet the HTTP
    // status is 200, because refusals are told by the code in the body.
    expect((await fetch(`${origin}/api/system/user/getInfo`)).status).toBe(200);
    await fetch(`${origin}/__control/hostile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"class":"hang"}' });
    const third = fetch(`${origin}/api/system/user/getInfo`).catch(() => 'dropped');
    // The reset emptied the log, so the normal request and this held one make two. Waiting for the
    // second makes sure it has reached the server before close() is called.
    await expect.poll(() => server.store.requests.length).toBe(2);
    await server.close();
    expect(await third).toBe('dropped');
    // Held requests are still logged.
    expect(server.store.requests.map((entry) => entry.path)).toEqual(['system/user/getInfo', 'system/user/getInfo']);
  });
});

describe('rules', () => {
  it('applies to one path, to one method, or to all; the newest matching rule wins and none exempts', async () => {
    // The path may be given with the /api/ prefix; the list of rules below shows it without.
    await hostile({ class: 'noCode', path: '/api/system/user/getInfo' });
    expect('code' in (await userInfo())).toBe(false);
    expect((await messages()).code).toBe(200);

    // With neither path nor method the rule covers everything, and being newer it also beats the
    // noCode rule for user info.
    await hostile({ class: 'nulls' });
    expect((await messages()).rows[0].title).toBeNull();
    expect((await userInfo()).user.nickName).toBeNull();

    await hostile({ class: 'none', path: 'system/user/getInfo' });
    expect((await userInfo()).user.nickName).toBe('王建国');

    // The method may be in small letters and is stored as POST. GET requests still fall to the
    // nulls rule, as the messages show.
    await hostile({ class: 'http500', method: 'post' });
    expect((await call(app, 'POST', '/api/system/usersIdea', { token, body: { idea: 'x' } })).status).toBe(500);
    expect((await messages()).rows[0].title).toBeNull();

    const { json } = await control(app, 'GET', 'hostile');
    expect(Object.keys(json.classes)).toEqual(Object.keys(HOSTILE_CLASSES));
    // Older rules stay in the list, in the order they were added, even when a newer one hides
    // them.
    expect(json.rules).toEqual([
      { class: 'noCode', path: 'system/user/getInfo' },
      { class: 'nulls' },
      { class: 'none', path: 'system/user/getInfo' },
      { class: 'http500', method: 'POST' },
    ]);
  });

  it('rewrites overridden and refused answers as well', async () => {
    // The override is set first and its number 9 arrives as '9', so rewriting comes after the
    // override has made the answer.
    await control(app, 'POST', 'override', { path: 'system/version/check', code: 200, data: { versionCode: 9 } });
    await hostile({ class: 'numericStrings' });
    expect((await api(app, 'GET', 'system/version/check', { token })).data.versionCode).toBe('9');
    await hostile({ class: 'nulls' });
    // Sent without a token: the refusal keeps its code 401 while its msg is replaced.
    expect(await api(app, 'GET', 'system/user/getInfo')).toEqual({ code: 401, msg: null });
  });

  it('ends with DELETE and with reset', async () => {
    await hostile({ class: 'nulls' });
    expect((await control(app, 'DELETE', 'hostile')).json).toEqual({ ok: true });
    expect((await userInfo()).user.nickName).toBe('王建国');
    await hostile({ class: 'nulls' });
    await control(app, 'POST', 'reset');
    // Logs in again, so the check does not depend on a token from before the reset.
    const fresh = await tokenOf(app, COMMANDER);
    expect((await api(app, 'GET', 'system/user/getInfo', { token: fresh })).user.nickName).toBe('王建国');
  });

  it.each([[{}], [{ class: 'sometimes' }], [{ class: 'nulls', path: '' }], [{ class: 'nulls', path: 3 }], [{ class: 'nulls', method: 1 }]])(
    'refuses %j',
    async (body) => {
      const answer = await control(app, 'POST', 'hostile', body);
      // The control endpoint refuses with HTTP status 400, unlike the api paths, which put the
      // refusal in the body's code.
      expect(answer.status).toBe(400);
      // A normal answer afterwards shows that the refused rule was not kept.
      expect((await userInfo()).user.nickName).toBe('王建国');
    },
  );
});
