import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';

export type LawRecord = Record<string, unknown>;

/** The law types: `data`, a list of `id` and `typeName`. */
export const getLawTypes = (options: RequestOptions = {}) => Http.getInstance().get<Envelope<LawRecord[]>>('management/lawTypes', undefined, options);

/** One page of the laws of a type (`typeId`, `pageNum`, `pageSize`). */
export const getLawList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<PagedEnvelope<LawRecord>>('management/laws', query, options);

/** The chapters of a law (`lawId`). */
export const getLawChapters = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<LawRecord[]>>('management/law/chapters', query, options);

/** The articles (nodes) of one chapter (`chapterId`): `data`, a list of `nodeName` and `content`. */
export const getLawChapterNodes = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<LawRecord[]>>('management/law/chapter/nodes', query, options);
