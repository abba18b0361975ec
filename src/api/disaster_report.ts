import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';
import { pathId } from './pathId';

/** Incident reports received or sent: `pageNum`, `pageSize`, `isReceive`, `isSelf`. */
export const getDisastertList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/disaster/list', query);

/** One report; an id that is not an integer sends nothing. */
export function getDisasterReportDetail(id: unknown): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = pathId(id, '事件详情');
  if (checked === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/disaster/${checked}`);
}

/** A new report with its place, recipients and photos. */
export const addDisasterReport = (body: Record<string, unknown>) => Http.getInstance().post<Envelope>('management/disaster', body);
