// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { byteRange } from './media';
import { COMMANDER, MILITIAMAN, api, newServer, tokenOf, type Json } from './testkit';

/**
 * Both are reassigned before each test, so points granted or training answers changed by one test
 * never reach the next.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await newServer();
  token = await tokenOf(app, COMMANDER);
});
afterEach(async () => {
  await app.close();
});

/**
 * The default for `as` is evaluated at each call, so these helpers pick up the token set by
 * `beforeEach` although they are built earlier. `rawQuery` exists for keys sent without "=", which
 * a record of strings cannot express.
 */
const get = (path: string, query?: Record<string, string>, rawQuery?: string, as = token) => api(app, 'GET', path, { token: as, query, rawQuery });
const post = (path: string, body: unknown, as = token) => api(app, 'POST', path, { token: as, body });

describe('study sections and the study list', () => {
  it('lists the shown sections with status 1, all of them without it', async () => {
    const shown = await get('management/news/type/list', { pageNum: '1', pageSize: '9999', status: '1' });
    expect(shown.rows.map((r: Json) => r.title)).toEqual(['理论学习', '军事知识', '政策解读']);
    const all = await get('management/news/type/list', { pageNum: '1', pageSize: '9999' });
    expect(all.total).toBe(4);
  });

  it('pages a section by pageIndex, with bare keys for the unset filters', async () => {
    // `title` and `articleTypeId` stand bare here and must count as no filter, not as a search for
    // an empty value.
    const page = (n: number) => get('management/learn/content/app', undefined, `type=1&title&articleTypeId&pageSize=10&pageIndex=${n}`);
    const pages = await Promise.all([1, 2, 3].map(page));
    // `Promise.all` keeps the order of its input, so `pages[0]` is page 1 whichever answer comes
    // first. With 23 rows and 10 to a page, the third page holds the last 3, while `total` stays
    // 23 on each.
    expect(pages.map((p) => [p.code, p.rows.length, p.total])).toEqual([[200, 10, 23], [200, 10, 23], [200, 3, 23]]);
    const video = pages[0].rows.find((r: Json) => r.articleTypeId === 2);
    expect(video.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/video\/drill-[ab]\.webm$/);
    // List rows leave the body out; it comes only with the detail answer, checked further down.
    expect(pages[0].rows[0]).not.toHaveProperty('content');
    const empty = await get('management/learn/content/app', undefined, 'type=3&title&articleTypeId&pageSize=10&pageIndex=1');
    expect([empty.rows, empty.total]).toEqual([[], 0]);
  });

  it('filters by article type and keyword, and refuses pageNum in place of pageIndex', async () => {
    const videos = await get('management/learn/content/app', undefined, 'type=1&title&articleTypeId=2&pageSize=10&pageIndex=1');
    expect(videos.total).toBe(6);
    // No `type` is sent, so the keyword search works without a section. The title match is by
    // substring, so "第1" also takes "第10".
    const found = await get('management/learn/content/app', { title: '第1', pageSize: '10', pageIndex: '1' });
    expect(found.rows.every((r: Json) => r.title.includes('第1'))).toBe(true);
    // The study list counts pages by `pageIndex`, unlike the sections and laws, which use
    // `pageNum`. The wrong name must be refused rather than quietly answered with page 1.
    expect((await get('management/learn/content/app', { type: '1', pageSize: '10', pageNum: '1' })).msg).toBe('分页参数错误');
  });

  it('answers a detail with its HTML body, and recommendations of the same section', async () => {
    const detail = await get('management/learn/content/2001');
    expect(detail.data).toMatchObject({ id: 2001, title: '强军思想学习第1讲', source: '武装部宣传科', publishUser: '宣传干事' });
    expect(detail.data.content).toContain('<p>');
    expect((await get('management/learn/content/99999')).msg).toBe('内容不存在');
    const recommended = await get('management/learn/content/recommend', { id: '2001' });
    // The content asked about, 2001, is left out of its own recommendations.
    expect(recommended.data.map((r: Json) => r.id)).toEqual([2002, 2003, 2004, 2005]);
    expect((await get('management/learn/content/recommend', { id: '2104' })).data).toEqual([]);
  });
});

describe('study points', () => {
  it('grants points once per content and user, records every request and adds them to the total', async () => {
    const first = await post('management/integrate/detail', { contentId: 2001, learnTime: 12 });
    const again = await post('management/integrate/detail', { contentId: 2001, learnTime: 40 });
    const video = await post('management/integrate/detail', { contentId: 2002, learnTime: 5 });
    // The second request for 2001 earns 0 despite its longer time. The amount does not follow
    // `learnTime` either: 5 on content 2002 earns 3, while 12 on 2001 earns 2.
    expect([first.data, again.data, video.data]).toEqual([{ integrate: 2 }, { integrate: 0 }, { integrate: 3 }]);
    expect(app.store.integrates.map((e) => e.value)).toEqual([
      { contentId: 2001, learnTime: 12, integrate: 2 },
      { contentId: 2001, learnTime: 40, integrate: 0 },
      { contentId: 2002, learnTime: 5, integrate: 3 },
    ]);
    // The total is a base of 36 plus the grants above: 36 + 2 + 0 + 3 = 41. The militiaman, who
    // has earned nothing here, still gets the bare 36, so grants count per user.
    expect((await get('management/integrate/month/total')).data).toEqual({ totalIntegrate: 41 });
    const other = await tokenOf(app, MILITIAMAN);
    expect((await get('management/integrate/month/total', undefined, undefined, other)).data).toEqual({ totalIntegrate: 36 });
  });

  // An id sent as a string, a fractional time, a missing time and a negative time are each
  // refused, with no conversion or rounding.
  it.each([
    [{ contentId: '2001', learnTime: 3 }],
    [{ contentId: 2001, learnTime: 2.5 }],
    [{ contentId: 2001 }],
    [{ contentId: 2001, learnTime: -1 }],
  ])('refuses %j', async (body) => {
    expect(await post('management/integrate/detail', body)).toEqual({ code: 500, msg: '参数错误' });
  });

  it('answers the months of a year only for the user of the token', async () => {
    const months = await get('management/integrate/month/year', { yearMonth: '2024', userId: '103' });
    expect(months.data).toHaveLength(12);
    expect(months.data[0]).toEqual({ month: '2024-01', integrate: 12, topIntegrate: 20 });
    // The token is user 103's, so naming 104 in the query is refused instead of showing another
    // user's points.
    expect((await get('management/integrate/month/year', { yearMonth: '2024', userId: '104' })).code).toBe(403);
    expect((await get('management/learn/basic/config/list')).data[0]).toEqual({ customTitle: '阅读文章', integrate: 2, limitIntegrate: 10 });
  });
});

describe('laws', () => {
  it('lists types, pages laws of a type, chapters and their articles', async () => {
    expect((await get('management/lawTypes')).data).toHaveLength(4);
    const page2 = await get('management/laws', { typeId: '1', pageNum: '2', pageSize: '10' });
    // Twelve laws at 10 to a page leave 2 for the second page.
    expect([page2.rows.length, page2.total]).toEqual([2, 12]);
    expect((await get('management/laws', { typeId: '4', pageNum: '1', pageSize: '10' })).total).toBe(0);
    const chapters = await get('management/law/chapters', { lawId: '301' });
    expect(chapters.data[0]).toEqual({ id: 3011, chapterName: '第一章', chapterTitle: '总则' });
    const nodes = await get('management/law/chapter/nodes', { chapterId: '3011' });
    expect(nodes.data).toHaveLength(8);
    // An article without text lacks the `content` key altogether, so a reader must not count on it
    // being there.
    expect(nodes.data.at(-1)).not.toHaveProperty('content');
  });
});

describe('training tasks', () => {
  // The statuses sent are 1 to accept, 2 to reject with a `remark`, and 3 to report arrival; 0
  // marks a task still waiting for an answer.
  const status = (body: unknown, as = token) => post('management/train/user/status', body, as);

  it('filters the list by title, year and status, with bare keys for unset filters', async () => {
    const all = await get('management/train/self/list', undefined, 'pageNum=1&pageSize=10&title&yearMonth&selfStatusId');
    expect([all.rows.length, all.total]).toEqual([10, 12]);
    const waiting = await get('management/train/self/list', undefined, 'pageNum=1&pageSize=10&title&yearMonth=2024&selfStatusId=0');
    expect(waiting.rows.map((r: Json) => r.id)).toEqual([601, 605, 608]);
  });

  it('accepts, then takes arrival only near the rally point; rejects need a reason', async () => {
    // This position lies only about 16 m from the one accepted below, so the refusal comes from
    // the missing acceptance, not from the distance.
    expect((await status({ militaryTrainId: 601, status: 3, latitude: 30.658871, longitude: 104.056122 })).msg).toBe('请先接受训练任务');
    expect((await status({ militaryTrainId: 601, status: 1 })).code).toBe(200);
    // Roughly 6 km away, the report is refused with the distance in whole metres. The task stays
    // accepted, so the nearer report after it succeeds.
    expect((await status({ militaryTrainId: 601, status: 3, latitude: 30.7, longitude: 104.1 })).msg).toMatch(/^距离集结地点\d+米，未到达集结地点$/);
    expect((await status({ militaryTrainId: 601, status: 3, latitude: 30.659, longitude: 104.0562 })).code).toBe(200);
    expect((await get('management/train/601')).data.selfStatusId).toBe(3);
    // A reason of spaces alone counts as empty, and the task stays open for the next attempt.
    expect((await status({ militaryTrainId: 605, status: 2, remark: '   ' })).msg).toBe('拒绝理由不能为空');
    expect((await status({ militaryTrainId: 605, status: 2, remark: '  出差' })).code).toBe(200);
    // The reason is kept exactly as sent, leading spaces included; blanks matter only to the
    // emptiness check.
    expect((await get('management/train/605')).data).toMatchObject({ selfStatusId: 2, remark: '  出差' });
    // Another user's copy is untouched.
    expect((await get('management/train/601', undefined, undefined, await tokenOf(app, MILITIAMAN))).data.selfStatusId).toBe(0);
  });

  it('answers the subjects, and refuses unknown tasks', async () => {
    expect((await get('management/train/category/list', { militaryTrainId: '603' })).data).toEqual(['轻武器射击', '战术基础动作', '体能训练']);
    expect((await get('management/train/0')).msg).toBe('训练任务不存在');
  });
});

describe('study media', () => {
  it('serves a video whole, and byte ranges as 206', async () => {
    // `inject` is called directly because status, headers and raw bytes matter here. No token is
    // sent, so the video must be served without a login.
    const whole = await app.inject({ method: 'GET', url: '/static/video/drill-a.webm' });
    expect([whole.statusCode, whole.headers['accept-ranges'], whole.headers['content-type']]).toEqual([200, 'bytes', 'video/webm']);
    const response = await app.inject({ method: 'GET', url: '/static/video/drill-a.webm', headers: { range: 'bytes=100-199' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    // Both ends of a range are inclusive, so 100-199 is 100 bytes.
    expect(response.rawPayload.length).toBe(100);
    // A range that starts past the end of the file gets 416, not an empty 206.
    const beyond = await app.inject({ method: 'GET', url: '/static/video/drill-a.webm', headers: { range: 'bytes=99999999-' } });
    expect(beyond.statusCode).toBe(416);
  });

  // For 1000 bytes the last index is 999: an open end runs to it, a suffix of 100 starts at 900,
  // and an end of 5000 is cut back to it. A reversed range, another unit or a range with neither
  // end gives null.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=10-5000', 1000, { start: 10, end: 999 }],
    ['bytes=5-2', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=-', 1000, null],
  ])('reads %s of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
