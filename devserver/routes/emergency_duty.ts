/*
 * Runs duty rosters for the members on them: listing, detail, punching in and out, accepting a
 * team's duties and viewing teammates. A member's status is worked out on each read from the
 * agreement, the punch texts, the instants dutyInstants derives and store.now(). Agreement 4 must
 * be cleared before the member can punch, and a punch writes to the member object in the store,
 * which the next read then reflects.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { dateTimeText, type DutyMember, type SeedDuty } from '../seed-duty';
import type { Store } from '../store';

const HOUR = 3_600_000;

/** The instants of a duty, local time: its day from midnight for 30 hours, its start and its end. */
export function dutyInstants(duty: Pick<SeedDuty, 'dutyTime' | 'startTime' | 'endTime'>) {
  // The parts go through the local Date constructor, whose months count from 0, hence m - 1. For a
  // duty from 20:00 to 02:00, 02:00 is before the start, so 24 hours are added and the end falls
  // 26 hours after midnight, inside the window that closes at 06:00 the next day.
  const [y, m, d] = duty.dutyTime.split('-').map(Number);
  const at = (time: string) => {
    const [h, min] = time.split(':').map(Number);
    return new Date(y, m - 1, d, h, min).getTime();
  };
  const dayStart = new Date(y, m - 1, d).getTime();
  const start = at(duty.startTime);
  let end = at(duty.endTime);
  // An end earlier than the start is on the next day (a duty past midnight).
  if (end < start) end += 24 * HOUR;
  return { dayStart, windowEnd: dayStart + 30 * HOUR, start, end };
}

/**
 * With the T in place a text without an offset is read as local time, the same basis as
 * dutyInstants.
 */
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/** The duty's status for the member: 0 to punch, 1 done, 2 on duty, 3 punch missing, 4 to agree, 5 on leave. */
export function dutyStatus(duty: SeedDuty, member: DutyMember, now: number): number {
  if (member.agreement) return member.agreement;
  // A punch counts as missing only once the window has closed, because until then the punch route
  // can still accept it.
  const over = now > dutyInstants(duty).windowEnd;
  if (member.upPunchCard && member.downPunchCard) return 1;
  if (member.upPunchCard) return over ? 3 : 2;
  return over ? 3 : 0;
}

/** The member's punch status among the teammates: 0 to punch, 1 on time, 2 late, 3 missing, 4 to agree, 5 on leave. */
export function memberStatus(duty: SeedDuty, member: DutyMember, now: number): number {
  if (member.agreement) return member.agreement;
  const over = now > dutyInstants(duty).windowEnd;
  if (!member.upPunchCard) return over ? 3 : 0;
  if (over && !member.downPunchCard) return 3;
  // Exactly at the start is on time: for an 08:00 start, 08:00:00 gives 1 and 08:00:01 gives 2.
  // Until the window closes this holds without a punch out.
  return timeOf(member.upPunchCard) > dutyInstants(duty).start ? 2 : 1;
}

const integer = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** Duty rosters, the duty detail, punches, agreeing to a duty and the duty's members. */
export async function emergencyDutyRoutes(app: FastifyInstance): Promise<void> {
  const store: Store = app.store;

  /** The duties the user is a member of, with the user's part; latest duty date first. */
  const mine = (userId: number) =>
    store.duties
      .flatMap((duty) => duty.members.filter((m) => m.userId === userId).map((member) => ({ duty, member })))
      .sort((a, b) => b.duty.dutyTime.localeCompare(a.duty.dutyTime) || a.duty.startTime.localeCompare(b.duty.startTime));

  /** The duty's own fields, without its member list. */
  const fieldsOf = ({ members: _members, ...fields }: SeedDuty) => fields;

  const record = ({ duty, member }: { duty: SeedDuty; member: DutyMember }) => {
    return {
      ...fieldsOf(duty),
      status: dutyStatus(duty, member, store.now()),
      upPunchCard: member.upPunchCard ?? null,
      downPunchCard: member.downPunchCard ?? null,
      upAddress: member.upAddress ?? null,
      downAddress: member.downAddress ?? null,
    };
  };

  // Searches the user's own duties only, so another person's duty looks the same as one that does
  // not exist. The id may be a number, as in a JSON body, or digits, as in a query. The entry
  // holds the store's own objects, not copies.
  const mineById = (userId: number, id: unknown) => {
    const dutyId = typeof id === 'number' ? id : integer(typeof id === 'string' ? id : undefined);
    return dutyId === undefined ? undefined : mine(userId).find((entry) => entry.duty.id === dutyId);
  };

  app.get('/system/duty/team/user/list', async (request) => {
    const user = currentUser(request);
    const title = queryValue(request.query, 'title');
    const dutyTime = queryValue(request.query, 'dutyTime');
    const statusText = queryValue(request.query, 'status');
    const status = integer(statusText);
    if (statusText !== undefined && status === undefined) return fail('参数错误');
    // Status is computed by record, so the rows are built before the filter can test it.
    const rows = mine(user.userId)
      .map(record)
      .filter((row) => (title === undefined || row.title.includes(title)) && (dutyTime === undefined || row.dutyTime === dutyTime) && (status === undefined || row.status === status))
      .map(({ id, title: name, startTime, endTime, dutyTime: date, address, status: state }) => ({ id, title: name, startTime, endTime, dutyTime: date, address, status: state }));
    return paged(request.query, rows);
  });

  app.get('/system/duty/team/user/detail', async (request) => {
    const entry = mineById(currentUser(request).userId, queryValue(request.query, 'dutyId'));
    return entry ? ok(record(entry)) : fail('执勤不存在');
  });

  app.post('/system/duty/team/user/punch', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const entry = mineById(user.userId, body.id);
    if (!entry) return fail('执勤不存在');
    if (body.type !== 1 && body.type !== 2) return fail('参数错误');
    const coordinate = (value: unknown) => value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value));
    if (!coordinate(body.latitude) || !coordinate(body.longitude)) return fail('参数错误');
    const { duty, member } = entry;
    // Agreement is checked before time: 4 must first be cleared by the agree route, and 5 stays
    // refused.
    if (member.agreement === 4) return fail('请先接受执勤任务');
    if (member.agreement === 5) return fail('已请假，无需打卡');
    const now = store.now();
    const { dayStart, windowEnd, start, end } = dutyInstants(duty);
    // Both ends are inclusive, matching the strict comparison in dutyStatus, so a punch is not
    // shown as missing while it is still allowed.
    if (now < dayStart || now > windowEnd) return fail('请在执勤当日打卡签到');
    const place = typeof body.location === 'string' ? body.location : undefined;
    if (body.type === 1) {
      if (member.upPunchCard) return fail('已打过上班卡');
      member.upPunchCard = dateTimeText(now);
      member.upAddress = place;
      const late = now > start;
      return { code: 200, msg: late ? '打卡成功，已迟到' : '打卡成功', data: { late } };
    }
    // A punch out is accepted from the end of the duty to the close of the window; for 20:00 to
    // 02:00 that is 02:00 to 06:00.
    if (now < end) return fail('结束时间前不能打卡');
    if (member.downPunchCard) return fail('已打过下班卡');
    member.downPunchCard = dateTimeText(now);
    member.downAddress = place;
    return { code: 200, msg: '打卡成功', data: { late: false } };
  });

  app.get<{ Params: { teamId: string } }>('/system/duty/team/user/agree/:teamId', async (request) => {
    const user = currentUser(request);
    const teamId = integer(request.params.teamId);
    if (teamId === undefined) return fail('参数错误');
    const waiting = mine(user.userId).filter(({ duty, member }) => duty.teamId === teamId && member.agreement === 4);
    if (waiting.length === 0) return fail('没有待接受的执勤');
    // Deleting the field on the store's member lets dutyStatus fall through to the punches.
    // Agreement 5 is not touched, and a repeated call finds nothing waiting.
    for (const { member } of waiting) delete member.agreement;
    return ok(undefined, '接受成功');
  });

  app.get('/system/duty/team/user/duty/list', async (request) => {
    const entry = mineById(currentUser(request).userId, queryValue(request.query, 'id'));
    if (!entry) return fail('执勤不存在');
    const now = store.now();
    return ok(
      entry.duty.members.map((member) => {
        const person = store.userById(member.userId);
        return {
          userId: member.userId,
          nickName: person?.nickName,
          deptName: person?.dept.deptName,
          postName: member.postName,
          status: memberStatus(entry.duty, member, now),
        };
      }),
    );
  });
}
