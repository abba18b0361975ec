import { timeBefore } from './seed-message';

/** An emergency notice as its sender sent it; each recipient gets a level-1 message of it. */
export interface SeedNotice {
  id: number;
  senderId: number;
  title: string;
  content: string;
  toUserIds: number[];
  createTime: string;
}

const DEMO_USERS = [103, 104, 105];
/** Directory people without a login: notices the commander sent them land in nobody's demo lists. */
const OTHERS = [1001, 1002, 1003];

/**
 * The notices behind the seeded level-1 messages (sent by a directory person to the demo users),
 * and three the commander sent earlier.
 */
export function seedNotices(): SeedNotice[] {
  return [
    { id: 1, senderId: 1000, title: '防汛应急集结通知', content: '请各民兵连于今日18:00前到指定地点集结。', toUserIds: DEMO_USERS, createTime: timeBefore(25) },
    { id: 2, senderId: 1000, title: '森林防火演练通知', content: '本周六上午开展森林防火应急演练。', toUserIds: DEMO_USERS, createTime: timeBefore(26) },
    { id: 3, senderId: 103, title: '汛期值班安排', content: '汛期实行24小时值班，请保持通讯畅通。', toUserIds: OTHERS, createTime: timeBefore(30) },
    { id: 4, senderId: 103, title: '装备检查通知', content: '请于本周五前完成应急装备自查。', toUserIds: OTHERS.slice(0, 2), createTime: timeBefore(50) },
    { id: 5, senderId: 103, title: '集结演练通知', content: '下周三开展应急集结演练。', toUserIds: [1003], createTime: timeBefore(80) },
  ];
}

/** Ids of notices and messages made while the server runs start here, above every seeded id. */
export const FIRST_NEW_ID = 50_000;
