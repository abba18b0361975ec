/*
 * Checks the pure helpers behind the personal-centre screens with tables of inputs and expected
 * results. The first table feeds each stored record to both mineHeader and profileValues, because
 * they read the same fields but fill gaps differently. The other two pin the limits of renderSize
 * and of the password checks, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR, mineHeader, profileValues, renderSize, validatePasswordChange } from './functions';

// The two views differ on a missing role. With an empty role list the header leaves the role blank
// ("暂无 - "), with a nameless first role it shows "无", and the profile row shows "-" in both cases.
describe('the personal-centre header and the profile rows', () => {
  // The malformed records matter because the stored data is untyped. A number is accepted as a
  // text, so nickName 7 becomes "7", but NaN, booleans, objects and lists fall back to the
  // placeholder. The picture is stricter: only a non-empty string counts, so the number
  // 1700000000000 gives the default avatar.
  const cases: { what: string; info: Record<string, unknown> | null; line: string; nickName: string; photo: string; profile: { avatar: string; phone: string; deptName: string; roleName: string } }[] = [
    {
      what: 'a full record',
      info: { user: { nickName: '王建国', userName: '13800000003', photo: 'http://x/a.png', roles: [{ roleName: '指挥员' }, { roleName: '民兵' }] }, dept: { deptName: '指挥科' } },
      line: '指挥科 - 指挥员',
      nickName: '王建国',
      photo: 'http://x/a.png',
      profile: { avatar: 'http://x/a.png', phone: '13800000003', deptName: '指挥科', roleName: '指挥员' },
    },
    {
      what: 'no record',
      info: null,
      line: '暂无 - ',
      nickName: '管理员',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '-', deptName: '-', roleName: '-' },
    },
    {
      what: 'a department without a name and an empty role list',
      info: { user: { nickName: '李', roles: [] }, dept: {} },
      line: '暂无 - ',
      nickName: '李',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '-', deptName: '-', roleName: '-' },
    },
    {
      what: 'a first role without a name and an empty picture',
      info: { user: { photo: '', roles: [{}] }, dept: { deptName: '一连' } },
      line: '一连 - 无',
      nickName: '管理员',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '-', deptName: '一连', roleName: '-' },
    },
    {
      what: 'a picture path that is not an address, and roles that are not a list',
      info: { user: { photo: 'assets/images/other.png', roles: 'admin' } },
      line: '暂无 - ',
      nickName: '管理员',
      photo: 'assets/images/other.png',
      profile: { avatar: 'assets/images/other.png', phone: '-', deptName: '-', roleName: '-' },
    },
    {
      what: 'texts that arrive as an object, a list, a boolean and null',
      info: { user: { nickName: { value: '王' }, userName: true, photo: { value: 'http://x/a.png' }, roles: [{ roleName: ['a', 'b'] }] }, dept: { deptName: null } },
      line: '暂无 - 无',
      nickName: '管理员',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '-', deptName: '-', roleName: '-' },
    },
    {
      what: 'numbers where texts belong: a number is shown as its digits, but never as a picture',
      info: { user: { nickName: 7, userName: 13800000003, photo: 1700000000000, roles: [{ roleName: Number.NaN }] }, dept: { deptName: 3 } },
      line: '3 - 无',
      nickName: '7',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '13800000003', deptName: '3', roleName: '-' },
    },
    {
      what: 'a record whose user and department are lists, and a first role that is a text',
      info: { user: ['a', 'b'], dept: ['a', 'b'] },
      line: '暂无 - ',
      nickName: '管理员',
      photo: DEFAULT_AVATAR,
      profile: { avatar: DEFAULT_AVATAR, phone: '-', deptName: '-', roleName: '-' },
    },
  ];

  it.each(cases)('$what', ({ info, line, nickName, photo, profile }) => {
    // The argument is the whole stored record, including null, so neither function may assume that
    // user or dept exists.
    expect(mineHeader(info)).toEqual({ line, nickName, photo });
    expect(profileValues(info)).toEqual(profile);
  });
});

// The loop divides only while the value is greater than 1024. Exactly 1024 therefore stays
// "1024.00B", while 1025 is divided once to about 1.001 and prints as "1.00K". 5242880 is divided
// twice, to 5120 and then 5, giving "5.00M".
describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5242880, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    // The units end at G.
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

// Each case breaks at most one rule, so a failure points at a single check.
describe('the password-change checks', () => {
  // The result with every field passing; the failing cases override one key of it. A passing field
  // is null, not absent, and toEqual tells the two apart.
  const ok = { oldPassword: null, password: null, confirm: null };
  // Both ends of the allowed length are covered: 5 and 17 characters fail, 6 and 16 pass. In the
  // length failures the confirmation equals the password, so its own result stays null.
  it.each([
    { fields: { oldPassword: '  ', password: 'abcdef', confirm: 'abcdef' }, errors: { ...ok, oldPassword: '原密码不能为空' } },
    { fields: { oldPassword: 'x', password: 'abcde', confirm: 'abcde' }, errors: { ...ok, password: '密码不能少于6位，超过16位' } },
    { fields: { oldPassword: 'x', password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, errors: { ...ok, password: '密码不能少于6位，超过16位' } },
    { fields: { oldPassword: 'x', password: 'a'.repeat(16), confirm: 'a'.repeat(16) }, errors: ok },
    // The length is of the trimmed text, and the confirmation may differ only by blanks.
    { fields: { oldPassword: 'x', password: '  abcdef  ', confirm: 'abcdef' }, errors: ok },
    { fields: { oldPassword: 'x', password: ' abcde ', confirm: ' abcde ' }, errors: { ...ok, password: '密码不能少于6位，超过16位' } },
    { fields: { oldPassword: 'x', password: 'abcdef', confirm: 'abcdeg' }, errors: { ...ok, confirm: '两次密码不一致' } },
  ])('$fields', ({ fields, errors }) => {
    expect(validatePasswordChange(fields)).toEqual(errors);
  });
});
