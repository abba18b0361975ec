// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDER, api, call, newServer, tokenOf } from './testkit';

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
 * Sends the query as written, so the percent-encoded words and blanks below arrive unchanged.
 */
const contacts = async (rawQuery: string) => (await call(app, 'GET', '/api/system/user/contacts', { token, rawQuery })).json;

describe('the directory', () => {
  it('answers about 500 people in several departments, the demo users among them', async () => {
    const answer = await contacts('keywords');
    expect(answer.code).toBe(200);
    expect(answer.data.length).toBe(500);
    // People without a department are dropped before counting; otherwise `undefined` would count
    // as one more department.
    const departments = new Set(answer.data.map((c: { deptName?: string }) => c.deptName).filter(Boolean));
    expect(departments.size).toBeGreaterThanOrEqual(5);
    // Pins the order too: the three demo users come first, with fixed ids.
    expect(answer.data.slice(0, 3).map((c: { userId: number; nickName: string }) => [c.userId, c.nickName])).toEqual([
      [103, '王建国'],
      [104, '李民兵'],
      [105, '张远程'],
    ]);
    // 500 distinct ids for 500 people means that no id occurs twice.
    expect(new Set(answer.data.map((c: { userId: number }) => c.userId)).size).toBe(500);
    // Pictures are addresses of this server; a few people lack a department, post or phone.
    expect(answer.data[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\.png$/);
    // The key has to be left out of the JSON for at least one person; a `null` would not pass as
    // `undefined`.
    for (const key of ['deptName', 'postName', 'phone']) expect(answer.data.some((c: Record<string, unknown>) => c[key] === undefined)).toBe(true);
  });

  // The encoded keywords are 民兵一连, 仓库管理员 and 王建国, one each for department, post and name. The last
  // also sends a page size far above the size of the directory.
  it.each([
    { query: 'keywords=%E6%B0%91%E5%85%B5%E4%B8%80%E8%BF%9E', check: (c: Record<string, string>) => c.deptName === '民兵一连' },
    { query: 'keywords=%E4%BB%93%E5%BA%93%E7%AE%A1%E7%90%86%E5%91%98', check: (c: Record<string, string>) => c.postName === '仓库管理员' },
    { query: 'keywords=%E7%8E%8B%E5%BB%BA%E5%9B%BD&pageNum=1&pageSize=9999', check: (c: Record<string, string>) => c.nickName.includes('王建国') },
  ])('filters by name, department or post: $query', async ({ query, check }) => {
    const answer = await contacts(query);
    // Needed because `every` is true for an empty list, so a filter that found nobody would pass
    // the next check.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every(check)).toBe(true);
  });

  it('matches the keywords as sent: blanks around a word find nobody', async () => {
    // The same name without the blanks finds people in the test above, so an empty list here shows
    // that the server does not trim.
    expect((await contacts('keywords=%20%E7%8E%8B%E5%BB%BA%E5%9B%BD%20')).data).toEqual([]);
    expect((await contacts('keywords=zzzz')).data).toEqual([]);
  });

  it('needs a token', async () => {
    expect(await api(app, 'GET', 'system/user/contacts')).toMatchObject({ code: 401 });
  });
});
