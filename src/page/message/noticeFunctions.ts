import { finiteNumber } from '../../platform/map/geo';
import { integerOf } from '../../utils/values';

/** What the task notice's bar offers for the recipient's answer state. */
export type NoticeAction = 'leaveOrAccept' | 'forward' | 'progress' | 'arrive' | 'onLeave' | 'none';

/**
 * The answer state of a loaded notice: a missing `isRead` counts as 0 (not answered); a value that
 * is not an integer offers nothing.
 */
export function answerState(isRead: unknown): number | null {
  if (isRead === undefined || isRead === null) return 0;
  return integerOf(isRead);
}

/** The one next step a state allows, tested in the order the bar is built. */
export function noticeAction(state: number | null): NoticeAction {
  if (state === null) return 'none';
  if (state > 4) return 'onLeave';
  if (state === 2) return 'progress';
  if (state === 3) return 'arrive';
  if (state === 1) return 'forward';
  if (state === 0) return 'leaveOrAccept';
  return 'none';
}

/** The gathering point, when the notice has one: each coordinate as a number, also from text. */
export function gatheringPoint(record: { latitude?: unknown; longitude?: unknown }): { latitude: number; longitude: number } | null {
  const latitude = finiteNumber(record.latitude);
  const longitude = finiteNumber(record.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A fix usable as an arrival position: both coordinates finite numbers. */
export function arrivalPosition(fix: { latitude?: unknown; longitude?: unknown; errorCode?: unknown } | null | undefined): { latitude: number; longitude: number } | null {
  if (!fix || (fix.errorCode !== undefined && fix.errorCode !== null && fix.errorCode !== 0)) return null;
  return typeof fix.latitude === 'number' && typeof fix.longitude === 'number' && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude) ? { latitude: fix.latitude, longitude: fix.longitude } : null;
}
