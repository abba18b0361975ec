import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';
import { pathId } from './pathId';

/** Incident reports received or sent: `pageNum`, `pageSize`, `isReceive`, `isSelf`. */
export const getDisastertList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope>('management/disaster/list', query, options);

/** One report; an id that is not an integer sends nothing. */
export function getDisasterReportDetail(id: unknown, options: RequestOptions = {}): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = pathId(id, '事件详情');
  if (checked === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/disaster/${checked}`, undefined, options);
}

/** A new report with its place, recipients and photos. */
export const addDisasterReport = (body: Record<string, unknown>, options: RequestOptions = {}) => Http.getInstance().post<Envelope>('management/disaster', body, options);
