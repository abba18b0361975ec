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
