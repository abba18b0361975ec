import { useEffect, useRef, type ReactNode } from 'react';
import { CustomRefreshFooter } from '../CustomRefreshFooter/CustomRefreshFooter';
import { CustomRefreshHeader } from '../CustomRefreshHeader/CustomRefreshHeader';
import { defineIon, ionContent, ionInfiniteScroll, ionRefresher, type RefresherEventDetail } from '../../platform/ionic';
import { Refresh } from './pagedLoader';
import { SearchRow } from './SearchRow';
import { StatusView } from './StatusView';
import type { PagedLoader } from './usePagedLoader';
import './KeepAliveList.css';

// Only the three elements the list uses reach its chunk.
defineIon(ionContent, ionRefresher, ionInfiniteScroll);

/** How long the header shows its result before it closes. */
const RESULT_SHOWN_MS = 1000;

export interface KeepAliveListProps<T, Q> {
  /** The screen's loader (`usePagedLoader`): rows, status and the loads the pulls start. */
  loader: PagedLoader<T, Q>;
  /** The rows, shown while the status is 1. */
  children: ReactNode;
  showSearch?: boolean;
  /** Called with the text as typed on the keyboard's search key, and with "" when cleared. */
  onSearch?: (text: string) => void;
  hint?: string;
}

/**
 * The shell of every paged list: an optional search row over a list that reloads page 1 when
 * pulled down and loads the next page at its end. Hidden screens and tabs stay mounted, so it keeps
 * its rows, page and scroll position while hidden.
 */
export function KeepAliveList<T, Q>({ loader, children, showSearch = false, onSearch, hint }: KeepAliveListProps<T, Q>) {
  const { state, controller } = loader;
  const refresher = useRef<RefresherEventDetail | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);

  // A finished pull-down shows its result for a moment; one that a newer load replaced closes at once.
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    if (state.header === 'idle') {
      refresher.current = null;
      void element.complete();
      return;
    }
    if (state.header === 'running') return;
    const timer = setTimeout(() => {
      refresher.current = null;
      void element.complete();
      controller.settle();
    }, RESULT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [state.header, controller]);

  // The infinite scroll is finished as soon as its load ends, before the list re-renders: once
  // disabled (the list complete) it would no longer take the finish and never fire again.
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.getState().footer !== 'running' && infinite.current) {
          void infinite.current.complete();
          infinite.current = null;
        }
      }),
    [controller],
  );

  useEffect(() => {
    if (state.footer !== 'done') return;
    const timer = setTimeout(() => controller.settle(), RESULT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [state.footer, controller]);

  const running = state.pending?.kind;
  return (
    <div className="keep-alive-list">
      {showSearch && <SearchRow hint={hint} onSearch={onSearch} />}
      <ion-content class="keep-alive-list-content">
        <ion-refresher
          slot="fixed"
          disabled={running === Refresh.down}
          onionRefresh={(e) => {
            refresher.current = e.detail;
            controller.pull();
          }}
        >
          <CustomRefreshHeader phase={state.header} updatedAt={state.updatedAt} />
        </ion-refresher>
        {state.status === 1 && (
          <>
            {children}
            <ion-infinite-scroll
              class="keep-alive-list-infinite"
              disabled={state.noMore || running === Refresh.pull || running === 'reload'}
              onionInfinite={(e) => {
                const element = e.target as HTMLIonInfiniteScrollElement;
                if (controller.loadMore()) infinite.current = element;
                else void element.complete();
              }}
            />
            <CustomRefreshFooter phase={state.footer} updatedAt={state.updatedAt} />
          </>
        )}
        {state.status !== 1 && <StatusView status={state.status === 0 ? 'loading' : state.status === 2 ? 'empty' : 'failed'} onRetry={() => loader.reload()} />}
      </ion-content>
    </div>
  );
}
