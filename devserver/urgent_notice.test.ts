// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, newServer, tokenOf } from './testkit';

let app: FastifyInstance;
/**
 * The sender's token, renewed with the server before each test. `send` uses it unless a call
 * passes another one.
 */
let commander: string;
beforeEach(async () => {
  app = await newServer();
  commander = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

const page1 = { pageNum: '1', pageSize: '10' };
const send = (body: unknown, token = commander) => api(app, 'POST', 'management/msg', { token, body });
/**
 * A valid notice by default, so each refused case below differs from it in one field only.
 */
const notice = (extra: Record<string, unknown> = {}) => ({ msgType: 1, content: '今晚集结', msgLevel: 1, title: '集结通知', toUserIds: [104, 105], ...extra });

describe('emergency notices', () => {
  it('lists what the user sent, newest first, paged', async () => {
    const sent = await api(app, 'GET', 'management/msg/listMySend', { token: commander, query: page1 });
    expect(sent).toMatchObject({ code: 200, total: 3 });
    expect(sent.rows.map((r: { title: string }) => r.title)).toEqual(['汛期值班安排', '装备检查通知', '集结演练通知']);
    // The keys are sorted because their order does not matter. The exact list proves that a sent
    // row carries no content or recipients; those come with the detail.
    expect(Object.keys(sent.rows[0]).sort()).toEqual(['createTime', 'id', 'title']);
    // Without page parameters the list is refused; there is no default page.
    expect((await api(app, 'GET', 'management/msg/listMySend', { token: commander })).msg).toBe('分页参数错误');
  });

  it('delivers a sent notice to each recipient once, first in their received list, and shows it as sent', async () => {
    // The same id twice must count as one recipient. A second delivery would raise the received
    // total below from 3 to 4 and repeat the user in `userList`.
    expect(await send(notice({ toUserIds: [104, 104] }))).toMatchObject({ code: 200 });
    const militia = await tokenOf(app, MILITIAMAN);
    const received = await api(app, 'GET', 'management/msg/listMyReceive', { token: militia, query: page1 });
    expect(received.total).toBe(3);
    expect(received.rows[0]).toMatchObject({ title: '集结通知', content: '今晚集结', msgLevel: 1, isExec: 0 });
    // A received row does not expose the id of the notice behind it, so the recipient opens the
    // detail by message id.
    expect(received.rows[0].noticeId).toBeUndefined();
    const sent = await api(app, 'GET', 'management/msg/listMySend', { token: commander, query: page1 });
    expect(sent.rows[0].title).toBe('集结通知');

    // Both ends read the same detail with its recipients: the recipient by message id, the sender by notice id.
    const asRecipient = await api(app, 'GET', `management/msg/${received.rows[0].id}`, { token: militia });
    const asSender = await api(app, 'GET', `management/msg/${sent.rows[0].id}`, { token: commander });
    for (const detail of [asRecipient, asSender]) {
      expect(detail.data).toMatchObject({ title: '集结通知', content: '今晚集结', userList: [{ id: 104, nickName: '李民兵', deptName: '民兵一连' }] });
    }
    // Nobody else reads it.
    const other = await tokenOf(app, REMOTE_USER);
    // A user who is neither sender nor recipient gets the same answer as for an id that does not
    // exist, whichever of the two ids is used.
    expect(await api(app, 'GET', `management/msg/${received.rows[0].id}`, { token: other })).toEqual({ code: 500, msg: '消息不存在' });
    expect(await api(app, 'GET', `management/msg/${sent.rows[0].id}`, { token: other })).toEqual({ code: 500, msg: '消息不存在' });
  });

  it('shows the recipients of a seeded notice', async () => {
    const received = await api(app, 'GET', 'management/msg/listMyReceive', { token: commander, query: page1 });
    const detail = await api(app, 'GET', `management/msg/${received.rows[0].id}`, { token: commander });
    expect(detail.data.userList.map((u: { id: number }) => u.id)).toEqual([103, 104, 105]);
  });

  // An empty recipient list is accepted, unlike one that is not an array, holds strings or names
  // an unknown user. Level 4, the level under which task notices are listed, cannot be sent here,
  // and a title of blanks counts as empty.
  it.each([
    { body: notice({ toUserIds: [] }), code: 200, msg: '发布成功' },
    { body: notice({ msgLevel: 4 }), code: 500, msg: '消息类型错误' },
    { body: notice({ title: '  ' }), code: 500, msg: '标题不能为空' },
    { body: notice({ content: undefined }), code: 500, msg: '内容不能为空' },
    { body: notice({ toUserIds: ['104'] }), code: 500, msg: '接收人参数错误' },
    { body: notice({ toUserIds: 104 }), code: 500, msg: '接收人参数错误' },
    { body: notice({ toUserIds: [99999] }), code: 500, msg: '接收人不存在' },
  ])('answers $msg for $body', async ({ body, code, msg }) => {
    // An exact match: the answer holds nothing besides the code and the message, even on success.
    expect(await send(body)).toEqual({ code, msg });
  });

  // An id that is not a number gets the same answer as a number that matches nothing.
  it.each(['abc', '99999'])('answers an unknown detail id %s as unknown', async (id) => {
    expect(await api(app, 'GET', `management/msg/${id}`, { token: commander })).toEqual({ code: 500, msg: '消息不存在' });
  });
});
