/*
 * Checks which screen a push payload opens, and that a payload with unusable ids opens none. The
 * table runs through `pushDestination`, where a refusal and a level without a screen both come out
 * as null. The later tests separate the two by calling `routeOf` directly, where a refusal is
 * thrown, and by reading the logged reason. They also cover which levels depend on `parameter` at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushDestination, routeOf, RouteRefused, type PushPayload } from './pushRouting';

/**
 * `parameterOf` accepts the record only as JSON text, so objects are serialized here; a string
 * passes through unchanged, already being text.
 */
const p = (parameter: unknown) => (typeof parameter === 'string' ? parameter : JSON.stringify(parameter));

describe('push routing', () => {
  // Each row holds a label, a payload and the expected destination. Level 7 is the one with an
  // order of choice: an empty `train_id` counts as absent and lets `disasterId` decide, while 'x'
  // is present but malformed, so it is refused before `disasterId` is looked at. With neither id
  // the level returns null without a refusal.
  const cases: [string, PushPayload, unknown][] = [
    // level 1: emergency notice, by the message's own id
    ['1 with an id', { msgLevel: 1, id: 31 }, { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id: 31 } }],
    ['1 with the id as text', { msgLevel: '1', id: '31' }, { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id: 31 } }],
    ['1 without an id', { msgLevel: 1 }, null],
    ['1 with a path in the id', { msgLevel: 1, id: '3/../../x' }, null],
    // level 4: task notice, by the message id
    ['4 with an id', { msgLevel: 4, id: 8 }, { screen: 'NoticeInfoPage', props: { id: 8 } }],
    ['4 without an id', { msgLevel: 4 }, null],
    ['4 with a negative id', { msgLevel: 4, id: -8 }, null],
    ['4 with a fractional id', { msgLevel: 4, id: 8.5 }, null],
    // level 5: leave application, origin 2
    ['5 with a leaveId', { msgLevel: 5, parameter: p({ leaveId: 12 }) }, { screen: 'HolidayDetailPage', props: { id: 12, origin: 2 } }],
    ['5 with the leaveId as text', { msgLevel: 5, parameter: p({ leaveId: '12' }) }, { screen: 'HolidayDetailPage', props: { id: 12, origin: 2 } }],
    ['5 without a leaveId', { msgLevel: 5, parameter: p({}) }, null],
    ['5 without a parameter', { msgLevel: 5 }, null],
    ['6 without a parameter', { msgLevel: 6 }, null],
    ['5 with a leaveId that is not a number', { msgLevel: 5, parameter: p({ leaveId: 'abc' }) }, null],
    // level 6: duty
    ['6 with a dutyId', { msgLevel: 6, parameter: p({ dutyId: 4 }) }, { screen: 'EmergencyDutyDetailPage', props: { dutyId: 4 } }],
    ['6 without a dutyId', { msgLevel: 6, parameter: p({}) }, null],
    ['6 with a null dutyId', { msgLevel: 6, parameter: p({ dutyId: null }) }, null],
    ['6 with a dutyId holding a query', { msgLevel: 6, parameter: p({ dutyId: '4?x=1' }) }, null],
    // level 7: training first, else the incident report, else nothing
    ['7 with a train_id', { msgLevel: 7, parameter: p({ train_id: 2 }) }, { screen: 'MilitaryTrainDetailPage', props: { trainId: 2 } }],
    ['7 with both ids', { msgLevel: 7, parameter: p({ train_id: 2, disasterId: 9 }) }, { screen: 'MilitaryTrainDetailPage', props: { trainId: 2 } }],
    ['7 with a disasterId', { msgLevel: 7, parameter: p({ disasterId: 9 }) }, { screen: 'DisasterReportDetailPage', props: { id: 9, type: 3, received: true } }],
    ['7 with neither', { msgLevel: 7, parameter: p({ other: 1 }) }, null],
    ['7 with an empty train_id and a disasterId', { msgLevel: 7, parameter: p({ train_id: '', disasterId: 9 }) }, { screen: 'DisasterReportDetailPage', props: { id: 9, type: 3, received: true } }],
    ['7 with a bad train_id (no fall-back to the report)', { msgLevel: 7, parameter: p({ train_id: 'x', disasterId: 9 }) }, null],
    // levels 8 and 11: equipment dispatch, by orderId
    ['8 with an orderId', { msgLevel: 8, parameter: p({ orderId: 70 }) }, { screen: 'GoodsDispatchMsgInfoPage', props: { id: 70 } }],
    ['11 with an orderId', { msgLevel: 11, parameter: p({ orderId: 71 }) }, { screen: 'GoodsDispatchMsgInfoPage', props: { id: 71 } }],
    ['8 without an orderId', { msgLevel: 8, parameter: p({}) }, null],
    ['11 with an orderId of true', { msgLevel: 11, parameter: p({ orderId: true }) }, null],
    // level 9: incident report, read-only, as received
    ['9 with a disasterId', { msgLevel: 9, parameter: p({ disasterId: 5 }) }, { screen: 'DisasterReportDetailPage', props: { id: 5, type: 3, received: true } }],
    ['9 without a disasterId', { msgLevel: 9, parameter: p({}) }, null],
    // level 10: the order detail, entry type 3 and a row holding only the id
    ['10 with an orderId', { msgLevel: 10, parameter: p({ orderId: 6 }) }, { screen: 'OrderDetailPage', props: { entryType: 3, row: { id: 6 } } }],
    ['10 without an orderId', { msgLevel: 10, parameter: p({}) }, null],
    // levels without a screen, and levels that are not integers
    ...[0, 2, 3, 12, 99, -1].map((msgLevel): [string, PushPayload, unknown] => [`level ${msgLevel}`, { msgLevel, id: 1, parameter: p({ orderId: 1 }) }, null]),
    ['a missing level', { id: 1 }, null],
    ['a fractional level', { msgLevel: 5.5, parameter: p({ leaveId: 1 }) }, null],
    ['a level that is text', { msgLevel: 'five', parameter: p({ leaveId: 1 }) }, null],
  ];

  it.each(cases)('level %s', (_what, payload, destination) => {
    // Refused payloads log their reason, so the console is silenced to keep the many null rows
    // from filling the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The comparison is strict about number against text, so the row with id '31' also proves that
    // the id reaches the screen as the number 31.
    expect(pushDestination(payload)).toEqual(destination);
  });

  // These fail at different steps of `parameterOf`: the map is stopped by the type check before
  // parsing, the unclosed brace by `JSON.parse`, and the list, number and null parse well but are
  // not objects.
  const badParameters: [string, unknown][] = [
    ['not JSON', '{leaveId: 1'],
    ['a JSON list', '[1]'],
    ['a JSON number', '12'],
    ['JSON null', 'null'],
    ['a map instead of text', { leaveId: 1 }],
  ];
  it.each(badParameters)('opens nothing, for any level that reads it, when the parameter is %s', (_what, parameter) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Level 7 belongs here although it may return null by itself: it parses the parameter before
    // looking for either id, so bad text throws there too.
    for (const msgLevel of [5, 6, 7, 8, 9, 10, 11]) {
      // Null alone would not tell a refusal from a level that has no screen; the thrown class
      // does.
      expect(() => routeOf({ msgLevel, parameter })).toThrow(RouteRefused);
      expect(pushDestination({ msgLevel, parameter })).toBeNull();
    }
    // The reason must start with "parameter", which shows the text itself was refused. A missing
    // id would be logged under its own key, as in "leaveId is missing".
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^推送消息无法打开: parameter/));
  });

  it('levels that do not read the parameter ignore a bad one', () => {
    // Level 4 takes its id from the payload itself, so the broken text is never parsed and cannot
    // block the notice.
    expect(pushDestination({ msgLevel: 4, id: 3, parameter: '{oops' })).toEqual({ screen: 'NoticeInfoPage', props: { id: 3 } });
  });
});
