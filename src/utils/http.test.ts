/*
 * Runs the REST client against two small local servers and checks what reaches them, what the
 * caller gets back and which toasts appear. Requests are recorded in one shared list, toasts in
 * another, and a test sets its answers by path before it sends. The client keeps its instance,
 * connection and address in static fields, so the setup before each test resets the first two,
 * while every getInstance call chooses the address anew. The store must be open and hold a token
 * before a request is made, or the client fires Logout.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the array their factory uses has to be hoisted
 * with them.
 */
const toasts = vi.hoisted(() => [] as string[]);

// Both toast functions write to one list, so an expected list also proves that no second toast of
// the other sort appeared.
vi.mock('../platform/overlays/toast', () => ({
  showCenterToast: (text: string) => toasts.push(text),
  showToast: (text: string) => toasts.push(text),
}));
// The client gets the same testConfig object the tests import, so the address set once the server
// is up is the one it reads later.
vi.mock('../config', async () => ({ config: (await import('../test/recordingServer')).testConfig }));

import { memoryBackend } from '../platform/kvStore';
import { startRecordingServer, testConfig, type Answer, type RecordedRequest, type RecordingServer } from '../test/recordingServer';
import { EventBus } from './EventBus';
import { failureText, Http, serializeQuery, SUBMIT_BAD_ANSWER, SUBMIT_FAILED } from './http';
import { closeStore, openStore, VdAESStorageUtils } from './StorageUtils';

interface Seen {
  method: string;
  url: string;
  host: string;
  authorization?: string;
  body: string;
}

/** A small server whose answers each test sets: by path, a delay, an HTTP status and a body. */
let server: RecordingServer;
let second: RecordingServer;
let seen: Seen[] = [];
let answers: Record<string, Answer> = {};

/**
 * Records the request before choosing the answer, so requests that are cancelled later are seen
 * too. Answers are looked up by the path without its query; a path with none set gets a code 200
 * envelope.
 */
function handler(req: RecordedRequest): Answer {
  seen.push({ method: req.method, url: req.url, host: req.headers.host!, authorization: req.headers.authorization, body: req.body });
  const path = req.target.split('?')[0];
  return answers[path] ?? { body: { code: 200, msg: 'ok', data: path } };
}

let secondUrl = '';
const logout = vi.fn();

beforeAll(async () => {
  server = await startRecordingServer(handler);
  second = await startRecordingServer(handler);
  testConfig.baseUrl = server.baseUrl;
  // Both servers run on this machine, so the second is addressed by another host name and the
  // recorded Host header tells which address was used.
  secondUrl = second.baseUrl.replace('127.0.0.1', 'localhost');
});
afterAll(() => {
  server.close();
  second.close();
});
// The order matters: the store is opened before the token is saved to it. Resetting the client
// also drops its map of pending requests, so none carry over from an earlier test.
beforeEach(async () => {
  seen = [];
  answers = {};
  toasts.length = 0;
  logout.mockReset();
  await openStore(memoryBackend());
  await VdAESStorageUtils.saveString('token', 'tok-123');
  EventBus().addListener('Logout', logout);
  Http.resetForTests();
});
afterEach(() => {
  EventBus().removeListener('Logout');
  closeStore();
});

describe('query strings', () => {
  it('sends absent values as bare keys and encodes the rest', () => {
    // Absent values keep their key without "=", and a space becomes %20 rather than "+", as
    // encodeURIComponent writes it.
    expect(serializeQuery({ pageNum: 1, goodsName: null, categoryId: undefined, q: '民 兵&' })).toBe(
      'pageNum=1&goodsName&categoryId&q=%E6%B0%91%20%E5%85%B5%26',
    );
  });

  it('reach the server in that form', async () => {
    await Http.getInstance().get('list', { pageNum: 1, name: null });
    expect(seen[0].url).toBe('/api/list?pageNum=1&name');
  });
});

describe('the token', () => {
  it('travels bare in Authorization on every path but login', async () => {
    await Http.getInstance().get('system/user/getInfo');
    await Http.getInstance().post('auth/login', { username: 'u', password: 'p' });
    // The token is sent as it is stored, with no "Bearer" before it.
    expect(seen.map((s) => s.authorization)).toEqual(['tok-123', undefined]);
    expect(logout).not.toHaveBeenCalled();
  });

  // The request interceptor commits Logout but still returns the request, so a missing token does
  // not stop the call.
  it('when missing, fires Logout and the request still goes out without it', async () => {
    await VdAESStorageUtils.remove('token');
    const answer = await Http.getInstance().get('system/user/getInfo');
    expect(answer).toMatchObject({ code: 200 });
    expect(seen[0].authorization).toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('is not needed for login, which fires no Logout', async () => {
    await VdAESStorageUtils.remove('token');
    await Http.getInstance().post('auth/login', {});
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('duplicate requests', () => {
  it('cancel the older identical one, whose caller gets nothing and no toast', async () => {
    // The delay keeps the first request in flight until the second one registers under the same
    // key and aborts it. As both would be answered with code 500, a single toast shows that the
    // cancelled one was never evaluated.
    answers.slow = { delayMs: 150, body: { code: 500, msg: 'shown once' } };
    const http = Http.getInstance();
    const [first, latest] = await Promise.all([http.get('slow', { a: 1 }), http.get('slow', { a: 1 })]);
    expect(first).toBeNull();
    expect(latest).toMatchObject({ code: 500 });
    expect(toasts).toEqual(['shown once']);
    expect(http.pendingCount()).toBe(0);
  });

  // The key joins method, full address, body and query. Each pair differs in just one of these, so
  // neither request may abort the other.
  it.each([
    ['another query', () => [Http.getInstance().get('slow', { a: 1 }), Http.getInstance().get('slow', { a: 2 })]],
    ['another method', () => [Http.getInstance().put('slow', { a: 1 }), Http.getInstance().post('slow', { a: 1 })]],
    ['another body', () => [Http.getInstance().post('slow', { a: 1 }), Http.getInstance().post('slow', { a: 2 })]],
  ])('are told apart by %s', async (_what, make) => {
    answers.slow = { delayMs: 80, body: { code: 200 } };
    const results = await Promise.all(make());
    expect(results).toEqual([{ code: 200 }, { code: 200 }]);
  });
});

describe("the caller's signal", () => {
  it('cancels its request: the caller gets nothing, no toast, nothing left pending', async () => {
    answers.slow = { delayMs: 150, body: { code: 500, msg: 'never shown' } };
    const http = Http.getInstance();
    const controller = new AbortController();
    const answer = http.get('slow', {}, { signal: controller.signal });
    // Aborts well before the 150 ms answer. The caller's listener has to remove the pending entry
    // itself, because the response interceptor leaves the map alone on a cancellation.
    setTimeout(() => controller.abort(), 20);
    expect(await answer).toBeNull();
    expect(toasts).toEqual([]);
    expect(http.pendingCount()).toBe(0);
  });

  it('still lets a newer identical request replace an older one that carries a signal', async () => {
    answers.slow = { delayMs: 80, body: { code: 200 } };
    const http = Http.getInstance();
    // This signal never fires. The client puts its own controller's signal on the request, so the
    // newer call can still abort the older one.
    const signal = new AbortController().signal;
    const [first, latest] = await Promise.all([http.post('slow', { a: 1 }, { signal }), http.post('slow', { a: 1 }, { signal })]);
    expect(first).toBeNull();
    expect(latest).toEqual({ code: 200 });
  });
});

describe('the result check', () => {
  // Code 500 ends the session only with the exact expiry message; with another message it shows
  // that message, and without one the general text. Code 400 and a missing code show nothing here
  // because the request is a GET.
  it.each([
    [{ code: 200, msg: '操作成功' }, [], false],
    [{ code: 401, msg: '认证失败' }, ['登录状态已过期，请重新登录'], true],
    [{ code: 500, msg: '登录状态已过期' }, ['登录状态已过期，请重新登录'], true],
    [{ code: 403 }, ['当前操作没有权限'], false],
    [{ code: 404 }, ['访问资源不存在'], false],
    [{ code: 500, msg: '库存不足' }, ['库存不足'], false],
    [{ code: 500 }, ['系统未知错误，请反馈给管理员'], false],
    [{ code: 400, msg: '参数错误' }, [], false],
    [{ msg: 'no code' }, [], false],
  ])('answer %j shows %j (logs out: %s) and is still delivered', async (body, shown, logsOut) => {
    answers.check = { body };
    const answer = await Http.getInstance().get('check');
    expect(answer).toEqual(body);
    expect(toasts).toEqual(shown);
    // The client starts removing the token without awaiting it, so this checks that the token is
    // already unreadable when the answer arrives.
    expect(VdAESStorageUtils.getString('token')).toBe(logsOut ? null : 'tok-123');
    expect(logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
  });

  // axios rejects a 401 HTTP status, so the envelope in its body never reaches the result check.
  // Only a code inside a successful response can log the user out.
  it('ignores an error HTTP status: nothing shown, nothing removed, nothing delivered', async () => {
    answers.check = { status: 401, body: { code: 401, msg: '认证失败' } };
    expect(await Http.getInstance().get('check')).toBeNull();
    expect(toasts).toEqual([]);
    expect(VdAESStorageUtils.getString('token')).toBe('tok-123');
    expect(logout).not.toHaveBeenCalled();
  });

  // The failure empties the map without aborting what was in it. The slow request therefore leaves
  // the count at 0 and still delivers its answer 300 ms later.
  it('after a network failure delivers nothing, shows nothing and forgets every pending request', async () => {
    answers.slow = { delayMs: 300, body: { code: 200 } };
    const http = Http.getInstance();
    const pending = http.get('slow');
    // This moves the address of the one shared client. The slow request is not affected, because
    // send takes the base address as soon as it is called.
    const failed = Http.getInstance({ baseUrl: 'http://127.0.0.1:9/api/' }).get('down');
    expect(await failed).toBeNull();
    expect(http.pendingCount()).toBe(0);
    Http.getInstance({ baseUrl: testConfig.baseUrl });
    expect(await pending).toEqual({ code: 200 });
    expect(toasts).toEqual([]);
  });

  it('shows a failure of its own (a body that cannot be sent) as a centre toast', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The body is turned into JSON inside the client's try block, before the connection is made.
    // The error is therefore no axios failure: its own text is shown, and the promise resolves to
    // null instead of rejecting.
    expect(await Http.getInstance().post('x', circular)).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/circular/i);
    expect(seen).toEqual([]);
  });
});

describe('a submission that fails', () => {
  // An object without a numeric code is still delivered, though it counts as a bad answer. Text,
  // lists and null are no envelope, so the caller gets null. An HTTP error status counts as no
  // answer, even when its body holds a proper envelope.
  const cases: { what: string; answer: (typeof answers)[string]; delivered: unknown; shown: string[] }[] = [
    { what: 'an envelope without code', answer: { body: { msg: '操作成功', data: {} } }, delivered: { msg: '操作成功', data: {} }, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'a code that is text', answer: { body: { code: '200' } }, delivered: { code: '200' }, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'an HTML page', answer: { body: null, raw: '<html><body>502 Bad Gateway</body></html>' }, delivered: null, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'JSON cut off half way', answer: { body: null, raw: '{"code":200,"ms' }, delivered: null, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'a JSON list', answer: { body: [1, 2] }, delivered: null, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'JSON null', answer: { body: null }, delivered: null, shown: [SUBMIT_BAD_ANSWER] },
    { what: 'HTTP 500 with an envelope', answer: { status: 500, body: { code: 500, msg: '服务器内部错误' } }, delivered: null, shown: [SUBMIT_FAILED] },
    { what: 'HTTP 403 without a message', answer: { status: 403, body: { code: 403 } }, delivered: null, shown: [SUBMIT_FAILED] },
    // Answers with a code keep the result check's own toast, shown once.
    { what: 'code 500 with a message', answer: { body: { code: 500, msg: '库存不足' } }, delivered: { code: 500, msg: '库存不足' }, shown: ['库存不足'] },
    { what: 'code 400, which the caller reads', answer: { body: { code: 400, msg: '参数错误' } }, delivered: { code: 400, msg: '参数错误' }, shown: [] },
  ];

  it.each(cases)('with $what tells the user once', async ({ answer, delivered, shown }) => {
    answers.submit = answer;
    // Each submitting method is tried in turn, and the toasts are emptied before each, so the
    // expected list holds for a single request.
    for (const send of [() => Http.getInstance().post('submit', { a: 1 }), () => Http.getInstance().put('submit', { a: 1 }), () => Http.getInstance().delete('submit')]) {
      toasts.length = 0;
      expect(await send()).toEqual(delivered);
      expect(toasts).toEqual(shown);
    }
  });

  it.each(cases)('sent in the background, or a load, with $what shows nothing new', async ({ answer, delivered, shown }) => {
    answers.submit = answer;
    // Background sending suppresses only the two submission texts. A toast from the result check,
    // such as the one for code 500 with a message, is still expected, and the same holds for a
    // GET.
    const silent = shown.filter((text) => text !== SUBMIT_FAILED && text !== SUBMIT_BAD_ANSWER);
    expect(await Http.getInstance().post('submit', { a: 1 }, { background: true })).toEqual(delivered);
    expect(toasts).toEqual(silent);
    toasts.length = 0;
    expect(await Http.getInstance().get('submit')).toEqual(delivered);
    expect(toasts).toEqual(silent);
  });

  it('with no answer at all (the server is down) tells the user; a cancelled one does not', async () => {
    expect(await Http.getInstance({ baseUrl: 'http://127.0.0.1:9/api/' }).post('down', {})).toBeNull();
    expect(toasts).toEqual([SUBMIT_FAILED]);
    Http.getInstance({ baseUrl: testConfig.baseUrl });
    toasts.length = 0;
    answers.slow = { delayMs: 100, body: { code: 200 } };
    const http = Http.getInstance();
    // The older post ends as cancelled, not as unanswered, so replacing a submission with an
    // identical one does not report a failure.
    const [first, latest] = await Promise.all([http.post('slow', { a: 1 }), http.post('slow', { a: 1 })]);
    expect([first, latest]).toEqual([null, { code: 200 }]);
    expect(toasts).toEqual([]);
  });
});

describe('failure texts', () => {
  // The limit and the cut length differ: 300 characters stay whole, while 301 are reduced to the
  // first 150.
  it.each([
    [300, 300],
    [301, 150],
  ])('of %i characters show %i', (length, shown) => {
    expect(failureText('x'.repeat(length))).toHaveLength(shown);
  });

  it('are cut at the marker', () => {
    // String() puts "Error: " before the message, and both the marker and what follows it are
    // dropped.
    expect(failureText(new Error('boom\u241Ehidden detail'))).toBe('Error: boom');
  });
});

describe('the server address', () => {
  it('login always uses the built-in one; later calls use the stored per-user one', async () => {
    await VdAESStorageUtils.saveString('baseUrl', secondUrl);
    // The address passed as an option wins over the stored one. The path plays no part in this
    // choice: the next call passes no option and so goes to the stored address.
    await Http.getInstance({ baseUrl: testConfig.baseUrl }).post('auth/login', {});
    await Http.getInstance().get('system/user/getInfo');
    expect(seen.map((s) => s.host.split(':')[0])).toEqual(['127.0.0.1', 'localhost']);
  });

  it('ignores a stored address that is neither https nor this machine', async () => {
    // The stored value fails the address check, so getInstance falls back to the configured
    // address and the request reaches the first server.
    await VdAESStorageUtils.saveString('baseUrl', 'http://attacker.example/api/');
    await Http.getInstance().get('ping');
    expect(seen).toHaveLength(1);
    expect(seen[0].host.startsWith('127.0.0.1')).toBe(true);
  });
});
