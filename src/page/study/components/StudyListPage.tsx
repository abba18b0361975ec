import { useEffect, useRef, type MouseEvent } from 'react';
import { imageOutline } from 'ionicons/icons';
import { getStudyList } from '../../../api/study';
import { ThemeUtil } from '../../../utils/Theme';
import { Icon } from '../../../components/Icon';
import { KeepAliveList, usePagedLoader } from '../../../components/KeepAliveList';
import { useNavigator } from '../../../platform/navigator/Navigator';
import { openStudyDetail } from '../actions';
import { cardDetailScreen, cardInfoLine, coverOf, studyListQuery, textOf, webAddress, type StudyListFilter, type StudyRow } from '../functions';
import { VideoPlayerView } from './VideoPlayerView';

interface Props {
  sectionId: number | null;
  articleTypeId: number | null;
  keyword?: string | null;
  searchMode?: boolean;
  /** Told the list's `total` after every successful page. */
  onTotal?: (total: number) => void;
  /** Each new value reloads page 1 with the filters given, whatever changed (a submitted search, a section choice). */
  reloadKey?: number;
}

/**
 * The study contents of one section, paged ten at a time by `pageIndex`, filtered by article type
 * (and, in search mode, by keyword). A new article type reloads page 1.
 */
export function StudyListPage({ sectionId, articleTypeId, keyword = null, searchMode = false, onTotal, reloadKey = 0 }: Props) {
  const navigator = useNavigator();
  const totalCallback = useRef(onTotal);
  useEffect(() => {
    totalCallback.current = onTotal;
  });

  const loader = usePagedLoader<StudyRow, StudyListFilter>((page, filter) => getStudyList(studyListQuery(filter, page)), { type: sectionId, title: keyword, articleTypeId });

  // Told after each page that was applied: a page's rows are a new list, a failed or dropped answer
  // leaves them as they were, and a new start empties them while loading.
  const { rows, status, total } = loader.state;
  useEffect(() => {
    if (status === 1 || status === 2) totalCallback.current?.(total);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const previous = useRef({ sectionId, articleTypeId, keyword, reloadKey });
  const { controller } = loader;
  useEffect(() => {
    const before = previous.current;
    previous.current = { sectionId, articleTypeId, keyword, reloadKey };
    const filter = { type: sectionId, title: keyword, articleTypeId };
    if (before.reloadKey !== reloadKey) {
      controller.reload(filter);
      return;
    }
    const changed = before.sectionId !== sectionId || before.articleTypeId !== articleTypeId || before.keyword !== keyword;
    if (!changed) return;
    if (searchMode || (before.articleTypeId !== articleTypeId && before.sectionId === sectionId)) {
      controller.reload(filter);
    }
  }, [sectionId, articleTypeId, keyword, searchMode, reloadKey, controller]);

  const open = (row: StudyRow) => openStudyDetail(navigator, cardDetailScreen(row), row.id);

  return (
    <KeepAliveList loader={loader}>
      <div className="study-list-rows">
        {loader.state.rows.map((row, index) => (
          <StudyCard key={`${textOf(row?.id)}-${index}`} row={row ?? {}} onOpen={open} />
        ))}
      </div>
    </KeepAliveList>
  );
}

function StudyCard({ row, onOpen }: { row: StudyRow; onOpen: (row: StudyRow) => void }) {
  const video = webAddress(row.videoUrl);
  const cover = coverOf(row);
  // Taps on the player work the player; they do not open the content.
  const keep = (e: MouseEvent) => e.stopPropagation();
  return (
    <article className="study-card" onClick={() => onOpen(row)}>
      <div className="study-card-main">
        <h2 className="study-card-title">{textOf(row.title)}</h2>
        {video && (
          <div className="study-card-video" onClick={keep}>
            <div className="study-card-video-box">
              {/* Keyed by the row and its address: a reloaded list never plays another row's video here. */}
              <VideoPlayerView key={`${textOf(row.id)}|${video}`} url={video} />
            </div>
          </div>
        )}
        <div className="study-card-info">{cardInfoLine(row)}</div>
      </div>
      {cover.kind !== 'none' && (
        <div className="study-card-cover">
          {cover.kind === 'image' ? (
            <img src={cover.src} alt="封面" />
          ) : (
            <span role="img" aria-label="暂无封面">
              <Icon icon={imageOutline} size={16} color={ThemeUtil.colors.iconColor} />
            </span>
          )}
        </div>
      )}
    </article>
  );
}
