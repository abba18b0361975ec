import { seedUsers } from './seed';

/** A message as the server keeps it: one recipient each. */
export interface SeedMessage {
  id: number;
  userId: number;
  msgLevel: number;
  title: string;
  content: string;
  createTime: string;
  /** 0 unread, 1 read; absent on a few rows, as some server records are. */
  isExec?: 0 | 1;
  /** JSON text naming the record the message is about (by level), or absent. */
  parameter?: string;
  /** The assembly task a task notice (level 4) is about. */
  taskId?: number;
}

type Template = Omit<SeedMessage, 'id' | 'userId' | 'createTime'>;

const json = (value: Record<string, unknown>) => JSON.stringify(value);

/**
 * Each user's messages, newest first within a level: every level in read and unread rows, the
 * system notices long enough for three pages, and `parameter` texts with the ids the app routes
 * by (plus a few that name nothing usable).
 */
function templates(): Template[] {
  const list: Template[] = [];
  for (let i = 1; i <= 25; i += 1) {
    list.push({
      msgLevel: 5,
      title: `请假审批通知${i}`,
      content: `您有一条请假申请（第${i}条）待查看审批结果。`,
      isExec: i <= 3 ? 0 : 1,
      parameter: json({ leaveId: 600 + i }),
    });
  }
  list.push(
    { msgLevel: 1, title: '防汛应急集结通知', content: '请各民兵连于今日18:00前到指定地点集结。', isExec: 0 },
    { msgLevel: 1, title: '森林防火演练通知', content: '本周六上午开展森林防火应急演练。', isExec: 1 },
    { msgLevel: 4, title: '应急集结任务', content: '接到上级指令，请立即前往集结点报到。', isExec: 0 },
    { msgLevel: 4, title: '夜间巡逻任务', content: '今晚20:00起开展辖区夜间巡逻。', isExec: 1 },
    { msgLevel: 4, title: '抢险救援任务', content: '请携带装备前往河堤抢险。', isExec: 1 },
    { msgLevel: 8, title: '装备调度通知', content: '有一批救生衣调拨给您，请确认接收。', isExec: 0, parameter: json({ orderId: 7001 }) },
    { msgLevel: 8, title: '装备调度通知', content: '冲锋舟两艘已调拨，请前往仓库领取。', isExec: 1, parameter: json({ orderId: 7002 }) },
    { msgLevel: 6, title: '执勤任务安排', content: '您被安排于明日8:00在锦江大桥执勤。', isExec: 0, parameter: json({ dutyId: 301 }) },
    { msgLevel: 6, title: '执勤任务变更', content: '本周执勤时间调整为全天。', parameter: json({ dutyId: 302 }) },
    { msgLevel: 6, title: '执勤签到提醒', content: '请按时完成执勤签到。', isExec: 1, parameter: json({ dutyId: 303 }) },
    { msgLevel: 7, title: '军事训练通知', content: '下周一开展射击训练，请准时参加。', isExec: 0, parameter: json({ train_id: 601 }) },
    { msgLevel: 7, title: '训练事件通报', content: '训练场发生一起轻微受伤事件。', isExec: 1, parameter: json({ disasterId: 902 }) },
    { msgLevel: 7, title: '训练安排调整', content: '训练地点另行通知。', isExec: 0, parameter: json({}) },
    { msgLevel: 9, title: '事件上报提醒', content: '辖区内发生道路塌陷，请查看上报详情。', isExec: 0, parameter: json({ disasterId: 901 }) },
    { msgLevel: 9, title: '事件处理结果', content: '您上报的事件已处理完毕。', isExec: 1, parameter: json({ disasterId: 903 }) },
    { msgLevel: 9, title: '事件上报', content: '该事件的记录已失效。', isExec: 1, parameter: '记录已删除' },
    { msgLevel: 10, title: '物资出库通知', content: '您申请的物资已出库。', isExec: 0, parameter: json({ orderId: 8001 }) },
    { msgLevel: 10, title: '物资入库通知', content: '归还的物资已入库。', isExec: 1, parameter: json({ orderId: 8002 }) },
  );
  return list;
}

/** Times counted back an hour per message from a fixed moment, so the newest come first. */
function timeBefore(hours: number): string {
  const at = new Date(Date.UTC(2024, 2, 7, 8, 30, 0) - hours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** Every demo user gets the same messages under ids of their own (user 103's start at 10301). */
export function seedMessages(): SeedMessage[] {
  const all: SeedMessage[] = [];
  for (const user of seedUsers()) {
    templates().forEach((template, index) => {
      all.push({ ...template, id: user.userId * 100 + 1 + index, userId: user.userId, createTime: timeBefore(index) });
    });
  }
  return all;
}
