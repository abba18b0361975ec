/*
 * Checks the pure message functions without rendering a page: where a tap leads, which cards,
 * titles and levels exist, when a message counts as read and what texts a row shows. The cases are
 * tables fed to it.each, so a new level or row shape usually needs just one more entry. The
 * routing tests also watch console.log, because a message that opens nothing must leave exactly
 * one log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Destination } from '../../platform/navigator/screenRegistry';
import { isRead, messageDestination, messageItem, messageListTitle, messageTypeCards, needsReadMark, requestedLevel, type MessageRow } from './functions';

// Puts the real console.log back after each test, so neither the silenced output nor the counted
// calls carry over to the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Messages carry their parameter as JSON text, not as an object, so the cases encode it the same
 * way.
 */
const p = (value: unknown) => JSON.stringify(value);

describe('routing a tapped message', () => {
  // Each case gives a level, an optional tab, a row and the destination expected, with null for a
  // message that opens nothing. Ids may be numbers or numeric text, so '7002' becomes 7002, while
  // fractions, negative numbers and paths are refused. For training, train_id wins over
  // disasterId, and a bad train_id ends in null even when a valid disasterId stands beside it.
  const cases: { what: string; level: number; tab?: number; row: MessageRow; to: Destination | null }[] = [
    { what: 'emergency notice by its own id', level: 1, row: { id: 31 }, to: { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id: 31 } } },
    { what: 'emergency notice with a numeric-text id', level: 1, row: { id: '32' }, to: { screen: 'UrgentNoticeInfoPage', props: { mode: 3, id: 32 } } },
    { what: 'task notice by the message id, not the parameter', level: 4, tab: 0, row: { id: 41, parameter: p({ orderId: 9 }) }, to: { screen: 'NoticeInfoPage', props: { id: 41 } } },
    { what: 'task notice without an id', level: 4, tab: 0, row: {}, to: null },
    { what: 'equipment dispatch tab by orderId', level: 4, tab: 1, row: { id: 81, parameter: p({ orderId: 7001 }) }, to: { screen: 'GoodsDispatchMsgInfoPage', props: { id: 7001 } } },
    { what: 'equipment dispatch tab without orderId', level: 4, tab: 1, row: { id: 81, parameter: p({}) }, to: null },
    { what: 'leave application by leaveId', level: 5, row: { id: 51, parameter: p({ leaveId: 601 }) }, to: { screen: 'HolidayDetailPage', props: { id: 601, origin: 2 } } },
    { what: 'leave with a fractional leaveId', level: 5, row: { parameter: p({ leaveId: 6.5 }) }, to: null },
    { what: 'leave with a path in leaveId', level: 5, row: { parameter: p({ leaveId: '1/../../auth/logout' }) }, to: null },
    { what: 'duty by dutyId', level: 6, row: { parameter: p({ dutyId: 3 }) }, to: { screen: 'EmergencyDutyDetailPage', props: { dutyId: 3 } } },
    { what: 'duty without a parameter', level: 6, row: { id: 61 }, to: null },
    { what: 'training by train_id', level: 7, row: { parameter: p({ train_id: 12, disasterId: 5 }) }, to: { screen: 'MilitaryTrainDetailPage', props: { trainId: 12 } } },
    { what: 'training message naming only an incident', level: 7, row: { parameter: p({ disasterId: 5 }) }, to: { screen: 'DisasterReportDetailPage', props: { id: 5, type: 3, received: true } } },
    { what: 'training message naming neither', level: 7, row: { parameter: p({ other: 1 }) }, to: null },
    { what: 'training message with a bad train_id does not fall back to the incident', level: 7, row: { parameter: p({ train_id: 'x', disasterId: 5 }) }, to: null },
    { what: 'equipment dispatch list by orderId', level: 8, row: { parameter: p({ orderId: '7002' }) }, to: { screen: 'GoodsDispatchMsgInfoPage', props: { id: 7002 } } },
    { what: 'incident by disasterId', level: 9, row: { parameter: p({ disasterId: 91 }) }, to: { screen: 'DisasterReportDetailPage', props: { id: 91, type: 3, received: true } } },
    { what: 'incident whose parameter is not JSON', level: 9, row: { parameter: '{disasterId: 91' }, to: null },
    { what: 'incident whose parameter is a JSON list', level: 9, row: { parameter: '[91]' }, to: null },
    { what: 'warehouse order by orderId', level: 10, row: { parameter: p({ orderId: 44 }) }, to: { screen: 'OrderDetailPage', props: { entryType: 3, row: { id: 44 } } } },
    { what: 'warehouse order with a negative orderId', level: 10, row: { parameter: p({ orderId: -1 }) }, to: null },
    { what: 'a level without a screen', level: 2, row: { id: 1, parameter: p({ orderId: 1 }) }, to: null },
    { what: 'another level without a screen', level: 11, row: { id: 1, parameter: p({ orderId: 1 }) }, to: null },
  ];

  // The tab defaults to 0, as only the level 4 cases depend on it.
  it.each(cases)('$what (level $level)', ({ level, tab = 0, row, to }) => {
    // The spy goes in before the call, both to count the log lines and to keep them out of the
    // test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(messageDestination(level, tab, row)).toEqual(to);
    // A message that opens nothing says why, and never repeats what the message holds.
    if (to === null) {
      // Exactly one line is expected, so neither a silent failure nor a repeated message passes.
      expect(log).toHaveBeenCalledTimes(1);
      // For a row without a parameter the check looks for a NUL character, which a readable log
      // line does not contain. The text of undefined could turn up in an ordinary message and fail
      // the test wrongly.
      expect(String(log.mock.calls[0][0])).not.toContain(String(row.parameter ?? '\u0000'));
    } else expect(log).not.toHaveBeenCalled();
  });
});

describe('the message centre tables', () => {
  it('lists the seven cards in order, with their levels and the counts their dots read', () => {
    // The values are chosen to show which count feeds which dot. The level 4 card expects 1
    // although dispatchCount is 0, so it cannot depend on that field alone, and the 2 of taskCount
    // must come through as 2, not as a plain yes or no.
    const counts = { normalCount: 1, dispatchCount: 0, warehouseCount: 1, goodsCount: 0, taskCount: 2, emergencyCount: 0 };
    expect(messageTypeCards.map((c) => [c.label, c.level, c.count(counts)])).toEqual([
      ['系统消息', 5, 1],
      ['指挥调度', 4, 1],
      ['物资仓库', 10, 0],
      ['执勤任务', 6, 2],
      ['军事训练', 7, 0],
      ['事件上报', 9, 0],
      ['应急通知', 1, 0],
    ]);
  });

  // List titles are not simply the card labels: level 5 is 系统消息 on its card but 系统通知 here, and
  // level 6 is 执勤任务 there and 任务调度 here. Levels 2 and 11 have no title.
  it.each([
    [1, '应急通知'], [4, '指挥调度'], [5, '系统通知'], [6, '任务调度'], [7, '军事训练'], [8, '装备调度'], [9, '事件上报'], [10, '物资仓库'], [2, ''], [11, ''],
  ])('titles the list of level %i "%s"', (level, title) => {
    expect(messageListTitle(level)).toBe(title);
  });

  // Level 5 with tab 1 stays 5, which shows that the tab has no effect outside level 4.
  it('asks level 8 for the second tab of the level-4 list only', () => {
    expect([requestedLevel(4, 0), requestedLevel(4, 1), requestedLevel(5, 1), requestedLevel(1, 0)]).toEqual([4, 8, 5, 1]);
  });

  // Shown as unread and due for a read mark are two different questions. A row without isExec is
  // displayed as unread, yet a tap sends no mark for it; only an explicit 0 does.
  it.each([
    { row: { isExec: 0 }, read: false, mark: true },
    { row: { isExec: 1 }, read: true, mark: false },
    { row: {}, read: false, mark: false },
  ])('isExec $row.isExec: read $read, marked read on tap $mark', ({ row, read, mark }) => {
    expect([isRead(row), needsReadMark(row)]).toEqual([read, mark]);
  });
});

describe('what a message row shows', () => {
  // Values of the wrong type must not reach the screen as text such as [object Object]. In the
  // last case the text '1' for isExec counts as read, just like the number.
  it.each([
    { what: 'a full row', row: { title: '标题', content: '内容', createTime: '2024-03-07 08:30:00', isExec: 1 }, shows: ['标题', '内容', '2024-03-07 08:30:00', true] },
    { what: 'an empty row', row: {}, shows: ['', '', '', false] },
    { what: 'objects, lists and booleans where texts belong', row: { title: { value: 'x' }, content: ['a', 'b'], createTime: true }, shows: ['', '', '', false] },
    { what: 'nulls', row: { title: null, content: null, createTime: null, isExec: null }, shows: ['', '', '', false] },
    // A number as title or content is its digits; a number as the time is no time to show.
    { what: 'numbers', row: { title: 12, content: 3.5, createTime: 1700000000000, isExec: '1' }, shows: ['12', '3.5', '', false] },
  ])('$what', ({ row, shows: [title, content, time, read] }) => {
    // The header is compared with the expected time, which fixes the rule that both come from
    // createTime.
    expect(messageItem(row)).toEqual({ header: time, title, time, content, read });
  });
});
