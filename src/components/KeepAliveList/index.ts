export { KeepAliveList, type KeepAliveListProps } from './KeepAliveList';
export { usePagedLoader, type PagedLoader } from './usePagedLoader';
export { PAGE_SIZE, Refresh, type ListStatus } from './pagedLoader';
export { useLoad, type Load, type LoadOptions } from './useLoad';
export { LoadStatus, StatusView } from './StatusView';
