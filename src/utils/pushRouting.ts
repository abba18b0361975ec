import type { Destination } from '../platform/navigator/screenRegistry';
import { integerOf, isJsonObject, recordId } from './values';

/** A push payload as decoded from the pass-through text, read by key. */
export type PushPayload = Record<string, unknown>;

/** Why a payload opens nothing; the routing logs it. */
export class RouteRefused extends Error {}

/**
 * The record named by `parameter`: a JSON object. A missing parameter names nothing (an empty
 * record); anything else that is not a JSON object is refused.
 */
function parameterOf(payload: PushPayload): Record<string, unknown> {
  const text = payload.parameter;
  if (text === undefined || text === null || text === '') return {};
  if (typeof text !== 'string') throw new RouteRefused('parameter is not JSON text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RouteRefused('parameter is not JSON');
  }
  if (!isJsonObject(value)) throw new RouteRefused('parameter is not a JSON object');
  return value;
}

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** The id a screen opens with: missing or malformed, nothing opens (a screen without its record shows nothing). */
function required(record: Record<string, unknown>, key: string): number {
  const id = recordId(record[key]);
  if (id === null) throw new RouteRefused(`${key} ${absent(record[key]) ? 'is missing' : 'is not an id'}`);
  return id;
}

/**
 * The screen a push message opens, by its `msgLevel`, with the ids it names checked; null when
 * the level opens nothing. A payload whose ids are missing or malformed throws `RouteRefused`.
 * The screens' arguments are named as the message list names them.
 */
export function routeOf(payload: PushPayload): Destination | null {
  const level = integerOf(payload.msgLevel);
  switch (level) {
    case 1:
      return { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id: required(payload, 'id') } };
    case 4:
      return { screen: 'NoticeInfoPage', props: { id: required(payload, 'id') } };
    case 5:
      return { screen: 'HolidayDetailPage', props: { id: required(parameterOf(payload), 'leaveId'), origin: 2 } };
    case 6:
      return { screen: 'EmergencyDutyDetailPage', props: { dutyId: required(parameterOf(payload), 'dutyId') } };
    case 7: {
      const parameter = parameterOf(payload);
      if (!absent(parameter.train_id)) return { screen: 'MilitaryTrainDetailPage', props: { trainId: required(parameter, 'train_id') } };
      if (!absent(parameter.disasterId)) return disasterDetail(required(parameter, 'disasterId'));
      return null;
    }
    case 8:
    case 11:
      return { screen: 'GoodsDispatchMsgInfoPage', props: { id: required(parameterOf(payload), 'orderId') } };
    case 9:
      return disasterDetail(required(parameterOf(payload), 'disasterId'));
    case 10:
      return { screen: 'OrderDetailPage', props: { entryType: 3, row: { id: required(parameterOf(payload), 'orderId') } } };
    default:
      return null;
  }
}

/** The incident report, read-only (type 3), as one sent to the user. */
const disasterDetail = (id: number): Destination => ({ screen: 'DisasterReportDetailPage', props: { id, type: 3, received: true } });

/** `routeOf` that never throws: a refused payload opens nothing, and the reason is logged. */
export function pushDestination(payload: PushPayload): Destination | null {
  try {
    return routeOf(payload);
  } catch (error) {
    if (!(error instanceof RouteRefused)) throw error;
    console.log(`推送消息无法打开: ${error.message}`);
    return null;
  }
}
