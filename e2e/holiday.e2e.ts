/*
 * Browser tests for leave applications: listing and filtering them, filling in the form, deciding
 * on them and reporting back, seen by the applicant and the approver. Each test logs in through
 * openLeave or by way of a duty, acts on the page, then compares the screen with the requests
 * standIn recorded. Exact request counts show when a list or detail is loaded again and when it is
 * not. Form tests freeze the page's clock first, because the pickers start from it and the
 * expected dates depend on it. The last test runs two users in separate browser contexts against
 * one standIn, so a decision by one becomes visible to the other.
 */
import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

type User = { phone: string; password: string };

async function openLeave(page: Page, user: User = demo.militia): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '在线请销假', exact: true }).click();
  await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
}

/** A second user on their own device, against the same stand-in. */
async function otherDevice(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  // A context of its own has its own cookies and storage, so the second login leaves the first
  // user logged in. The locale and time zone are fixed so that dates do not depend on the machine.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  // Attached before the page is handed out, so that its first navigation already meets standIn.
  await standIn.attach(page);
  return page;
}

const myRows = (page: Page) => page.getByRole('list', { name: '我的申请' }).getByRole('button');
const pendingRows = (page: Page) => page.getByRole('list', { name: '待处理申请' }).getByRole('button');
const doneRows = (page: Page) => page.getByRole('list', { name: '已处理申请' }).getByRole('button');
/**
 * The same options dialog serves the list filters and the form's type and approver fields.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '选项' });
/**
 * Reads the colour once without retrying, so the rows have to be awaited before this is called.
 */
const colourOf = (page: Page, row: number) => myRows(page).nth(row).locator('.holiday-card-status span').evaluate((e) => getComputedStyle(e).color);
/**
 * Queries come parsed here: an unset filter appears as an empty string.
 */
const applyQueries = async (standIn: StandIn) => (await standIn.requests('system/leave/user/myApplyList')).map((r) => r.query);

test.describe('my applications', () => {
  test('lists every status in its colour, filters by status and type, and 全部 brings the captions back', async ({ page, standIn }) => {
    await openLeave(page);
    await expect(myRows(page)).toHaveCount(6);
    await expect(myRows(page).first()).toContainText('病假');
    await expect(myRows(page).first()).toContainText('开始时间：2024-06-06 08:30');
    await expect(myRows(page).first()).toContainText('结束时间：2024-06-07 17:30');
    await expect(myRows(page).first()).toContainText('提交时间：2024-06-01 09:00:00');
    // Promise.all keeps the order of the indexes, so each colour belongs to the row at the same
    // position. Row 5, the sixth, is not checked for colour.
    expect(await Promise.all([0, 1, 2, 3, 4].map((i) => colourOf(page, i)))).toEqual([
      'rgb(255, 86, 36)', // 606 待审批
      'rgb(37, 149, 62)', // 605 已销假
      'rgb(255, 86, 36)', // 604 待销假
      'rgb(152, 152, 152)', // 603 已驳回
      'rgb(37, 149, 62)', // 602 已通过, which has no filter entry
    ]);
    expect(await applyQueries(standIn)).toEqual([{ pageNum: '1', pageSize: '10', status: '', type: '' }]);

    await page.getByRole('button', { name: '审批状态' }).click();
    await sheet(page).getByRole('option', { name: '待销假' }).click();
    await expect(myRows(page)).toHaveCount(1);
    await expect(myRows(page)).toContainText('年休假');
    // The button takes the chosen option as its name, so the next opening has to look for 待销假
    // instead of 审批状态.
    await expect(page.getByRole('button', { name: '待销假', exact: true })).toBeVisible();

    await page.getByRole('button', { name: '请假类型' }).click();
    await expect(sheet(page).getByRole('option')).toHaveText(['全部', '事假', '病假', '年休假']);
    await sheet(page).getByRole('option', { name: '事假' }).click();
    // The two filters combine: the one application with status 4 is of type 年休假, so adding 事假
    // leaves nothing.
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();

    await page.getByRole('button', { name: '待销假', exact: true }).click();
    await expect(sheet(page).getByRole('option', { name: '待销假' })).toHaveAttribute('aria-selected', 'true');
    // 全部 clears the status but keeps the type, which leaves the 3 applications of type 事假.
    await sheet(page).getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '审批状态' })).toBeVisible();
    await expect(myRows(page)).toHaveCount(3);
    await page.getByRole('button', { name: '事假', exact: true }).click();
    await sheet(page).getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '请假类型' })).toBeVisible();
    await expect(myRows(page)).toHaveCount(6);
    // One request per choice, in order: none, status 4, status 4 with type 1, type 1, none. 全部 is
    // sent as an empty value.
    expect((await applyQueries(standIn)).map((q) => [q.status, q.type])).toEqual([['', ''], ['4', ''], ['4', '1'], ['', '1'], ['', '']]);
  });

  test('a failed load shows neither rows nor the no-data picture; the types that cannot load leave only 全部', async ({ page, standIn }) => {
    // Both overrides are set before the page opens, because the list is loaded on opening.
    await standIn.override({ path: 'system/leave/user/myApplyList', code: 500, msg: '服务繁忙' });
    await standIn.override({ path: 'system/leave/user/config', code: 500, msg: '类型不可用' });
    await openLeave(page);
    await expect(page.getByText('加载失败')).toBeVisible();
    // A failed load must not look like an empty result, which is what the picture stands for.
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await page.getByRole('button', { name: '请假类型' }).click();
    // 全部 comes from the page itself, so it remains when the types fail to load.
    await expect(sheet(page).getByRole('option')).toHaveText(['全部']);
  });

  test('back from a detail reloads nothing; the add action shows on my applications only', async ({ page, standIn }) => {
    await openLeave(page);
    await expect(myRows(page)).toHaveCount(6);
    await myRows(page).filter({ hasText: '年休假' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(myRows(page)).toHaveCount(6);
    // Still the one request from opening: coming back from the detail reuses the rows already
    // there.
    expect(await applyQueries(standIn)).toHaveLength(1);

    await expect(page.getByRole('button', { name: '新增请假' })).toBeVisible();
    await page.getByRole('tab', { name: '我的审批' }).click();
    // Waits until the tab is selected, so that the missing button is judged on the approvals and
    // not in the middle of the switch.
    await expect(page.getByRole('tab', { name: '我的审批' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '新增请假' })).toHaveCount(0);
    await page.getByRole('tab', { name: '我的申请' }).click();
    await expect(myRows(page)).toHaveCount(6);
    // Switching the tabs there and back has not loaded my applications again either.
    expect(await applyQueries(standIn)).toHaveLength(1);
  });
});

test.describe('my approvals', () => {
  test('pending and processed under tabs that follow the page shown, searched by applicant', async ({ page, standIn }) => {
    await openLeave(page, demo.commander);
    await page.getByRole('tab', { name: '我的审批' }).click();
    await expect(pendingRows(page)).toHaveCount(2);
    await expect(pendingRows(page).first()).toContainText('申请人：李民兵');
    // Cards in the pending list leave out the status, which would be the same on each of them.
    await expect(pendingRows(page).first()).not.toContainText('待审批');
    expect((await standIn.requests('system/leave/user/myCheckList')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', status: '1', userName: '' }]);

    // Scoped to the pending panel, so that a search box with the same name under the other tab
    // cannot match.
    const search = page.getByRole('tabpanel', { name: '待处理' }).getByRole('searchbox', { name: '请输入申请人' });
    await search.fill('王');
    await search.press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    // A search of blanks is sent as an empty name and brings both rows back.
    await search.fill('  ');
    await search.press('Enter');
    await expect(pendingRows(page)).toHaveCount(2);

    await page.getByRole('tab', { name: '已处理' }).click();
    await expect(page.getByRole('tab', { name: '已处理' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'false');
    await expect(doneRows(page)).toHaveCount(4);
    await page.getByRole('tab', { name: '待处理' }).click();
    await expect(pendingRows(page)).toHaveCount(2);
    // Pending is asked for with status 1, processed with 0. There is no fifth entry, so returning
    // to the pending tab loads nothing.
    expect((await standIn.requests('system/leave/user/myCheckList')).map((r) => [r.query.status, r.query.userName])).toEqual([['1', ''], ['1', '王'], ['1', ''], ['0', '']]);
  });
});

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The wheel is found by its aria-label attribute, and callers read the element's value property,
 * which tells the selected day.
 */
const pickerColumn = (page: Page, label: string) => page.getByRole('dialog', { name: '请选择' }).locator(`ion-picker-column[aria-label="${label}"]`);
const leaveRequests = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map((r) => r.query);
/**
 * Keeps only the POST requests to this path, which are the submissions. Refused ones are included.
 */
const applications = async (standIn: StandIn) => (await standIn.requests('system/leave/user')).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

/** Picks the start at the page's clock and the end `days` later on the day wheel. */
async function pickTimes(page: Page, endDay: number): Promise<void> {
  // Matched by the start of the name, because the button's name also contains the chosen time.
  await page.getByRole('button', { name: /^开始时间/ }).click();
  // Confirmed without touching a wheel, which takes the page's current time as the start.
  await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /^结束时间/ }).click();
  // A wheel takes a tap only once it has settled on its start value.
  await expect(async () => {
    // endDay is a day of the month, not a length. Without exact, 2日 would also match 12日 and 22日.
    await dialog(page, '请选择').getByRole('button', { name: `${endDay}日`, exact: true }).click();
    // A tap made too early leaves the value unchanged; this check then fails and toPass repeats
    // the tap as well as the check.
    expect(await pickerColumn(page, '日').evaluate((c) => (c as HTMLElement & { value?: number }).value)).toBe(endDay);
  }).toPass();
  await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
}

/**
 * The empty default object lets a caller pass nothing or just the fields that matter to its test.
 */
async function fillForm(page: Page, { type = '病假', reason = '就医复查', approver = '王建国' } = {}): Promise<void> {
  await page.getByRole('button', { name: /^请假类型/ }).click();
  await sheet(page).getByRole('option', { name: type }).click();
  // Day 2 is one day after the start only because the calling tests fix the clock to the first of
  // the month.
  await pickTimes(page, 2);
  await page.getByRole('textbox', { name: '请假事由' }).fill(reason);
  await page.getByRole('button', { name: /^审批人/ }).click();
  await sheet(page).getByRole('option', { name: approver }).click();
}

test.describe('the leave detail', () => {
  test('shows the application, each approval step in its own block, and the approver\'s two actions', async ({ page, standIn }) => {
    void standIn;
    await openLeave(page, demo.commander);
    await page.getByRole('tab', { name: '我的审批' }).click();
    await pendingRows(page).filter({ hasText: '病假' }).click();
    await expect(page.getByText('李民兵', { exact: true })).toBeVisible();
    await expect(page.getByText('民兵一连')).toBeVisible();
    await expect(page.getByText('1.38天')).toBeVisible();
    await expect(page.getByText('第6次请假：家中有事需处理。')).toBeVisible();
    const steps = page.getByRole('region', { name: /^审批流程/ });
    await expect(steps).toHaveCount(2);
    await expect(steps.nth(0)).toContainText('张远程');
    // The status and its time stand in neighbouring elements, so their texts join without a space.
    await expect(steps.nth(0)).toContainText('已通过2024-06-01 10:00:00');
    await expect(steps.nth(1)).toContainText('王建国');
    await expect(steps.nth(1).getByText('待审批')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // A step still waiting has no decision time, so the time element is left out altogether.
    await expect(steps.nth(1).locator('.holiday-flow-time')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '驳回' })).toBeVisible();
    await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
  });

  test.describe('what the origin offers', () => {
    // Each case names a row by type and status together with the buttons it may offer; an empty
    // list means that none is allowed.
    const cases = [
      { what: 'the applicant, a rejected one', user: demo.militia, type: '事假', status: '已驳回', buttons: ['重新提交'] },
      { what: 'the applicant, one to report back from', user: demo.militia, type: '年休假', status: '待销假', buttons: ['去销假'] },
      { what: 'the applicant, a pending one', user: demo.militia, type: '病假', status: '待审批', buttons: [] },
      { what: 'the applicant, one reported back', user: demo.militia, type: '事假', status: '已销假', buttons: [] },
    ];
    for (const c of cases) {
      test(c.what, async ({ page, standIn }) => {
        void standIn;
        await openLeave(page, c.user);
        // Type and status can fit several applications, so the first is taken; the offered buttons
        // depend on the status, not on the single application.
        await myRows(page).filter({ hasText: c.type }).filter({ hasText: c.status }).first().click();
        await expect(page.getByText('请假事由')).toBeVisible();
        // All four actions are checked in each case, so an extra button fails as well as a missing
        // one. For the rejected one, 重新提交 must occur once and the other three not at all.
        for (const name of ['重新提交', '去销假', '驳回', '通过']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(c.buttons.includes(name) ? 1 : 0);
      });
    }

    test('a rejected step shows the application\'s reason; the approver of a decided one is offered nothing', async ({ page, standIn }) => {
      void standIn;
      await openLeave(page, demo.commander);
      await page.getByRole('tab', { name: '我的审批' }).click();
      await page.getByRole('tab', { name: '已处理' }).click();
      // The start time picks out this application among the 4 processed rows.
      await doneRows(page).filter({ hasText: '开始时间：2024-03-03 08:30:00' }).click();
      await expect(page.getByText('驳回理由')).toBeVisible();
      await expect(page.getByText('训练期间不予批假')).toBeVisible();
      await expect(page.getByRole('button', { name: '驳回' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
    });
  });

  test('report back: confirmed, sent once, the list reloads; a failed detail shows empty blocks and no action', async ({ page, standIn }) => {
    await openLeave(page);
    await myRows(page).filter({ hasText: '待销假' }).click();
    await page.getByRole('button', { name: '去销假' }).click();
    await dialog(page, '销假').getByRole('button', { name: '取消' }).click();
    // Cancelling the confirmation sends nothing, so the later list can hold just the one confirmed
    // request.
    expect(await leaveRequests(standIn, 'system/leave/user/report/back')).toEqual([]);
    await page.getByRole('button', { name: '去销假' }).click();
    await expect(dialog(page, '销假')).toContainText('是否确定销假？');
    await dialog(page, '销假').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('销假成功')).toBeVisible();
    // The row loses this status only through the reload, so this also waits for the fresh list
    // before the requests are counted.
    await expect(myRows(page).filter({ hasText: '待销假' })).toHaveCount(0);
    expect(await leaveRequests(standIn, 'system/leave/user/report/back')).toEqual([{ id: '604' }]);
    // One load on opening and one after reporting back.
    expect(await applyQueries(standIn)).toHaveLength(2);

    // Set after the report went through, so that just the next opening of application 604 fails.
    await standIn.override({ path: 'system/leave/user/604', code: 500, msg: '服务繁忙' });
    await myRows(page).filter({ hasText: '年休假' }).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(page.getByText('请假事由')).toBeVisible();
    await expect(page.getByRole('button', { name: '去销假' })).toHaveCount(0);
  });

  test('a refused decision leaves the screen as it was; the reason typed is kept when the dialog reopens, and an empty one is sent empty', async ({ page, standIn }) => {
    await openLeave(page, demo.commander);
    await page.getByRole('tab', { name: '我的审批' }).click();
    await pendingRows(page).filter({ hasText: '事假' }).click();
    await page.getByRole('button', { name: '驳回' }).click();
    await dialog(page, '驳回').getByRole('textbox', { name: '驳回理由' }).fill('时间冲突');
    await dialog(page, '驳回').getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '驳回' }).click();
    // Cancelling closes the dialog but keeps the text for the next opening.
    await expect(dialog(page, '驳回').getByRole('textbox', { name: '驳回理由' })).toHaveValue('时间冲突');
    // Emptied on purpose: a rejection here may go without a reason, unlike that of an equipment
    // order.
    await dialog(page, '驳回').getByRole('textbox', { name: '驳回理由' }).fill('');

    // Refuses the first send only; the second confirmation below gets the normal answer.
    await standIn.override({ path: 'system/leave/user/reject', code: 500, msg: '无权审批该申请', times: 1 });
    await dialog(page, '驳回').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('无权审批该申请')).toBeVisible();
    await expect(page.getByRole('button', { name: '驳回' })).toBeEnabled();
    await page.getByRole('button', { name: '驳回' }).click();
    await dialog(page, '驳回').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(pendingRows(page)).toHaveCount(1);
    // Both sends are recorded, the refused one and its repeat, each with an empty remark instead
    // of a missing one.
    expect(await leaveRequests(standIn, 'system/leave/user/reject')).toEqual([{ id: '601', remark: '' }, { id: '601', remark: '' }]);
  });
});

test.describe('the leave form', () => {
  test.beforeEach(async ({ page }) => {
    // Freezes the date the page sees while its timers keep running, so animations and delays still
    // finish. It has to come before the form opens, since the start time is taken from this clock.
    await page.clock.setFixedTime(new Date('2026-09-01T08:00:00+08:00'));
  });

  test('nothing is sent while the form is incomplete; a failed submission keeps everything for another approver', async ({ page, standIn }) => {
    await openLeave(page);
    await page.getByRole('button', { name: '新增请假' }).click();
    // Until both times are chosen, the duration shows a hint in place of a number.
    await expect(page.getByRole('button', { name: '请假时长 自动计算' })).toBeVisible();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写完再提交')).toHaveCSS('background-color', 'rgb(255, 86, 36)');

    // Everything but the reason is filled in, so the refusal below is due to the blanks alone.
    await fillForm(page, { reason: '   ' });
    // From 1 September 08:00 to 2 September 08:00 is 24 hours, shown as 1.00.
    await expect(page.getByRole('button', { name: '请假时长 1.00天' })).toBeVisible();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写完再提交')).toBeVisible();
    await page.getByRole('button', { name: /^请假类型/ }).click();
    // In the form, 全部 is no type at all: choosing it puts the field back to 请选择, and the form is
    // incomplete again although the reason is now valid.
    await sheet(page).getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '请假类型 请选择' })).toBeVisible();
    await page.getByRole('textbox', { name: '请假事由' }).fill('就医复查');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写完再提交')).toBeVisible();
    // Three attempts to submit, and none of them left the page.
    expect(await applications(standIn)).toEqual([]);

    await page.getByRole('button', { name: /^请假类型/ }).click();
    await sheet(page).getByRole('option', { name: '病假' }).click();
    // Bound to POST, so that other requests to the same path are not affected, and to one answer,
    // so that the second attempt succeeds.
    await standIn.override({ method: 'POST', path: 'system/leave/user', code: 500, msg: '审批人已离岗', times: 1 });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('审批人已离岗')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请假事由' })).toHaveValue('就医复查');
    await expect(page.getByRole('button', { name: '开始时间 2026-09-01 08:00' })).toBeVisible();
    await page.getByRole('button', { name: '审批人 王建国' }).click();
    await sheet(page).getByRole('option', { name: '张远程' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
    // The 6 applications from before and the new one.
    await expect(myRows(page)).toHaveCount(7);
    await expect(myRows(page).first()).toContainText('开始时间：2026-09-01 08:00');
    const sent = await applications(standIn);
    // The refused submission with 王建国 comes first, then the one with 张远程.
    expect(sent.map((b) => b.userIds)).toEqual(['103', '105']);
    // A new application has a null id, and from, teamId and taskId stay null because it was not
    // started from a duty. Times are sent to the minute, and the day count goes as text with two
    // decimals.
    expect(sent[1]).toEqual({ id: null, type: 2, startTime: '2026-09-01 08:00', endTime: '2026-09-02 08:00', day: '1.00', reason: '就医复查', userIds: '105', from: null, teamId: null, taskId: null });
  });

  test('each picker is bounded by the other time, and equal times give 0.00', async ({ page, standIn }) => {
    void standIn;
    await openLeave(page);
    await page.getByRole('button', { name: '新增请假' }).click();
    // Takes the expected day apart from the tapped one, because a wheel tapped beyond its bound
    // settles on the bound.
    const tapDay = async (day: number, expected: number) =>
      expect(async () => {
        await dialog(page, '请选择').getByRole('button', { name: `${day}日`, exact: true }).click();
        expect(await pickerColumn(page, '日').evaluate((c) => (c as HTMLElement & { value?: number }).value)).toBe(expected);
      }).toPass();
    // The end first: the start cannot then go past it.
    await page.getByRole('button', { name: /^结束时间/ }).click();
    await tapDay(3, 3);
    await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /^开始时间/ }).click();
    // The end is 3 September, so a tap on day 5 has to come to rest on 3.
    await tapDay(5, 3);
    await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '开始时间 2026-09-03 08:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: '请假时长 0.00天' })).toBeVisible();
    // And the end cannot go before the start.
    await page.getByRole('button', { name: /^结束时间/ }).click();
    // Waits until the wheel stands on its start value, as a tap made earlier could be lost and the
    // check would then prove nothing.
    await expect.poll(() => pickerColumn(page, '日').evaluate((c) => (c as HTMLElement & { value?: number }).value)).toBe(3);
    await dialog(page, '请选择').getByRole('button', { name: '1日', exact: true }).click();
    await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
    // The tap on day 1 lies before the start, so the end stays at 3 September.
    await expect(page.getByRole('button', { name: '结束时间 2026-09-03 08:00' })).toBeVisible();
  });

  test('from a duty, the application carries the duty\'s team; the detail reloads when the form closes', async ({ page, standIn }) => {
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await page.getByRole('button', { name: '执勤任务', exact: true }).click();
    await page.getByRole('list', { name: '执勤任务' }).getByRole('button').filter({ hasText: '防汛应急演练' }).click();
    await page.getByRole('button', { name: '请假' }).click();
    await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
    // Counted before the form is sent, so the check below measures just the reload and not how
    // often the duty page loaded until now.
    const loads = (await standIn.requests('system/duty/team/user/detail')).length;
    await fillForm(page, { approver: '张远程' });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '任务调度' })).toBeVisible();
    // Polled because the reload may go out a moment after the heading appears.
    await expect.poll(async () => (await standIn.requests('system/duty/team/user/detail')).length).toBe(loads + 1);
    // toMatchObject checks the listed fields only. Opened from the duty, the application carries
    // from 1 and team 44, which are null in an application started from the list.
    expect(await applications(standIn)).toMatchObject([{ from: '1', teamId: 44, taskId: null, id: null, userIds: '105' }]);
  });
});

test.describe('an application from start to end', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-09-01T08:00:00+08:00'));
  });

  test('applied for, rejected with a reason, sent again, passed; both sides\' lists reload', async ({ page, standIn, browser, baseURL }) => {
    await openLeave(page);
    await page.getByRole('button', { name: '新增请假' }).click();
    await fillForm(page, { type: '年休假', reason: '探亲' });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(myRows(page)).toHaveCount(7);
    await expect(myRows(page).first()).toContainText('待审批');

    // Both devices share one standIn, so what the applicant sends appears in the approver's list.
    const approver = await otherDevice(browser, baseURL, standIn);
    await openLeave(approver, demo.commander);
    await approver.getByRole('tab', { name: '我的审批' }).click();
    // The 2 pending ones from before plus the new application.
    await expect(pendingRows(approver)).toHaveCount(3);
    await pendingRows(approver).filter({ hasText: '年休假' }).click();
    await expect(approver.getByText('探亲')).toBeVisible();
    await approver.getByRole('button', { name: '驳回' }).click();
    await dialog(approver, '驳回').getByRole('textbox', { name: '驳回理由' }).fill('演训期间暂停休假');
    await dialog(approver, '驳回').getByRole('button', { name: '确定' }).click();
    await expect(approver.getByText('提交成功')).toBeVisible();
    await expect(pendingRows(approver)).toHaveCount(2);

    // The applicant's list has not been reloaded since the rejection, so the reason has to come
    // from loading the detail itself.
    await myRows(page).first().click();
    await expect(page.getByText('演训期间暂停休假')).toBeVisible();
    await page.getByRole('button', { name: '重新提交' }).click();
    // Sending again opens the form filled with the rejected application's values, so the user
    // changes just what is needed.
    await expect(page.getByRole('button', { name: '请假类型 年休假' })).toBeVisible();
    await expect(page.getByRole('button', { name: '审批人 王建国' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请假事由' })).toHaveValue('探亲');
    // Back from the form keeps the detail open.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '重新提交' })).toBeVisible();
    await page.getByRole('button', { name: '重新提交' }).click();
    await page.getByRole('textbox', { name: '请假事由' }).fill('探亲，已安排顶岗');
    await page.getByRole('button', { name: '提交' }).click();
    // The add button belongs to the list, so seeing it shows that both the form and the detail
    // beneath it have closed.
    await expect(page.getByRole('button', { name: '新增请假' })).toBeVisible();
    await expect(myRows(page).first()).toContainText('待审批');

    // The approver's list is reloaded by pulling it: the application is back among the pending.
    await approver.getByRole('button', { name: '返回' }).click();
    // Leaving the leave page and entering it again gives the approver fresh lists.
    await approver.getByRole('button', { name: '在线请销假', exact: true }).click();
    await approver.getByRole('tab', { name: '我的审批' }).click();
    await pendingRows(approver).filter({ hasText: '年休假' }).click();
    // The new reason shows that the resubmitted text replaced the old one.
    await expect(approver.getByText('探亲，已安排顶岗')).toBeVisible();
    await approver.getByRole('button', { name: '通过' }).click();
    await expect(dialog(approver, '通过')).toContainText('是否通过申请');
    await dialog(approver, '通过').getByRole('button', { name: '确定' }).click();
    await expect(approver.getByText('提交成功')).toBeVisible();
    await expect(pendingRows(approver)).toHaveCount(2);

    // The last submission is the repeat; the first one carried the old reason.
    const [created] = (await applications(standIn)).slice(-1);
    expect(created).toMatchObject({ type: 3, reason: '探亲，已安排顶岗', userIds: '103', startTime: '2026-09-01 08:00', endTime: '2026-09-02 08:00', day: '1.00' });
    // A number in place of null tells the server to change the existing application. Its value is
    // assigned there, so just the kind is checked.
    expect(typeof created.id).toBe('number');
    await myRows(page).first().click();
    // After the approval the applicant is offered 去销假, the same action as for an application with
    // status 待销假.
    await expect(page.getByRole('button', { name: '去销假' })).toBeVisible();
    // This context was made by hand in otherDevice, so the test closes it itself.
    await approver.context().close();
  });
});
