/*
 * Table tests for the pure checks behind password recovery and login. The recovery rows each
 * change one thing in a valid form and compare the whole result, while the login rows feed
 * malformed server answers to loginToken and isUserRecord.
 */
import { describe, expect, it } from 'vitest';
import { isUserRecord, loginToken, validateRecovery } from './functions';

describe('the recovery checks', () => {
  // Passes every check, so an error in a row can come only from that row's change.
  const good = { mobile: '13800000003', password: 'abcdef', repeat: 'abcdef', code: '123456' };
  const none = { mobile: null, password: null, repeat: null, code: null };
  // Rows that test the password's length change the repeat with it, otherwise the mismatch error
  // would appear too. Lengths 5 and 17 fail, 6 and 16 pass. Blanks around the repeat are ignored,
  // but a difference in case is not.
  it.each([
    { change: {}, errors: none },
    { change: { mobile: '1380000000' }, errors: { ...none, mobile: '请输入正确的手机号' } },
    { change: { mobile: '138000000031' }, errors: { ...none, mobile: '请输入正确的手机号' } },
    { change: { mobile: '1380000000a' }, errors: { ...none, mobile: '请输入正确的手机号' } },
    { change: { password: 'abcde', repeat: 'abcde' }, errors: { ...none, password: '密码不能少于6位，超过16位' } },
    { change: { password: 'a'.repeat(17), repeat: 'a'.repeat(17) }, errors: { ...none, password: '密码不能少于6位，超过16位' } },
    { change: { password: 'a'.repeat(16), repeat: 'a'.repeat(16) }, errors: none },
    { change: { repeat: ' abcdef ' }, errors: none },
    { change: { repeat: 'abcdeF' }, errors: { ...none, repeat: '两次密码不一致' } },
    { change: { code: '   ' }, errors: { ...none, code: '验证码不能为空' } },
  ])('$change', ({ change, errors }) => {
    // Comparing the whole object also proves that the untouched fields stay null.
    expect(validateRecovery({ ...good, ...change })).toEqual(errors);
  });
});

describe('what makes a login', () => {
  it.each([
    ['a token', { code: 200, data: { access_token: 'abc' } }, 'abc'],
    ['no data', { code: 200 }, null],
    ['data that is a list', { code: 200, data: ['abc'] }, null],
    ['no token', { code: 200, data: { url: 'https://x/api/' } }, null],
    ['an empty token', { code: 200, data: { access_token: '' } }, null],
    ['a token of blanks', { code: 200, data: { access_token: '  ' } }, null],
    ['a null token', { code: 200, data: { access_token: null } }, null],
    ['a token that is an object', { code: 200, data: { access_token: { value: 'abc' } } }, null],
    ['a token that is a number', { code: 200, data: { access_token: 1700000000000 } }, null],
    ['a token that is true', { code: 200, data: { access_token: true } }, null],
    ['an answer that is text', '<html>', null],
  ])('%s', (_what, answer, token) => {
    // Only a string with a non-blank character counts: numbers, true and objects give null instead
    // of being turned into text.
    expect(loginToken(answer)).toBe(token);
  });

  // Only the shape decides, not the code inside: an object with code 401 or no keys passes, while
  // null, lists, text, booleans and numbers fail.
  it.each([
    [{ code: 200, user: {} }, true],
    [{ code: 401, msg: '认证失败' }, true],
    [{}, true],
    [null, false],
    ['<html><body>502</body></html>', false],
    [['a', 'b'], false],
    [true, false],
    [42, false],
  ])('user record %j: %s', (answer, ok) => {
    expect(isUserRecord(answer)).toBe(ok);
  });
});
