import { recordId } from '../utils/values';
import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';

/** A study content row or record, read by key. */
export type StudyRecord = Record<string, unknown>;

/** The study sections (tabs of the study home): `rows` of `id` and `title`. */
export const getStudySections = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<PagedEnvelope<StudyRecord>>('management/news/type/list', query, options);

/** The article types (chips): `data`, a list of `id` and `title`. */
export const getArticleTypes = (options: RequestOptions = {}) => Http.getInstance().get<Envelope<StudyRecord[]>>('management/article/type/list', undefined, options);

/** One page of study contents; the server pages this list by `pageIndex`. */
export const getStudyList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<PagedEnvelope<StudyRecord>>('management/learn/content/app', query, options);

/**
 * One study content with its HTML body. The id comes from a list row or a recommendation, so it
 * reaches the path only as a checked integer; anything else sends nothing.
 */
export function getStudyDetail(id: unknown, options: RequestOptions = {}): Promise<Envelope<StudyRecord> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('学习详情: 内容id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<StudyRecord>>(`management/learn/content/${encodeURIComponent(checked)}`, undefined, options);
}

/** The contents recommended under the one with `id`. */
export const getStudyRecommend = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<StudyRecord[]>>('management/learn/content/recommend', query, options);

/** Asks for the study points of a content: `contentId` and `learnTime` in whole seconds; `data.integrate` is granted. */
export const postAddIntegrate = (body: { contentId: number; learnTime: number }, options: RequestOptions = {}) =>
  Http.getInstance().post<Envelope<{ integrate?: number }>>('management/integrate/detail', body, options);

/** The user's total points, `data.totalIntegrate`. */
export const getMyTotalIntegrate = (query: QueryMap = {}, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<{ totalIntegrate?: number }>>('management/integrate/month/total', query, options);

/** The user's points per month of a year (`yearMonth`, `userId`). */
export const getMyIntegrateList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<StudyRecord[]>>('management/integrate/month/year', query, options);

/** The points rules. */
export const getIntegrateRule = (query: QueryMap = {}, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<StudyRecord[]>>('management/learn/basic/config/list', query, options);
