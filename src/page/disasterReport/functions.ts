import { integerOf, isJsonObject, textOf } from '../../utils/values';

export type ReportTab = 'received' | 'sent';

/** The query of one page of a tab: each tab always asks with its own two flags. */
export function listQuery(tab: ReportTab, page: number): Record<string, number> {
  return tab === 'received' ? { pageNum: page, pageSize: 10, isReceive: 1, isSelf: 0 } : { pageNum: page, pageSize: 10, isReceive: 0, isSelf: 1 };
}

export interface Recipient {
  userId: unknown;
  nickName: string;
}

/** The recipients of a stored report: ids and names paired by position (a missing name is empty). */
export function recipientsOf(userIds: unknown, receiveNames: unknown): Recipient[] {
  if (!Array.isArray(userIds)) return [];
  const names = typeof receiveNames === 'string' && receiveNames !== '' ? receiveNames.split(',') : [];
  return userIds.map((userId, i) => ({ userId, nickName: names[i] ?? '' }));
}

/** The photo addresses of a stored report's `annex`; none when it is empty or absent. */
export function annexAddresses(annex: unknown): string[] {
  return typeof annex === 'string' && annex !== '' ? annex.split(',') : [];
}

/** What the recipient row reads, and whether it is in the chosen colour. */
export function recipientValue(mode: number, userIds: readonly unknown[]): { text: string; chosen: boolean } {
  const chosen = userIds.length > 0;
  return { text: mode === 3 ? '查看' : chosen ? '已选择' : '请选择', chosen };
}

/** A place as the map picker or a location fix hands it over; null without usable coordinates. */
export function placeOf(value: unknown): { latitude: number; longitude: number; address: string | null } | null {
  if (!isJsonObject(value)) return null;
  const number = (v: unknown) => {
    const text = textOf(v, '').trim();
    return text === '' ? NaN : Number(text);
  };
  const latitude = number(value.latitude);
  const longitude = number(value.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, address: typeof value.address === 'string' ? value.address : null };
}

/** The user ids a picker hands back, as integers; anything that is not one is left out. */
export function chosenIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(integerOf).filter((id): id is number => id !== null);
}

export interface ReportDraft {
  latitude: number | null;
  longitude: number | null;
  location: string | null;
  title: string;
  content: string;
  userIds: number[];
  /** Device paths of the photos, in the picker's order. */
  annexList: string[];
}

/** The body of a new report: the uploaded addresses in the photos' order, joined by ",". */
export function reportBody(draft: ReportDraft, addresses: readonly string[]): Record<string, unknown> {
  return { ...draft, annex: addresses.join(','), annexList: [...draft.annexList] };
}
