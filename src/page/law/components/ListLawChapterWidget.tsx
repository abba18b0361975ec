import { useEffect, useRef, useState, type ReactElement } from 'react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { getLawChapters } from '../../../api/law';
import { Icon } from '../../../components/Icon';
import { openScreen } from '../../../platform/navigator/navigator';
import { textOf } from '../../../utils/values';
import { chapterLine, listOf, type Chapter, type LawRow } from '../functions';

/** What a law row keeps while its row lasts: whether it is open, and its chapters once fetched. */
export interface RowState {
  isExpand: boolean;
  child?: Chapter[];
  /** The chapter request in flight, shared so that a second expansion waits for it. */
  pending?: Promise<Chapter[] | null>;
}

/** One law: its name and an arrow; a tap opens it to its chapters, each of which opens the law text there. */
export function ListLawChapterWidget({ row, state }: { row: LawRow; state: RowState }): ReactElement {
  const [expanded, setExpanded] = useState(state.isExpand);
  const [chapters, setChapters] = useState<Chapter[] | null>(state.child ?? null);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);

  const _getChild = () => {
    // The chapters of a law are asked once: while a request runs, another expansion waits for it.
    state.pending ??= getLawChapters({ lawId: row.id }).then((answer) => {
      state.pending = undefined;
      return answer?.code === 200 ? (listOf(answer.data) ?? []) : null;
    });
    setLoading(true);
    void state.pending.then((list) => {
      // A row that has left the screen drops its answer; a collapsed one still keeps it for later.
      if (!shown.current) return;
      setLoading(false);
      if (!list) return;
      state.child = list;
      setChapters(list);
    });
  };

  useEffect(() => {
    shown.current = true;
    // A row drawn again while open shows its chapters, or asks for them when it has none.
    if (state.isExpand && !state.child) _getChild();
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _clickItemFunc = () => {
    state.isExpand = !state.isExpand;
    setExpanded(state.isExpand);
    if (!state.isExpand) return;
    if (state.child) setChapters(state.child);
    else _getChild();
  };

  const gotoDetail = (chapter: Chapter) => void openScreen('LawDetailPage', { lawName: textOf(row.lawName), chapter, chapters: chapters ?? [] });

  return (
    <div className="law-row">
      <button type="button" className="law-row-head" aria-expanded={expanded} onClick={_clickItemFunc}>
        <span className="law-row-name">{textOf(row.lawName)}</span>
        <Icon icon={expanded ? chevronDown : chevronForward} size={16} color="var(--grey)" />
      </button>
      {expanded && loading && (
        <div className="law-row-loading">
          <span className="spinner" role="progressbar" aria-label="加载中" />
        </div>
      )}
      {expanded && !loading && chapters && chapters.length > 0 && (
        <ul className="law-row-chapters" aria-label={`${textOf(row.lawName)}章节`}>
          {chapters.map((chapter, index) => (
            <li key={`${textOf(chapter.id)}-${index}`}>
              <button type="button" className="law-row-chapter" onClick={() => gotoDetail(chapter)}>
                {chapterLine(chapter)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
