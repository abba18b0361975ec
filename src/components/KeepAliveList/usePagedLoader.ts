import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { PAGE_SIZE, PagedListController, type PageFetcher, type PagedState } from './pagedLoader';

/** What a list screen holds of its paged list: the state to render and the loads to start. */
export interface PagedLoader<T, Q = unknown> {
  state: PagedState<T>;
  controller: PagedListController<T, Q>;
  /** Loads page 1 again from the start (search, filter, tab change), with a new query when given. */
  reload: (query?: Q) => void;
}

/**
 * The load cycle of a list screen. `fetchPage(page, query)` asks the server for one page (the
 * screen's endpoint, with `pageNum`/`pageSize` or `pageIndex`); the first page loads when the
 * screen mounts. The answers of loads that a newer one replaced are dropped.
 */
export function usePagedLoader<T, Q = undefined>(fetchPage: PageFetcher<T, Q>, initialQuery: Q, pageSize = PAGE_SIZE): PagedLoader<T, Q> {
  const [controller] = useState(() => new PagedListController<T, Q>(fetchPage, initialQuery, pageSize));
  useLayoutEffect(() => controller.setFetcher(fetchPage));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.reload();
    return () => controller.dispose();
  }, [controller]);

  return { state, controller, reload: (query?: Q) => controller.reload(query) };
}
