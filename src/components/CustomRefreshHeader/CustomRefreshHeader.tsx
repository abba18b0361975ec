import type { HeaderPhase } from '../KeepAliveList/pagedLoader';
import './CustomRefreshHeader.css';

export const headerTexts = {
  pulling: '下拉刷新',
  ready: '释放刷新',
  running: '刷新中...',
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多',
} as const;

/** The info line's time: the hour without a leading zero, the minutes with two digits. */
export function updateTimeText(time: number): string {
  const at = new Date(time);
  return `更新时间 ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * The pull-down texts. While the user pulls, the refresher's own state (pulling or ready to
 * release) picks the text; from the refresh on, the list's load decides it.
 */
export function CustomRefreshHeader({ phase, updatedAt }: { phase: HeaderPhase; updatedAt: number }) {
  return (
    <div className="custom-refresh-header" role="status">
      <div className="custom-refresh-header-text">
        {phase === 'idle' ? (
          <>
            <span className="custom-refresh-header-pulling">{headerTexts.pulling}</span>
            <span className="custom-refresh-header-ready">{headerTexts.ready}</span>
          </>
        ) : (
          <span>{headerTexts[phase]}</span>
        )}
      </div>
      <div className="custom-refresh-header-info">{updateTimeText(updatedAt)}</div>
    </div>
  );
}
