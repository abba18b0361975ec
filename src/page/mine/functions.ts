import { checkNewPassword, checkRepeat } from '../../utils/passwordRules';
import { jsonObjectOf, textOf } from '../../utils/values';

/** The stored user record, read by key; anything missing reads as absent. */
type UserInfo = Record<string, unknown> | null;

export const DEFAULT_AVATAR = 'assets/images/user_1.png';

const record = (value: unknown): Record<string, unknown> | undefined => jsonObjectOf(value) ?? undefined;

/** A picture address is only ever a text; anything else means no picture. */
const pictureOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function parts(info: UserInfo) {
  const user = record(info?.user);
  const dept = record(info?.dept);
  const roles = Array.isArray(user?.roles) ? (user.roles as unknown[]) : [];
  return { user, dept, roles };
}

/** What the personal-centre header shows: the picture, the name and the department and role line. */
export function mineHeader(info: UserInfo): { photo: string; nickName: string; line: string } {
  const { user, dept, roles } = parts(info);
  const deptText = textOf(dept?.deptName, '暂无');
  // No roles leaves the role empty; a first role without a name is shown as "无".
  const roleText = roles.length > 0 ? textOf(record(roles[0])?.roleName, '无') : '';
  return {
    // An empty picture address would load nothing: the default picture stands in.
    photo: pictureOf(user?.photo) ?? DEFAULT_AVATAR,
    nickName: textOf(user?.nickName, '管理员'),
    line: `${deptText} - ${roleText}`,
  };
}

/** The values of the profile rows, "-" where the record has none. */
export function profileValues(info: UserInfo): { avatar: string; phone: string; deptName: string; roleName: string } {
  const { user, dept, roles } = parts(info);
  return {
    // An address with "http" is a network picture, any other text a picture of the app at that path:
    // both are only ever a picture's source.
    avatar: pictureOf(user?.photo) ?? DEFAULT_AVATAR,
    phone: textOf(user?.userName, '-'),
    deptName: textOf(dept?.deptName, '-'),
    roleName: textOf(record(roles[0])?.roleName, '-'),
  };
}

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as text with two decimals and its unit; sizes of 1024 G and more stay in G. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** The password-change form's checks, each on the trimmed text; null where a field passes. */
export function validatePasswordChange(fields: { oldPassword: string; password: string; confirm: string }) {
  return {
    oldPassword: fields.oldPassword.trim() === '' ? '原密码不能为空' : null,
    password: checkNewPassword(fields.password),
    confirm: checkRepeat(fields.password, fields.confirm),
  };
}

