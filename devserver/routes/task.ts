/*
 * Runs the life of an assembly task on app.store.tasks. A dispatch creates a task, an assignment
 * for each recipient and a message linked to the task; recipients then advance their assignment's
 * isRead through the read route, or forward the task, which creates a child linked by
 * parentTaskId. Progress lists and records are worked out from the assignments on request, so no
 * totals need to be kept in step. The lookups come from taskReadings, which the routes share with
 * the exported taskNoticeOf.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import type { SeedMessage } from '../seed-message';
import type { SeedAssignment, SeedTask } from '../seed-task';
import type { Store, User } from '../store';

/** The server's clock as the app's date-time text (Beijing time). */
const now = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Refuses 0, negatives, fractions and numeric strings. As a type predicate it also narrows, so
 * filter(isId) both drops undefined and yields number[].
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/**
 * Refuses strings, NaN and infinities but keeps 0, which a plain truthiness test would lose.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A message as its recipient reads it: who it belongs to and what it links stay on the server. */
const messageFields = ({ userId: _userId, taskId: _taskId, ...fields }: SeedMessage) => fields;

/** Kilometres between two points, to two decimals. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula. Two points one degree of latitude apart on the same meridian make the
  // second term 0, so h is the squared sine of half a degree.
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  // Scaling by 100 around the rounding keeps two decimals: that one-degree case gives 111.1949,
  // then 11119, then 111.19.
  return Math.round(2 * 6_371 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/** Where a member is: the dispatch map's point of them, if any. */
function positionOf(store: Store, userId: number): { latitude: number; longitude: number } | undefined {
  const row = store.dispatch.militia.find((m) => m.userId === userId);
  // A member who is not on the map and one without usable coordinates both give undefined, and
  // callers then leave the distance out.
  return row && isCoordinate(row.latitude) && isCoordinate(row.longitude) ? { latitude: row.latitude, longitude: row.longitude } : undefined;
}

/** The distance buckets of the member picker's filter: 1 within 1 km, 5 up to 5, 10 up to 10, 11 beyond. */
function inBucket(bucket: string, km: number | undefined): boolean {
  // Tested first, so a member without a known distance matches no bucket at all. An edge belongs
  // to the nearer bucket: 1 km falls in '1', 1.01 in '5' and 10 in '10'. Other bucket text lets
  // any known distance through.
  if (km === undefined) return false;
  if (bucket === '1') return km <= 1;
  if (bucket === '5') return km > 1 && km <= 5;
  if (bucket === '10') return km > 5 && km <= 10;
  if (bucket === '11') return km > 10;
  return true;
}

/** Readings of the task data shared by the routes and by the message detail. */
function taskReadings(store: Store) {
  // A function rather than a saved reference, so each reading sees the current store.tasks even if
  // that object is replaced.
  const data = () => store.tasks;
  const member = (userId: number) => data().members.find((m) => m.userId === userId);

  /** A recipient as the records and the progress list show them. */
  const recipientRow = (task: SeedTask, assignment: SeedAssignment) => {
    // A recipient need not be in the members list, so the user account serves as a fallback. If
    // neither knows the id, the row is still returned, with nickName and phone undefined.
    const person = member(assignment.userId) ?? (() => {
      const user = store.userById(assignment.userId);
      return user ? { userId: user.userId, nickName: user.nickName, phone: user.phone } : undefined;
    })();
    // The point recorded on arrival wins over the dispatch map, so the distance stays fixed after
    // arrival even if the map's position changes.
    const from = assignment.arrival ?? positionOf(store, assignment.userId);
    return {
      userId: assignment.userId,
      nickName: person?.nickName,
      phone: person?.phone,
      isRead: assignment.isRead,
      ...(from ? { distance: distanceKm(from, task) } : {}),
    };
  };

  /** The members that `forwarderId` gathered for `task` (the recipients of the forwards). */
  const gathered = (task: SeedTask, forwarderId: number) =>
    data()
      .tasks.filter((t) => t.parentTaskId === task.id && t.publisherId === forwarderId)
      .flatMap((child) => data().assignments.filter((a) => a.taskId === child.id).map((a) => recipientRow(child, a)));

  // Takes unknown because a taskId can come straight from a request body; a value that is not a
  // positive integer finds nothing. Matching on the user as well makes this the check that the
  // user really holds the task.
  const assignmentOf = (taskId: unknown, userId: number) => (isId(taskId) ? data().assignments.find((a) => a.taskId === taskId && a.userId === userId) : undefined);

  /** A task notice as its recipient reads it: the task, the recipient's answer state and what they gathered. */
  const notice = (task: SeedTask, assignment: SeedAssignment) => ({
    id: task.id,
    title: task.title,
    content: task.content,
    latitude: task.latitude,
    longitude: task.longitude,
    address: task.address,
    gatherTime: task.gatherTime,
    source: task.source,
    createTime: task.createTime,
    isRead: assignment.isRead,
    totalNumber: gathered(task, assignment.userId).length,
    dispatchId: task.dispatchId,
  });

  return { data, member, recipientRow, gathered, assignmentOf, notice };
}

/**
 * The detail of a task notice (a level-4 message that names its task) as its recipient reads it,
 * or undefined for any other message; whichever route answers `management/msg/{id}` uses it.
 */
export function taskNoticeOf(store: Store, message: SeedMessage): Record<string, unknown> | undefined {
  if (message.msgLevel !== 4 || message.taskId === undefined) return undefined;
  const { data, assignmentOf, notice } = taskReadings(store);
  // Both the recipient's assignment and the task must exist. Otherwise the result is undefined and
  // the caller falls back to the plain message.
  const held = assignmentOf(message.taskId, message.userId);
  const task = data().tasks.find((t) => t.id === message.taskId);
  return held && task ? notice(task, held) : undefined;
}

/**
 * Assembly tasks: the recipients a publisher may address (streets for level 3, members for level
 * 4), publishing and forwarding, the recipient's answers (accept, arrival), the forwarder's
 * gathering progress, and the publisher's dispatch records. Who may do what is decided here.
 */
export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const { data, member, recipientRow, gathered, assignmentOf } = taskReadings(app.store);
  const level = (user: User) => user.level;

  app.get('/system/dept/list', async () => ok(data().departments.map((d) => ({ ...d }))));

  app.get('/system/dept/child', async (request) => {
    const user = currentUser(request);
    const q = request.query;
    const keywords = queryValue(q, 'keywords');
    // The answer's shape depends on the level: level 3 gets the units it owns, level 4 gets
    // members with online state and distance, and other levels are refused.
    if (level(user) === 3) {
      const units = data().units.filter((u) => u.ownerId === user.userId && (keywords === undefined || u.name.includes(keywords)));
      return ok(units.map((u) => ({ id: u.id, name: u.name, ...(u.address ? { address: u.address } : {}) })));
    }
    if (level(user) !== 4) return fail('无权查询下级');
    const lat = Number(queryValue(q, 'latitude'));
    const lng = Number(queryValue(q, 'longitude'));
    // A missing or non-numeric coordinate turns into NaN and leaves point undefined. Rows then
    // carry no distance, so a distance filter in the same request removes them all.
    const point = Number.isFinite(lat) && Number.isFinite(lng) && queryValue(q, 'latitude') !== undefined ? { latitude: lat, longitude: lng } : undefined;
    const deptId = queryValue(q, 'deptId');
    const online = queryValue(q, 'online');
    const bucket = queryValue(q, 'distance');
    const dispatchId = queryValue(q, 'dispatchId');
    // Digits are enforced up front so that the Number conversions below cannot give NaN and
    // silently match nothing.
    for (const value of [deptId, online, bucket, dispatchId]) if (value !== undefined && !/^\d+$/.test(value)) return fail('参数错误');
    // A forward reaches only members the dispatch has not reached yet.
    const reached = new Set(
      dispatchId === undefined ? [] : data().assignments.filter((a) => data().tasks.some((t) => t.id === a.taskId && t.dispatchId === Number(dispatchId))).map((a) => a.userId),
    );
    // The requester is left out because the dispatch route refuses a user's own id. The bucket
    // filter comes last since it needs the distance worked out in the map step.
    const rows = data()
      .members.filter((m) => m.userId !== user.userId && !reached.has(m.userId))
      .filter((m) => keywords === undefined || m.nickName.includes(keywords))
      .filter((m) => deptId === undefined || m.deptId === Number(deptId))
      .filter((m) => online === undefined || m.online === Number(online))
      .map((m) => {
        const at = positionOf(app.store, m.userId);
        const distance = point && at ? distanceKm(at, point) : undefined;
        const dept = data().departments.find((d) => d.deptId === m.deptId);
        return { id: m.userId, name: m.nickName, online: m.online, deptId: m.deptId, deptName: dept?.deptName, ...(distance !== undefined ? { distance } : {}) };
      })
      .filter((row) => bucket === undefined || inBucket(bucket, row.distance));
    return ok(rows);
  });

  // Each check comes before the first change to the store, so a refused request leaves no
  // half-made task and no altered isRead.
  app.post('/system/task/dispatch', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const { title, content, address, latitude, longitude, gatherTime, ids, parentTaskId } = body;
    if (level(user) !== 3 && level(user) !== 4) return fail('无权发布调度任务', 403);
    if (typeof title !== 'string' || title.trim() === '') return fail('命令不能为空');
    // The pattern has no end anchor, so seconds may follow. The stored value is cut to 16
    // characters: "2024-05-01 08:30:00" becomes "2024-05-01 08:30".
    if (typeof gatherTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(gatherTime)) return fail('执行时间格式错误');
    if (!isCoordinate(latitude) || !isCoordinate(longitude) || typeof address !== 'string') return fail('位置不能为空');
    if (!Array.isArray(ids) || !ids.every(isId)) return fail('集结人员参数错误');
    // A repeated id must not bring a second assignment and message: [7, 7, 9] becomes [7, 9].
    const unique = [...new Set(ids)];

    let parent: SeedTask | undefined;
    if (parentTaskId !== undefined && parentTaskId !== null) {
      // Only a user who holds an assignment on the parent may forward it; for others it answers as
      // an unknown task.
      const held = assignmentOf(parentTaskId, user.userId);
      parent = held && data().tasks.find((t) => t.id === held.taskId);
      if (!held || !parent) return fail('任务不存在');
      // State 1 is a unit task accepted by its recipient, and 2 is one already forwarded, so
      // forwarding again is allowed. An unaccepted task (0) and the states of a member heading to
      // the point (3 and 4) are refused.
      if (held.isRead !== 1 && held.isRead !== 2) return fail('当前状态不能转发');
      if (!unique.every((id) => member(id) && id !== user.userId)) return fail('集结人员不存在');
      held.isRead = 2;
    } else {
      if (unique.length === 0) return fail('集结人员不能为空');
      // The same ids field means two things: for level 3 they are units that the user owns, for
      // level 4 they are members other than the user.
      const valid = level(user) === 3 ? unique.every((id) => data().units.some((u) => u.id === id && u.ownerId === user.userId)) : unique.every((id) => member(id) && id !== user.userId);
      if (!valid) return fail('集结人员不存在');
    }

    const id = data().nextTaskId++;
    // A forward goes to members even when a level 3 user sends it. The kind matters later, as it
    // decides which state accepting the task leads to.
    const kind = !parent && level(user) === 3 ? 'unit' : 'user';
    const unitIds = kind === 'unit' ? unique : [];
    const ownUnit = data().units.find((u) => u.headId === user.userId);
    // A first dispatch uses its own id as dispatchId and forwards inherit it: task 10 has
    // dispatchId 10, and its forward 11 also has 10, with parentTaskId 10. The member picker uses
    // this shared id to leave out people already reached by any branch.
    const task: SeedTask = {
      id,
      dispatchId: parent?.dispatchId ?? id,
      ...(parent ? { parentTaskId: parent.id } : {}),
      publisherId: user.userId,
      publisherName: user.nickName,
      source: parent ? (ownUnit?.name ?? user.dept.deptName) : user.dept.deptName,
      kind,
      unitIds,
      title,
      content: typeof content === 'string' ? content : '',
      address,
      latitude,
      longitude,
      gatherTime: gatherTime.slice(0, 16),
      createTime: now(),
    };
    data().tasks.push(task);
    // A unit task is assigned to each unit's head, and a unit without a valid headId drops out
    // here.
    const recipients = kind === 'unit' ? unitIds.map((u) => data().units.find((unit) => unit.id === u)?.headId).filter(isId) : unique;
    let nextMessageId = Math.max(0, ...app.store.messages.map((m) => m.id)) + 1;
    for (const userId of recipients) {
      data().assignments.push({ taskId: id, userId, isRead: 0 });
      // The newest message goes first in the recipient's lists.
      app.store.messages.unshift({ id: nextMessageId++, userId, msgLevel: 4, title, content: task.content, createTime: task.createTime, isExec: 0, taskId: id });
    }
    return ok(undefined, parent ? '转发成功' : '发布成功');
  });

  app.put('/system/task/user/read', async (request) => {
    const user = currentUser(request);
    const { taskId, isRead, latitude, longitude } = bodyOf(request);
    const held = assignmentOf(taskId, user.userId);
    const task = held && data().tasks.find((t) => t.id === held.taskId);
    if (!held || !task) return fail('任务不存在');
    if (isRead === 1) {
      // Accepting works once, from state 0. The stored state may differ from the 1 that was sent,
      // which is why the answer returns it.
      if (held.isRead !== 0) return fail('任务已接收');
      // A street's head may gather members; a member goes to the point.
      held.isRead = task.kind === 'unit' ? 1 : 3;
      return ok({ isRead: held.isRead }, '接收成功');
    }
    if (isRead === 4) {
      // Only state 3 can become 4, so a unit's head cannot confirm arrival, and a second
      // confirmation cannot overwrite the recorded point.
      if (held.isRead !== 3) return fail('当前状态不能确认到达');
      if (!isCoordinate(latitude) || !isCoordinate(longitude)) return fail('位置信息错误');
      held.isRead = 4;
      held.arrival = { latitude, longitude };
      return ok({ isRead: 4 }, '提交成功');
    }
    return fail('参数错误');
  });

  app.get('/system/task/user/schedule', async (request) => {
    const user = currentUser(request);
    const taskId = queryValue(request.query, 'taskId');
    // Query values are text, and assignmentOf refuses strings, so the id has to be converted
    // first.
    const held = taskId !== undefined && /^\d+$/.test(taskId) ? assignmentOf(Number(taskId), user.userId) : undefined;
    const task = held && data().tasks.find((t) => t.id === held.taskId);
    if (!task) return fail('任务不存在');
    return ok(gathered(task, user.userId));
  });

  // filter returns a new array, so sorting leaves the stored order alone. createTime has a fixed
  // width, which makes text order equal time order; the higher id goes first when two tasks share
  // a second.
  const mine = (user: User) =>
    data()
      .tasks.filter((t) => t.publisherId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);

  app.get('/system/task/dispatch/list', async (request) => {
    const taskType = queryValue(request.query, 'taskType');
    if (taskType !== undefined && !/^\d+$/.test(taskType)) return fail('参数错误');
    // Only type 0, or no type, has records; another number gives an empty page instead of an
    // error.
    const rows = taskType !== undefined && taskType !== '0' ? [] : mine(currentUser(request));
    return paged(
      request.query,
      rows.map((t) => ({ id: t.id, title: t.title, gatherTime: t.gatherTime, address: t.address, nickName: t.publisherName, createTime: t.createTime })),
    );
  });

  app.get<{ Params: { id: string } }>('/system/task/dispatch/:id', async (request) => {
    const user = currentUser(request);
    const { id } = request.params;
    // The publisher is part of the lookup, so somebody else's task answers just like an id that
    // does not exist.
    const task = /^\d+$/.test(id) ? data().tasks.find((t) => t.id === Number(id) && t.publisherId === user.userId) : undefined;
    if (!task) return fail('调度记录不存在');
    const recipients = data().assignments.filter((a) => a.taskId === task.id);
    const responses =
      task.kind === 'unit'
        ? task.unitIds.map((unitId) => {
            // A unit's figures count the people its head gathered by forwarding, not the head:
            // five gathered with two in state 4 gives totalNumber 5 and arrivalNumber 2. Without a
            // head both are 0.
            const unit = data().units.find((u) => u.id === unitId);
            const head = unit?.headId;
            const userList = head === undefined ? [] : gathered(task, head);
            return { id: unitId, name: unit?.name, totalNumber: userList.length, arrivalNumber: userList.filter((u) => u.isRead === 4).length, userList };
          })
        : undefined;
    return ok({
      id: task.id,
      title: task.title,
      content: task.content,
      gatherTime: task.gatherTime,
      address: task.address,
      latitude: task.latitude,
      longitude: task.longitude,
      nickName: task.publisherName,
      createTime: task.createTime,
      userList: recipients.map((a) => recipientRow(task, a)),
      ...(responses ? { responses } : {}),
    });
  });

  // A message's detail; a task notice (level 4) answers its task as the recipient sees it.
  app.get<{ Params: { id: string } }>('/management/msg/:id', async (request) => {
    const user = currentUser(request);
    const { id } = request.params;
    const message = /^\d+$/.test(id) ? app.store.messages.find((m) => m.id === Number(id) && m.userId === user.userId) : undefined;
    if (!message) return fail('消息不存在');
    // taskNoticeOf gives undefined for anything but a task notice that can be resolved, and the
    // message's own fields are answered instead.
    return ok(taskNoticeOf(app.store, message) ?? messageFields(message));
  });
}
