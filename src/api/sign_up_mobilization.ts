import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';

/** Visit records: `pageNum`, `pageSize`, `year`, `userName`. */
export const mobilizationList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope>('management/military/interview/list', query, options);

/** Militia members to visit: `militaryName`, `pageNum` 1, `pageSize` 9999. */
export const mobilizationUserList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<Record<string, unknown>[]>>('management/military/search', query, options);

/** A new visit record (`id` null). */
export const mobilizationAdd = (body: Record<string, unknown>, options: RequestOptions = {}) => Http.getInstance().post<Envelope>('management/military/interview', body, options);

/** An edited visit record, the same body with the record's `id`. */
export const mobilizationEdit = (body: Record<string, unknown>, options: RequestOptions = {}) => Http.getInstance().put<Envelope>('management/military/interview', body, options);
