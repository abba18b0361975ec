import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

async function openRoster(page: Page, user: { phone: string; password: string } = demo.commander): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '执勤任务', exact: true }).click();
  await expect(page.getByRole('searchbox', { name: '请输入关键字' })).toBeVisible();
}

const two = (n: number) => String(n).padStart(2, '0');
/** The stand-in's date (it runs in this process), days from today, as year-month-day. */
function standInDay(days = 0): string {
  const at = new Date();
  at.setDate(at.getDate() + days);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

const rows = (page: Page) => page.getByRole('list', { name: '执勤任务' }).getByRole('button');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content').evaluate(async (content: ScrollHost) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The roster's queries as the server parsed them; a bare key reads as "". */
const rosterQueries = async (standIn: StandIn) => (await standIn.requests('system/duty/team/user/list')).map((r) => r.query);

test.describe('the duty roster', () => {
  test('lists the duties ten to a page by pageIndex, with every filter sent as a bare key', async ({ page, standIn }) => {
    await openRoster(page);
    await expect(rows(page)).toHaveCount(10);
    const bridge = row(page, '锦江大桥执勤');
    await expect(bridge).toContainText('08:00—18:00');
    await expect(bridge).toContainText(/执勤日期：\d{4}-\d{2}-\d{2}/);
    await expect(bridge).toContainText('执勤地点：成都市锦江区锦江大桥北桥头');
    await expect(row(page, '防汛应急演练')).toContainText('待同意');
    await expect(row(page, '社区防火宣传')).toContainText('请假');
    await expect(row(page, '春熙路安保值守')).toContainText('已执勤');

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(17);
    await expect(page.getByText('没有更多', { exact: true })).toBeVisible();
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
    await expect(sheet.getByRole('option', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByRole('option', { name: '待同意' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('防汛应急演练');

    await page.getByRole('button', { name: '待同意', exact: true }).click();
    await expect(page.getByRole('listbox').getByRole('option', { name: '待同意' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('listbox').getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '执勤状态' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    expect((await rosterQueries(standIn)).map((q) => q.status)).toEqual(['', '4', '']);
  });

  test('a search sends the title as typed; the clear icon searches with the empty text', async ({ page, standIn }) => {
    await openRoster(page);
    await expect(rows(page)).toHaveCount(10);
    await page.getByRole('searchbox', { name: '请输入关键字' }).fill('夜间');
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
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `执勤日期 ${standInDay()}` })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page)).toContainText(['锦江大桥执勤', '夜间巡逻']);

    await page.getByRole('button', { name: '清除执勤日期' }).click();
    await expect(page.getByRole('button', { name: '执勤日期', exact: true })).toBeVisible();
    await expect(page.getByText('请选择')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    expect((await rosterQueries(standIn)).map((q) => q.dutyTime)).toEqual(['', standInDay(), '']);
  });

  test('a failed first page shows neither rows nor the empty picture; an empty one shows the picture', async ({ page, standIn }) => {
    await standIn.override({ path: 'system/duty/team/user/list', code: 500, msg: '系统内部错误', times: 1 });
    await openRoster(page);
    await expect(page.getByText('系统内部错误')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await standIn.override({ path: 'system/duty/team/user/list', rows: [], total: 0, times: 1 });
    await page.getByRole('searchbox', { name: '请输入关键字' }).press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  });
});
