import { isJsonObject } from '../../utils/values';
import { checkNewPassword, checkRepeat } from '../../utils/passwordRules';

/** The phone field must begin with a digit; what follows is not checked here. */
export function validatePhone(text: string): string | null {
  return /^[0-9]+/.test(text) ? null : '请输入正确的手机号';
}

export function validatePassword(text: string): string | null {
  return text ? null : '请输入密码';
}

/** The recovery form's checks; null where a field passes. */
export function validateRecovery(fields: { mobile: string; password: string; repeat: string; code: string }) {
  return {
    mobile: /^\d{11}$/.test(fields.mobile) ? null : '请输入正确的手机号',
    password: checkNewPassword(fields.password),
    repeat: checkRepeat(fields.password, fields.repeat),
    code: fields.code.trim() === '' ? '验证码不能为空' : null,
  };
}

export const LOGIN_NO_TOKEN = '登录失败，服务器未返回登录凭证';
export const USER_INFO_FAILED = '获取用户信息失败，请重新登录';

/** The token of a login answered with code 200; null unless it is a text with something in it. */
export function loginToken(answer: unknown): string | null {
  const data = isJsonObject(answer) ? answer.data : undefined;
  const token = isJsonObject(data) ? data.access_token : undefined;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** Only a JSON object can be the user record that every screen reads by key. */
export const isUserRecord = (answer: unknown): answer is Record<string, unknown> => isJsonObject(answer);
