/*
 * Renders a detail's title block and its recommendation rows from untyped server rows. The texts
 * shown pass through `textOf` and picture addresses through `webAddress` before they reach the
 * markup. Neither component loads anything or holds state: rows come in as props, and a click
 * hands the row back through `onOpen`, so the caller decides what opens.
 */
import type { Ref } from 'react';
import { textOf, webAddress, type StudyRow } from '../functions';

/** The title block of a detail: the title, then the source and the publication time. */
export function NewsTitle({ detail, showBorder = true }: { detail: StudyRow; showBorder?: boolean }) {
  return (
    <div className={`news-title${showBorder ? ' bordered' : ''}`}>
      <h2>{textOf(detail.title)}</h2>
      <div className="news-title-meta">
        <span>{textOf(detail.source)}</span>
        <span>{textOf(detail.publishTime)}</span>
      </div>
    </div>
  );
}

/** The block "更多文章": one row per recommended content; it grows with its rows. */
export function RelatedRecommendations({
  list,
  blockRef,
  onOpen,
}: {
  list: readonly StudyRow[];
  blockRef?: Ref<HTMLElement>;
  onOpen: (row: StudyRow) => void;
}) {
  return (
    <section className="news-recommend" ref={blockRef} aria-label="更多文章">
      <h3>更多文章</h3>
      {list.map((item, index) => {
        // A null entry becomes an empty row, so the field reads below cannot throw on it.
        const row = item ?? {};
        // Three outcomes: undefined renders no cover box, null (an address `webAddress` refuses,
        // such as 'assets/a.png') keeps an empty box, and a string shows the picture in it.
        const cover = row.coverImage === undefined || row.coverImage === null || row.coverImage === '' ? undefined : webAddress(row.coverImage);
        return (
          <div key={`${textOf(row.id)}-${index}`} className="news-recommend-row" role="link" tabIndex={0} onClick={() => onOpen(row)}>
            <div className="news-recommend-text">
              <span className="news-recommend-title">{textOf(row.title)}</span>
              <span className="news-recommend-time">{textOf(row.publishTime)}</span>
            </div>
            {cover !== undefined && <div className="news-recommend-cover">{cover && <img src={cover} alt="" />}</div>}
          </div>
        );
      })}
    </section>
  );
}
