/** Builders for the answer envelope every REST route uses: `{ code, msg, data? }`. */

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface PagedEnvelope {
  code: number;
  msg: string;
  rows: unknown[];
  total: number;
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg };
}

export const MAX_PAGE_SIZE = 9999;
export const PAGE_ERROR = '分页参数错误';

/**
 * A query value as the server sees it. The app sends an unset filter as a bare key without "=",
 * which parses to "", so "" counts as absent; of a repeated key the first value counts.
 */
export function queryValue(query: unknown, key: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  let value = (query as Record<string, unknown>)[key];
  if (Array.isArray(value)) value = value[0];
  if (typeof value !== 'string' || value === '') return undefined;
  return value;
}

export interface Page {
  pageNum: number;
  pageSize: number;
}

const positiveInteger = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;

/** `pageNum` (or `pageIndex`) and `pageSize` from the query, or nothing when either is unusable. */
export function readPage(query: unknown): Page | undefined {
  const pageNum = positiveInteger(queryValue(query, 'pageNum') ?? queryValue(query, 'pageIndex'));
  const pageSize = positiveInteger(queryValue(query, 'pageSize'));
  if (pageNum === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) return undefined;
  return { pageNum, pageSize };
}

/** One page of `all` as `{ code, msg, rows, total }`, or the paging error when the keys are bad. */
export function paged<T>(query: unknown, all: readonly T[]): PagedEnvelope | Envelope {
  const page = readPage(query);
  if (!page) return fail(PAGE_ERROR);
  const start = (page.pageNum - 1) * page.pageSize;
  return { code: 200, msg: '查询成功', rows: all.slice(start, start + page.pageSize), total: all.length };
}
