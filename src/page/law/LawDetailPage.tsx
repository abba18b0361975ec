import { useRef, useState, type ReactElement } from 'react';
import { menuOutline } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import { ChapterText } from './components/ChapterText';
import { chapterLine, type Chapter } from './functions';
import './law.css';

/** Where the view stands before new text lands above it: a chapter and how far into it. */
interface Anchor {
  index: number;
  offset: number;
}

/** A law's whole text, chapter after chapter, opened at the chapter chosen in the law list. */
export default function LawDetailPage({ lawName, chapter, chapters }: { lawName: string; chapter: Chapter; chapters: Chapter[] }): ReactElement {
  const [selected, setSelected] = useState(() => Math.max(0, chapters.indexOf(chapter)));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const items = useRef<Array<HTMLElement | null>>([]);
  // The chapter the view is held at (the chosen one, once its text is in) until the user scrolls
  // themselves; after that, the place they read stays still while text grows above it.
  const target = useRef<number | null>(null);
  const anchor = useRef<Anchor | null>(null);

  /** Where chapter `index` starts within the scrolled text. */
  const topOf = (index: number): number => {
    const view = body.current;
    const item = items.current[index];
    return view && item ? item.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop : 0;
  };

  const measureAnchor = (): Anchor | null => {
    const view = body.current;
    if (!view) return null;
    const top = view.scrollTop;
    const index = items.current.findIndex((item, i) => item && topOf(i) + item.offsetHeight > top);
    return index < 0 ? null : { index, offset: top - topOf(index) };
  };

  /** A chapter's text is about to land: the chosen one holds the view; another keeps where it stands. */
  const textArrives = (item: Chapter, index: number) => {
    if (item.id === chapter.id) target.current = index;
    else if (target.current === null) anchor.current ??= measureAnchor();
  };

  /** New text is laid out: the view goes to the chapter it is held at, or back to where it stood. */
  const textLanded = () => {
    const view = body.current;
    if (!view) return;
    if (target.current !== null) {
      view.scrollTop = topOf(target.current);
      anchor.current = null;
      return;
    }
    const kept = anchor.current;
    anchor.current = null;
    // Text that arrived for an earlier chapter lengthens the page above the view; the view stays.
    if (kept) view.scrollTop = topOf(kept.index) + kept.offset;
  };

  const choose = (index: number) => {
    setSelected(index);
    setDrawerOpen(false);
    target.current = index;
    const view = body.current;
    if (view) view.scrollTop = topOf(index);
  };

  const userScrolls = () => {
    target.current = null;
  };

  const menu = (
    <button type="button" className="appbar-action" aria-label="章节目录" onClick={() => setDrawerOpen(true)}>
      <Icon icon={menuOutline} size={24} color="var(--text)" />
    </button>
  );

  return (
    <div className="screen law-detail">
      {ThemeUtil.nomalAppBar(lawName, { actions: menu })}
      <div className="screen-body law-detail-body" ref={body} onPointerDown={userScrolls} onWheel={userScrolls} onTouchStart={userScrolls} onKeyDown={userScrolls}>
        {/* Every chapter's nodes at once; none waits for another. */}
        {chapters.map((item, index) => (
          <ChapterText
            key={`${textOf(item.id)}-${index}`}
            chapter={item}
            sectionRef={(element) => void (items.current[index] = element)}
            onArrive={() => textArrives(item, index)}
            onLanded={textLanded}
          />
        ))}
      </div>
      {drawerOpen && (
        <div className="law-drawer-mask" onClick={() => setDrawerOpen(false)}>
          <nav className="law-drawer" aria-label="章节目录" onClick={(e) => e.stopPropagation()}>
            {chapters.map((item, index) => (
              <button key={`${textOf(item.id)}-${index}`} type="button" className={`law-drawer-line${index === selected ? ' selected' : ''}`} aria-current={index === selected} onClick={() => choose(index)}>
                {chapterLine(item)}
              </button>
            ))}
          </nav>
        </div>
      )}
    </div>
  );
}
