import type { PagedEnvelope } from '../../utils/http';

/** The kind of reload a paged list asks for: `pull` reloads page 1, `down` loads the next page. */
export enum Refresh {
  pull = 'pull',
  down = 'down',
}

/** 0 loading, 1 content, 2 no data, 3 failed. */
export type ListStatus = 0 | 1 | 2 | 3;

/**
 * A load of the list: a pull-down, a pull-up, or the screen's own load of page 1 (its first load,
 * a search, a filter or a tab change), which starts the list over.
 */
export type LoadKind = Refresh | 'reload';

export type HeaderPhase = 'idle' | 'running' | 'done' | 'failed';
export type FooterPhase = 'idle' | 'running' | 'done' | 'failed' | 'noMore';

export const PAGE_SIZE = 10;

export interface PendingLoad {
  seq: number;
  kind: LoadKind;
  page: number;
}

export interface PagedState<T> {
  rows: readonly T[];
  total: number;
  status: ListStatus;
  /** The last page whose rows are shown; 0 before any. The next pull-up asks for the one after. */
  page: number;
  noMore: boolean;
  /** Number of the newest load; an answer to any other is dropped. */
  seq: number;
  pending: PendingLoad | null;
  header: HeaderPhase;
  footer: FooterPhase;
  /** When the last refresh or load finished (ms since the epoch); shown in the info line. */
  updatedAt: number;
}

export type PagedAction<T> =
  | { type: 'start'; kind: LoadKind }
  | { type: 'answer'; seq: number; answer: PagedEnvelope<T> | null; now: number }
  /** The result of a refresh or load has been shown long enough. */
  | { type: 'settle' }
  /** The list is gone: every answer still under way is dropped. */
  | { type: 'dispose' };

export function initialPagedState<T>(now: number): PagedState<T> {
  return { rows: [], total: 0, status: 0, page: 0, noMore: false, seq: 0, pending: null, header: 'idle', footer: 'idle', updatedAt: now };
}

/**
 * The load cycle of every paged list. A load of page 1 by the screen starts the list over (rows,
 * page and no-more reset); a pull-down replaces the rows only when its answer comes; a pull-up
 * asks for the page after the last one shown, so a failed page is asked for again, not skipped;
 * a failure keeps the rows already shown; only the newest load's answer is applied.
 */
export function pagedReducer<T>(state: PagedState<T>, action: PagedAction<T>, pageSize = PAGE_SIZE): PagedState<T> {
  switch (action.type) {
    case 'start': {
      const seq = state.seq + 1;
      if (action.kind === Refresh.down) {
        // Pull-ups stop once the list is complete, and never run beside another load.
        if (state.noMore || state.pending) return state;
        return { ...state, seq, pending: { seq, kind: Refresh.down, page: state.page + 1 }, footer: 'running' };
      }
      if (action.kind === Refresh.pull) {
        // A pull-down takes over from a pull-up still under way; the rows stay until the answer.
        return { ...state, seq, pending: { seq, kind: Refresh.pull, page: 1 }, header: 'running', footer: state.noMore ? 'noMore' : 'idle' };
      }
      return { ...state, seq, pending: { seq, kind: 'reload', page: 1 }, rows: [], total: 0, status: 0, page: 0, noMore: false, header: 'idle', footer: 'idle' };
    }
    case 'answer': {
      const pending = state.pending;
      if (!pending || pending.seq !== action.seq) return state;
      const { kind, page } = pending;
      const answer = action.answer;
      // Rows that are there but no list make the answer unusable: a failure, not an empty list.
      if (answer && answer.code === 200 && (answer.rows === undefined || answer.rows === null || Array.isArray(answer.rows))) {
        const received = Array.isArray(answer.rows) ? answer.rows : [];
        const rows = page === 1 ? received : [...state.rows, ...received];
        const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : null;
        // Without a usable total a short page ends the list; an empty next page always does,
        // or a server that miscounts would be asked for the same empty page forever.
        const noMore = (total !== null ? rows.length >= total : received.length < pageSize) || (kind === Refresh.down && received.length === 0);
        return {
          ...state,
          rows,
          total: total ?? rows.length,
          status: rows.length ? 1 : 2,
          page,
          noMore,
          pending: null,
          header: kind === Refresh.pull ? 'done' : state.header,
          footer: noMore ? 'noMore' : kind === Refresh.down ? 'done' : 'idle',
          updatedAt: action.now,
        };
      }
      return {
        ...state,
        status: state.rows.length ? 1 : 3,
        pending: null,
        header: kind === Refresh.pull ? 'failed' : state.header,
        footer: kind === Refresh.down ? 'failed' : state.footer,
        updatedAt: action.now,
      };
    }
    case 'settle': {
      const header = state.header === 'done' || state.header === 'failed' ? 'idle' : state.header;
      const footer = state.footer === 'done' ? 'idle' : state.footer;
      return header === state.header && footer === state.footer ? state : { ...state, header, footer };
    }
    case 'dispose':
      return { ...state, seq: state.seq + 1, pending: null };
  }
}

export type PageFetcher<T, Q> = (page: number, query: Q) => Promise<PagedEnvelope<T> | null>;

/**
 * Runs the loads of one list: asks the screen's fetcher for the page the state names and feeds the
 * answer back, tagged with the load it belongs to.
 */
export class PagedListController<T, Q> {
  private state: PagedState<T>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private fetcher: PageFetcher<T, Q>,
    private query: Q,
    private readonly pageSize = PAGE_SIZE,
    private readonly now: () => number = Date.now,
  ) {
    this.state = initialPagedState<T>(now());
  }

  getState = (): PagedState<T> => this.state;

  getQuery(): Q {
    return this.query;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen's latest fetcher (it closes over the screen's current values). */
  setFetcher(fetcher: PageFetcher<T, Q>): void {
    this.fetcher = fetcher;
  }

  /** The screen's own load of page 1, with a new query when given (search, filter, tab). */
  reload(query?: Q): void {
    if (query !== undefined) this.query = query;
    this.start('reload');
  }

  /** After a pull-down. */
  pull(): void {
    this.start(Refresh.pull);
  }

  /** After a pull-up; answers whether a load started (none while another runs or the list is complete). */
  loadMore(): boolean {
    return this.start(Refresh.down);
  }

  settle(): void {
    this.dispatch({ type: 'settle' });
  }

  dispose(): void {
    this.dispatch({ type: 'dispose' });
  }

  private start(kind: LoadKind): boolean {
    const before = this.state;
    this.dispatch({ type: 'start', kind });
    const pending = this.state.pending;
    if (this.state === before || !pending) return false;
    const { seq, page } = pending;
    let request: Promise<PagedEnvelope<T> | null>;
    try {
      request = this.fetcher(page, this.query);
    } catch {
      request = Promise.resolve(null);
    }
    void request.then(
      (answer) => this.dispatch({ type: 'answer', seq, answer, now: this.now() }),
      () => this.dispatch({ type: 'answer', seq, answer: null, now: this.now() }),
    );
    return true;
  }

  private dispatch(action: PagedAction<T>): void {
    const next = pagedReducer(this.state, action, this.pageSize);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
