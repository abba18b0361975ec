/*
 * Runs the endpoint functions of five modules through the real Http code against a local recording
 * server, and compares what arrives with a table of cases. The server starts once and pushes every
 * request into a shared list, which is emptied before each test along with a new store and token.
 * One test compares the table with the modules' exports, so a new endpoint function without a case
 * fails. The last tests cover calls that must send nothing: cancelled requests and ids that cannot
 * go into a path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/overlays/toast', () => ({ showCenterToast: () => {}, showToast: () => {} }));
// Vitest lifts this call above the imports, so the factory imports testConfig itself instead of
// using the name imported below. Both lead to the same object, which is how the base URL set in
// beforeAll reaches the code under test.
vi.mock('../config', async () => ({ config: (await import('../test/recordingServer')).testConfig }));

import { memoryBackend } from '../platform/kvStore';
import { startRecordingServer, testConfig, type RecordingServer } from '../test/recordingServer';
import { openStore, VdAESStorageUtils } from '../utils/StorageUtils';
import * as digitalPlan from './digital_plan';
import * as disasterReport from './disaster_report';
import * as emergencyDuty from './emergency_duty';
import * as holiday from './holiday';
import * as mobilization from './sign_up_mobilization';

/**
 * One request as the server received it, in the same three parts that a case states.
 */
interface Seen {
  method: string;
  /** Path and query as they reached the server, below /api/. */
  url: string;
  /**
   * The parsed JSON, or undefined for a request without a body, which matches a case that leaves
   * its fifth element out.
   */
  body: unknown;
}

let server: RecordingServer;
let seen: Seen[] = [];

beforeAll(async () => {
  // The answer echoes the request's URL, so a test can tell that the envelope it gets back belongs
  // to its own request and arrived unchanged.
  server = await startRecordingServer((req) => {
    seen.push({ method: req.method, url: req.target, body: req.body === '' ? undefined : JSON.parse(req.body) });
    return { body: { code: 200, msg: 'ok', echo: req.url } };
  });
  // The address is known only once the server runs, so it is set here, before any test sends a
  // request.
  testConfig.baseUrl = server.baseUrl;
});
afterAll(() => {
  server.close();
});
// Emptying the list lets a test expect its exact content. The store is opened on a new memory
// backend and given a token, so the tests do not depend on what an earlier one stored.
beforeEach(async () => {
  seen = [];
  await openStore(memoryBackend());
  await VdAESStorageUtils.saveString('token', 'tok-5');
});

/**
 * The fields that adding and editing a visit share. The cases add the id: null goes out with POST
 * for a new visit, 88 with PUT for an existing one.
 */
const visit = { interviewTime: '2024-03-07', userName: '赵 六', phone: '13900000000', address: '锦江区', remark: '走访', militaryId: 12 };

/**
 * The name must begin with module.function, and a remark may follow after a space, because the
 * coverage test cuts the function name out of it. The url is the encoded text on the wire: a null
 * query value goes as a bare key, so status 3 with type null ends in status=3&type, and an &
 * inside a value becomes %26.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: unknown];

/** Every endpoint function of the five modules, with what reaches the server: method, path, query and body. */
const cases: Case[] = [
  [
    'emergency_duty.getEmergencyDutyList',
    () => emergencyDuty.getEmergencyDutyList({ title: '桥', pageIndex: 2, pageSize: 10, dutyTime: null, status: null }),
    'GET',
    'system/duty/team/user/list?title=%E6%A1%A5&pageIndex=2&pageSize=10&dutyTime&status',
  ],
  ['emergency_duty.getEmergencyDutyDetail', () => emergencyDuty.getEmergencyDutyDetail({ dutyId: 0 }), 'GET', 'system/duty/team/user/detail?dutyId=0'],
  [
    'emergency_duty.postEmergencyDutyPunch',
    () => emergencyDuty.postEmergencyDutyPunch({ id: 301, type: 1, address: null, latitude: null, longitude: null }),
    'POST',
    'system/duty/team/user/punch',
    { id: 301, type: 1, address: null, latitude: null, longitude: null },
  ],
  ['emergency_duty.receive', () => emergencyDuty.receive(41), 'GET', 'system/duty/team/user/agree/41'],
  ['emergency_duty.receive (decimal text)', () => emergencyDuty.receive('42'), 'GET', 'system/duty/team/user/agree/42'],
  ['emergency_duty.getTeammatePunchList', () => emergencyDuty.getTeammatePunchList({ id: 301 }), 'GET', 'system/duty/team/user/duty/list?id=301'],
  [
    'holiday.myApplyHolidayList',
    () => holiday.myApplyHolidayList({ pageNum: 1, pageSize: 10, status: 3, type: null }),
    'GET',
    'system/leave/user/myApplyList?pageNum=1&pageSize=10&status=3&type',
  ],
  [
    'holiday.myDealHolidayList',
    () => holiday.myDealHolidayList({ pageNum: 1, pageSize: 10, status: 0, userName: '王 五' }),
    'GET',
    'system/leave/user/myCheckList?pageNum=1&pageSize=10&status=0&userName=%E7%8E%8B%20%E4%BA%94',
  ],
  ['holiday.holidayDetail', () => holiday.holidayDetail(601), 'GET', 'system/leave/user/601'],
  ['holiday.holidayDetail (no id, the screen asks 0)', () => holiday.holidayDetail(0), 'GET', 'system/leave/user/0'],
  ['holiday.getHolidayTypes', () => holiday.getHolidayTypes({}), 'GET', 'system/leave/user/config'],
  ['holiday.getHolidayDealUser', () => holiday.getHolidayDealUser({}), 'GET', 'system/user/leave'],
  [
    'holiday.applyHoliday',
    () => holiday.applyHoliday({ id: null, type: 2, startTime: '2024-03-07 08:30', endTime: '2024-03-08 08:30', day: '1.00', reason: '病', userIds: '12,15', from: '1', teamId: 41 }),
    'POST',
    'system/leave/user',
    { id: null, type: 2, startTime: '2024-03-07 08:30', endTime: '2024-03-08 08:30', day: '1.00', reason: '病', userIds: '12,15', from: '1', teamId: 41 },
  ],
  ['holiday.passApply', () => holiday.passApply({ id: 601 }), 'GET', 'system/leave/user/approve?id=601'],
  ['holiday.rejectApply', () => holiday.rejectApply({ id: 601, remark: '人手不足&急' }), 'GET', 'system/leave/user/reject?id=601&remark=%E4%BA%BA%E6%89%8B%E4%B8%8D%E8%B6%B3%26%E6%80%A5'],
  ['holiday.holidayBack', () => holiday.holidayBack({ id: 601 }), 'GET', 'system/leave/user/report/back?id=601'],
  [
    'sign_up_mobilization.mobilizationList',
    () => mobilization.mobilizationList({ pageNum: 3, pageSize: 10, year: '2023', userName: null }),
    'GET',
    'management/military/interview/list?pageNum=3&pageSize=10&year=2023&userName',
  ],
  [
    'sign_up_mobilization.mobilizationUserList',
    () => mobilization.mobilizationUserList({ militaryName: null, pageNum: 1, pageSize: 9999 }),
    'GET',
    'management/military/search?militaryName&pageNum=1&pageSize=9999',
  ],
  ['sign_up_mobilization.mobilizationAdd', () => mobilization.mobilizationAdd({ ...visit, id: null }), 'POST', 'management/military/interview', { ...visit, id: null }],
  ['sign_up_mobilization.mobilizationEdit', () => mobilization.mobilizationEdit({ ...visit, id: 88 }), 'PUT', 'management/military/interview', { ...visit, id: 88 }],
  [
    'digital_plan.getDigitalPlanList',
    () => digitalPlan.getDigitalPlanList({ pageNum: 1, pageSize: 10, emergencyPlanName: null }),
    'GET',
    'management/emergencyPlans?pageNum=1&pageSize=10&emergencyPlanName',
  ],
  ['digital_plan.getDigitalPlanDetail', () => digitalPlan.getDigitalPlanDetail(7), 'GET', 'management/emergencyPlan/7'],
  [
    'disaster_report.getDisastertList',
    () => disasterReport.getDisastertList({ pageNum: 1, pageSize: 10, isReceive: 1, isSelf: 0 }),
    'GET',
    'management/disaster/list?pageNum=1&pageSize=10&isReceive=1&isSelf=0',
  ],
  ['disaster_report.getDisasterReportDetail', () => disasterReport.getDisasterReportDetail('905'), 'GET', 'management/disaster/905'],
  [
    'disaster_report.addDisasterReport',
    () =>
      disasterReport.addDisasterReport({ latitude: 30.6, longitude: 104.0, location: '锦江区', title: '积水', content: '路面积水', userIds: [103, 104], annex: 'https://a/1.jpg,https://a/2.jpg', annexList: ['/p/1.jpg', '/p/2.jpg'] }),
    'POST',
    'management/disaster',
    { latitude: 30.6, longitude: 104.0, location: '锦江区', title: '积水', content: '路面积水', userIds: [103, 104], annex: 'https://a/1.jpg,https://a/2.jpg', annexList: ['/p/1.jpg', '/p/2.jpg'] },
  ],
];

describe('endpoint functions of duty, leave, mobilization, plans and incidents', () => {
  it('has a case for every function of the five modules', () => {
    // Exported types do not exist at run time, so the filter on functions leaves the endpoint
    // functions alone.
    const exported = [emergencyDuty, holiday, mobilization, digitalPlan, disasterReport].flatMap((module) =>
      Object.entries(module).filter(([, value]) => typeof value === 'function').map(([name]) => name),
    );
    // Takes the text before the first space, then the part after the dot: 'emergency_duty.receive
    // (decimal text)' gives receive, so two cases of one function count as one name.
    const tested = new Set(cases.map(([name]) => name.split(' ')[0].split('.')[1]));
    // Comparing the untested names with an empty list makes a failure print which functions still
    // need a case.
    expect(exported.filter((name) => !tested.has(name))).toEqual([]);
  });

  it.each(cases)('%s sends %s %s', async (_name, call, method, url, body) => {
    const answer = await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ method, url, body }]);
    // The envelope comes back whole, untouched.
    expect(answer).toEqual({ code: 200, msg: 'ok', echo: `/api/${url}` });
  });

  it('passes the caller\'s abort signal through: a cancelled request resolves to null', async () => {
    const controller = new AbortController();
    // Aborting before the calls makes the result independent of timing: nothing may reach the
    // server, as the empty list at the end confirms.
    controller.abort();
    expect(await emergencyDuty.getEmergencyDutyDetail({ dutyId: 301 }, { signal: controller.signal })).toBeNull();
    expect(await holiday.holidayDetail(601, { signal: controller.signal })).toBeNull();
    expect(seen).toEqual([]);
  });

  it.each([
    ['emergency_duty.receive', emergencyDuty.receive],
    ['holiday.holidayDetail', holiday.holidayDetail],
    ['digital_plan.getDigitalPlanDetail', digitalPlan.getDigitalPlanDetail],
    ['disaster_report.getDisasterReportDetail', disasterReport.getDisasterReportDetail],
  ] as const)('%s sends nothing for an id that is not an integer', async (_name, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The list covers missing ids, the text 'null', text that would change the path or add a
    // query, a negative number, a fraction and an object. Zero is not among them, since the table
    // above expects holidayDetail(0) to be sent.
    for (const id of [undefined, null, 'null', '1/../x', '1?a=b', -1, 2.5, { id: 1 }]) expect(await call(id)).toBeNull();
    // Checked after the loop, so one request for any of these ids fails the test, even if its
    // answer was null.
    expect(seen).toEqual([]);
  });
});
