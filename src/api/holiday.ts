import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';
import { pathId } from './pathId';

/** The user's own leave applications: `pageNum`, `pageSize`, `status`, `type`. */
export const myApplyHolidayList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('system/leave/user/myApplyList', query);

/** Applications for the user to approve: `pageNum`, `pageSize`, `status`, `userName`. */
export const myDealHolidayList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('system/leave/user/myCheckList', query);

/** One application with its approval steps; an id that is not an integer sends nothing. */
export function holidayDetail(id: unknown): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = pathId(id, '请假详情');
  if (checked === null) return Promise.resolve(null);
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`system/leave/user/${checked}`);
}

/** The leave types, each `id` and `name`. */
export const getHolidayTypes = (query: QueryMap = {}) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/leave/user/config', query);

/** Who may approve a leave, each `userId` and `nickName`. */
export const getHolidayDealUser = (query: QueryMap = {}) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/user/leave', query);

/** A new application, or a rejected one sent again (`id` set). */
export const applyHoliday = (body: Record<string, unknown>) => Http.getInstance().post<Envelope>('system/leave/user', body);

/** Approves an application: {`id`}. */
export const passApply = (query: QueryMap) => Http.getInstance().get<Envelope>('system/leave/user/approve', query);

/** Rejects an application: {`id`, `remark`}. */
export const rejectApply = (query: QueryMap) => Http.getInstance().get<Envelope>('system/leave/user/reject', query);

/** Reports back from leave: {`id`}. */
export const holidayBack = (query: QueryMap) => Http.getInstance().get<Envelope>('system/leave/user/report/back', query);
