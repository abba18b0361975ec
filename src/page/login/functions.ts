/** The phone field must begin with a digit; what follows is not checked here. */
export function validatePhone(text: string): string | null {
  return /^[0-9]+/.test(text) ? null : '请输入正确的手机号';
}

export function validatePassword(text: string): string | null {
  return text ? null : '请输入密码';
}
