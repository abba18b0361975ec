// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMANDER, MILITIAMAN, api, control, login, md5, newServer, tokenOf } from './testkit';

/**
 * Codes and changed passwords live only as long as this server, so each test starts again from the
 * seeded logins.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(async () => {
  // Restoring the clock here rather than in the tests covers those that fail halfway. Otherwise a
  // shifted date would carry over into the next test.
  vi.useRealTimers();
  await app.close();
});

const sendCode = (mobile: unknown) => api(app, 'POST', 'system/user/send/code', { body: { mobile } });
const reset = (mobile: string, password: unknown, code: unknown) =>
  api(app, 'POST', 'system/user/auth/reset', { body: { mobile, password, code } });
/**
 * Reads the issued code through the control route, as the API's answer does not contain it.
 * `control` does not throw on other statuses, which lets the first test check for a 404.
 */
const codeOf = async (mobile: string): Promise<string> => (await control(app, 'GET', `codes/${mobile}`)).json.code;
/**
 * Moves the clock forward from its current value, so successive calls add up: 59 s and then 1 s
 * make 60 s.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Uses `login` rather than `tokenOf` because a refused login must give false here, not throw.
 */
const canLogin = async (phone: string, password: string) => (await login(app, phone, password)).code === 200;

describe('recovery code', () => {
  it('is six digits, issued only to a registered phone', async () => {
    expect(await sendCode('13900000000')).toEqual({ code: 500, msg: '该手机号未注册' });
    // An undefined mobile is dropped from the JSON body, so this is a request without the field.
    expect(await sendCode(undefined)).toEqual({ code: 500, msg: '该手机号未注册' });
    expect((await control(app, 'GET', 'codes/13900000000')).status).toBe(404);

    expect(await sendCode(COMMANDER)).toEqual({ code: 200, msg: '验证码已发送' });
    expect(await codeOf(COMMANDER)).toMatch(/^\d{6}$/);
  });

  it('is refused again within 60 s, then replaced by a fresh one that alone is valid', async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work in the server is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode(COMMANDER);
    const first = await codeOf(COMMANDER);
    later(59_000);
    expect(await sendCode(COMMANDER)).toEqual({ code: 500, msg: '请勿频繁获取验证码' });
    // The refused request must leave the first code in place, not replace it silently.
    expect(await codeOf(COMMANDER)).toBe(first);
    // Another phone has its own minute.
    expect((await sendCode(MILITIAMAN)).code).toBe(200);

    // Exactly 60 s after the first request, which is already late enough.
    later(1_000);
    expect((await sendCode(COMMANDER)).code).toBe(200);
    let second = await codeOf(COMMANDER);
    // The check on the old code only means something if the two codes differ. Each redraw has to
    // wait another 60 s, or it would be refused as too frequent.
    while (second === first) {
      // One chance in a million of drawing the same code; draw again rather than flake.
      later(60_000);
      await sendCode(COMMANDER);
      second = await codeOf(COMMANDER);
    }
    expect(await reset(COMMANDER, md5('newpass1'), first)).toEqual({ code: 500, msg: '验证码错误' });
    expect(await reset(COMMANDER, md5('newpass1'), second)).toEqual({ code: 200, msg: '密码重置成功' });
  });

  // Each function derives the bad value from the real code. The wrong code switches to 111111
  // should 000000 be the one issued, and the number case shows that the right digits are refused
  // unless sent as a string.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000')],
    ['the code as a number', (code: string) => Number(code)],
    ['no code', () => undefined],
    ['an empty code', () => ''],
  ])('with %s changes nothing and keeps the code usable', async (_case, wrong) => {
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    expect(await reset(COMMANDER, md5('newpass1'), wrong(code))).toEqual({ code: 500, msg: '验证码错误' });
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
    expect(await canLogin(COMMANDER, 'newpass1')).toBe(false);
    // The failed attempt has not used up the code, so the real one still works.
    expect((await reset(COMMANDER, md5('newpass1'), code)).code).toBe(200);
  });

  it('is wrong for a phone it was not sent to, and when none was ever sent', async () => {
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    expect(await reset(MILITIAMAN, md5('newpass1'), code)).toEqual({ code: 500, msg: '验证码错误' });
    // A phone that is not registered gets the same answer as a wrong code.
    expect(await reset('13900000000', md5('newpass1'), code)).toEqual({ code: 500, msg: '验证码错误' });
    expect(await canLogin(MILITIAMAN, 'demo1234')).toBe(true);
  });

  it('expires after five minutes and then changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    // Exactly 300 s, so the limit itself already counts as expired. The next test takes 299 s,
    // which is still valid.
    later(5 * 60_000);
    expect(await reset(COMMANDER, md5('newpass1'), code)).toEqual({ code: 500, msg: '验证码已过期' });
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
  });

  it('is still valid just before five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    later(5 * 60_000 - 1_000);
    expect((await reset(COMMANDER, md5('newpass1'), code)).code).toBe(200);
  });

  it('sets the new password, which logs in while the old one no longer does, and is spent', async () => {
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    // The blanks at both ends belong to the password: it is hashed as typed, and the login below
    // has to use the same blanks.
    expect(await reset(COMMANDER, md5(' new pass '), code)).toEqual({ code: 200, msg: '密码重置成功' });
    expect(await canLogin(COMMANDER, ' new pass ')).toBe(true);
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(false);
    expect(await canLogin(MILITIAMAN, 'demo1234')).toBe(true);

    // A used code is answered as wrong, not as expired, and the password stays as the first reset
    // left it.
    expect(await reset(COMMANDER, md5('third123'), code)).toEqual({ code: 500, msg: '验证码错误' });
    expect(await canLogin(COMMANDER, ' new pass ')).toBe(true);
  });

  it('refuses a new password that is not a hash, before spending the code', async () => {
    await sendCode(COMMANDER);
    const code = await codeOf(COMMANDER);
    // A plain text password is refused before the code is consumed, so the same code succeeds two
    // lines further on.
    expect((await reset(COMMANDER, 'newpass1', code)).code).toBe(500);
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
    expect((await reset(COMMANDER, md5('newpass1'), code)).code).toBe(200);
  });
});

describe('password change', () => {
  // No phone is sent: the account to change is the one the token belongs to.
  const change = (token: string, password: unknown, oldPassword: unknown) =>
    api(app, 'POST', 'system/user/password/change', { token, body: { password, oldPassword } });

  // The plain text case is the correct password without hashing, and it is refused like a wrong
  // one.
  it.each([
    ['a wrong old password', md5('wrong')],
    ['the old password in plain text', 'demo1234'],
    ['no old password', undefined],
  ])('with %s is refused and changes nothing', async (_case, oldPassword) => {
    const token = await tokenOf(app, COMMANDER);
    expect(await change(token, md5('newpass1'), oldPassword)).toEqual({ code: 500, msg: '旧密码错误' });
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
    expect(await canLogin(COMMANDER, 'newpass1')).toBe(false);
  });

  it("changes the token user's password only", async () => {
    const token = await tokenOf(app, MILITIAMAN);
    expect(await change(token, md5('newpass1'), md5('demo1234'))).toEqual({ code: 200, msg: '修改成功' });
    expect(await canLogin(MILITIAMAN, 'newpass1')).toBe(true);
    expect(await canLogin(MILITIAMAN, 'demo1234')).toBe(false);
    // Another user with the same initial password keeps it.
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
  });

  it('refuses a new password that is not a hash', async () => {
    const token = await tokenOf(app, COMMANDER);
    expect((await change(token, 'newpass1', md5('demo1234'))).code).toBe(500);
    expect(await canLogin(COMMANDER, 'demo1234')).toBe(true);
  });
});
