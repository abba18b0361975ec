/*
 * Pins down the rules of the order detail screens: who counts as keeper, which buttons show, how
 * the progress card fills, and how the return form and loss report behave. Small builders make
 * records with only the fields the functions read, and tables of cases run through them. The
 * functions are pure, so each case stands alone and nothing needs mocking. In the loss report the
 * ticks from one call are passed to the next by hand, as a screen would have to do.
 */
import { describe, expect, it } from 'vitest';
import { backBody, backEntries, backFormError, backNumError, digitsOnly, isKeeper, orderActions, orderFlags, rfidList, tagState, timeline, toggleAll, toggleTag } from './orderFunctions';

const me = { user: { userId: 103 } };
/**
 * Leaving out `keeperId` makes the user in `me` the keeper, and 201 stands for somebody else.
 * `smart` becomes a `tag` of 1 or 0, since `orderFlags` compares that tag with 1.
 */
const order = (orderType: number, status: number | string, smart: boolean, keeperId: unknown = 103) => ({
  orderType,
  status,
  warehouseInfo: { tag: smart ? 1 : 0 },
  warehouseUserResponse: keeperId === undefined ? {} : { userId: keeperId },
});

type Shown = 'key' | 'resubmit' | 'issue' | 'giveBack' | 'loss' | 'decide';
/**
 * Derives the flags from the same record and user, then lists the names of the actions that are
 * on. The names come out in the order of the table below, so an expected list must keep that
 * order: `['key', 'loss']` passes and `['loss', 'key']` fails.
 */
const shown = (entryType: number, record: Record<string, unknown>, user: Record<string, unknown> | null = me): Shown[] => {
  const a = orderActions(entryType, record, orderFlags(record, user));
  return (
    [
      [a.keyBlock, 'key'],
      [a.resubmit, 'resubmit'],
      [a.issue, 'issue'],
      [a.giveBack, 'giveBack'],
      [a.lossReport, 'loss'],
      [a.decide, 'decide'],
    ] as const
  )
    .filter(([on]) => on)
    .map(([, name]) => name);
};

describe('the keeper check', () => {
  // Ids are compared as integers, so 103 and '103' match. The rows where both ids are missing
  // matter most: both sides read as null there, and a plain equality check would make that user
  // the keeper.
  it.each([
    ['the same ids', { userId: 103 }, me, true],
    ['the same id as text', { userId: '103' }, me, true],
    ['another keeper', { userId: 201 }, me, false],
    ['a keeper without an id', {}, { user: {} }, false],
    ['no stored user', { userId: 103 }, null, false],
    ['both ids missing', { nickName: 'x' }, {}, false],
    ['no keeper record', undefined, me, false],
  ])('%s', (_what, keeper, user, expected) => {
    expect(isKeeper({ warehouseUserResponse: keeper }, user)).toBe(expected);
  });
});

describe('the action rules', () => {
  // A row holds the name, entry type, record, expected actions and, if needed, another user. Most
  // applications here have keeper 201, so their actions come from entry type 1 alone. For dispatch
  // orders, being the keeper is enough: entry type 3 with status 2 gives `issue` when the
  // warehouse is not smart, and only the key block when it is.
  it.each<[string, number, Record<string, unknown>, Shown[], (Record<string, unknown> | null)?]>([
    // A smart application from "我的申请" shows the key block whatever its status.
    ...[1, 2, 3, 15, 21, 22, 26].map((s) => [`own smart application, status ${s}`, 1, order(0, s, true, 201), s === 15 ? ['key', 'loss'] : s === 3 ? ['key', 'resubmit'] : ['key']] as [string, number, Record<string, unknown>, Shown[]]),
    ['a smart application from "我的审核" by a non-keeper', 2, order(0, 1, true, 201), []],
    ['a smart application from a message by a non-keeper', 3, order(0, 15, true, 201), []],
    ['own application awaiting the issue, not smart', 1, order(0, 2, false, 201), ['issue']],
    ['own application issued, not smart', 1, order(0, 15, false, 201), ['giveBack']],
    ['own application returned in part, not smart', 1, order(0, 21, false, 201), ['giveBack']],
    ['own application returned in full', 1, order(0, 22, false, 201), []],
    ['own application rejected', 1, order(0, 3, false, 201), ['resubmit']],
    ['a rejected application from "我的审核"', 2, order(0, 3, false), []],
    ['the keeper on an application awaiting approval', 2, order(0, 1, false), ['decide']],
    ['the keeper on an application from a message', 3, order(0, '1', true), ['decide']],
    ['the keeper on an approved application', 2, order(0, 2, false), []],
    ['the dispatch keeper, status 1', 3, order(1, 1, false), ['key']],
    ['the dispatch keeper, status 2, not smart', 3, order(1, 2, false), ['key', 'issue']],
    ['the dispatch keeper, status 2, smart', 3, order(1, 2, true), ['key']],
    ['the dispatch keeper, status 15, not smart', 3, order(1, 15, false), ['key', 'giveBack']],
    ['the dispatch keeper, status 21, not smart', 3, order(1, 21, false), ['key', 'giveBack']],
    ['the dispatch keeper, status 15, smart', 3, order(1, 15, true), ['key', 'loss']],
    ['a dispatch order of another keeper', 3, order(1, 2, false, 201), []],
    ['a dispatch order whose keeper has no id, seen by a user without one', 3, order(1, 2, false, undefined), [], { user: {} }],
    ['a dispatch order is never resubmitted', 1, order(1, 3, false, 201), []],
  ])('%s', (_what, entryType, record, expected, user = me) => {
    // Rows without a fifth value fall back to `me`. The default replaces only undefined, so a row
    // could still pass null to stand for no stored user.
    expect(shown(entryType, record, user)).toEqual(expected);
  });
});

/**
 * The times can be short marks such as 't1' because `timeline` copies them as text and never
 * parses them; it only asks whether the time of the return step is still empty.
 */
const his = (status: number, createTime: string, execUserName = '甲', remark = '') => ({ status, createTime, execUserName, remark });

describe('the timeline', () => {
  it('fills the four steps of an application from its history', () => {
    // The order's title takes the place of the first record's remark. Issue and return records
    // never pass on their remark, so steps 3 and 4 keep the empty one they started with.
    const steps = timeline({ orderType: 0, title: '演练器材', orderHis: [his(1, 't1', '李民兵'), his(2, 't2', '王建国', '同意'), his(15, 't3'), his(21, 't4')] });
    expect(steps).toEqual([
      { title: '装备申请', time: 't1', name: '李民兵', remark: '演练器材' },
      { title: '装备审核', time: 't2', name: '王建国', remark: '意见：同意', result: '通过' },
      { title: '装备出库', time: 't3', name: '甲', remark: '' },
      { title: '装备归还', time: 't4', name: '甲', remark: '', returned: 'partial' },
    ]);
  });

  // Order matters for the return step. Status 22 overwrites whatever is there, while 21 writes
  // only if the step has no time yet: after 22 at 'a', a 21 at 'b' changes nothing, but 21 at 'a'
  // followed by 22 at 'b' ends as full at 'b'.
  it.each([
    ['a full return after a partial one stays full', [his(22, 'a', '乙'), his(21, 'b')], { time: 'a', name: '乙', returned: 'full' }],
    ['two partial returns keep the first', [his(21, 'a', '乙'), his(21, 'b', '丙')], { time: 'a', name: '乙', returned: 'partial' }],
    ['a partial return then a full one becomes full', [his(21, 'a'), his(22, 'b', '丙')], { time: 'b', name: '丙', returned: 'full' }],
  ])('%s', (_what, history, expected) => {
    expect(timeline({ orderType: 0, orderHis: history })[3]).toMatchObject(expected);
  });

  it('an approval without an opinion has no opinion text; a rejection gives its reason; the title falls back to the record', () => {
    // The prefix for an opinion is added only when there is one, so an approval without a remark
    // does not end up as a bare "意见：".
    expect(timeline({ orderType: 0, orderHis: [his(2, 'a')] })[1]).toMatchObject({ result: '通过', remark: '' });
    expect(timeline({ orderType: 0, orderHis: [his(3, 'a', '王', '库存不足')] })[1]).toMatchObject({ result: '驳回', remark: '理由：库存不足' });
    expect(timeline({ orderType: 0, title: '', orderHis: [his(1, 'a', '李', '备注')] })[0].remark).toBe('备注');
  });

  it('titles a dispatch order\'s steps; an order without history has four waiting steps', () => {
    expect(timeline({ orderType: 1 }).map((s) => [s.title, s.time])).toEqual([
      ['发起调度', ''],
      ['任务接收', ''],
      ['装备出库', ''],
      ['装备归还', ''],
    ]);
    // A type given as the text '0' still counts as an application, and a history that is not a
    // list is read as empty instead of throwing.
    expect(timeline({ orderType: '0', orderHis: 'x' }).map((s) => s.title)[0]).toBe('装备申请');
  });
});

describe('the return form', () => {
  // Five applied for and two already back leave 3, the limit the quantity cases below are checked
  // against.
  const [entry] = backEntries([{ orderId: 9, goodsId: 7, goodsName: '救生衣', applyNum: 5, backNum: 2 }]);

  it('starts each row with what is still out and keeps what was returned apart', () => {
    // `backNum` changes meaning here: in the order's goods it is what has already come back and
    // moves to `returnNum`, while in the entry it is what comes back now.
    expect(entry).toEqual({ orderId: 9, goodsId: 7, goodsName: '救生衣', applyNum: 5, returnNum: 2, backNum: 3, index: 0 });
    expect(backEntries([{ applyNum: '4', backNum: 4 }, {}])).toMatchObject([
      { applyNum: 4, returnNum: 4, backNum: 0 },
      { applyNum: 0, returnNum: 0, backNum: 0, index: 1 },
    ]);
    expect(backEntries(undefined)).toEqual([]);
  });

  // The limit itself passes and one more fails. Leading zeros do not count, so '003' is 3. The
  // twenty-digit text is refused for its length before its value is compared. '0' is fine for a
  // single row; only a form full of zeros is refused, by `backFormError`.
  it.each([
    ['', '不能为空'],
    ['  ', '不能为空'],
    ['4', '归还数大于应还数'],
    ['5', '归还数大于应还数'],
    ['99999999999999999999', '归还数大于应还数'],
    ['3', null],
    ['003', null],
    ['0', null],
  ])('validates %j against the remainder 3', (text, expected) => {
    expect(backNumError(text, entry)).toBe(expected);
  });

  it('keeps only digits as the user types', () => {
    // Characters are dropped, not interpreted: '1.5' becomes 15 rather than being rounded, and the
    // full-width '２' goes because only 0 to 9 are kept.
    expect(['1.5', '-2', '3e1', '２', '1 2', '12'].map(digitsOnly)).toEqual(['15', '2', '31', '', '12', '12']);
  });

  const two = backEntries([
    { orderId: 9, goodsId: 7, applyNum: 5, backNum: 2 },
    { orderId: 9, goodsId: 8, applyNum: 2, backNum: 0 },
  ]);
  // The remainders are 3 and 2. Field errors are reported first, then an incomplete full return,
  // then a form with nothing in it. With status 22, ['3', '1'] passes field by field but fails
  // because 1 is not the 2 still out.
  it.each([
    ['a partial return', ['2', '0'], 21, null],
    ['a full return of the remainder', ['3', '2'], 22, null],
    ['a full return that leaves pieces out', ['3', '1'], 22, '全部归还须归还全部剩余装备'],
    ['an over-return', ['4', '0'], 21, '请正确填写后提交'],
    ['an empty field', ['', '0'], 21, '请正确填写后提交'],
    ['nothing back', ['0', '0'], 21, '请填写本次归还数量'],
  ] as const)('%s', (_what, texts, status, expected) => {
    expect(backFormError(two, [...texts], status)).toBe(expected);
  });

  it('sends every quantity as an integer, edited or not, and the same body for 21 and 22 but the status', () => {
    const texts = two.map((e) => String(e.backNum));
    const partial = backBody({ warehouseId: 4, orderId: 9, status: 21 }, two, texts, '');
    const full = backBody({ warehouseId: 4, orderId: 9, status: 22 }, two, texts, '');
    expect(partial.goodsList.map((g) => [g.returnNum, g.backNum])).toEqual([
      [2, 3],
      [0, 2],
    ]);
    expect(partial.goodsList.every((g) => Number.isInteger(g.backNum))).toBe(true);
    expect({ ...full, status: 21 }).toEqual(partial);
    // The typed text wins over the entry's starting quantity, and '03' is sent as the number 3.
    expect(backBody({ warehouseId: 4, orderId: 9, status: 21 }, two, ['03', '1'], 'x').goodsList.map((g) => g.backNum)).toEqual([3, 1]);
  });
});

describe('the loss report', () => {
  // Only places 0 and 2 are issued; the text '2' counts like the number. Ticks hold these places,
  // not the rfid values, so they fit only the list they were made from.
  const tags = [
    { rfid: 'a', sdu: 2 },
    { rfid: 'b', sdu: 1 },
    { rfid: 'c', sdu: '2' },
    { rfid: 'd', sdu: 3 },
  ];
  it('ticks only issued tags; the header follows every issued tick', () => {
    let state = toggleTag(tags, new Set(), 0);
    expect(state.all).toBe(false);
    // Tag 'b' is in stock, so the call hands back the ticks as they were.
    expect(toggleTag(tags, state.ticks, 1).ticks).toEqual(state.ticks);
    state = toggleTag(tags, state.ticks, 2);
    expect(state.all).toBe(true);
    expect(rfidList(tags, state.ticks)).toEqual([{ rfid: 'a' }, { rfid: 'c' }]);
    state = toggleTag(tags, state.ticks, 0);
    expect([state.all, rfidList(tags, state.ticks)]).toEqual([false, [{ rfid: 'c' }]]);
  });

  it('the header box ticks and unticks every issued tag', () => {
    // The second argument is the header's present value, not the wanted one: false ticks places 0
    // and 2, true clears everything.
    const on = toggleAll(tags, false);
    expect([on.all, [...on.ticks]]).toEqual([true, [0, 2]]);
    const off = toggleAll(tags, true);
    expect([off.all, off.ticks.size]).toEqual([false, 0]);
  });

  it('names the states', () => {
    expect([1, 2, 3, '3', 4, undefined].map(tagState)).toEqual(['入库', '出库', '报损', '报损', '', '']);
  });
});
