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

/** How many keywords the search history keeps. */
export const HISTORY_SIZE = 5;

/** The stored search history: a JSON array of texts, newest first; anything else is no history. */
export function historyOf(stored: string | null | undefined): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string').slice(0, HISTORY_SIZE) : [];
  } catch {
    return [];
  }
}

/**
 * The history after searching `text`: a keyword of blanks only changes nothing (null: no search);
 * a new keyword, exactly as typed, goes first and the oldest past five drop; one already held stays
 * where it is.
 */
export function addToHistory(history: readonly string[], text: string): string[] | null {
  if (text.trim() === '') return null;
  const next = history.includes(text) ? [...history] : [text, ...history];
  return next.slice(0, HISTORY_SIZE);
}

/** The keyword the results screen searches: trimmed, or none when nothing is left. */
export function resultKeyword(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** A filter option list: "全部" (no value) first, then the loaded records. */
export function withAllOption(records: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return [{ id: null, title: '全部' }, ...records];
}

/** How near the end, in milliseconds, a stopped video counts as played to the end (about a frame). */
const END_SLACK_MS = 40;

/** Whether playback has reached the end: a known length, and the position at it (or within a frame, once stopped). */
export function atEnd(value: { position: number; duration: number; playing: boolean }): boolean {
  if (!(value.duration > 0)) return false;
  return value.position >= value.duration || (!value.playing && value.position >= value.duration - END_SLACK_MS);
}
