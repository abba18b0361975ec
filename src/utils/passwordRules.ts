/** Rules of a new password, shared by password recovery and password change. */

/** A new password must have 6 to 16 characters without its surrounding blanks. */
export function checkNewPassword(text: string): string | null {
  const length = text.trim().length;
  return length >= 6 && length <= 16 ? null : '密码不能少于6位，超过16位';
}

/** The repeat must match the new password, both without their surrounding blanks. */
export function checkRepeat(password: string, repeat: string): string | null {
  return repeat.trim() === password.trim() ? null : '两次密码不一致';
}
