import { Http, type PagedEnvelope, type QueryMap } from '../utils/http';

/** The emergency notices the user received. */
export const getMyReceiveList = (query: QueryMap) => Http.getInstance().get<PagedEnvelope>('management/msg/listMyReceive', query);
