import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';

/** Visit records: `pageNum`, `pageSize`, `year`, `userName`. */
export const mobilizationList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/military/interview/list', query);

/** Militia members to visit: `militaryName`, `pageNum` 1, `pageSize` 9999. */
export const mobilizationUserList = (query: QueryMap) =>
  Http.getInstance().get<Envelope<Record<string, unknown>[]>>('management/military/search', query);

/** A new visit record (`id` null). */
export const mobilizationAdd = (body: Record<string, unknown>) => Http.getInstance().post<Envelope>('management/military/interview', body);

/** An edited visit record, the same body with the record's `id`. */
export const mobilizationEdit = (body: Record<string, unknown>) => Http.getInstance().put<Envelope>('management/military/interview', body);
