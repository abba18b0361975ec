import { updateTimeText } from '../CustomRefreshHeader/CustomRefreshHeader';
import type { FooterPhase } from '../KeepAliveList/pagedLoader';
import './CustomRefreshFooter.css';

export const footerTexts = {
  pulling: '上拉加载',
  ready: '释放加载',
  running: '加载中...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多',
} as const;

/** The line under the rows: what loading the next page is doing, and when the list last loaded. */
export function CustomRefreshFooter({ phase, updatedAt }: { phase: FooterPhase; updatedAt: number }) {
  return (
    <div className="custom-refresh-footer" role="status">
      <div className="custom-refresh-footer-text">{footerTexts[phase === 'idle' ? 'pulling' : phase]}</div>
      <div className="custom-refresh-footer-info">{updateTimeText(updatedAt)}</div>
    </div>
  );
}
