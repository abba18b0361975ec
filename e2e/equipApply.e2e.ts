import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** The screen on top of the navigator (screens below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');

const panel = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
const orderRows = (page: Page, tab: string) => panel(page, tab).getByRole('button');

async function openOrderLists(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '后勤装备' }).click();
  await page.getByRole('button', { name: '出库审核', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
}

async function scrollToEnd(page: Page, tab: string): Promise<void> {
  await panel(page, tab).locator('ion-content').evaluate(async (content: ScrollHost) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function userPage(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

test.describe('the order lists', () => {
  test('show the applications, newest first, with status labels; the approvals load once, when first shown', async ({ page, standIn }) => {
    await openOrderLists(page, demo.militia);
    await expect(orderRows(page, '我的申请')).toHaveCount(10);
    const first = orderRows(page, '我的申请').first();
    await expect(first).toContainText('申请时间：');
    await expect(first).toContainText('仓库名称：');
    // The newest seeded order has a status outside the table.
    await expect(first).toContainText('被删除订单');
    await expect(orderRows(page, '我的申请').nth(1)).toContainText('完成');
    await expect(page.getByRole('button', { name: '申请', exact: true })).toBeVisible();
    expect(await standIn.requests('management/order/self/verify')).toHaveLength(0);

    await scrollToEnd(page, '我的申请');
    await expect(orderRows(page, '我的申请')).toHaveCount(11);
    const pages = (await standIn.requests('management/order/self/apply')).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '2']);

    await page.getByRole('tab', { name: '我的审核' }).click();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toHaveCount(0);
    // 李民兵 keeps no warehouse: nothing comes to him for approval.
    await expect(panel(page, '我的审核').getByRole('img', { name: '暂无数据' })).toBeVisible();
    await page.getByRole('tab', { name: '我的申请' }).click();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: '我的审核' }).click();
    await page.getByRole('tab', { name: '我的申请' }).click();
    expect(await standIn.requests('management/order/self/verify')).toHaveLength(1);
    await expect(orderRows(page, '我的申请')).toHaveCount(11);
  });

  test("the keeper's approvals hold the applications to the warehouses he keeps, without duplicates", async ({ page, standIn }) => {
    await openOrderLists(page, demo.commander);
    await expect(orderRows(page, '我的申请')).toHaveCount(3);
    await page.getByRole('tab', { name: '我的审核' }).click();
    await expect(orderRows(page, '我的审核')).toHaveCount(10);
    await expect(orderRows(page, '我的审核').filter({ hasText: '已驳回' })).toHaveCount(1);
    await expect(orderRows(page, '我的审核').filter({ hasText: '待审核' })).toHaveCount(1);
    await page.getByRole('tab', { name: '我的申请' }).click();
    await page.getByRole('tab', { name: '我的审核' }).click();
    await expect(orderRows(page, '我的审核')).toHaveCount(10);
    expect(await standIn.requests('management/order/self/verify')).toHaveLength(1);
  });

  test('a failed first load shows the failure; a retry loads the list', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/order/self/apply', code: 500, msg: '服务繁忙', times: 1 });
    await openOrderLists(page, demo.militia);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(panel(page, '我的申请').getByText('加载失败')).toBeVisible();
    await panel(page, '我的申请').getByRole('button', { name: '点击重试' }).click();
    await expect(orderRows(page, '我的申请')).toHaveCount(10);
  });
});

export { userPage };
