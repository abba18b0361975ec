import { integerOf, textOf } from '../../utils/values';

export { textOf };

export type StudyRow = Record<string, unknown>;

/** An address from the server, when it parses as an http(s) URL; anything else is not fetched. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** A row's cover: none when absent, the picture for a web address, else the picture icon. */
export function coverOf(row: StudyRow): { kind: 'none' } | { kind: 'icon' } | { kind: 'image'; src: string } {
  const cover = row.coverImage;
  if (cover === undefined || cover === null || cover === '') return { kind: 'none' };
  const src = webAddress(cover);
  return src ? { kind: 'image', src } : { kind: 'icon' };
}

/** The grey line under a card's title: the publication time and the views (0 when absent). */
export function cardInfoLine(row: StudyRow): string {
  return `${textOf(row.publishTime)} · 浏览 ${textOf(row.viewNum, '0')}`;
}

export type DetailScreen = 'NewsVideoDetailPage' | 'NewsDetailArticlePage';

/** The detail a list card opens: a video content (type 2) its video page, every other its article page. */
export function cardDetailScreen(row: StudyRow): DetailScreen {
  return integerOf(row.articleTypeId) === 2 ? 'NewsVideoDetailPage' : 'NewsDetailArticlePage';
}

/** The detail a recommendation opens in place of the current one: only types 1 and 2 open anything. */
export function recommendationDetailScreen(row: StudyRow): DetailScreen | null {
  const type = integerOf(row.articleTypeId);
  return type === 1 ? 'NewsDetailArticlePage' : type === 2 ? 'NewsVideoDetailPage' : null;
}

/** The query of one page of the study list, in the server's key order. */
export function studyListQuery(filter: StudyListFilter, page: number) {
  return { type: filter.type, title: filter.title, articleTypeId: filter.articleTypeId, pageSize: 10, pageIndex: page };
}

export interface StudyListFilter {
  type: number | null;
  title: string | null;
  articleTypeId: number | null;
}

/** The points a granted answer reports, when there are any to show. */
export function grantedPoints(answer: { code?: unknown; data?: unknown } | null): number | null {
  if (!answer || answer.code !== 200) return null;
  const data = answer.data;
  const integrate = data && typeof data === 'object' ? (data as Record<string, unknown>).integrate : undefined;
  const points = typeof integrate === 'number' ? integrate : typeof integrate === 'string' ? Number(integrate) : Number.NaN;
  return Number.isFinite(points) && points > 0 ? points : null;
}

/**
 * Whether the end of an article's body has come on screen: the recommendations block below it
 * is taller than what is left to scroll.
 */
export function bodyEndReached(blockHeight: number | null, maxScroll: number, offset: number): boolean {
  return blockHeight !== null && blockHeight > maxScroll - offset;
}
