// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, call, newServer, tokenOf, type Json } from './testkit';

/**
 * Follows leave applications from sending to reporting back, and reads the emergency plans with
 * their documents, on a server built anew for each test. An applicant sends a form through apply,
 * approvers decide through act, and the lists and detail show the outcome to each side. The main
 * status moves from 1 (pending) to 4 once the approvers have passed it, or to 3 when it is
 * rejected, and from 4 to 5 when the applicant reports back. The seeded applications 601 to 606
 * supply the other starting points.
 */
let app: FastifyInstance;
let commander: string;
let militia: string;
beforeEach(async () => {
  app = await newServer();
  commander = await tokenOf(app, COMMANDER);
  militia = await tokenOf(app, MILITIAMAN);
});
afterEach(async () => {
  await app.close();
});

/**
 * The query is a raw string because unset filters are sent as bare keys, such as 'status' without
 * an equals sign.
 */
const mine = (rawQuery: string, token = militia) => api(app, 'GET', 'system/leave/user/myApplyList', { token, rawQuery });
const toCheck = (rawQuery: string, token = commander) => api(app, 'GET', 'system/leave/user/myCheckList', { token, rawQuery });
/**
 * Takes text as well, so that an id that is no number can be tried.
 */
const detail = (id: number | string, token: string) => api(app, 'GET', `system/leave/user/${id}`, { token });
const apply = (body: Json, token = militia) => api(app, 'POST', 'system/leave/user', { token, body });
/**
 * Decisions and reporting back are GET requests with their values in the query. The token has no
 * default, so each call says who acts.
 */
const act = (what: 'approve' | 'reject' | 'report/back', query: Record<string, string>, token: string) => api(app, 'GET', `system/leave/user/${what}`, { token, query });
const ids = (answer: Json) => answer.rows.map((r: Json) => r.id);

/**
 * A valid application that tests spread and change field by field. With id null it creates an
 * application; with an id it sends that one again. userIds is text with commas between the ids,
 * and day is text with two decimals.
 */
const form = { id: null, type: 2, startTime: '2024-09-01 08:00', endTime: '2024-09-02 20:00', day: '1.50', reason: '就医复查', userIds: '103', from: '1', teamId: 41, taskId: null };

describe('the leave lists', () => {
  it('gives the applicant every status, newest first, filtered by status and type sent as bare keys when unset', async () => {
    expect(ids(await mine('pageNum=1&pageSize=10&status&type'))).toEqual([606, 605, 604, 603, 602, 601]);
    expect(ids(await mine('pageNum=1&pageSize=10&status=1&type'))).toEqual([606, 601]);
    expect(ids(await mine('pageNum=1&pageSize=10&status&type=1'))).toEqual([605, 603, 601]);
    // toEqual also fails on extra fields, so a list row carries these and no others.
    expect((await mine('pageNum=1&pageSize=10&status&type')).rows[2]).toEqual({
      id: 604, typeTitle: '年休假', statusFormat: '待销假', status: 4, startTime: '2024-04-04 08:30', endTime: '2024-04-05 17:30', createTime: '2024-04-01 09:00:00', userName: '李民兵',
    });
  });

  it('gives the approver the pending and the decided applications, searched by applicant', async () => {
    // Here status 1 means waiting for this approver and 0 means decided, unlike the applicant's
    // list. The rows also come with the lowest id first.
    expect(ids(await toCheck('pageNum=1&pageSize=10&status=1&userName'))).toEqual([601, 606]);
    expect(ids(await toCheck('pageNum=1&pageSize=10&status=0&userName'))).toEqual([602, 603, 604, 605]);
    // The first name matches both pending applications and the next one neither.
    expect((await toCheck('pageNum=1&pageSize=10&status=1&userName=%E6%9D%8E')).total).toBe(2);
    expect((await toCheck('pageNum=1&pageSize=10&status=1&userName=%E7%8E%8B')).total).toBe(0);
    // 606 counts as decided for this approver although it still waits for the commander: the split
    // follows each approver's own step.
    expect(ids(await toCheck('pageNum=1&pageSize=10&status=0&userName', await tokenOf(app, REMOTE_USER)))).toEqual([606]);
    // The approver's list needs a status, whereas the applicant's list takes the bare key as no
    // filter.
    expect((await toCheck('pageNum=1&pageSize=10&status&userName')).msg).toBe('参数错误');
  });
});

describe('one application', () => {
  it('tells each viewer whether it waits for their decision, and refuses anyone else', async () => {
    const asApprover = await detail(606, commander);
    expect(asApprover.data).toMatchObject({ id: 606, mainStatus: 1, approveStatus: 1, typeTitle: '病假', departmentName: '民兵一连' });
    // A step that is still waiting has no checkTime.
    expect(asApprover.data.flowList).toEqual([
      { userId: 105, userName: '张远程', status: '已通过', checkTime: '2024-06-01 10:00:00' },
      { userId: 103, userName: '王建国', status: '待审批' },
    ]);
    // This approver has passed 606 already and the applicant has no step in it, so nothing waits
    // for either of them.
    expect((await detail(606, await tokenOf(app, REMOTE_USER))).data.approveStatus).toBe(0);
    expect((await detail(606, militia)).data.approveStatus).toBe(0);
    // A user with no part in 601 gets the same message as for an id that cannot exist.
    expect((await detail(601, await tokenOf(app, REMOTE_USER))).msg).toBe('请假申请不存在');
    expect((await detail('abc', militia)).msg).toBe('请假申请不存在');
  });
});

describe('the life of an application', () => {
  it('is applied for, rejected with a reason, sent again, passed and reported back from', async () => {
    expect((await apply(form)).code).toBe(200);
    // The newest application comes first, so a page of one row yields the id that the rest of the
    // test needs.
    const [created] = (await mine('pageNum=1&pageSize=1&status&type')).rows;
    expect(created).toMatchObject({ typeTitle: '病假', status: 1, startTime: '2024-09-01 08:00' });
    expect(ids(await toCheck('pageNum=1&pageSize=10&status=1&userName'))).toContain(created.id);
    expect((await detail(created.id, militia)).data).toMatchObject({ from: '1', teamId: 41, taskId: null, day: '1.50', reason: '就医复查' });

    expect((await act('reject', { id: String(created.id), remark: '人手不足' }, commander)).code).toBe(200);
    const rejected = (await detail(created.id, militia)).data;
    expect(rejected).toMatchObject({ mainStatus: 3, remark: '人手不足' });
    expect(rejected.flowList[0]).toMatchObject({ status: '已驳回', checkTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The rejection used up the commander's step, so there is no pending one left to approve.
    expect((await act('approve', { id: String(created.id) }, commander)).msg).toBe('无权审批该申请');

    // The same id is sent with a new reason and a second approver, so the application is replaced
    // and no new one is made.
    expect((await apply({ ...form, id: created.id, reason: '就医复查，已调班', userIds: '103,105' })).code).toBe(200);
    const again = (await detail(created.id, commander)).data;
    expect(again).toMatchObject({ mainStatus: 1, approveStatus: 1, reason: '就医复查，已调班' });
    // The old rejection reason must go, or the application would show as pending with a reason for
    // refusal.
    expect(again.remark).toBeUndefined();
    // Both steps begin at waiting, including that of the approver who rejected before.
    expect(again.flowList.map((s: Json) => [s.userId, s.status])).toEqual([[103, '待审批'], [105, '待审批']]);

    expect((await act('approve', { id: String(created.id) }, commander)).code).toBe(200);
    // One of two approvals is not enough: the status stays 1 and becomes 4 after the second.
    expect((await detail(created.id, militia)).data.mainStatus).toBe(1);
    expect((await act('approve', { id: String(created.id) }, await tokenOf(app, REMOTE_USER))).code).toBe(200);
    expect((await detail(created.id, militia)).data.mainStatus).toBe(4);

    // Reporting back belongs to the applicant; even an approver who can read the application is
    // told it does not exist.
    expect((await act('report/back', { id: String(created.id) }, commander)).msg).toBe('请假申请不存在');
    expect((await act('report/back', { id: String(created.id) }, militia)).code).toBe(200);
    expect((await detail(created.id, militia)).data.mainStatus).toBe(5);
    // Reporting back needs status 4, and the call before has moved it to 5.
    expect((await act('report/back', { id: String(created.id) }, militia)).msg).toBe('当前状态不可销假');
  });

  it('keeps an empty rejection reason empty', async () => {
    // The address is written out in full so that remark goes out as a key with an empty value.
    const answer = await call(app, 'GET', '/api/system/leave/user/reject?id=601&remark=', { token: commander });
    expect(answer.json.code).toBe(200);
    expect((await detail(601, militia)).data.remark).toBe('');
  });

  it('refuses a decision from anyone but a pending approver', async () => {
    expect((await act('approve', { id: '601' }, militia)).msg).toBe('无权审批该申请');
    // The commander is an approver of 602 but has already decided it, so the right to decide is
    // gone.
    expect((await act('reject', { id: '602', remark: 'x' }, commander)).msg).toBe('无权审批该申请');
    // An id that is no number gets the same refusal as a missing right.
    expect((await act('approve', { id: 'x' }, commander)).msg).toBe('无权审批该申请');
    expect((await detail(601, militia)).data.mainStatus).toBe(1);
  });

  it.each([
    ['no type', { type: null }, '请选择请假类型'],
    ['a type that does not exist', { type: 9 }, '请选择请假类型'],
    ['times with seconds', { startTime: '2024-09-01 08:00:00' }, '请假时间不正确'],
    ['an end before the start', { endTime: '2024-08-31 08:00' }, '请假时间不正确'],
    ['a reason of blanks', { reason: '   ' }, '请填写请假事由'],
    ['a length that is not two decimals', { day: '1.5' }, '请假时长不正确'],
    ['approvers as a list', { userIds: [103] }, '请选择审批人'],
    ['an approver who is none', { userIds: '104' }, '审批人不存在'],
  ])('refuses %s', async (_, change, msg) => {
    // Each case changes one field of a valid form, so the message can be traced to that field:
    // '1.50' passes and '1.5' does not. Exact equality also shows that a refusal carries no data.
    expect(await apply({ ...form, ...change })).toEqual({ code: 500, msg });
  });

  it('lets only the applicant send a rejected application again', async () => {
    // 603 may be sent again, as the last call shows, so here it is the sender that is wrong. 601
    // then has the right sender but is still pending.
    expect((await apply({ ...form, id: 603 }, commander)).msg).toBe('请假申请不存在');
    expect((await apply({ ...form, id: 601 })).msg).toBe('当前状态不可重新提交');
    expect((await apply({ ...form, id: 603 })).code).toBe(200);
  });

  it('offers the leave types and the approvers', async () => {
    expect((await api(app, 'GET', 'system/leave/user/config', { token: militia })).data).toEqual([{ id: 1, name: '事假' }, { id: 2, name: '病假' }, { id: 3, name: '年休假' }]);
    // These two are the approvers the form above may name; 104, refused earlier, is not among
    // them.
    expect((await api(app, 'GET', 'system/user/leave', { token: militia })).data).toEqual([{ userId: 103, nickName: '王建国' }, { userId: 105, nickName: '张远程' }]);
  });
});

describe('emergency plans', () => {
  it('lists plans searched by name and answers one with its document\'s address on this server', async () => {
    const all = await api(app, 'GET', 'management/emergencyPlans', { token: militia, rawQuery: 'pageNum=2&pageSize=10&emergencyPlanName' });
    // Twelve plans at ten a page leave two on page 2.
    expect([all.rows.length, all.total]).toEqual([2, 12]);
    const found = await api(app, 'GET', 'management/emergencyPlans', { token: militia, query: { pageNum: '1', pageSize: '10', emergencyPlanName: '防火' } });
    expect(found.rows).toEqual([{ id: 802, emergencyPlanName: '森林防火应急预案', company: '锦江区应急管理局' }]);
    const plan = (await api(app, 'GET', 'management/emergencyPlan/801', { token: militia })).data;
    // The address is matched by pattern because the port is not fixed.
    expect(plan).toMatchObject({ emergencyPlanName: '防汛抗旱应急预案', planText: '防汛抗旱应急预案.pdf', planAnnex: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/plans\/plan-2023\.pdf$/) });
    // A plan without a revision time leaves the field out instead of sending null.
    expect((await api(app, 'GET', 'management/emergencyPlan/802', { token: militia })).data.revisionTime).toBeUndefined();
    expect((await api(app, 'GET', 'management/emergencyPlan/999', { token: militia })).msg).toBe('预案不存在');
  });

  it('serves the one document without a token, and 404 for the missing one', async () => {
    // Sent through inject without an authorization header, as the document must open by its plain
    // address.
    const pdf = await app.inject({ method: 'GET', url: '/files/plans/plan-2023.pdf' });
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4']);
    // Plan 812 itself is answered as usual; only the address of its document leads nowhere.
    const missing = (await api(app, 'GET', 'management/emergencyPlan/812', { token: militia })).data.planAnnex as string;
    expect(missing.endsWith('/files/plans/missing-plan.pdf')).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/files/plans/missing-plan.pdf' })).statusCode).toBe(404);
  });
});
