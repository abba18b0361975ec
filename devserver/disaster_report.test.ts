// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, MILITIAMAN, REMOTE_USER, api, newServer, tokenOf } from './testkit';

/**
 * Drives the incident report routes of a server built anew before each test: listing, detail,
 * creation and the refusal of malformed bodies. Each test logs in through `tokenOf` and hands the
 * token to `api`, since the same request answers differently per user. Totals, ids and the
 * newest-first order are checked against seeded data, so changing the seed means changing these
 * numbers.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(() => app.close());

/**
 * `received` drives both flags, so exactly one of them is '1': true asks for reports addressed to
 * the user, false for those the user sent.
 */
const list = (token: string, received: boolean, pageNum = 1) =>
  api(app, 'GET', 'management/disaster/list', { token, query: { pageNum: String(pageNum), pageSize: '10', isReceive: received ? '1' : '0', isSelf: received ? '0' : '1' } });

describe('incident reports', () => {
  it('lists what the user received and what the user sent, apart, newest first, over more than a page', async () => {
    const token = await tokenOf(app, MILITIAMAN);
    const received = await list(token, true);
    expect(received.total).toBe(14);
    expect(received.rows[0]).toEqual({ id: 901, title: '道路塌陷', createTime: expect.any(String), nickName: '张远程' });
    // With 14 reports and a page size of 10, the second page holds the remaining 4.
    expect((await list(token, true, 2)).rows).toHaveLength(4);
    const sent = await list(token, false);
    expect(sent.total).toBe(12);
    expect(sent.rows.every((row: { nickName: string }) => row.nickName === '李民兵')).toBe(true);
  });

  it('shows a report to its sender and recipients only, with photo addresses in its object store', async () => {
    const detail = await api(app, 'GET', 'management/disaster/901', { token: await tokenOf(app, COMMANDER) });
    expect(detail.data).toMatchObject({ userIds: [103, 104], receiveNames: '王建国,李民兵', nickName: '张远程' });
    // Photos travel as one comma-joined string, so an address must not itself contain a comma.
    const photos = String(detail.data.annex).split(',');
    expect(photos).toHaveLength(2);
    // `inject` hands the request to the app in-process, so only the path of the absolute address
    // is used and no port needs to be open.
    const served = await app.inject({ url: new URL(photos[0]).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect((await api(app, 'GET', 'management/disaster/916', { token: await tokenOf(app, REMOTE_USER) })).code).toBe(403);
  });

  it('keeps a new report as sent and tells each recipient through a message', async () => {
    const sender = await tokenOf(app, MILITIAMAN);
    const body = { title: '火情', content: '山脚起火', location: '某地', latitude: 30.6, longitude: 104.1, userIds: [103, 105], annex: 'http://a/1.jpg,http://a/2.jpg', annexList: ['1.jpg', '2.jpg'] };
    expect((await api(app, 'POST', 'management/disaster', { token: sender, body })).code).toBe(200);
    // The list runs newest first, so the report just posted has to be row 0.
    expect((await list(sender, false)).rows[0].title).toBe('火情');
    const recipient = await tokenOf(app, REMOTE_USER);
    const messages = await api(app, 'GET', 'management/msg/list', { token: recipient, query: { msgLevel: '9', pageNum: '1', pageSize: '10' } });
    // `parameter` is JSON carried as text inside the message. Following its `disasterId` takes the
    // recipient's own route to the report instead of assuming which id it got.
    const parameter = JSON.parse(messages.rows[0].parameter);
    const detail = await api(app, 'GET', `management/disaster/${parameter.disasterId}`, { token: recipient });
    // The names follow the order of `userIds`, here 103 then 105, and the annex comes back exactly
    // as posted.
    expect(detail.data).toMatchObject({ title: '火情', annex: 'http://a/1.jpg,http://a/2.jpg', receiveNames: '王建国,张远程', nickName: '李民兵' });
  });

  it.each([
    ['userIds as text', { userIds: '103' }],
    ['annex as a list', { annex: ['x'] }],
    ['latitude as text', { latitude: '30.6' }],
  ])('refuses a report with %s', async (_case, change) => {
    // `change` is spread last so that it replaces one field of the base body; spread first, it
    // would be overwritten.
    const body = { title: 't', content: 'c', location: null, latitude: null, longitude: null, userIds: [], annex: '', annexList: [], ...change };
    expect((await api(app, 'POST', 'management/disaster', { token: await tokenOf(app, COMMANDER), body })).code).toBe(500);
  });
});
