import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/** What a screen that loads data shows: exactly one of these, decided here. */
export type LoadStatus = 'loading' | 'content' | 'empty' | 'failed';

export interface Load<T> {
  status: LoadStatus;
  /** The last data loaded; kept while a reload runs. */
  data: T | null;
  /** Loads again (a retry, or after an action changed the data). */
  reload: () => void;
}

export interface LoadOptions<T> {
  /** Whether loaded data counts as "no data"; by default nothing loaded does. */
  isEmpty?: (data: T) => boolean;
}

/**
 * The load cycle of a screen that is not a list. `fetch(signal)` resolves to the data, or null when
 * the request failed (endpoint functions never throw; the client has told the user why). A load
 * starts on mount and whenever `deps` change; an answer that arrives after unmount or after a newer
 * load started is dropped, and the abandoned request is cancelled through `signal`.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T | null | undefined>, deps: DependencyList, options: LoadOptions<T> = {}): Load<T> {
  const [state, setState] = useState<{ status: LoadStatus; data: T | null }>({ status: 'loading', data: null });
  const [round, setRound] = useState(0);
  const latest = useRef({ fetch, isEmpty: options.isEmpty });
  latest.current = { fetch, isEmpty: options.isEmpty };

  useEffect(() => {
    const controller = new AbortController();
    setState((s) => (s.status === 'loading' ? s : { status: 'loading', data: s.data }));
    let answer: Promise<T | null | undefined>;
    try {
      answer = latest.current.fetch(controller.signal);
    } catch {
      answer = Promise.resolve(null);
    }
    answer.then(
      (data) => {
        if (controller.signal.aborted) return;
        if (data === null || data === undefined) setState((s) => ({ status: 'failed', data: s.data }));
        else setState({ status: latest.current.isEmpty?.(data) ? 'empty' : 'content', data });
      },
      () => {
        if (!controller.signal.aborted) setState((s) => ({ status: 'failed', data: s.data }));
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { status: state.status, data: state.data, reload };
}
