import type { ReactNode } from 'react';
import type { Load } from './useLoad';
import './KeepAliveList.css';

/** The centre of a screen or list that has nothing to show yet: loading, no data, or failed with a retry. */
export function StatusView({ status, onRetry, emptyText = '暂无数据', failedText = '加载失败' }: { status: 'loading' | 'empty' | 'failed'; onRetry?: () => void; emptyText?: string; failedText?: string }) {
  return (
    <div className="keep-alive-list-centre status-view">
      {status === 'loading' && <span className="spinner" role="progressbar" aria-label="加载中" />}
      {status === 'empty' && <img className="keep-alive-list-no-data" src="/assets/svg/no_data.svg" alt={emptyText} />}
      {status === 'failed' && (
        <div className="status-view-failed" role="alert">
          <p>{failedText}</p>
          {onRetry && (
            <button type="button" className="status-view-retry" onClick={onRetry}>
              点击重试
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Renders a load: the content once data has arrived, else the status view. Data loaded before stays
 * on screen while a reload runs or after a reload fails, so what the user sees is not taken away.
 */
export function LoadStatus<T>({ load, children, emptyText, failedText }: { load: Load<T>; children: (data: T) => ReactNode; emptyText?: string; failedText?: string }) {
  if (load.status === 'content' && load.data !== null) return <>{children(load.data)}</>;
  if (load.status !== 'empty' && load.data !== null) return <>{children(load.data)}</>;
  const status = load.status === 'content' ? 'loading' : load.status;
  return <StatusView status={status} onRetry={load.reload} emptyText={emptyText} failedText={failedText} />;
}
