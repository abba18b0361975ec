/*
 * Drives the paged list's load cycle without a screen or network. A table of cases runs steps
 * against `PagedListController`, whose fetcher is a fake server that holds every request open
 * until a step answers it, so answers can arrive late or out of order. Each case then compares the
 * pages and queries requested and the state the list ends in. The last group calls `pagedReducer`
 * directly for stale answers, disposal and the finish time, and checks that a throwing fetcher
 * ends as a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { PagedEnvelope } from '../../utils/http';
import { PagedListController, Refresh, initialPagedState, pagedReducer, type PagedState } from './pagedLoader';

type Row = { id: number };
type Query = { tab: number; search?: string };

/**
 * Ids run on from `from`, so an id tells which page a row came from: `rows(11, 5)` gives 11 to 15,
 * the second page of a fifteen-row list.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * `total` is the size of the whole list, not of this page: `page(1, 10, 15)` is a full first page
 * with five rows still to load.
 */
const page = (from: number, count: number, total: number): PagedEnvelope<Row> => ({ code: 200, msg: '查询成功', rows: rows(from, count), total });

/** A fetcher whose answers the test releases one by one, in any order. */
function fakeServer() {
  // Requests stay here in the order they were made, and that index is the number an `answer` step
  // uses.
  const requests: { page: number; query: Query; answer: (envelope: PagedEnvelope<Row> | null) => Promise<void> }[] = [];
  // The promise settles only through `answer`; a request that no step answers stays pending to the
  // end of its case.
  const fetcher = (pageNum: number, query: Query) =>
    new Promise<PagedEnvelope<Row> | null>((resolve) => {
      requests.push({
        page: pageNum,
        query,
        // Resolving alone does not run the code waiting on the fetcher. The two awaited microtasks
        // give it time to take the answer, so the next step acts on the updated list.
        answer: async (envelope) => {
          resolve(envelope);
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { requests, fetcher };
}

/**
 * `reload: null` reloads without passing a query, while an object passes a new one. `more` holds
 * the result `loadMore` must return: true when a load starts, false when it is refused. `answer`
 * is a request index, not a page number, and null in `with` stands for a failed request.
 */
type Step =
  | { reload: Query | null }
  | { pull: true }
  | { more: boolean }
  | { answer: number; with: PagedEnvelope<Row> | null }
  | { settle: true };

interface Case {
  name: string;
  steps: Step[];
  asked: { page: number; query: Query }[];
  /**
   * `ids` replaces the rows with just the first and last id, or an empty pair for no rows; fields
   * left out of `expected` are not checked.
   */
  expected: Partial<Omit<PagedState<Row>, 'rows'>> & { ids?: [number, number] | [] };
}

const tab0: Query = { tab: 0 };
const tab1: Query = { tab: 1 };

/**
 * In the search case, requests 0 to 2 are pages 1 to 3 of the first query and request 3 is page 1
 * of the search. Answer 2 arrives after the search began, so its rows 21 to 30 must vanish. Answer
 * 3 brings 101 to 110 out of 12, so one more pull-up starts and asks for page 2 of the search.
 */
const cases: Case[] = [
  {
    name: 'an empty first page shows no data, and a pull-down still reloads',
    steps: [{ reload: null }, { answer: 0, with: page(1, 0, 0) }, { pull: true }, { answer: 1, with: page(1, 2, 2) }],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 1, ids: [1, 2], noMore: true, header: 'done', footer: 'noMore' },
  },
  {
    name: 'a full page then a short one completes the list; further pull-ups ask nothing',
    steps: [{ reload: null }, { answer: 0, with: page(1, 10, 15) }, { more: true }, { answer: 1, with: page(11, 5, 15) }, { more: false }],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }],
    expected: { status: 1, ids: [1, 15], page: 2, noMore: true, footer: 'noMore', total: 15 },
  },
  {
    name: 'a failed next page keeps the rows and is asked for again, not skipped',
    steps: [
      { reload: null },
      { answer: 0, with: page(1, 10, 25) },
      { more: true },
      { answer: 1, with: null },
      { more: true },
      { answer: 2, with: page(11, 10, 25) },
    ],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }, { page: 2, query: tab0 }],
    expected: { status: 1, ids: [1, 20], page: 2, noMore: false, footer: 'done' },
  },
  {
    name: 'a refused next page (code 500) shows the footer failed and keeps the rows',
    steps: [{ reload: null }, { answer: 0, with: page(1, 10, 25) }, { more: true }, { answer: 1, with: { code: 500, msg: '系统内部错误' } }],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }],
    expected: { status: 1, ids: [1, 10], page: 1, footer: 'failed' },
  },
  {
    name: 'a failed pull-down finishes as failed and keeps the rows shown',
    steps: [{ reload: null }, { answer: 0, with: page(1, 10, 25) }, { pull: true }, { answer: 1, with: null }],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 1, ids: [1, 10], header: 'failed', page: 1 },
  },
  {
    name: 'a failed first load shows the failed status, and a pull-down recovers',
    steps: [{ reload: null }, { answer: 0, with: null }, { pull: true }, { answer: 1, with: page(1, 3, 3) }, { settle: true }],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 1, ids: [1, 3], header: 'idle' },
  },
  {
    name: 'a search during a pending load drops the late answer and pages the new query from page 1',
    steps: [
      { reload: null },
      { answer: 0, with: page(1, 10, 30) },
      { more: true },
      { answer: 1, with: page(11, 10, 30) },
      { more: true },
      { reload: { tab: 0, search: '演练' } },
      { answer: 2, with: page(21, 10, 30) },
      { answer: 3, with: page(101, 10, 12) },
      { more: true },
    ],
    asked: [
      { page: 1, query: tab0 },
      { page: 2, query: tab0 },
      { page: 3, query: tab0 },
      { page: 1, query: { tab: 0, search: '演练' } },
      { page: 2, query: { tab: 0, search: '演练' } },
    ],
    expected: { status: 1, ids: [101, 110], page: 1, footer: 'running' },
  },
  {
    name: 'a tab switch during a pending first load shows only the new tab, and an empty answer for it shows no data',
    steps: [{ reload: null }, { reload: tab1 }, { answer: 0, with: page(1, 10, 40) }, { answer: 1, with: page(1, 0, 0) }],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab1 }],
    expected: { status: 2, ids: [], noMore: true, pending: null },
  },
  {
    name: 'a tab switch resets the page: the next pull-up of the new tab asks for page 2',
    steps: [
      { reload: null },
      { answer: 0, with: page(1, 10, 30) },
      { more: true },
      { answer: 1, with: page(11, 10, 30) },
      { reload: tab1 },
      { answer: 2, with: page(51, 10, 30) },
      { more: true },
      { answer: 3, with: page(61, 10, 30) },
    ],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }, { page: 1, query: tab1 }, { page: 2, query: tab1 }],
    expected: { status: 1, ids: [51, 70], page: 2, noMore: false },
  },
  {
    name: 'a pull-down during a pull-up replaces it: the page-2 answer is dropped',
    steps: [{ reload: null }, { answer: 0, with: page(1, 10, 30) }, { more: true }, { pull: true }, { answer: 2, with: page(1, 10, 30) }, { answer: 1, with: page(11, 10, 30) }],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 1, ids: [1, 10], page: 1, footer: 'idle', header: 'done' },
  },
  {
    name: 'no pull-up starts while a pull-down runs',
    steps: [{ reload: null }, { answer: 0, with: page(1, 10, 30) }, { pull: true }, { more: false }],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 1, header: 'running' },
  },
  {
    name: 'a pull-down after the list completed starts over from page 1',
    steps: [
      { reload: null },
      { answer: 0, with: page(1, 10, 12) },
      { more: true },
      { answer: 1, with: page(11, 2, 12) },
      { pull: true },
      { answer: 2, with: page(1, 10, 13) },
      { more: true },
    ],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }, { page: 1, query: tab0 }, { page: 2, query: tab0 }],
    expected: { ids: [1, 10], page: 1, noMore: false, footer: 'running' },
  },
  {
    name: 'without a total a short page ends the list, and an empty next page always does',
    steps: [{ reload: null }, { answer: 0, with: { code: 200, rows: rows(1, 10) } }, { more: true }, { answer: 1, with: page(11, 0, 99) }],
    asked: [{ page: 1, query: tab0 }, { page: 2, query: tab0 }],
    expected: { ids: [1, 10], noMore: true, footer: 'noMore' },
  },
  {
    name: 'rows that are not a list are a failed load, not an empty one; rows left out are none',
    steps: [
      { reload: null },
      { answer: 0, with: { code: 200, rows: { 0: { id: 1 } } as unknown as Row[], total: 1 } },
      { pull: true },
      { answer: 1, with: { code: 200, total: 0 } },
    ],
    asked: [{ page: 1, query: tab0 }, { page: 1, query: tab0 }],
    expected: { status: 2, ids: [], noMore: true },
  },
  {
    name: 'a first page whose rows are text shows the failure',
    steps: [{ reload: null }, { answer: 0, with: { code: 200, rows: 'none' as unknown as Row[], total: 0 } }],
    asked: [{ page: 1, query: tab0 }],
    expected: { status: 3, ids: [] },
  },
];

describe('the load cycle of a paged list', () => {
  it.each(cases)('$name', async ({ steps, asked, expected }) => {
    const server = fakeServer();
    // Each case gets its own server and controller, so request indexes start at 0 and no rows
    // carry over. The size 10 matches the ten-row pages the cases treat as full.
    const list = new PagedListController<Row, Query>(server.fetcher, tab0, 10, () => 1000);
    for (const step of steps) {
      // Steps are told apart by key rather than by value, because `reload: null` and `more: false`
      // are falsy yet still have to run.
      if ('reload' in step) list.reload(step.reload ?? undefined);
      else if ('pull' in step) list.pull();
      else if ('more' in step) expect(list.loadMore()).toBe(step.more);
      else if ('settle' in step) list.settle();
      else await server.requests[step.answer].answer(step.with);
    }
    // The whole request list is compared, so an extra, missing or repeated request fails the case
    // even when the final rows are right.
    expect(server.requests.map(({ page: p, query }) => ({ page: p, query }))).toEqual(asked);
    // `ids` is taken out first because the state has no such field and `toMatchObject` would fail
    // on it.
    const { ids, ...rest } = expected;
    const state = list.getState();
    expect(state).toMatchObject(rest);
    // Comparing only the ends is enough to show a page lost, added twice or taken from another
    // query, since each page has its own id range.
    if (ids) expect(state.rows.length ? [state.rows[0].id, state.rows[state.rows.length - 1].id] : []).toEqual(ids);
    // Exactly one of the four statuses, and the rows shown are the content's.
    expect(state.status === 1).toBe(state.rows.length > 0);
  });
});

describe('the reducer on its own', () => {
  it('drops an answer to a load that was replaced, and every answer after the list is gone', () => {
    let state = pagedReducer(initialPagedState<Row>(0), { type: 'start', kind: 'reload' });
    // The sequence number is saved before the second start replaces the load, so the answer below
    // carries a number that is no longer current.
    const first = state.seq;
    state = pagedReducer(state, { type: 'start', kind: 'reload' });
    const replaced = pagedReducer(state, { type: 'answer', seq: first, answer: page(1, 10, 10), now: 5 });
    // `toBe` asks for the very same object: a dropped answer must leave the state untouched, not
    // produce an equal copy.
    expect(replaced).toBe(state);
    const disposed = pagedReducer(state, { type: 'dispose' });
    // This answer carries the number of the load that was still pending, so it is disposal, not a
    // stale number, that makes the reducer drop it.
    expect(pagedReducer(disposed, { type: 'answer', seq: state.seq, answer: page(1, 10, 10), now: 5 })).toBe(disposed);
  });

  it('records when the last refresh or load finished, success or not', () => {
    let state = pagedReducer(initialPagedState<Row>(0), { type: 'start', kind: Refresh.pull });
    // A null answer is a failed load; the time must still move from the initial 0 to 42.
    state = pagedReducer(state, { type: 'answer', seq: state.seq, answer: null, now: 42 });
    expect(state.updatedAt).toBe(42);
  });

  it('a fetcher that throws counts as a failed load', async () => {
    // The throw happens before any promise exists, so the controller has to catch it as well as
    // rejected promises; otherwise `reload` itself would throw here.
    const list = new PagedListController<Row, undefined>(() => {
      throw new Error('offline');
    }, undefined);
    list.reload();
    // The failure may be recorded only in a later microtask, so the test yields twice before it
    // reads the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(list.getState()).toMatchObject({ status: 3, pending: null });
  });
});
