import { Http, type PagedEnvelope, type QueryMap } from '../utils/http';

/** The emergency notices the user received. */
export const getMyReceiveList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/msg/listMyReceive', query);

/** The emergency notices the user sent. */
export const getMySendList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/msg/listMySend', query);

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
