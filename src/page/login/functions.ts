/** The phone field must begin with a digit; what follows is not checked here. */
export function validatePhone(text: string): string | null {
  return /^[0-9]+/.test(text) ? null : '请输入正确的手机号';
}

export function validatePassword(text: string): string | null {
  return text ? null : '请输入密码';
}

/** A new password must have 6 to 16 characters without its surrounding blanks. */
export function checkNewPassword(text: string): string | null {
  const length = text.trim().length;
  return length >= 6 && length <= 16 ? null : '密码不能少于6位，超过16位';
}

/** The repeat must match the new password, both without their surrounding blanks. */
export function checkRepeat(password: string, repeat: string): string | null {
  return repeat.trim() === password.trim() ? null : '两次密码不一致';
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
