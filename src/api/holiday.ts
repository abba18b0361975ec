import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';
import { pathId } from './pathId';

/** The user's own leave applications: `pageNum`, `pageSize`, `status`, `type`. */
export const myApplyHolidayList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope>('system/leave/user/myApplyList', query, options);

/** Applications for the user to approve: `pageNum`, `pageSize`, `status`, `userName`. */
export const myDealHolidayList = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<PagedEnvelope>('system/leave/user/myCheckList', query, options);

/** One application with its approval steps; an id that is not an integer sends nothing. */
export function holidayDetail(id: unknown, options: RequestOptions = {}): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = pathId(id, '请假详情');
  if (checked === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`system/leave/user/${checked}`, undefined, options);
}

/** The leave types, each `id` and `name`. */
export const getHolidayTypes = (query: QueryMap = {}, options: RequestOptions = {}) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/leave/user/config', query, options);

/** Who may approve a leave, each `userId` and `nickName`. */
export const getHolidayDealUser = (query: QueryMap = {}, options: RequestOptions = {}) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/user/leave', query, options);

/** A new application, or a rejected one sent again (`id` set). */
export const applyHoliday = (body: Record<string, unknown>, options: RequestOptions = {}) => Http.getInstance().post<Envelope>('system/leave/user', body, options);

/** Approves an application: {`id`}. */
export const passApply = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<Envelope>('system/leave/user/approve', query, options);

/** Rejects an application: {`id`, `remark`}. */
export const rejectApply = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<Envelope>('system/leave/user/reject', query, options);

/** Reports back from leave: {`id`}. */
export const holidayBack = (query: QueryMap, options: RequestOptions = {}) => Http.getInstance().get<Envelope>('system/leave/user/report/back', query, options);
