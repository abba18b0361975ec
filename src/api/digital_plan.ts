import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';
import { pathId } from './pathId';

/** Emergency plans: `pageNum`, `pageSize`, `emergencyPlanName`. */
export const getDigitalPlanList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope>('management/emergencyPlans', query, options);

/** One plan; an id that is not an integer sends nothing. */
export function getDigitalPlanDetail(id: unknown, options: RequestOptions = {}): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = pathId(id, '预案详情');
  if (checked === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/emergencyPlan/${checked}`, undefined, options);
}
