import type { Page } from '@playwright/test';
import gcoord from 'gcoord';
import geodesic from 'geographiclib-geodesic';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */

async function openRoster(page: Page, user: { phone: string; password: string } = demo.commander): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '执勤任务', exact: true }).click();
  // A visible search box proves that the screen is up, not that its rows have arrived, so callers
  // wait for a row count or a row's text before they act on the list.
  await expect(page.getByRole('searchbox', { name: '请输入关键字' })).toBeVisible();
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The stand-in's date (it runs in this process), days from today, as year-month-day. */
function standInDay(days = 0): string {
  // The local getters give the day in this process's time zone. setDate carries over month ends,
  // so two days after 30 January gives 1 February; getMonth counts from 0, hence the 1 added
  // below.
  const at = new Date();
  at.setDate(at.getDate() + days);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/**
 * A locator looks the page up anew at each use, so the same helper serves before and after a
 * filter replaces the rows.
 */
const rows = (page: Page) => page.getByRole('list', { name: '执勤任务' }).getByRole('button');
/**
 * hasText matches part of the row's text. A title that fits two rows would make a click fail, as
 * Playwright acts on a single match.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

/** The roster's queries as the server parsed them; a bare key reads as "". */
const rosterQueries = async (standIn: StandIn) => (await standIn.requests('system/duty/team/user/list')).map((r) => r.query);

test.describe('the duty roster', () => {
  test('lists the duties ten to a page by pageIndex, with every filter sent as a bare key', async ({ page, standIn }) => {
    await openRoster(page);
    // Page 1 has to be in before the scroll further down, or there would be no end of the list to
    // scroll to.
    await expect(rows(page)).toHaveCount(10);
    const bridge = row(page, '锦江大桥执勤');
    await expect(bridge).toContainText('08:00—18:00');
    await expect(bridge).toContainText(/执勤日期：\d{4}-\d{2}-\d{2}/);
    await expect(bridge).toContainText('执勤地点：成都市锦江区锦江大桥北桥头');
    await expect(row(page, '防汛应急演练')).toContainText('待同意');
    await expect(row(page, '社区防火宣传')).toContainText('请假');
    await expect(row(page, '春熙路安保值守')).toContainText('已执勤');

    await scrollToEnd(page.locator('ion-content'));
    // Ten rows from page 1 and seven from page 2. The second page is shorter than the page size,
    // and the closing line appears without a third request.
    await expect(rows(page)).toHaveCount(17);
    await expect(page.getByText('没有更多', { exact: true })).toBeVisible();
    // Comparing the whole array also fixes the number of requests: a repeated page 1 or a needless
    // page 3 would fail here.
    expect(await rosterQueries(standIn)).toEqual([
      { title: '', pageIndex: '1', pageSize: '10', dutyTime: '', status: '' },
      { title: '', pageIndex: '2', pageSize: '10', dutyTime: '', status: '' },
    ]);
  });

  test('the status sheet narrows the list; 全部 clears the filter and brings the caption back', async ({ page, standIn }) => {
    await openRoster(page);
    await expect(rows(page)).toHaveCount(10);
    await page.getByRole('button', { name: '执勤状态' }).click();
    const sheet = page.getByRole('listbox');
    await expect(sheet.getByRole('option')).toHaveText(['全部', '待打卡', '已执勤', '执勤中', '缺卡', '待同意', '请假']);
    // With no status chosen, the sheet marks 全部, which goes out as the empty status.
    await expect(sheet.getByRole('option', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('option', { name: '待同意' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('防汛应急演练');

    // The filter button now bears the chosen status as its name. The exact match keeps out the
    // duty's own row, a button whose longer text also contains 待同意.
    await page.getByRole('button', { name: '待同意', exact: true }).click();
    await expect(page.getByRole('listbox').getByRole('option', { name: '待同意' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('listbox').getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '执勤状态' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // Choosing 待同意 sends status 4, and 全部 goes back to the empty value instead of dropping the
    // key. Reopening the sheet in between sends nothing.
    expect((await rosterQueries(standIn)).map((q) => q.status)).toEqual(['', '4', '']);
  });

  test('a search sends the title as typed; the clear icon searches with the empty text', async ({ page, standIn }) => {
    await openRoster(page);
    await expect(rows(page)).toHaveCount(10);
    await page.getByRole('searchbox', { name: '请输入关键字' }).fill('夜间');
    // Filling the field sends no query; Enter does. The three titles expected at the end of the
    // test would be four if typing searched as well.
    await page.getByRole('searchbox', { name: '请输入关键字' }).press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('夜间巡逻');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(rows(page)).toHaveCount(10);
    expect((await rosterQueries(standIn)).map((q) => q.title)).toEqual(['', '夜间', '']);
  });

  test('the date cell picks a duty date, and its clear icon removes it without opening the picker', async ({ page, standIn }) => {
    // The page's day is the stand-in's day, whatever the two time zones.
    await page.clock.setFixedTime(new Date(`${standInDay()}T12:00:00+08:00`));
    await openRoster(page);
    await expect(rows(page)).toHaveCount(10);
    await page.getByRole('button', { name: '执勤日期', exact: true }).click();
    await expect(page.getByText('请选择')).toBeVisible();
    // Confirming without turning a wheel takes the day the picker opens at, which is the page's
    // fixed day. That day is then expected in the button's name and in the second query.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `执勤日期 ${standInDay()}` })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page)).toContainText(['锦江大桥执勤', '夜间巡逻']);

    await page.getByRole('button', { name: '清除执勤日期' }).click();
    await expect(page.getByRole('button', { name: '执勤日期', exact: true })).toBeVisible();
    // The clear icon belongs to the date cell, so a tap that also reached the cell would open the
    // picker. The check comes after the caption is back, when the tap has taken effect.
    await expect(page.getByText('请选择')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    expect((await rosterQueries(standIn)).map((q) => q.dutyTime)).toEqual(['', standInDay(), '']);
  });

  test('a failed first page shows neither rows nor the empty picture; an empty one shows the picture', async ({ page, standIn }) => {
    // Set before the roster opens, because opening it sends the first list request. With times: 1
    // the answer is used up by that request and the next one is free for another override.
    await standIn.override({ path: 'system/duty/team/user/list', code: 500, msg: '系统内部错误', times: 1 });
    await openRoster(page);
    await expect(page.getByText('系统内部错误')).toBeVisible();
    // The error text is awaited first: while the request is still running there are no rows
    // either, and a count of zero would then prove nothing.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await standIn.override({ path: 'system/duty/team/user/list', rows: [], total: 0, times: 1 });
    // Enter in the untouched field repeats the first query, which now meets the empty answer. A
    // list that loaded nothing shows the picture, unlike one that failed.
    await page.getByRole('searchbox', { name: '请输入关键字' }).press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  });
});

// The library is a CommonJS module: Node's loader hands it over as the default export.
const { Geodesic } = geodesic;

/** The bridge duty's point (GCJ-02, as the stand-in seeds it). */
const BRIDGE = { latitude: 30.6525, longitude: 104.082 };

/**
 * A device position `metres` from the bridge duty's point along the ellipsoid, as the browser
 * reports it (WGS-84): the app turns it into the map's GCJ-02 before it measures.
 */
function deviceFixAt(metres: number, azimuth = 45): { latitude: number; longitude: number } {
  // Direct walks the given metres from the bridge at the given azimuth and returns the end point
  // as lat2 and lon2. The numbers fed in are GCJ-02, so the end point is in that system too.
  const there = Geodesic.WGS84.Direct(BRIDGE.latitude, BRIDGE.longitude, azimuth, metres);
  // gcoord takes and returns longitude first, the reverse of Direct's arguments. The point is
  // turned back to WGS-84 so that the app's own conversion lands on it again; left out, the shift
  // between the two systems, often hundreds of metres in China, would swamp a one-metre difference
  // such as 500 against 501.
  const [longitude, latitude] = gcoord.transform([there.lon2!, there.lat2!], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return { latitude, longitude };
}

/** A moment as the page's wall clock reads it (the browser runs in Asia/Shanghai). */
const pageTime = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

/** Sets the page's and the stand-in's clocks to the same wall-clock time; the page's clock then runs on. */
async function bothClocks(page: Page, standIn: StandIn, text: string, install = false): Promise<void> {
  await standIn.setClock(text);
  // install has to come before the page creates its timers, so a test passes true on its first
  // call, ahead of openDuty. Later calls use setSystemTime, which moves the time without firing
  // the timers skipped over; the page must notice the new time on its next tick.
  if (install) await page.clock.install({ time: pageTime(text) });
  else await page.clock.setSystemTime(pageTime(text));
}

async function openDuty(page: Page, title: string, user: { phone: string; password: string } = demo.commander): Promise<void> {
  await openRoster(page, user);
  // The click needs a single matching row, and it waits for the list to load, so no row count is
  // checked first.
  await row(page, title).click();
  await expect(page.getByRole('heading', { name: '任务调度' })).toBeVisible();
  // Label and value are matched as one run of text, because getByText reads an element's text with
  // that of its children.
  await expect(page.getByText(`执勤名称${title}`)).toBeVisible();
}

const punchButton = (page: Page) => page.getByRole('button', { name: '打卡', exact: true });
/**
 * Gives the punch bodies in the order they were sent, so a test can check both how many there were
 * and which came first.
 */
const punches = async (standIn: StandIn) => (await standIn.requests('system/duty/team/user/punch')).map((r) => r.body as Record<string, unknown>);
/**
 * Counts the detail requests so far. Tests take the number before an action and compare it
 * afterwards, which tells a reload from a change made on the page alone.
 */
const detailLoads = async (standIn: StandIn) => (await standIn.requests('system/duty/team/user/detail')).length;

test.describe('the duty detail', () => {
  // Holds for this group alone: location is granted and the device starts exactly 500 m from the
  // bridge. The group without location leaves this out to get no fix.
  test.use({ permissions: ['geolocation'], geolocation: deviceFixAt(500) });

  test('shows the duty, its map and live clock, and takes the start and the end punch with their records', async ({ page, standIn }) => {
    // Ten minutes before the start time the start punch is already offered. The clock is installed
    // here because openDuty loads the page.
    await bothClocks(page, standIn, `${standInDay()} 07:50:00`, true);
    await openDuty(page, '锦江大桥执勤');
    await expect(page.getByText('执勤内容桥面巡查')).toBeVisible();
    await expect(page.getByText(`执勤日期${standInDay()}`)).toBeVisible();
    await expect(page.getByRole('region', { name: '位置地图' })).toHaveAttribute('data-markers', '1');
    await expect(page.getByText('执勤时间段（08:00-18:00）')).toBeVisible();
    await expect(page.getByText('起始时间08:00')).toBeVisible();
    await expect(page.getByText('结束时间18:00')).toBeVisible();
    // The installed clock runs on while the test works, so the pattern allows 07:50 to 07:59 with
    // any seconds; the record's time below is matched in the same way.
    await expect(page.getByRole('timer')).toHaveText(/^07:5\d:\d{2}$/);
    // The first fix comes 3 s after the screen opens: exactly 500 m away is in range.
    await expect(page.getByText('您已进入打卡范围内')).toBeVisible();

    // The range hint awaited above shows that a fix has arrived. A punch sent sooner would carry
    // null coordinates and no location key, as in the test without location.
    await punchButton(page).click();
    const record = page.getByRole('region', { name: '打卡记录' });
    await expect(record.getByText('打卡成功')).toBeVisible();
    await expect(record).toContainText(new RegExp(`打卡时间${standInDay()} 07:5\\d:\\d{2}`));
    await expect(record).toContainText('打卡人员王建国');
    const [start] = await punches(standIn);
    // The keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(start)).toEqual(['id', 'type', 'address', 'latitude', 'longitude', 'location']);
    expect(start).toMatchObject({ id: 301, type: 1, address: null });
    // The fix goes as the map's coordinates: the point 500 m from the duty point.
    const there = Geodesic.WGS84.Direct(BRIDGE.latitude, BRIDGE.longitude, 45, 500);
    // Six digits allow a difference of 0.0000005 degrees, about 5 cm on the ground. An exact
    // comparison could fail, since the point has gone to WGS-84 and back.
    expect(start.latitude).toBeCloseTo(there.lat2!, 6);
    expect(start.longitude).toBeCloseTo(there.lon2!, 6);

    const loads = await detailLoads(standIn);
    // Two buttons are named 返回 here: the first is the app bar's and the last is the record's own.
    // Leaving after a fresh punch loads the detail once more, hence loads + 1.
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(page.getByText(/^打卡时间07:5\d$/)).toBeVisible();
    expect(await detailLoads(standIn)).toBe(loads + 1);
    // The start is recorded and the end time not yet reached, so there is nothing to punch.
    await expect(punchButton(page)).toHaveCount(0);

    // Staying on the screen: the end punch turns up at the end instant, without a reload.
    await bothClocks(page, standIn, `${standInDay()} 18:00:00`);
    await expect(punchButton(page)).toBeVisible();
    // The count has not moved since the return from the record, so the button came from the clock
    // passing 18:00 and not from a new answer.
    expect(await detailLoads(standIn)).toBe(loads + 1);
    await punchButton(page).click();
    await expect(page.getByRole('region', { name: '打卡记录' })).toContainText(new RegExp(`打卡时间${standInDay()} 18:00:\\d{2}`));
    // Type 1 is the start punch and type 2 the end punch.
    expect((await punches(standIn)).map((p) => p.type)).toEqual([1, 2]);

    // The app bar's back pops the record without a value; the detail reloads all the same.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByText(/^打卡时间18:0\d$/)).toBeVisible();
    await page.getByRole('button', { name: '打卡信息' }).last().click();
    await expect(page.getByRole('region', { name: '打卡记录' })).toContainText(new RegExp(`打卡时间${standInDay()} 18:00:\\d{2}`));
    // Taken while a stored record is open, when the reload after the end punch is already counted.
    // Going back from a record that was merely looked at must leave the number as it is.
    const before = await detailLoads(standIn);
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(page.getByText('起始时间08:00')).toBeVisible();
    expect(await detailLoads(standIn)).toBe(before);
  });

  test('a duty past midnight offers no end punch before its end on the next day, and offers it then without a reload', async ({ page, standIn }) => {
    await bothClocks(page, standIn, `${standInDay()} 21:55:00`, true);
    await openDuty(page, '夜间巡逻');
    await expect(page.getByText('执勤时间段（22:00-02:00）')).toBeVisible();
    await expect(punchButton(page)).toBeVisible();
    const loads = await detailLoads(standIn);

    // Five seconds before the end, on the next calendar day. Comparing times of day alone would
    // put 21:55 after 02:00 and treat the duty as over before it began.
    await bothClocks(page, standIn, `${standInDay(1)} 01:59:55`);
    await expect(page.getByRole('timer')).toHaveText(/^01:59:5\d$/);
    // The single button is still the start punch here: its line has not yet turned into " - 无".
    await expect(punchButton(page)).toHaveCount(1);
    await expect(page.getByText('打卡时间 - 无')).toHaveCount(0);

    // At 02:00 the start punch gives way to " - 无" and the end punch appears.
    await expect(page.getByText('打卡时间 - 无')).toBeVisible({ timeout: 15_000 });
    // Still one button, now for the end. A start punch that stayed beside it would make two.
    await expect(punchButton(page)).toHaveCount(1);
    expect(await detailLoads(standIn)).toBe(loads);
    await punchButton(page).click();
    await expect(page.getByRole('region', { name: '打卡记录' }).getByText('打卡成功')).toBeVisible();
    // One entry with type 2 shows that the surviving button sent an end punch and that the missed
    // start was never reported.
    expect((await punches(standIn)).map((p) => [p.id, p.type])).toEqual([[302, 2]]);
  });

  test('a double tap sends one punch and shows no failure', async ({ page, standIn }) => {
    await bothClocks(page, standIn, `${standInDay()} 08:30:00`, true);
    await openDuty(page, '锦江大桥执勤');
    // The slow answer keeps the first punch under way while the second tap lands. With a quick one
    // the button could be gone before that tap, and nothing would be tested.
    await standIn.override({ method: 'POST', path: 'system/duty/team/user/punch', delayMs: 800, times: 1 });
    await punchButton(page).dblclick();
    await expect(page.getByRole('region', { name: '打卡记录' }).getByText('打卡成功')).toBeVisible();
    await expect(page.getByText('打卡失败')).toHaveCount(0);
    // Read after the success text, when the delayed answer has come back; a second punch from the
    // double tap would make the length 2.
    expect(await punches(standIn)).toHaveLength(1);
  });

  test('501 m away hides the range hint; the punch still goes', async ({ page, standIn, context }) => {
    await bothClocks(page, standIn, `${standInDay()} 08:30:00`, true);
    await openDuty(page, '锦江大桥执勤');
    // The hint has to be seen once at 500 m, so that its absence after the move means it was taken
    // away and not that no fix had come yet. The two distances together put the limit at 500 m
    // inclusive.
    await expect(page.getByText('您已进入打卡范围内')).toBeVisible();
    await context.setGeolocation(deviceFixAt(501));
    await expect(page.getByText('您已进入打卡范围内')).toHaveCount(0);
    await punchButton(page).click();
    await expect(page.getByRole('region', { name: '打卡记录' }).getByText('打卡成功')).toBeVisible();
  });

  test('outside the duty day a punch is refused with 请在执勤当日打卡签到 and nothing is sent', async ({ page, standIn }) => {
    await bothClocks(page, standIn, `${standInDay()} 09:00:00`, true);
    await openDuty(page, '防汛应急演练');
    // Waiting for agreement: the leave and accept bar, no punch area.
    await expect(punchButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: '接受' }).click();
    await expect(page.getByText('接受成功')).toBeVisible();
    // Accepting turns the same screen from the bar to the punch area; the duty is not opened
    // again.
    await expect(punchButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '接受' })).toHaveCount(0);
    // The path ends in the team's id, 44, and not in the duty's id, which is 304. The filter goes
    // over all requests by prefix because the id is part of the path.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('system/duty/team/user/agree/')).map((r) => r.path)).toEqual(['system/duty/team/user/agree/44']);
    await punchButton(page).click();
    await expect(page.getByText('请在执勤当日打卡签到')).toBeVisible();
    expect(await punches(standIn)).toEqual([]);
  });

  test('a detail without its team id sends no acceptance and says why; 请假 reloads the detail when the form closes', async ({ page, standIn }) => {
    await openRoster(page);
    // Placed after the roster is open and before the row is tapped, which is why openDuty is not
    // used. It has no times limit, so the reload at the end of the test gets the same answer.
    await standIn.override({ path: 'system/duty/team/user/detail', data: { id: 304, title: '防汛应急演练', dutyTime: standInDay(2), startTime: '08:30', endTime: '12:00', status: '4' } });
    await row(page, '防汛应急演练').click();
    await expect(page.getByRole('button', { name: '请假' })).toBeVisible();
    await page.getByRole('button', { name: '接受' }).click();
    await expect(page.getByText('该执勤缺少队伍信息，无法接受')).toBeVisible();
    // The prefix has no closing slash, so a request with an empty or malformed id would be caught
    // too.
    expect((await standIn.requests()).some((r) => r.path.startsWith('system/duty/team/user/agree'))).toBe(false);

    const loads = await detailLoads(standIn);
    await page.getByRole('button', { name: '请假' }).click();
    await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The reload starts after the form has closed, so the count is polled rather than read once.
    await expect.poll(() => detailLoads(standIn)).toBe(loads + 1);
  });

  test('the one in charge sees the members with their punch status; the others have no such button', async ({ page, standIn }) => {
    // Naming standIn in the parameters makes Playwright set the fixture up for this test; void
    // merely marks the name as used.
    void standIn;
    await openDuty(page, '春熙路安保值守');
    await expect(page.getByText('打卡时间08:55')).toBeVisible();
    await page.getByRole('button', { name: '执勤人员' }).click();
    const members = page.getByRole('list', { name: '执勤人员' }).getByRole('listitem');
    await expect(members).toHaveCount(3);
    await expect(members.nth(0)).toContainText(['王建国']);
    await expect(members.nth(0)).toContainText('武装部指挥科 - 带班员');
    await expect(members.nth(0)).toContainText('正常');
    await expect(members.nth(1)).toContainText('迟到');
    // A member without a role gets 无 after the dash, in the place where the first member has 带班员.
    await expect(members.nth(2)).toContainText('民兵二连 - 无');
    await expect(members.nth(2)).toContainText('缺卡');
  });

  test('a member who is not in charge has no members button; the one in charge of another duty has', async ({ page, standIn }) => {
    void standIn;
    await openDuty(page, '锦江大桥执勤', demo.militia);
    // Wait for the loaded duty before checking that the button is absent, since a screen still
    // loading would lack it as well.
    await expect(page.getByText('起始时间08:00')).toBeVisible();
    await expect(page.getByRole('button', { name: '执勤人员' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    // The same login opens a second duty and does get the button, so it depends on who leads the
    // duty and not on the account.
    await row(page, '社区防火宣传').click();
    await expect(page.getByText('打卡时间13:50')).toBeVisible();
    await expect(page.getByRole('button', { name: '执勤人员' })).toBeVisible();
  });

  test('a duty on leave shows only 已请假: no punch area, no bar', async ({ page, standIn }) => {
    void standIn;
    await openDuty(page, '社区防火宣传');
    await expect(page.getByText('已请假', { exact: true })).toBeVisible();
    // The start-time line stands for the whole punch area: if it is missing, the area is not
    // drawn.
    await expect(page.getByText('起始时间14:00')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '接受' })).toHaveCount(0);
  });

  test('a failed detail ends the spinner and shows the empty duty: no punch area, no bar, the map at the default place', async ({ page, standIn }) => {
    await openRoster(page);
    await standIn.override({ path: 'system/duty/team/user/detail', code: 500, msg: '执勤不存在', times: 1 });
    await row(page, '锦江大桥执勤').click();
    await expect(page.getByText('执勤不存在')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    // Without times the range is a single dash. The last check of the test makes sure that no
    // missing field is printed as null or undefined.
    await expect(page.getByText('执勤时间段（-）')).toBeVisible();
    await expect(page.getByRole('region', { name: '位置地图' })).toBeVisible();
    await expect(punchButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '接受' })).toHaveCount(0);
    await expect(page.getByText(/null|undefined/)).toHaveCount(0);
  });

  test('a duty without a status shows neither punches nor the bar; a long place stays inside its record', async ({ page, standIn }) => {
    // Nine characters and eight times eight more make 73 without a space, far too long for one
    // line on a phone.
    const place = `四川省成都市锦江区${'东大街下东大街段'.repeat(8)}`;
    await openRoster(page);
    await standIn.override({ path: 'system/duty/team/user/detail', times: 1, data: { id: 303, title: '春熙路安保值守', dutyTime: standInDay(-3), startTime: '09:00', endTime: '17:00', address: place, latitude: 30.6553, longitude: 104.0807 } });
    await row(page, '春熙路安保值守').click();
    await expect(page.getByText(place)).toBeVisible();
    await expect(page.getByText('起始时间09:00')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '接受' })).toHaveCount(0);
    const card = page.getByRole('region', { name: '执勤地点' });
    // scrollWidth is the width the text needs and clientWidth the room inside the card. Text that
    // did not wrap would need more than the card has.
    const [cardWidth, textWidth] = await Promise.all([card.evaluate((el) => el.clientWidth), card.getByText(place).evaluate((el) => el.scrollWidth)]);
    expect(textWidth).toBeLessThanOrEqual(cardWidth);

    await page.getByRole('button', { name: '返回' }).click();
    // The first answer was used up by the first opening, so the second needs its own. This one has
    // a status and a start punch, without which there would be no 打卡信息 button to tap.
    await standIn.override({ path: 'system/duty/team/user/detail', times: 1, data: { id: 303, title: '春熙路安保值守', dutyTime: standInDay(-3), startTime: '09:00', endTime: '17:00', status: 1, upPunchCard: `${standInDay(-3)} 08:55:12`, upAddress: place } });
    await row(page, '春熙路安保值守').click();
    await page.getByRole('button', { name: '打卡信息' }).click();
    const value = page.getByRole('region', { name: '打卡记录' }).getByText(place);
    await expect(value).toBeVisible();
    const box = await value.evaluate((el) => ({ width: el.clientWidth, full: el.scrollWidth, overflow: getComputedStyle(el).textOverflow }));
    expect(box.width).toBeLessThanOrEqual(200);
    // The text needs more room than its box gives, so it really is cut and the ellipsis is in
    // effect; the style alone would not prove that.
    expect(box.full).toBeGreaterThan(box.width);
    expect(box.overflow).toBe('ellipsis');
  });

  test('the place hands the duty point to a navigation app', async ({ page, standIn }) => {
    void standIn;
    await openDuty(page, '锦江大桥执勤');
    await page.getByRole('button', { name: /^位置/ }).click();
    await page.getByRole('listbox').getByRole('option', { name: '高德地图' }).click();
    // Reads the addresses the page asked its launcher to open. The fallback to an empty list turns
    // a missing launcher into a failed expectation instead of a script error.
    const asked = await page.evaluate(() => (window as unknown as { corvaneLauncher?: { asked: string[] } }).corvaneLauncher?.asked ?? []);
    // The coordinates go out exactly as the duty holds them, with no conversion; the rest of the
    // address is left open.
    expect(asked.some((url) => url.includes('30.6525') && url.includes('104.082'))).toBe(true);
  });
});

test.describe('the duty detail without location', () => {
  test('says so, offers to ask again, and asks on a tap; punching still works', async ({ page, standIn }) => {
    await bothClocks(page, standIn, `${standInDay()} 08:30:00`, true);
    await openDuty(page, '锦江大桥执勤');
    const retry = page.getByRole('button', { name: '未获取到位置，点击重新定位' });
    await expect(page.getByText('请在手机设置中开启本app位置权限')).toBeVisible();
    await expect(retry).toBeVisible();
    // The message goes away by itself. Waiting for that makes the next sighting, after the tap,
    // the result of the new attempt and not the remains of the first.
    await expect(page.getByText('请在手机设置中开启本app位置权限')).toHaveCount(0);
    await retry.click();
    await expect(page.getByText('请在手机设置中开启本app位置权限')).toBeVisible();
    await expect(retry).toBeVisible();
    await punchButton(page).click();
    await expect(page.getByRole('region', { name: '打卡记录' }).getByText('打卡成功')).toBeVisible();
    // Without a fix the punch carries no position and no place.
    const [sent] = await punches(standIn);
    // toEqual also rules out extra keys: location is absent here, while latitude and longitude are
    // sent as null.
    expect(sent).toEqual({ id: 301, type: 1, address: null, latitude: null, longitude: null });
  });
});

test('a duty message opens its duty', async ({ page, standIn }) => {
  void standIn;
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('tab', { name: '消息' }).click();
  // The button has the same name as the home tile used by openRoster, but here it is pressed on
  // the message tab and leads to the duty messages.
  await page.getByRole('button', { name: '执勤任务', exact: true }).click();
  await page.getByRole('article').filter({ hasText: '执勤任务安排' }).getByRole('button').first().click();
  await expect(page.getByText('执勤名称锦江大桥执勤')).toBeVisible();
});
