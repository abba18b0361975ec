/*
 * Checks the place search by text and by position, and the control call that slows its answers.
 * One server is shared by all the tests, so the delays set in the last test stay in that server's
 * state. Searches go through call, which returns the raw answer, and the helper unwraps its JSON.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, control, newServer } from './testkit';

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});
afterAll(() => app.close());

const search = (path: 'text' | 'around', query: Record<string, string>) => call(app, 'GET', `/poi/v3/place/${path}`, { query }).then((a) => a.json);

describe('the stand-in place search', () => {
  it('finds places by a part of their name, in the web search form', async () => {
    const answer = await search('text', { keywords: '公园', city: '成都', offset: '20', page: '1' });
    expect(answer.status).toBe('1');
    expect(answer.pois.map((p: { name: string }) => p.name)).toEqual(['人民公园', '浣花溪公园', '百花潭公园', '望江楼公园', '府南河滨江公园']);
    expect(answer.pois[0]).toMatchObject({ location: '104.05792,30.65868', adname: '青羊区', cityname: '成都市' });
  });

  it('lists places around a point nearest first, with distances where the fixture has them', async () => {
    const answer = await search('around', { keywords: '', location: '104.056122,30.658871', offset: '20', page: '1' });
    // Distances arrive as text and some places have none, so the rest are filtered and converted
    // before the order is compared.
    const distances = answer.pois.filter((p: { distance?: string }) => p.distance !== undefined).map((p: { distance: string }) => Number(p.distance));
    expect(answer.pois[0].name).toBe('锦江区人民武装部');
    expect(answer.pois).toHaveLength(20);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // At least one place must carry an array where the district name would be, so callers cannot
    // assume text.
    expect(answer.pois.some((p: { adname: unknown }) => Array.isArray(p.adname))).toBe(true);
  });

  it('holds answers back by the scripted delays, one search each', async () => {
    // The first search takes the 150 ms delay and the second takes 0, so the later request
    // finishes first.
    await control(app, 'POST', 'poi/delays', { delays: [150, 0] });
    const started = Date.now();
    const order: string[] = [];
    await Promise.all([
      search('text', { keywords: '广场' }).then(() => order.push('slow')),
      search('text', { keywords: '桥' }).then(() => order.push('fast')),
    ]);
    expect(order).toEqual(['fast', 'slow']);
    // The bound sits 10 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await control(app, 'POST', 'poi/delays', { delays: ['x'] })).status).toBe(400);
  });
});
