import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';

export type LawRecord = Record<string, unknown>;

/** The law types: `data`, a list of `id` and `typeName`. */
export const getLawTypes = () => Http.getInstance().get<Envelope<LawRecord[]>>('management/lawTypes');

/** One page of the laws of a type (`typeId`, `pageNum`, `pageSize`). */
export const getLawList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope<LawRecord>>('management/laws', query);

/** The chapters of a law (`lawId`). */
export const getLawChapters = (query: QueryMap) => Http.getInstance().get<Envelope<LawRecord[]>>('management/law/chapters', query);
