import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { useNavigator } from '../../platform/navigator/Navigator';
import { launcher } from '../../platform/launcher';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import { ThemeUtil } from '../../utils/Theme';
import { openStudyDetail } from './actions';
import { NewsTitle, RelatedRecommendations } from './components/newsCommonWidget';
import { bodyEndReached, recommendationDetailScreen, textOf, type StudyRow } from './functions';
import { usePoints } from './usePoints';
import { useStudyDetail } from './useStudyDetail';
import './study.css';

/** How long the list must rest before a scroll movement counts as ended, where the browser has no scrollend. */
const SCROLL_REST_MS = 150;

/** Links in an article open in the system browser, and only http(s) ones (the sanitiser keeps no others). */
function openLinkOutside(e: MouseEvent<HTMLElement>) {
  const link = (e.target as Element).closest?.('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href && /^https?:\/\//i.test(href)) void launcher.open(href);
}

/**
 * An article: its title block, its HTML body and its publisher, then the recommendations. Points
 * are asked for when a scroll movement ends with the end of the body on screen.
 */
export default function NewsDetailArticlePage({ id }: { id: number }) {
  const navigator = useNavigator();
  const { detail, recommendations, loading } = useStudyDetail(id);
  const { requestPoints } = usePoints(id, 'bottom');
  const list = useRef<HTMLElement>(null);
  const block = useRef<HTMLElement>(null);
  const html = useMemo(() => sanitizeHtml(textOf(detail.content), { ownStyles: true }), [detail.content]);

  const requestRef = useRef(requestPoints);
  useEffect(() => {
    requestRef.current = requestPoints;
  });

  useEffect(() => {
    const scroller = list.current;
    if (!scroller || loading) return;
    const ended = () => {
      const height = block.current ? block.current.offsetHeight : null;
      if (bodyEndReached(height, scroller.scrollHeight - scroller.clientHeight, scroller.scrollTop)) void requestRef.current();
    };
    if ('onscrollend' in window) {
      scroller.addEventListener('scrollend', ended);
      return () => scroller.removeEventListener('scrollend', ended);
    }
    let rest: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(rest);
      rest = setTimeout(ended, SCROLL_REST_MS);
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(rest);
      scroller.removeEventListener('scroll', scrolled);
    };
  }, [loading]);

  const openRecommendation = (row: StudyRow) => {
    const screen = recommendationDetailScreen(row);
    if (screen) openStudyDetail(navigator, screen, row.id, true);
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      {loading ? (
        <div className="news-detail-loading">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <main className="news-detail-body" ref={list}>
          {/* Always a pixel to scroll, so that a short article, too, ends a scroll movement when dragged. */}
          <div className="news-detail-scroll">
          <div className="news-main">
            <NewsTitle detail={detail} />
            <div className="news-content" onClick={openLinkOutside} onSubmit={(e) => e.preventDefault()} dangerouslySetInnerHTML={{ __html: html }} />
            <div className="news-publisher">发布人：{textOf(detail.publishUser, '-') || '-'}</div>
          </div>
          <RelatedRecommendations list={recommendations} blockRef={block} onOpen={openRecommendation} />
          </div>
        </main>
      )}
    </div>
  );
}
