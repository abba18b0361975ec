/*
 * Lets users send incident reports to each other and read them back. A posted report is checked,
 * stored in app.store.disasters and announced to its recipients through app.store.messages; the
 * list and detail routes then read the same store and limit what they show to reports the current
 * user sent or received. Names are looked up in the contacts at read time, not saved with the
 * report.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser, localUrl } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { STORAGE_POLICY } from '../seed';
import { timeText, type SeedDisaster } from '../seed-disaster';

const isIntegerList = (value: unknown): value is number[] => Array.isArray(value) && value.every((id) => Number.isSafeInteger(id));
/**
 * Null and a missing field both pass; the post handler stores either as null.
 */
const textOrNull = (value: unknown): value is string | null => value === null || value === undefined || typeof value === 'string';
const numberOrNull = (value: unknown): value is number | null => value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** Incident reports: the user's received and sent lists, one report, and a new report to chosen recipients. */
export async function disasterReportRoutes(app: FastifyInstance): Promise<void> {
  // A user who is not in the contacts gets an empty name, so receiveNames keeps one slot per id in
  // userIds: ids 5, 6 and 7 with 6 unknown give "A,,C".
  const nameOf = (userId: number) => app.store.contacts.find((contact) => contact.userId === userId)?.nickName ?? '';
  const annexOf = (request: FastifyRequest, report: SeedDisaster) =>
    report.photos.map((photo) => ('key' in photo ? localUrl(request, `/oss/${STORAGE_POLICY.bucket}/${photo.key}`) : photo.address)).join(',');

  app.get('/management/disaster/list', async (request) => {
    const user = currentUser(request);
    const received = queryValue(request.query, 'isReceive') === '1';
    const self = queryValue(request.query, 'isSelf') === '1';
    // The two flags add up: with both set the user sees sent and received reports, with neither
    // the list is empty. Filtering first makes a new array, so the sort does not reorder the
    // store.
    const matching = app.store.disasters
      .filter((report) => (received && report.userIds.includes(user.userId)) || (self && report.senderId === user.userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((report) => ({ id: report.id, title: report.title, createTime: report.createTime, nickName: nameOf(report.senderId) }));
    return paged(request.query, matching);
  });

  app.get<{ Params: { id: string } }>('/management/disaster/:id', async (request) => {
    const user = currentUser(request);
    const report = /^\d+$/.test(request.params.id) ? app.store.disasters.find((r) => r.id === Number(request.params.id)) : undefined;
    if (!report) return fail('事件不存在');
    // Only its sender and its recipients may read a report.
    if (report.senderId !== user.userId && !report.userIds.includes(user.userId)) return fail('无权查看该事件', 403);
    return ok({
      id: report.id,
      title: report.title,
      content: report.content,
      location: report.location,
      latitude: report.latitude,
      longitude: report.longitude,
      annex: annexOf(request, report),
      userIds: report.userIds,
      receiveNames: report.userIds.map(nameOf).join(','),
      nickName: nameOf(report.senderId),
      createTime: report.createTime,
    });
  });

  app.post('/management/disaster', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const { title, content, location, latitude, longitude, annex, userIds } = body;
    if (typeof title !== 'string' || typeof content !== 'string' || typeof annex !== 'string' || !textOrNull(location) || !numberOrNull(latitude) || !numberOrNull(longitude) || !isIntegerList(userIds)) {
      return fail('参数错误');
    }
    const store = app.store;
    // Ids start at 901 and then follow the highest one stored, so 905 is followed by 906.
    const id = Math.max(900, ...store.disasters.map((r) => r.id)) + 1;
    // Duplicates go here, so [5, 5, 8] stores two recipients and sends two messages at most.
    const recipients = [...new Set(userIds)];
    store.disasters.push({
      id,
      senderId: user.userId,
      title,
      content,
      location: location ?? null,
      latitude: latitude ?? null,
      longitude: longitude ?? null,
      photos: annex === '' ? [] : annex.split(',').map((address) => ({ address })),
      userIds: recipients,
      createTime: timeText(new Date()),
    });
    // Each recipient with an account is told through the message centre.
    let messageId = Math.max(0, ...store.messages.map((m) => m.id));
    // A recipient without an account stays on the report but gets no message and uses up no
    // message id.
    for (const recipient of recipients) {
      if (!store.userById(recipient)) continue;
      messageId += 1;
      store.messages.unshift({ id: messageId, userId: recipient, msgLevel: 9, title: '事件上报', content: `${user.nickName}上报了事件：${title}`, isExec: 0, createTime: timeText(new Date()), parameter: JSON.stringify({ disasterId: id }) });
    }
    return ok();
  });
}
