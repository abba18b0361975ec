import { useLayoutEffect, useState, type Ref } from 'react';
import { getLawChapterNodes } from '../../../api/law';
import { useLoad } from '../../../components/KeepAliveList';
import { chapterLine, listOf, nodeLine, type Chapter, type LawNode } from '../functions';

/**
 * The nodes fetched for each chapter, kept with the chapter record itself (which the law row
 * caches), so that opening the same law again shows them at once while new answers come in.
 */
const nodesOfChapter = new WeakMap<Chapter, LawNode[]>();

/**
 * One chapter of a law's text: its heading and its nodes, asked for as it is shown. Until they
 * come (and when they cannot be had) it shows what the last opening got, else its heading alone.
 * `onArrive` runs as new text is about to land, `onLanded` once it is laid out.
 */
export function ChapterText({ chapter, sectionRef, onArrive, onLanded }: { chapter: Chapter; sectionRef: Ref<HTMLElement>; onArrive: () => void; onLanded: () => void }) {
  const [cached] = useState(() => nodesOfChapter.get(chapter));
  const load = useLoad(async (signal) => {
    const answer = await getLawChapterNodes({ chapterId: chapter.id }, { signal });
    if (signal.aborted || answer?.code !== 200) return null;
    const list = listOf(answer.data) ?? [];
    nodesOfChapter.set(chapter, list);
    onArrive();
    return list;
  }, []);

  useLayoutEffect(() => {
    if (load.data) onLanded();
    // Only new text moves the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load.data]);

  return (
    <section className="law-chapter" ref={sectionRef}>
      <h2 className="law-chapter-heading">{chapterLine(chapter)}</h2>
      {(load.data ?? cached ?? []).map((node, n) => (
        <p key={n} className="law-node">
          {nodeLine(node)}
        </p>
      ))}
    </section>
  );
}
