import type { SeedMessage } from './seed-message';

/** A child unit (street) of a level-3 user; its head receives the tasks addressed to it. */
export interface SeedUnit {
  id: number;
  ownerId: number;
  name: string;
  address?: string;
  headId?: number;
}

/** A militia member that level-4 users address; the position comes from the dispatch map's layer. */
export interface SeedMember {
  userId: number;
  nickName: string;
  phone: string;
  deptId: number;
  /** 1 on duty, 2 on leave. */
  online: 1 | 2;
}

/** An assembly task: published to units (level 3) or members (level 4), or forwarded by a recipient. */
export interface SeedTask {
  id: number;
  dispatchId: number;
  parentTaskId?: number;
  publisherId: number;
  publisherName: string;
  source: string;
  kind: 'unit' | 'user';
  unitIds: number[];
  title: string;
  content: string;
  address: string;
  latitude: number;
  longitude: number;
  gatherTime: string;
  createTime: string;
}

/**
 * One recipient's part of a task. `isRead`: 0 not answered, 1 accepted (a unit head, may forward),
 * 2 forwarded, 3 accepted (to go to the point), 4 arrival reported, above 4 on leave.
 */
export interface SeedAssignment {
  taskId: number;
  userId: number;
  isRead: number;
  /** Where the recipient reported arrival from. */
  arrival?: { latitude: number; longitude: number };
}

export interface TaskData {
  units: SeedUnit[];
  members: SeedMember[];
  departments: { deptId: number; deptName: string }[];
  tasks: SeedTask[];
  assignments: SeedAssignment[];
  nextTaskId: number;
}

/** The gathering point of the seeded tasks: 天府广场. */
const SQUARE = { address: '四川省成都市青羊区天府广场', latitude: 30.657369, longitude: 104.065837 };

const DISTRICT = '锦江区人民武装部';

/**
 * Streets of the commander (103), headed by the two militia users; the members every level-4
 * user can address; and the tasks behind each user's three seeded task notices (one waiting for
 * an answer, one arrived, one on leave), plus dispatch records of 103 (eleven, two pages) and 104.
 */
export function seedTasks(): TaskData {
  const units: SeedUnit[] = [
    { id: 11, ownerId: 103, name: '东湖街道', address: '锦江区东湖街道办事处', headId: 104 },
    { id: 12, ownerId: 103, name: '书院街街道', address: '锦江区书院街88号', headId: 105 },
    { id: 13, ownerId: 103, name: '合江亭街道' },
    { id: 14, ownerId: 103, name: '牛市口街道', address: '锦江区牛市口路1号' },
  ];
  const members: SeedMember[] = [
    { userId: 104, nickName: '李民兵', phone: '13800000004', deptId: 301, online: 1 },
    { userId: 105, nickName: '张远程', phone: '13800000005', deptId: 302, online: 1 },
    { userId: 201, nickName: '赵卫国', phone: '13900000201', deptId: 301, online: 1 },
    { userId: 202, nickName: '孙红梅', phone: '13900000202', deptId: 302, online: 2 },
    { userId: 203, nickName: '周建军', phone: '13900000203', deptId: 303, online: 1 },
    { userId: 204, nickName: '吴志强', phone: '13900000204', deptId: 303, online: 1 },
    { userId: 205, nickName: '郑小燕', phone: '13900000205', deptId: 301, online: 2 },
  ];
  const departments = [
    { deptId: 301, deptName: '民兵一连' },
    { deptId: 302, deptName: '民兵二连' },
    { deptId: 303, deptName: '应急排' },
  ];
  const tasks: SeedTask[] = [];
  const assignments: SeedAssignment[] = [];
  const task = (id: number, fields: Partial<SeedTask> & Pick<SeedTask, 'publisherId' | 'publisherName' | 'title' | 'kind'>): SeedTask => {
    const made: SeedTask = { id, dispatchId: id, source: DISTRICT, unitIds: [], content: '请按时到达集结地点报到。', ...SQUARE, gatherTime: '2024-03-08 09:00', createTime: '2024-03-07 08:00:00', ...fields };
    tasks.push(made);
    return made;
  };

  // The three task notices of every demo user, sent by the district itself.
  const notices: [string, string, number][] = [
    ['应急集结任务', '接到上级指令，请立即前往集结点报到。', 0],
    ['夜间巡逻任务', '今晚20:00起开展辖区夜间巡逻。', 4],
    ['抢险救援任务', '请携带装备前往河堤抢险。', 5],
  ];
  for (const userId of [103, 104, 105]) {
    notices.forEach(([title, content, isRead], index) => {
      const id = userId * 10 + 1 + index;
      task(id, { publisherId: 100, publisherName: '区武装部', title, content, kind: 'user', gatherTime: `2024-03-0${7 - index} 18:00` });
      assignments.push({ taskId: id, userId, isRead, ...(isRead === 4 ? { arrival: { latitude: SQUARE.latitude + 0.0005, longitude: SQUARE.longitude } } : {}) });
    });
  }

  // 103's dispatch records: eleven drills to its streets; the newest was forwarded by 104 to 201 and 203.
  for (let n = 1; n <= 11; n += 1) {
    const id = 500 + n;
    const day = String(n).padStart(2, '0');
    task(id, { publisherId: 103, publisherName: '王建国', title: `第${n}次集结演练`, kind: 'unit', unitIds: [11, 12], gatherTime: `2024-02-${day} 09:00`, createTime: `2024-02-${day} 08:00:00` });
    assignments.push({ taskId: id, userId: 104, isRead: n === 11 ? 2 : 4 }, { taskId: id, userId: 105, isRead: n === 11 ? 0 : 4 });
  }
  task(520, { parentTaskId: 511, dispatchId: 511, publisherId: 104, publisherName: '李民兵', source: '东湖街道', title: '第11次集结演练', kind: 'user', gatherTime: '2024-02-11 09:00', createTime: '2024-02-11 08:10:00' });
  assignments.push({ taskId: 520, userId: 201, isRead: 4, arrival: { latitude: SQUARE.latitude + 0.001, longitude: SQUARE.longitude } }, { taskId: 520, userId: 203, isRead: 0 });

  // 104's own record: two members addressed directly.
  task(530, { publisherId: 104, publisherName: '李民兵', source: '民兵一连', title: '夜间集合', kind: 'user', gatherTime: '2024-03-01 20:00', createTime: '2024-03-01 18:00:00' });
  assignments.push({ taskId: 530, userId: 201, isRead: 3 }, { taskId: 530, userId: 205, isRead: 0 });

  return { units, members, departments, tasks, assignments, nextTaskId: 1000 };
}

/** Points each user's seeded level-4 messages at their task notices, in the order both were made. */
export function linkTaskMessages(messages: SeedMessage[]): void {
  const seen = new Map<number, number>();
  for (const message of messages) {
    if (message.msgLevel !== 4) continue;
    const index = seen.get(message.userId) ?? 0;
    seen.set(message.userId, index + 1);
    if (index < 3) message.taskId = message.userId * 10 + 1 + index;
  }
}
