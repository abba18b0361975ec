import { seedUsers } from './seed';

/** A person of the organisation's directory, as `system/user/contacts` answers it. */
export interface SeedContact {
  userId: number;
  nickName: string;
  deptName?: string;
  phone?: string;
  postName?: string;
  /** A picture path served by this server; absent for the default picture. */
  iconPath?: string;
}

const departments = ['武装部指挥科', '武装部政工科', '民兵一连', '民兵二连', '民兵三连', '应急救援队', '后勤保障科', '通信保障排'];
const posts = ['连长', '排长', '班长', '民兵', '参谋', '干事', '仓库管理员', '驾驶员', '卫生员', '通信员'];

/** Surnames whose readings start with most letters of the alphabet (none is read two ways). */
const surnames = ['安', '白', '陈', '邓', '范', '高', '黄', '江', '孔', '刘', '马', '倪', '欧', '潘', '钱', '任', '孙', '唐', '王', '徐', '杨', '张', '郑', '周', '吴', '何', '罗', '林', '谢', '韩'];
const givenFirst = ['志', '建', '国', '海', '明', '晓', '文', '永', '春', '学', '德', '子', '宏', '立', '家'];
const givenSecond = ['强', '军', '华', '平', '伟', '芳', '敏', '静', '磊', '洋', '勇', '杰', '涛', '峰', '斌', '霞', '红', '刚'];

/** Names that start with a Latin letter, a digit or a sign, as a directory also holds. */
const unusual: Array<Pick<SeedContact, 'nickName' | 'deptName' | 'postName'>> = [
  { nickName: 'Alice陈', deptName: '通信保障排', postName: '通信员' },
  { nickName: 'bob', deptName: '应急救援队', postName: '驾驶员' },
  { nickName: 'Tom Lee', deptName: '后勤保障科' },
  { nickName: '110指挥中心', deptName: '武装部指挥科', postName: '值班室' },
  { nickName: '8号仓库值班', postName: '仓库管理员' },
  { nickName: '@应急值守' },
];

const CONTACT_COUNT = 500;

/**
 * The directory: the demo users first, then about 500 generated people spread over several
 * departments, with a few records that lack a department, post, phone or picture.
 */
export function seedContacts(): SeedContact[] {
  const list: SeedContact[] = seedUsers().map((user) => ({
    userId: user.userId,
    nickName: user.nickName,
    deptName: user.dept.deptName,
    phone: user.phone,
    postName: user.roleName,
    iconPath: user.photoPath || undefined,
  }));
  unusual.forEach((person, index) => list.push({ userId: 900 + index, phone: `1390000${String(index).padStart(4, '0')}`, ...person }));
  for (let i = 0; list.length < CONTACT_COUNT; i += 1) {
    const nickName = surnames[i % surnames.length] + givenFirst[Math.floor(i / surnames.length) % givenFirst.length] + (i % 3 === 0 ? '' : givenSecond[i % givenSecond.length]);
    const contact: SeedContact = { userId: 1000 + i, nickName };
    if (i % 17 !== 5) contact.deptName = departments[i % departments.length];
    if (i % 13 !== 7) contact.postName = posts[i % posts.length];
    if (i % 29 !== 11) contact.phone = `137${String(10_000_000 + i * 7919).slice(0, 8)}`;
    if (i % 50 === 0) contact.iconPath = '/static/avatar.png';
    list.push(contact);
  }
  return list;
}

/** A contact matches a search when its name, department or post contains the keywords. */
export function contactMatches(contact: SeedContact, keywords: string): boolean {
  return [contact.nickName, contact.deptName, contact.postName].some((field) => field !== undefined && field.includes(keywords));
}
