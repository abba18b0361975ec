import { Http, type Envelope, type QueryMap } from '../utils/http';

/** A person of the directory, read by key: `userId`, `nickName`, `deptName`, `phone`, `postName`, `icon`. */
export type ContactRecord = Record<string, unknown>;

/**
 * The directory, filtered on the server by `keywords` (absent: everybody). The query map goes as
 * it is given: the directory sends `keywords` alone, the user picker also `pageNum` and `pageSize`.
 */
export const getContactList = (query: QueryMap, signal?: AbortSignal) => Http.getInstance().get<Envelope<ContactRecord[]>>('system/user/contacts', query, { signal });

/** One past meeting: `nickName` (who started it), `duration`, `roomCreateTime`, `roomEndTime`, `userList`. */
export type MeetingRecord = Record<string, unknown>;

/** The whole meeting history at once. */
export const getVideoHistoryList = (signal?: AbortSignal) => Http.getInstance().get<Envelope<MeetingRecord[]>>('system/video/room/getHistoryVideo', {}, { signal });
