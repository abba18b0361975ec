/*
 * Registers the leave routes on the Fastify instance and keeps their state in `store.leaves`,
 * whose entries the handlers change in place, so later requests see the result. An application
 * starts with `mainStatus` 1 and a list of waiting approver steps. One rejection moves it to 3,
 * approval of all steps to 4, and the applicant's report back from 4 to 5. Sending a rejected
 * application again returns it to 1. The list routes answer reduced rows through `paged`, while
 * the detail route answers the whole application.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { leaveApprovers, leaveStatusText, leaveTypes, type SeedLeave } from '../seed-leave';

/**
 * Accepts plain digits only: "12" gives 12, while "", "-1" and "1.5" give undefined, which `find`
 * answers like an unknown id.
 */
const integer = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);
/**
 * UTC time cut to seconds, for example "2024-03-05 08:09:10". The fixed width lets `createTime` be
 * sorted as text.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const typeTitle = (type: number) => leaveTypes.find((t) => t.id === type)?.name ?? '';
/** A time as the form sends it: year-month-day hour:minute. */
const isFormTime = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(value);
/**
 * Numbers and objects are not blank here, so a caller that needs text must check the type as well.
 */
const blank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * An unknown type or status becomes an empty string, so the list still answers.
 */
const row = (leave: SeedLeave) => ({
  id: leave.id,
  typeTitle: typeTitle(leave.type),
  statusFormat: leaveStatusText[leave.mainStatus] ?? '',
  status: leave.mainStatus,
  startTime: leave.startTime,
  endTime: leave.endTime,
  createTime: leave.createTime,
  userName: leave.userName,
});

/** Leave applications: the applicant's list, the approver's lists, the detail, applying, approving and reporting back. */
export async function holidayRoutes(app: FastifyInstance): Promise<void> {
  const store = app.store;
  const find = (id: number | undefined) => (id === undefined ? undefined : store.leaves.find((l) => l.id === id));
  // Both conditions matter: once one approver rejects, `mainStatus` leaves 1 and the other waiting
  // steps can no longer be decided. Approvers have no order among themselves. The stored step
  // itself is returned, and `decide` writes to it.
  const pendingStep = (leave: SeedLeave, userId: number) => (leave.mainStatus === 1 ? leave.flowList.find((s) => s.userId === userId && s.status === '待审批') : undefined);

  app.get('/system/leave/user/myApplyList', async (request) => {
    const user = currentUser(request);
    const status = queryValue(request.query, 'status');
    const type = queryValue(request.query, 'type');
    // `filter` builds a new array, so sorting newest first leaves the order of the store
    // untouched.
    const found = store.leaves
      .filter((l) => l.userId === user.userId && (status === undefined || String(l.mainStatus) === status) && (type === undefined || String(l.type) === type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    return paged(request.query, found.map(row));
  });

  app.get('/system/leave/user/myCheckList', async (request) => {
    const user = currentUser(request);
    const status = queryValue(request.query, 'status');
    const name = queryValue(request.query, 'userName');
    // The status is required here, unlike in the applicant's list.
    if (status !== '0' && status !== '1') return fail('参数错误');
    const found = store.leaves.filter((l) => {
      const mine = l.flowList.find((s) => s.userId === user.userId);
      if (!mine || (name !== undefined && !l.userName.includes(name))) return false;
      // "1" lists what this user can decide now, "0" what this user has already decided. A step
      // still waiting in an application rejected by someone else matches neither.
      return status === '1' ? pendingStep(l, user.userId) !== undefined : mine.status !== '待审批';
    });
    return paged(request.query, found.map(row));
  });

  app.get('/system/leave/user/config', async () => ok(leaveTypes));
  app.get('/system/user/leave', async () => ok(leaveApprovers));

  // Fastify prefers fixed paths over parameters, so `config` or `myApplyList` is not taken for an
  // id.
  app.get<{ Params: { id: string } }>('/system/leave/user/:id', async (request) => {
    const user = currentUser(request);
    const leave = find(integer(request.params.id));
    // Only the applicant and the approvers of an application may read it.
    if (!leave || (leave.userId !== user.userId && !leave.flowList.some((s) => s.userId === user.userId))) return fail('请假申请不存在');
    // The steps are copied too, so the answer shares no step object with the store.
    // `approveStatus` is 1 when this user may decide at this moment.
    return ok({
      ...leave,
      flowList: leave.flowList.map((s) => ({ ...s })),
      typeTitle: typeTitle(leave.type),
      approveStatus: pendingStep(leave, user.userId) ? 1 : 0,
    });
  });

  app.post('/system/leave/user', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    // Numeric text is accepted as well; a missing type becomes NaN, which equals no id and fails
    // the next check.
    const type = typeof body.type === 'number' ? body.type : Number(body.type);
    if (!leaveTypes.some((t) => t.id === type)) return fail('请选择请假类型');
    // Both times have the same fixed width, so comparing them as text compares them in time. Equal
    // start and end are allowed.
    if (!isFormTime(body.startTime) || !isFormTime(body.endTime) || body.endTime < body.startTime) return fail('请假时间不正确');
    if (blank(body.reason) || typeof body.reason !== 'string') return fail('请填写请假事由');
    // The duration must be text with exactly two decimals: "1.50" passes, "1.5" and the number 1.5
    // do not.
    if (typeof body.day !== 'string' || !/^\d+\.\d{2}$/.test(body.day)) return fail('请假时长不正确');
    if (typeof body.userIds !== 'string' || !/^\d+(,\d+)*$/.test(body.userIds)) return fail('请选择审批人');
    const approvers = body.userIds.split(',').map(Number);
    // An unknown approver gets the id as name for the moment; the next check then refuses the
    // request before anything is stored.
    const flowList = approvers.map((userId) => ({ userId, userName: leaveApprovers.find((a) => a.userId === userId)?.nickName ?? String(userId), status: '待审批' }));
    if (flowList.some((s) => !leaveApprovers.some((a) => a.userId === s.userId))) return fail('审批人不存在');
    // Shared by new and repeated applications. The fresh `flowList` means that sending again drops
    // earlier decisions and every chosen approver starts over.
    const fields = { type, startTime: body.startTime, endTime: body.endTime, day: body.day, reason: body.reason, flowList, mainStatus: 1, createTime: now() };
    if (body.id !== null && body.id !== undefined) {
      const leave = find(typeof body.id === 'number' ? body.id : integer(String(body.id)));
      // Only the applicant sends a rejected application again.
      if (!leave || leave.userId !== user.userId) return fail('请假申请不存在');
      if (leave.mainStatus !== 3) return fail('当前状态不可重新提交');
      // Keeps the id, the applicant and the other fields not listed in `fields`, and clears the
      // reason of the earlier rejection.
      Object.assign(leave, fields, { remark: undefined });
      return ok();
    }
    // The 600 is a floor that also covers an empty store: no leaves gives 601, a highest id of 604
    // gives 605.
    const id = Math.max(600, ...store.leaves.map((l) => l.id)) + 1;
    store.leaves.push({
      id,
      userId: user.userId,
      userName: user.nickName,
      departmentName: user.dept.deptName,
      from: typeof body.from === 'string' ? body.from : null,
      teamId: typeof body.teamId === 'number' ? body.teamId : null,
      taskId: typeof body.taskId === 'number' ? body.taskId : null,
      ...fields,
    });
    return ok();
  });

  /** The approver's decision on the application named by `id`; only a pending approver may decide. */
  const decide = (request: FastifyRequest, decision: '已通过' | '已驳回') => {
    const user = currentUser(request);
    const leave = find(integer(queryValue(request.query, 'id')));
    const step = leave && pendingStep(leave, user.userId);
    // An unknown id, a user who is no approver and a step already decided all get the same answer.
    if (!leave || !step) return fail('无权审批该申请');
    // Must come before the `every` check below, which counts this decision. With two approvers the
    // first approval leaves `mainStatus` at 1 and the second sets it to 4.
    step.status = decision;
    step.checkTime = now();
    if (decision === '已驳回') {
      leave.mainStatus = 3;
      leave.remark = queryValue(request.query, 'remark') ?? '';
    } else if (leave.flowList.every((s) => s.status === '已通过')) {
      leave.mainStatus = 4;
    }
    return ok();
  };
  app.get('/system/leave/user/approve', async (request) => decide(request, '已通过'));
  app.get('/system/leave/user/reject', async (request) => decide(request, '已驳回'));

  app.get('/system/leave/user/report/back', async (request) => {
    const user = currentUser(request);
    const leave = find(integer(queryValue(request.query, 'id')));
    if (!leave || leave.userId !== user.userId) return fail('请假申请不存在');
    // Only a fully approved application can be closed, and a second report fails because the
    // status is then 5.
    if (leave.mainStatus !== 4) return fail('当前状态不可销假');
    leave.mainStatus = 5;
    return ok();
  });
}
