import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

async function openMyStudy(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的学习' }).click();
  await expect(page.getByRole('heading', { name: '我的学习' })).toBeVisible();
}

const months = (page: Page) => page.getByRole('list', { name: '月度积分' }).getByRole('listitem');
/**
 * The queries come in order of arrival: index 0 is the load on opening, at(-1) the latest.
 */
const monthQueries = async (standIn: StandIn) => (await standIn.requests('management/integrate/month/year')).map((r) => r.query);
const totalRequests = async (standIn: StandIn) => (await standIn.requests('management/integrate/month/total')).length;
/**
 * A string, because it is compared with the yearMonth query value, which arrives as text.
 */
const thisYear = String(new Date().getFullYear());

/**
 * shown must be the year now on the screen, since the button's accessible name contains it and a
 * stale year finds no button. Returns right after the confirmation, so callers wait for the new
 * cards themselves.
 */
async function pickYear(page: Page, shown: string, year: string): Promise<void> {
  await page.getByRole('button', { name: `选择年份 ${shown}年` }).click();
  const picker = page.getByRole('dialog', { name: '请选择' });
  await picker.getByRole('button', { name: `${year}年` }).click();
  await picker.getByRole('button', { name: '确定' }).click();
}

test.describe('my study points', () => {
  test('opens on this year with the total, changes year, and the same year again reloads both', async ({ page, standIn }) => {
    await openMyStudy(page);
    await expect(page.getByRole('region', { name: '成长积分' })).toHaveText('成长积分36');
    await expect(page.getByText(`${thisYear}年`)).toBeVisible();
    await expect(months(page)).toHaveCount(12);
    await expect(months(page).first()).toHaveText(`${thisYear}-01已获积分 0/20`);
    // No polling is needed here: the cards checked above are drawn from this request's answer. The
    // id is taken from the log and compared with itself below, so that comparison proves one
    // single request without further parameters, and the digits pattern checks the id.
    const userId = (await monthQueries(standIn))[0].userId;
    expect(await monthQueries(standIn)).toEqual([{ yearMonth: thisYear, userId }]);
    expect(userId).toMatch(/^\d+$/);

    await pickYear(page, thisYear, '2024');
    await expect(page.getByText('2024年')).toBeVisible();
    await expect(months(page).first()).toHaveText('2024-01已获积分 12/20');
    await expect(months(page).nth(1)).toHaveText('2024-02已获积分 20/20');
    expect((await monthQueries(standIn)).at(-1)).toEqual({ yearMonth: '2024', userId });
    expect(await totalRequests(standIn)).toBe(2);

    // The picker opens on the year shown; confirming it again asks both again.
    await page.getByRole('button', { name: '选择年份 2024年' }).click();
    const picker = page.getByRole('dialog', { name: '请选择' });
    await picker.getByRole('button', { name: '确定' }).click();
    // Confirming the same year leaves the screen looking the same, so there is nothing visible to
    // wait for and the log is polled instead.
    await expect.poll(() => totalRequests(standIn)).toBe(3);
    await expect.poll(async () => (await monthQueries(standIn)).map((q) => q.yearMonth)).toEqual([thisYear, '2024', '2024']);
    await expect(page.getByText('2024年')).toBeVisible();
  });

  test('earned points within the top are red, above it green', async ({ page, standIn }) => {
    await standIn.override({
      path: 'management/integrate/month/year',
      data: [
        { month: '一月', integrate: 25, topIntegrate: 20 },
        { month: '二月', integrate: 20, topIntegrate: 20 },
      ],
    });
    await openMyStudy(page);
    await expect(months(page)).toHaveText(['一月已获积分 25/20', '二月已获积分 20/20']);
    // The anchored pattern needs an element whose whole text is the earned number, 25 or 20.
    // evaluate accepts a single match, so the top value must not stand alone in an element of its
    // own.
    const colour = (i: number) => months(page).nth(i).getByText(/^2[05]$/).evaluate((e) => getComputedStyle(e).color);
    // 25 of 20 is above the top and green; 20 of 20 still counts as within it and is red.
    expect(await colour(0)).toBe('rgb(76, 175, 80)');
    expect(await colour(1)).toBe('rgb(244, 67, 54)');
  });

  test("a failed request for a new year's months shows none of the former year's cards", async ({ page, standIn }) => {
    await openMyStudy(page);
    await pickYear(page, thisYear, '2024');
    await expect(months(page).first()).toHaveText('2024-01已获积分 12/20');
    // Set after 2024 has loaded, so that the failures fall on the switch to 2023.
    await standIn.override({ path: 'management/integrate/month/year', code: 500, msg: '服务异常', times: 1 });
    await standIn.override({ path: 'management/integrate/month/total', code: 500, msg: '服务异常', times: 1 });
    await pickYear(page, '2024', '2023');
    await expect(page.getByText('2023年')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('加载失败');
    // Counted after the alert has appeared, because a list that is merely still loading could be
    // empty too.
    await expect(months(page)).toHaveCount(0);
    // The total keeps its value when its request fails.
    await expect(page.getByRole('region', { name: '成长积分' })).toHaveText('成长积分36');
  });
});

test.describe('points rules', () => {
  test('lists each rule with its points and daily limit', async ({ page, standIn }) => {
    // Playwright sets a fixture up when a test names it in its parameters; void marks the
    // otherwise idle variable as used.
    void standIn;
    await openMyStudy(page);
    await page.getByRole('button', { name: '积分规则' }).click();
    await expect(page.getByRole('heading', { name: '积分规则' })).toBeVisible();
    const rules = page.getByRole('list', { name: '积分规则' }).getByRole('listitem');
    await expect(rules).toHaveText(['阅读文章每次阅读成功+2,每日上限+10分', '观看视频每次阅读成功+3,每日上限+15分', '每日登录每次阅读成功+1,每日上限+1分']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '我的学习' })).toBeVisible();
  });

  test('a failed rules request leaves the screen empty', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/learn/basic/config/list', code: 500, msg: '服务异常' });
    await openMyStudy(page);
    await page.getByRole('button', { name: '积分规则' }).click();
    // Here the server's own message is shown, unlike the fixed 加载失败 of the months. Waiting for it
    // also makes the empty list below a result of the failure and not of a pending load.
    await expect(page.getByText('服务异常')).toBeVisible();
    await expect(page.getByRole('list', { name: '积分规则' }).getByRole('listitem')).toHaveCount(0);
  });
});
