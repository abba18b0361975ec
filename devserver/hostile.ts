/**
 * Hostile answers: the stand-in misbehaving the way a broken or hostile server can, so the app can
 * be tried against it. A rule names a class and, optionally, the path and method it applies to;
 * the answer the server would have sent is then rewritten (or withheld) by that class.
 */

/** Every way the stand-in can misbehave, with what it does to an answer. */
export const HOSTILE_CLASSES = {
  nulls: 'every field below the envelope, and `msg` and `total`, is null (lists and objects keep their shape)',
  objects: 'every value below the envelope is an object',
  lists: 'every value below the envelope is a list of two texts',
  booleans: 'every value below the envelope is true',
  numbers: 'every text is a number (an epoch time in milliseconds)',
  numericStrings: 'every number is its decimal text',
  longText: 'every text is 10 KB of words with blanks',
  longWord: 'every text is 10 KB without a blank',
  html: 'every text is HTML with a script tag and an image whose error handler runs script',
  rowsNotArray: '`rows`, and a `data` that is a list, become an object',
  manyRows: '`rows`, and a `data` that is a list, hold 1,000 entries; `total` is 1000',
  totalMissing: 'a paged answer has no `total`',
  totalNegative: 'a paged answer has `total` -1',
  notJson: 'HTTP 200 with an HTML error page as the body',
  truncated: 'the JSON text cut off half way, still labelled JSON',
  noCode: 'the envelope without `code`',
  http403: 'HTTP 403 with `{ code: 403, msg }`',
  http403NoMsg: 'HTTP 403 with `{ code: 403 }`',
  http404: 'HTTP 404 with `{ code: 404, msg }`',
  http404NoMsg: 'HTTP 404 with `{ code: 404 }`',
  http500: 'HTTP 500 with `{ code: 500, msg }`',
  http500NoMsg: 'HTTP 500 with `{ code: 500 }`',
  hang: 'no answer at all: the request is held open until reset, then its connection is dropped',
} as const;

export type HostileClass = keyof typeof HOSTILE_CLASSES;

/** A rule's class; `none` exempts its path from a broader rule. */
export type HostileSetting = HostileClass | 'none';

export const isHostileSetting = (value: unknown): value is HostileSetting =>
  value === 'none' || (typeof value === 'string' && Object.hasOwn(HOSTILE_CLASSES, value));

export interface HostileRule {
  /** Upper-case method, or every method. */
  method?: string;
  /** Path below /api/, or every path. */
  path?: string;
  class: HostileSetting;
}

/** The class for one request: the newest matching rule decides; `none` and no rule mean none. */
export function hostileFor(rules: readonly HostileRule[], method: string, path: string): HostileClass | undefined {
  for (let i = rules.length - 1; i >= 0; i -= 1) {
    const rule = rules[i];
    if ((rule.method === undefined || rule.method === method) && (rule.path === undefined || rule.path === path)) {
      return rule.class === 'none' ? undefined : rule.class;
    }
  }
  return undefined;
}

export const TEN_KB = 10 * 1024;
/**
 * Words and blanks; nothing in it reads like a broken value ("undefined", "NaN", "[object"). Latin
 * letters, so that a browser without Chinese fonts lays 10 KB out in reasonable time.
 */
export const LONG_TEXT = 'Long words here and there '.repeat(TEN_KB).slice(0, TEN_KB);
export const LONG_WORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(TEN_KB).slice(0, TEN_KB);
/** Marks `window.__hostileScript` when any of it runs. */
export const HOSTILE_HTML =
  '<img src="x" onerror="window.__hostileScript=1"><script>window.__hostileScript=1</script><b>粗体</b><a href="javascript:window.__hostileScript=1">链接</a>';
export const EPOCH_MS = 1_700_000_000_000;
export const NOT_JSON_BODY = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
export const MANY_ROWS = 1000;

type Json = unknown;

const isObject = (value: Json): value is Record<string, Json> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Rewrites every leaf (text, number, boolean, null) with `leaf`; lists and objects keep their shape. */
function mapLeaves(value: Json, leaf: (value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapLeaves(item, leaf)]));
  return leaf(value);
}

const LEAF_REWRITES: Partial<Record<HostileClass, (value: Json) => Json>> = {
  nulls: () => null,
  objects: (value) => ({ value }),
  lists: () => ['a', 'b'],
  booleans: () => true,
  numbers: (value) => (typeof value === 'string' ? EPOCH_MS : value),
  numericStrings: (value) => (typeof value === 'number' ? String(value) : value),
  longText: (value) => (typeof value === 'string' ? LONG_TEXT : value),
  longWord: (value) => (typeof value === 'string' ? LONG_WORD : value),
  html: (value) => (typeof value === 'string' ? HOSTILE_HTML : value),
};

/** Lists below the envelope: the paged `rows`, and a `data` that is itself a list. */
function rewriteLists(body: Record<string, Json>, rewrite: (list: Json[]) => Json): Record<string, Json> {
  const out = { ...body };
  if (Array.isArray(out.rows)) out.rows = rewrite(out.rows);
  if (Array.isArray(out.data)) out.data = rewrite(out.data);
  return out;
}

/** 1,000 entries cycled from the real ones; numeric ids made distinct so each row is its own. */
function thousand(list: Json[]): Json[] {
  if (list.length === 0) return list;
  return Array.from({ length: MANY_ROWS }, (_, index) => {
    const item = list[index % list.length];
    return isObject(item) && typeof item.id === 'number' ? { ...item, id: 1_000_000 + index } : item;
  });
}

export interface HostileAnswer {
  status: number;
  contentType: string;
  body: string;
}

const json = (value: Json, status = 200): HostileAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/**
 * The answer of class `hostile` in place of `payload`, the JSON text the server was about to send.
 * (`hang` never reaches here: the request is held before any handler runs.)
 */
export function hostileAnswer(hostile: Exclude<HostileClass, 'hang'>, payload: string): HostileAnswer {
  let decoded: Json;
  try {
    decoded = JSON.parse(payload);
  } catch {
    decoded = payload;
  }
  const envelope = isObject(decoded) ? decoded : { data: decoded };

  const leaf = LEAF_REWRITES[hostile];
  if (leaf) {
    // The code stays as it was, so the app goes on to read the rest.
    const { code, ...rest } = envelope;
    const rewritten = mapLeaves(rest, leaf) as Record<string, Json>;
    return json('code' in envelope ? { code, ...rewritten } : rewritten);
  }

  switch (hostile) {
    case 'rowsNotArray':
      return json(rewriteLists(envelope, (list) => ({ 0: list[0] ?? null })));
    case 'manyRows': {
      const out = rewriteLists(envelope, thousand);
      if (Array.isArray(envelope.rows) && envelope.rows.length > 0) out.total = MANY_ROWS;
      return json(out);
    }
    case 'totalMissing': {
      const rest = { ...envelope };
      delete rest.total;
      return json(rest);
    }
    case 'totalNegative':
      return json('rows' in envelope || 'total' in envelope ? { ...envelope, total: -1 } : envelope);
    case 'notJson':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: NOT_JSON_BODY };
    case 'truncated': {
      const text = JSON.stringify(envelope);
      return { status: 200, contentType: 'application/json; charset=utf-8', body: text.slice(0, Math.floor(text.length / 2)) };
    }
    case 'noCode': {
      const rest = { ...envelope };
      delete rest.code;
      return json(rest);
    }
    case 'http403':
      return json({ code: 403, msg: '禁止访问' }, 403);
    case 'http403NoMsg':
      return json({ code: 403 }, 403);
    case 'http404':
      return json({ code: 404, msg: '请求地址不存在' }, 404);
    case 'http404NoMsg':
      return json({ code: 404 }, 404);
    case 'http500':
      return json({ code: 500, msg: '服务器内部错误' }, 500);
    case 'http500NoMsg':
      return json({ code: 500 }, 500);
    default:
      return json(envelope);
  }
}
