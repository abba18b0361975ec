import { recordId } from '../utils/values';
import { Http, type Envelope, type PagedEnvelope, type QueryMap, type RequestOptions } from '../utils/http';

export type TrainRecord = Record<string, unknown>;

/** One page of the user's training tasks (`pageNum`, `pageSize`, `title`, `yearMonth`, `selfStatusId`). */
export const getMilitaryList = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<PagedEnvelope<TrainRecord>>('management/train/self/list', query, options);

/**
 * One training task. The id can come from a push payload or a message, so it reaches the path
 * only as a checked integer; anything else sends nothing.
 */
export function getMilitaryDetail(id: unknown, options: RequestOptions = {}): Promise<Envelope<TrainRecord> | null> {
  const checked = recordId(id);
  if (checked === null) {
    console.log('训练详情: 训练id无效');
    return Promise.resolve(null);
  }
  return Http.getInstance().get<Envelope<TrainRecord>>(`management/train/${encodeURIComponent(checked)}`, undefined, options);
}

/** The subjects of a task (`militaryTrainId`). */
export const getTrainSubject = (query: QueryMap, options: RequestOptions = {}) =>
  Http.getInstance().get<Envelope<TrainRecord[]>>('management/train/category/list', query, options);

/**
 * The user's answer to a task: `status` 1 accept, 2 reject (with `remark`), 3 arrived (with
 * `latitude` and `longitude`).
 */
export const editMilitaryStatus = (
  body: {
    militaryTrainId: number;
    status: number;
    remark?: string;
    latitude?: number;
    longitude?: number;
  },
  options: RequestOptions = {},
) => Http.getInstance().post<Envelope>('management/train/user/status', body, options);
