// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fail, ok, paged, queryValue, readPage } from './envelope';

// Pins down the answer envelope and the paging that list routes share. The builders and `paged`
// are called directly with plain objects, and a last test sends a real query string through a
// small Fastify app, because bare keys only take their final form in its parser.
describe('envelope builders', () => {
  it('leave data out unless given, and default to the success and server-error codes', () => {
    expect(ok()).toEqual({ code: 200, msg: '操作成功' });
    // `ok` leaves `data` out only for undefined; null is a value that was given and stays in the
    // answer.
    expect(ok(null)).toEqual({ code: 200, msg: '操作成功', data: null });
    expect(ok({ a: 1 }, '查询成功')).toEqual({ code: 200, msg: '查询成功', data: { a: 1 } });
    expect(fail('坏了')).toEqual({ code: 500, msg: '坏了' });
    expect(fail('没有权限', 403)).toEqual({ code: 403, msg: '没有权限' });
  });
});

describe('paging', () => {
  // Holds 1 to 25, so each value equals its position and a slice can be told from its first and
  // last number.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1);

  // The whole text must be digits, so '10abc' is not read as 10; '0' passes that check but fails
  // the minimum of 1. The last row is one above the largest size allowed.
  it.each([
    ['no keys at all', {}],
    ['no page', { pageSize: '10' }],
    ['no size', { pageNum: '1' }],
    ['a bare page key', { pageNum: '', pageSize: '10' }],
    ['a non-numeric page', { pageNum: 'one', pageSize: '10' }],
    ['a non-numeric size', { pageNum: '1', pageSize: '10abc' }],
    ['a fractional page', { pageNum: '1.5', pageSize: '10' }],
    ['a zero page', { pageNum: '0', pageSize: '10' }],
    ['a negative size', { pageNum: '1', pageSize: '-10' }],
    ['a zero size', { pageNum: '1', pageSize: '0' }],
    ['a size above 9999', { pageNum: '1', pageSize: '10000' }],
  ])('answers the paging error for %s', (_case, query) => {
    expect(paged(query, rows)).toEqual({ code: 500, msg: '分页参数错误' });
  });

  // The last column gives the first and last value expected. Page 3 of size 10 starts at (3 - 1) *
  // 10 = 20, and the slice from 20 to 30 stops at the end of the data, giving 21 to 25.
  it.each([
    ['the first page', { pageNum: '1', pageSize: '10' }, [1, 10]],
    ['a middle page', { pageNum: '2', pageSize: '10' }, [11, 20]],
    ['the short last page', { pageNum: '3', pageSize: '10' }, [21, 25]],
    ['pageIndex for the page', { pageIndex: '2', pageSize: '20' }, [21, 25]],
    ['the largest size', { pageNum: '1', pageSize: '9999' }, [1, 25]],
  ])('slices %s and reports the full total', (_case, query, [first, last]) => {
    const answer = paged(query, rows) as { rows: number[]; total: number; code: number };
    expect(answer.code).toBe(200);
    expect(answer.total).toBe(25);
    expect([answer.rows[0], answer.rows.at(-1)]).toEqual([first, last]);
  });

  it('answers an empty page past the end, with the total', () => {
    // Page 4 starts at index 30, beyond the 25 rows, where `slice` yields an empty array rather
    // than failing.
    expect(paged({ pageNum: '4', pageSize: '10' }, rows)).toEqual({ code: 200, msg: '查询成功', rows: [], total: 25 });
  });

  it('reads bare keys from a real query string as absent', async () => {
    // JSON drops undefined properties, so the route turns them into null to make an absent value
    // visible in the answer.
    const app = Fastify();
    app.get('/list', async (request) => ({
      page: readPage(request.query) ?? null,
      goodsName: queryValue(request.query, 'goodsName') ?? null,
      type: queryValue(request.query, 'type') ?? null,
    }));
    const answer = await app.inject({ url: '/list?pageNum=2&pageSize=10&goodsName&type=3' });
    expect(answer.json()).toEqual({ page: { pageNum: 2, pageSize: 10 }, goodsName: null, type: '3' });
    const bare = await app.inject({ url: '/list?pageNum&pageSize=10' });
    expect(bare.json().page).toBeNull();
    await app.close();
  });
});
