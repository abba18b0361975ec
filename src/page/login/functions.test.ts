import { describe, expect, it } from 'vitest';
import { validateRecovery } from './functions';

describe('the recovery checks', () => {
  const good = { mobile: '13800000003', password: 'abcdef', repeat: 'abcdef', code: '123456' };
  const none = { mobile: null, password: null, repeat: null, code: null };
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
    expect(validateRecovery({ ...good, ...change })).toEqual(errors);
  });
});
