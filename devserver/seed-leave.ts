/** Leave applications of the demo users, in every status, with their approval steps. */

export interface LeaveStep {
  userId: number;
  userName: string;
  /** "待审批", "已通过" or "已驳回". */
  status: string;
  checkTime?: string;
}

export interface SeedLeave {
  id: number;
  userId: number;
  userName: string;
  departmentName: string;
  type: number;
  startTime: string;
  endTime: string;
  day: string;
  reason: string;
  createTime: string;
  /** 1 to approve, 2 approved, 3 rejected, 4 to report back, 5 reported back. */
  mainStatus: number;
  remark?: string;
  from?: string | null;
  teamId?: number | null;
  taskId?: number | null;
  flowList: LeaveStep[];
}

export const leaveTypes = [
  { id: 1, name: '事假' },
  { id: 2, name: '病假' },
  { id: 3, name: '年休假' },
];

/** Who may approve a leave. */
export const leaveApprovers = [
  { userId: 103, nickName: '王建国' },
  { userId: 105, nickName: '张远程' },
];

export const leaveStatusText: Record<number, string> = { 1: '待审批', 2: '已通过', 3: '已驳回', 4: '待销假', 5: '已销假' };

const commander = { userId: 103, userName: '王建国' };
const remote = { userId: 105, userName: '张远程' };

/** The militia member's applications in each status, approved by the commander; one with two approvers. */
export function seedLeaves(): SeedLeave[] {
  const base = { userId: 104, userName: '李民兵', departmentName: '民兵一连' };
  const leave = (id: number, mainStatus: number, type: number, day: number, flowList: LeaveStep[], extra: Partial<SeedLeave> = {}): SeedLeave => ({
    ...base,
    id,
    type,
    startTime: `2024-0${day}-0${day} 08:30`,
    endTime: `2024-0${day}-0${day + 1} 17:30`,
    day: '1.38',
    reason: `第${id - 600}次请假：家中有事需处理。`,
    createTime: `2024-0${day}-01 09:00:00`,
    mainStatus,
    flowList,
    ...extra,
  });
  return [
    leave(601, 1, 1, 1, [{ ...commander, status: '待审批' }]),
    leave(602, 2, 2, 2, [{ ...commander, status: '已通过', checkTime: '2024-02-01 10:00:00' }]),
    // Sent back with seconds, as some servers write times.
    leave(603, 3, 1, 3, [{ ...commander, status: '已驳回', checkTime: '2024-03-01 10:00:00' }], { remark: '训练期间不予批假', startTime: '2024-03-03 08:30:00', endTime: '2024-03-04 17:30:00' }),
    leave(604, 4, 3, 4, [{ ...commander, status: '已通过', checkTime: '2024-04-01 10:00:00' }]),
    leave(605, 5, 1, 5, [{ ...commander, status: '已通过', checkTime: '2024-05-01 10:00:00' }]),
    leave(606, 1, 2, 6, [
      { ...remote, status: '已通过', checkTime: '2024-06-01 10:00:00' },
      { ...commander, status: '待审批' },
    ]),
  ];
}
