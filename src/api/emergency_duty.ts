import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';
import { pathId } from './pathId';

/** One duty of the user, as the roster and the detail read it. */
export type DutyRecord = Record<string, unknown>;

/** The user's duties: `title`, `pageIndex`, `pageSize`, `dutyTime`, `status`, sent whole. */
export const getEmergencyDutyList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope<DutyRecord>>('system/duty/team/user/list', query, options);

/** One duty: {`dutyId`}. */
export const getEmergencyDutyDetail = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<Envelope<DutyRecord>>('system/duty/team/user/detail', query, options);

/** A start (type 1) or end (type 2) punch: `id`, `type`, `address`, `latitude`, `longitude`, `location`. */
export const postEmergencyDutyPunch = (body: Record<string, unknown>, options: RequestOptions = {}) => Http.getInstance().post<Envelope>('system/duty/team/user/punch', body, options);

/**
 * Accepts the duty of a team. The team id comes from the duty record; one that is not an integer
 * sends nothing and resolves to null.
 */
export function receive(teamId: unknown, options: RequestOptions = {}): Promise<Envelope | null> {
  const id = pathId(teamId, '接受执勤');
  if (id === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope>(`system/duty/team/user/agree/${id}`, undefined, options);
}

/** The members of a duty and their punch status: {`id`}. */
export const getTeammatePunchList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/duty/team/user/duty/list', query, options);
