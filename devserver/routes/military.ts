/*
 * Lets a user list training tasks, read them and answer them, with a separate task list per user
 * held in `app.store.trainings`. The status route drives `selfStatusId`: 0 becomes 1 on acceptance
 * or 2 on refusal, and 1 becomes 3 on arrival. Arrival compares the sent position with the task's
 * rally point through `distanceMetres`. The routes reach the tasks through `tasksOf`, so a change
 * made by one request shows in the next.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { ARRIVAL_RADIUS_M, trainings, type Training } from '../seed-study';

/**
 * Yields undefined for signs, decimals and empty text, so callers can tell a bad parameter from
 * the number 0.
 */
const integerText = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** Metres between two points (haversine; fine at the scale of a rally point). */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // With equal longitudes the second term is 0 and the result is the radius times `dLat`: from
  // latitude 30.000 to 30.001 that is about 111 metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Refuses numeric text as well as NaN and infinities; a NaN distance would pass the radius
 * comparison, since NaN is never greater.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The user's military training tasks and their answers to them. */
export async function militaryRoutes(app: FastifyInstance): Promise<void> {
  const tasksOf = (userId: number): Training[] => {
    // The list is created on the user's first request and stored at once; without the `set`, an
    // accepted task would not be remembered in the map.
    let tasks = app.store.trainings.get(userId);
    if (!tasks) {
      tasks = trainings();
      app.store.trainings.set(userId, tasks);
    }
    return tasks;
  };

  app.get('/management/train/self/list', async (request) => {
    const query = request.query;
    const title = queryValue(query, 'title');
    // Used as a prefix of `startTime`, so a year alone or a year with a month can both match.
    const year = queryValue(query, 'yearMonth');
    const status = queryValue(query, 'selfStatusId');
    if (status !== undefined && integerText(status) === undefined) return fail('参数错误');
    const found = tasksOf(currentUser(request).userId).filter(
      (task) =>
        (title === undefined || task.title.includes(title)) &&
        (year === undefined || task.startTime.startsWith(year)) &&
        (status === undefined || task.selfStatusId === Number(status)),
    );
    return paged(query, found);
  });

  app.get('/management/train/category/list', async (request) => {
    const id = integerText(queryValue(request.query, 'militaryTrainId'));
    const task = id === undefined ? undefined : tasksOf(currentUser(request).userId).find((t) => t.id === id);
    if (!task) return fail('训练任务不存在');
    return ok([...task.subjectList]);
  });

  app.get<{ Params: { id: string } }>('/management/train/:id', async (request) => {
    const id = integerText(request.params.id);
    const task = id === undefined ? undefined : tasksOf(currentUser(request).userId).find((t) => t.id === id);
    if (!task) return fail('训练任务不存在');
    // The subject list is copied too, so the answer does not share the stored array.
    return ok({ ...task, subjectList: [...task.subjectList] });
  });

  app.post('/management/train/user/status', async (request) => {
    const body = bodyOf(request);
    // The body must carry the id as a JSON number; the text "12" is answered as an unknown task,
    // though the GET routes parse text.
    const task = Number.isSafeInteger(body.militaryTrainId)
      ? tasksOf(currentUser(request).userId).find((t) => t.id === body.militaryTrainId)
      : undefined;
    if (!task) return fail('训练任务不存在');
    // The cases compare strictly, so a status sent as text ends in `default`. Refused and arrived
    // tasks have no way back here.
    switch (body.status) {
      case 1:
        if (task.selfStatusId !== 0) return fail('当前状态不可接受');
        task.selfStatusId = 1;
        return ok();
      case 2:
        if (task.selfStatusId !== 0) return fail('当前状态不可拒绝');
        // The reason is checked before the status changes, so a refusal without one leaves the
        // task open.
        if (typeof body.remark !== 'string' || body.remark.trim() === '') return fail('拒绝理由不能为空');
        task.selfStatusId = 2;
        task.remark = body.remark;
        return ok();
      case 3: {
        if (task.selfStatusId !== 1) return fail('请先接受训练任务');
        if (!isCoordinate(body.latitude) || !isCoordinate(body.longitude)) return fail('未获取到当前位置');
        const distance = distanceMetres({ latitude: body.latitude, longitude: body.longitude }, { latitude: task.rallyLatitude, longitude: task.rallyLongitude });
        // A distance exactly equal to the radius still counts as arrived. Failing here leaves the
        // status at 1, so the user can try again from nearer.
        if (distance > ARRIVAL_RADIUS_M) return fail(`距离集结地点${Math.round(distance)}米，未到达集结地点`);
        task.selfStatusId = 3;
        return ok();
      }
      default:
        return fail('参数错误');
    }
  });
}
