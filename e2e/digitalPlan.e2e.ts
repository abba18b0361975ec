import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';


/**
 * Waits for the heading and not for rows, so it also serves the test whose first page fails.
 */
async function openPlans(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.militia);
  await page.getByRole('button', { name: '应急预案', exact: true }).click();
  await expect(page.getByRole('heading', { name: '数字预案' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: '数字预案' }).getByRole('button');
const planQueries = async (standIn: StandIn) => (await standIn.requests('management/emergencyPlans')).map((r) => r.query);
/**
 * A missing record reads as an empty list, so "opened nothing" can be compared with [].
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { corvaneDocuments?: { opened: unknown[] } }).corvaneDocuments?.opened ?? []);

test.describe('the plan list', () => {
  test('pages the plans, searches by name trimmed, and a blank search or the clear button lists all again', async ({ page, standIn }) => {
    await openPlans(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toHaveText(/防汛抗旱应急预案\s*锦江区人民武装部/);
    // Reaching the end fetches page 2, which adds 2 rows to the first 10.
    await scrollToEnd(page.locator('ion-content'));
    await expect(rows(page)).toHaveCount(12);

    const search = page.getByRole('searchbox', { name: '请输入预案名称' });
    await search.fill('  防火 ');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('森林防火应急预案');
    await search.fill('   ');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(10);
    await search.fill('地震');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(rows(page)).toHaveCount(10);
    // Every search starts again at page 1, although page 2 had been loaded before. The blanks
    // typed round 防火 are gone, and a blank search goes out as ''.
    expect((await planQueries(standIn)).map((q) => [q.pageNum, q.emergencyPlanName])).toEqual([['1', ''], ['2', ''], ['1', '防火'], ['1', ''], ['1', '地震'], ['1', '']]);
  });

  test('a failed page shows neither rows nor the no-data picture; nothing found shows the picture', async ({ page, standIn }) => {
    // Limited to one answer, so the opening load fails and the retry below gets the normal page.
    await standIn.override({ path: 'management/emergencyPlans', code: 500, msg: '服务繁忙', times: 1 });
    await openPlans(page);
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(rows(page)).toHaveCount(10);
    const search = page.getByRole('searchbox', { name: '请输入预案名称' });
    await search.fill('不存在的预案');
    await search.press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  });
});

test.describe('a plan and its document', () => {
  test('shows the plan\'s fields (null for one it lacks); its text row downloads the PDF and opens it, again on every tap', async ({ page, standIn }) => {
    void standIn;
    await openPlans(page);
    await rows(page).filter({ hasText: '森林防火应急预案' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    const card = page.getByRole('region', { name: '预案信息' });
    // Label and value are separate pieces of the card, and its text content runs them together
    // without a space.
    await expect(card).toContainText('预案名称森林防火应急预案');
    await expect(card).toContainText('编制单位锦江区应急管理局');
    await expect(card).toContainText('编制时间2023-02-15');
    await expect(card).toContainText('修订时间null');

    // The wait starts before the tap and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const viewer = page.context().waitForEvent('page');
    await page.getByRole('button', { name: /预案文本/ }).click();
    const tab = await viewer;
    // A blob address means the tab shows bytes the app has already downloaded, not the remote
    // address.
    expect(tab.url()).toMatch(/^blob:/);
    await expect.poll(() => opened(page)).toEqual([{ fileName: 'plan-2023.pdf', type: 'application/pdf', size: expect.any(Number) }]);
    const [{ size }] = (await opened(page)) as Array<{ size: number }>;
    expect(size).toBeGreaterThan(400);
    await tab.close();

    await page.getByRole('button', { name: /预案文本/ }).click();
    await expect.poll(async () => (await opened(page)).length).toBe(2);
  });

  test('a document address that answers 404 says the download failed and opens nothing', async ({ page, standIn }) => {
    void standIn;
    await openPlans(page);
    await scrollToEnd(page.locator('ion-content'));
    await rows(page).filter({ hasText: '群体事件处置预案' }).click();
    await expect(page.getByText('群体事件处置预案.pdf')).toBeVisible();
    // Counting starts before the tap and is read after the failure message, when the attempt has
    // ended.
    let tabs = 0;
    page.context().on('page', () => (tabs += 1));
    await page.getByRole('button', { name: /预案文本/ }).click();
    await expect(page.getByText('文件下载失败')).toBeVisible();
    expect(await opened(page)).toEqual([]);
    expect(tabs).toBe(0);
  });

  test.describe('addresses the app does not fetch', () => {
    // One case for each way an address is turned down. An address ending in "/" leaves no file
    // name after the last slash; index.html has a name, but not of a document type.
    const cases = [
      { what: 'plain http to another host', planAnnex: 'http://files.example.com/plans/plan-2023.pdf', text: '文件地址无效' },
      { what: 'an address ending in "/"', planAnnex: 'http://127.0.0.1:8787/files/plans/', text: '文件名称无效' },
      { what: 'a page that is not a document', planAnnex: 'http://127.0.0.1:8787/files/plans/index.html', text: '不支持的文件类型' },
      { what: 'no address', planAnnex: null, text: '文件地址无效' },
    ];
    for (const c of cases) {
      test(c.what, async ({ page, standIn }) => {
        // planText ends in .pdf in each case, so the refusal of index.html shows that the type is
        // judged by the address and not by the displayed name.
        await standIn.override({ path: 'management/emergencyPlan/801', data: { emergencyPlanName: '防汛抗旱应急预案', planText: '预案.pdf', planAnnex: c.planAnnex } });
        await openPlans(page);
        await rows(page).first().click();
        await page.getByRole('button', { name: /预案文本/ }).click();
        await expect(page.getByText(c.text)).toBeVisible();
        expect(await opened(page)).toEqual([]);
      });
    }
  });

  test('a failed detail shows the rows with the text null', async ({ page, standIn }) => {
    // No limit on the number of answers, so the detail stays failed however often it is asked for.
    await standIn.override({ path: 'management/emergencyPlan/801', code: 500, msg: '预案不存在' });
    await openPlans(page);
    await rows(page).first().click();
    await expect(page.getByText('预案不存在')).toBeVisible();
    await expect(page.getByRole('region', { name: '预案信息' })).toContainText('预案名称null');
  });
});
