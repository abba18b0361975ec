import { recordId } from '../utils/values';
import { Http, type Envelope, type PagedEnvelope, type QueryMap } from '../utils/http';

/** The unread counts of the message groups. */
export type MsgGroupCounts = Partial<Record<'normalCount' | 'dispatchCount' | 'warehouseCount' | 'goodsCount' | 'taskCount' | 'trainCount' | 'disasterCount' | 'emergencyCount', number>>;

export const getMsgGroup = (query: QueryMap = {}, signal?: AbortSignal) => Http.getInstance().get<Envelope<MsgGroupCounts>>('management/msg/group/level', query, { signal });

export const getMsgDispatchList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/msg/list', query);

export const getMsgNew = (query: QueryMap = {}, signal?: AbortSignal) => Http.getInstance().get<Envelope<{ count?: number }>>('management/msg/new', query, { signal });

/**
 * Marks a message read. The id comes from a message row or a push payload, so it goes into the
 * path only as a checked integer; anything else sends nothing.
 */
export function msgRead(id: unknown): Promise<Envelope | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('标记已读: 消息id无效');
    return Promise.resolve(null);
  }
  // Nothing waits for the read mark, and its failure is not shown.
  return Http.getInstance().put(`management/msg/${encodeURIComponent(checked)}`, undefined, { background: true });
}

/**
 * A message's detail (an emergency notice: `title`, `content` and its recipients `userList`). The
 * id comes from a list row, a message or a push payload: only a checked integer reaches the path.
 */
export function getMessageInfo(id: unknown, signal?: AbortSignal): Promise<Envelope<Record<string, unknown>> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('消息详情: 消息id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<Record<string, unknown>>>(`management/msg/${encodeURIComponent(checked)}`, undefined, { signal });
}

/** A recipient's answer to a task: `{ taskId, isRead: 1 }` accepts, `{ taskId, isRead: 4, longitude, latitude }` reports arrival. */
export const receiveTask = (body: { taskId: number; isRead: 1 } | { taskId: number; isRead: 4; longitude: number; latitude: number }) =>
  Http.getInstance().put<Envelope<{ isRead?: unknown }>>('system/task/user/read', body);

/** The members a forwarded task reached: `nickName`, `distance`, `isRead`, `phone`. */
export const getUserProgress = (query: { taskId: number }, signal?: AbortSignal) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/task/user/schedule', query, { signal });
