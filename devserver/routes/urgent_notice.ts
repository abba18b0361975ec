/*
 * Sends notices to chosen contacts and reads them back. A POST stores one notice and puts a
 * message for each recipient into app.store.messages, tied to the notice by noticeId. The detail
 * route serves both sides, finding a recipient's message or a sender's notice by id, and leaves
 * task messages to taskNoticeOf.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged } from '../envelope';
import type { SeedNotice } from '../seed-notice';
import { taskNoticeOf } from './task';

/** The server's clock as the app's date-time text (Beijing time). */
const now = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Emergency notices: the sent list, sending to chosen users, and a message's detail. */
export async function urgentNoticeRoutes(app: FastifyInstance): Promise<void> {
  const recipients = (notice: SeedNotice) =>
    notice.toUserIds.map((id) => {
      // A recipient no longer among the contacts keeps a row with the id, with nickName and
      // deptName undefined.
      const contact = app.store.contacts.find((c) => c.userId === id);
      return { id, nickName: contact?.nickName, deptName: contact?.deptName };
    });

  app.get('/management/msg/listMySend', async (request) => {
    const user = currentUser(request);
    // Sorting works on the array made by filter, so the stored order is untouched. The id settles
    // the order of notices sent within the same second.
    const sent = app.store.notices.filter((notice) => notice.senderId === user.userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    return paged(request.query, sent.map(({ id, title, createTime }) => ({ id, title, createTime })));
  });

  app.post('/management/msg', async (request) => {
    const user = currentUser(request);
    const { msgType, msgLevel, title, content, toUserIds } = bodyOf(request);
    // The comparison is strict, so the text "1" is refused as well.
    if (msgType !== 1 || msgLevel !== 1) return fail('消息类型错误');
    if (typeof title !== 'string' || title.trim() === '') return fail('标题不能为空');
    if (typeof content !== 'string' || content.trim() === '') return fail('内容不能为空');
    if (!Array.isArray(toUserIds) || !toUserIds.every(isId)) return fail('接收人参数错误');
    const ids = [...new Set(toUserIds)];
    // Checked before an id is drawn or anything is stored, so one unknown recipient refuses the
    // whole request and nobody gets a message.
    if (!ids.every((id) => app.store.contacts.some((c) => c.userId === id))) return fail('接收人不存在');
    const createTime = now();
    // The notice draws its id first because the messages refer to it. With nextId at 20 and two
    // recipients, the notice gets 20, the messages 21 and 22, and nextId ends at 23.
    const notice: SeedNotice = { id: app.store.nextId++, senderId: user.userId, title, content, toUserIds: ids, createTime };
    app.store.notices.push(notice);
    // Each recipient's message goes first in their lists, which run newest first.
    const delivered = ids.map((userId) => ({ id: app.store.nextId++, userId, msgLevel: 1, title, content, createTime, isExec: 0 as const, noticeId: notice.id }));
    app.store.messages.unshift(...delivered);
    return ok(undefined, '发布成功');
  });

  // A message of the user's, or a notice the user sent; anybody else's answers as unknown. A task
  // notice (level 4) answers its task as the recipient sees it.
  app.get<{ Params: { id: string } }>('/management/msg/:id', async (request) => {
    const user = currentUser(request);
    const { id } = request.params;
    if (!/^\d+$/.test(id)) return fail('消息不存在');
    // The user's own message is looked for first, so it wins if a notice they sent has the same
    // id.
    const message = app.store.messages.find((m) => m.id === Number(id) && m.userId === user.userId);
    const task = message ? taskNoticeOf(app.store, message) : undefined;
    if (task) return ok(task);
    // From a message the way to the notice is noticeId; a message without a matching notice is
    // still answered, with an empty userList. With no message, only a notice sent by this user is
    // found.
    const notice = message
      ? app.store.notices.find((n) => n.id === message.noticeId)
      : app.store.notices.find((n) => n.id === Number(id) && n.senderId === user.userId);
    if (!message && !notice) return fail('消息不存在');
    // The check above has already returned when both are missing, so without a message the notice
    // is sure to exist and the ! marks hold.
    const fields = message
      ? { id: message.id, msgLevel: message.msgLevel, title: message.title, content: message.content, createTime: message.createTime, isExec: message.isExec, parameter: message.parameter }
      : { id: notice!.id, msgLevel: 1, title: notice!.title, content: notice!.content, createTime: notice!.createTime };
    return ok({ ...fields, userList: notice ? recipients(notice) : [] });
  });
}
