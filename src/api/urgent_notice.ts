import { Http, type PagedEnvelope, type QueryMap } from '../utils/http';

/** The emergency notices the user received. */
export const getMyReceiveList = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('management/msg/listMyReceive', query, { signal });

/** The emergency notices the user sent. */
export const getMySendList = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<PagedEnvelope>('management/msg/listMySend', query, { signal });

/** A new emergency notice, as the compose screen fills it in. */
export interface NewUrgentMsg {
  msgType: 1;
  content?: string;
  msgLevel: 1;
  title?: string;
  toUserIds: number[];
}

/** Sends an emergency notice to the users it names. */
export const addUrgentMsg = (body: NewUrgentMsg) => Http.getInstance().post('management/msg', body);
