/*
 * Drives the equipment-issue screens through Playwright: the two order lists, the goods selection,
 * the application form and its submission. The helpers build on each other: one logs in and opens
 * the order lists, another goes on to the selection list, and the tests then filter, pick, submit
 * and go back to the lists. What the app shows is checked on the page; what it sends is checked
 * through the requests that standIn recorded. An override must be registered before the action
 * that triggers its request. The expected row counts rest on the seeded data, so a change there
 * moves the numbers here.
 */
import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */

/** The screen on top of the navigator (screens below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');

const panel = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
/**
 * Any button inside the panel counts as a row. The counts hold only while the list shows nothing
 * else that is a button; the 点击重试 button of a failed load would be counted too.
 */
const orderRows = (page: Page, tab: string) => panel(page, tab).getByRole('button');

/**
 * Ends when the heading is visible, not when the rows have arrived, so callers wait for the row
 * count they expect. This also lets a test meet a first load that fails.
 */
async function openOrderLists(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '后勤装备' }).click();
  // Role names match as substrings by default; exact keeps other buttons whose names merely
  // contain this text out of the match.
  await page.getByRole('button', { name: '出库审核', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
}

/**
 * The cell is given as a pattern so that the same call can find it again after an option was
 * chosen. The function waits for the option list to close, but not for the filtered goods; callers
 * check the row count before they pick.
 */
async function choose(page: Page, cell: RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: cell }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function search(page: Page, typed: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: '请输入装备名称' });
  await field.fill(typed);
  await field.press('Enter');
}

/** The goods rows of the selection list. */
const goodsRows = (page: Page) => top(page).locator('ion-content').getByRole('button');
/**
 * The name matches as a substring, so 单帐篷 finds 单帐篷（A01型）. A click needs exactly one match, which
 * is why picks pass the full name.
 */
const goodsRow = (page: Page, name: string) => goodsRows(page).filter({ hasText: name });
/**
 * The pattern accepts any number, 0 included, so the button is found in every state. The number is
 * the sum of the quantities, not of the rows: picks of 2, 1 and 3 give 6.
 */
const counter = (page: Page) => page.getByRole('button', { name: /^已选装备\d+件/ });

/** Picks a goods row with a quantity through its dialog. */
async function pick(page: Page, name: string, quantity: number): Promise<void> {
  // The row must not be picked yet: a tap on a picked row releases it and opens no dialog, and the
  // steps below would then wait in vain.
  await goodsRow(page, name).click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByRole('textbox', { name: '请输入出库数量' }).fill(String(quantity));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(goodsRow(page, name).getByRole('img', { name: '已选' })).toBeVisible();
}

async function openSelection(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openOrderLists(page, user);
  // The order rows are buttons too and contain 申请时间, so a substring match on 申请 could hit them.
  await page.getByRole('button', { name: '申请', exact: true }).click();
  await expect(page.getByRole('searchbox', { name: '请输入装备名称' })).toBeVisible();
  // Waits for the unfiltered first load, so that a test does not pick or filter on a list that is
  // still filling.
  await expect(goodsRows(page)).toHaveCount(10);
}

/**
 * Opens a second, separate session: a new context has its own cookies and storage, so another user
 * can log in while the first stays logged in. Attaching the same standIn before any navigation
 * lets this user see the orders the first one submitted. The caller closes the context.
 */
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
    // The approvals tab has not been opened yet, so its list must not have been requested.
    expect(await standIn.requests('management/order/self/verify')).toHaveLength(0);

    // Reaching the end loads page 2, which adds the eleventh order.
    await scrollToEnd(panel(page, '我的申请').locator('ion-content'));
    await expect(orderRows(page, '我的申请')).toHaveCount(11);
    const pages = (await standIn.requests('management/order/self/apply')).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '2']);

    await page.getByRole('tab', { name: '我的审核' }).click();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toHaveCount(0);
    // 李民兵 keeps no warehouse: nothing comes to him for approval.
    await expect(panel(page, '我的审核').getByRole('img', { name: '暂无数据' })).toBeVisible();
    await page.getByRole('tab', { name: '我的申请' }).click();
    await expect(page.getByRole('button', { name: '申请', exact: true })).toBeVisible();
    // Shows the approvals a second time. The request count stays at one although the list came
    // back empty, so an empty result must count as loaded.
    await page.getByRole('tab', { name: '我的审核' }).click();
    await page.getByRole('tab', { name: '我的申请' }).click();
    expect(await standIn.requests('management/order/self/verify')).toHaveLength(1);
    // Switching tabs keeps the rows of both loaded pages.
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
    // Registered before the lists open, because they load at once. With times: 1 only the first
    // request fails, and the retry gets the normal answer.
    await standIn.override({ path: 'management/order/self/apply', code: 500, msg: '服务繁忙', times: 1 });
    await openOrderLists(page, demo.militia);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(panel(page, '我的申请').getByText('加载失败')).toBeVisible();
    await panel(page, '我的申请').getByRole('button', { name: '点击重试' }).click();
    await expect(orderRows(page, '我的申请')).toHaveCount(10);
  });
});

test.describe('an application', () => {
  test('goods picked in two warehouses and two types, with a search between, reach the form grouped by warehouse; the submitted orders head both lists', async ({ page, standIn, browser, baseURL }) => {
    await openSelection(page, demo.militia);
    await choose(page, /仓库筛选/, '锦江一号仓库');
    await choose(page, /类型筛选/, '帐篷');
    await expect(goodsRows(page)).toHaveCount(6);
    await pick(page, '单帐篷（A01型）', 2);

    // Only the type changes; the warehouse filter still stands at 锦江一号仓库, so this second pick
    // lands in the same warehouse group as the first.
    await choose(page, /类型筛选/, '救生器材');
    await search(page, '救生圈');
    await expect(goodsRows(page)).toHaveCount(2);
    await pick(page, '救生圈（B01型）', 1);

    await choose(page, /仓库筛选/, '三圣乡储备库');
    // The search word outlives the change of warehouse and would still narrow the list; clearing
    // it brings back all six rows of this warehouse and type.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(goodsRows(page)).toHaveCount(6);
    await pick(page, '救生衣（A02型）', 3);
    await expect(counter(page)).toHaveText(/6$/);
    // The goods picked under the other filters are not among the rows shown, and still count.
    await expect(goodsRow(page, '单帐篷')).toHaveCount(0);

    await counter(page).click();
    await expect(page.getByRole('heading', { name: '申请详情' })).toBeVisible();
    await expect(top(page).getByText('李民兵')).toBeVisible();
    const goodsTime = await top(page).getByRole('button', { name: /^取货时间：/ }).textContent();
    expect(goodsTime).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // The pick-up time starts at the moment the form opened, on the device's clock.
    const offset = await page.evaluate((text) => Date.now() - new Date(text.replace(' ', 'T')).getTime(), goodsTime!.match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)![0]);
    // The text is parsed inside the page, so the form and the check use the same clock and time
    // zone. With T in place of the space, the string reads as local time. A minute of tolerance
    // covers the steps since the form opened.
    expect(Math.abs(offset)).toBeLessThan(60_000);
    await expect(top(page).getByRole('button', { name: '归还时间：请选择' })).toBeVisible();

    await top(page).getByRole('button', { name: /装备明细/ }).click();
    await expect(page.getByRole('heading', { name: '装备明细' })).toBeVisible();
    const first = top(page).getByRole('region', { name: '锦江一号仓库' });
    const second = top(page).getByRole('region', { name: '三圣乡储备库' });
    // The first group starts unfolded, the second folded until its header is tapped. Each expected
    // string is a row's cells run together: number, name, quantity. The array also fixes the
    // number and order of the rows.
    await expect(first.getByRole('row')).toHaveText(['序号装备名称数量', '1单帐篷（A01型）x2', '2救生圈（B01型）x1']);
    await expect(second.getByRole('row')).toHaveCount(0);
    await second.getByRole('button', { name: '三圣乡储备库' }).click();
    await expect(second.getByRole('row')).toHaveText(['序号装备名称数量', '1救生衣（A02型）x3']);
    await page.getByRole('button', { name: '返回' }).click();

    await top(page).getByRole('textbox', { name: '标题' }).fill('防汛演练器材');
    await page.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
    await expect(orderRows(page, '我的申请')).toHaveCount(10);
    // One submission makes one order per warehouse. The group sent last, 三圣乡储备库, stands first in
    // the list.
    await expect(orderRows(page, '我的申请').nth(0)).toContainText('三圣乡储备库');
    await expect(orderRows(page, '我的申请').nth(0)).toContainText('防汛演练器材');
    await expect(orderRows(page, '我的申请').nth(1)).toContainText('锦江一号仓库');
    await expect(orderRows(page, '我的申请').nth(1)).toContainText('待审核');
    // The lists reloaded page 1 (with their page counter reset): the next page is page 2.
    const pages = (await standIn.requests('management/order/self/apply')).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1', '1']);
    await scrollToEnd(panel(page, '我的申请').locator('ion-content'));
    // The eleven seeded orders and the two new ones make 13.
    await expect(orderRows(page, '我的申请')).toHaveCount(13);

    const [sent] = await standIn.requests('management/warehouse/goods/apply');
    const body = sent.body as Record<string, unknown>;
    expect(body.title).toBe('防汛演练器材');
    // A return date left unset is sent as null, not left out.
    expect(body.expBackTime).toBeNull();
    expect(body.getGoodsTime).toBe(goodsTime!.match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)![0]);
    const groups = body.warehouseList as { warehouseId: unknown; warehouseName: unknown; isExpand: unknown; goodsList: Record<string, unknown>[] }[];
    expect(groups.map((g) => [g.warehouseId, g.warehouseName, g.isExpand])).toEqual([
      [1, '锦江一号仓库', true],
      [4, '三圣乡储备库', true],
    ]);
    // Flattening keeps the group order: both goods of the first warehouse, then the one of the
    // second. Only the type of goodsId is checked, since its value depends on the seed.
    expect(groups.flatMap((g) => g.goodsList.map((x) => [typeof x.goodsId, x.applyNum, x.goodsName]))).toEqual([
      ['number', 2, '单帐篷（A01型）'],
      ['number', 1, '救生圈（B01型）'],
      ['number', 3, '救生衣（A02型）'],
    ]);

    // The keeper of both warehouses sees the two new orders first among his approvals.
    const keeper = await userPage(browser, baseURL, standIn);
    await openOrderLists(keeper, demo.commander);
    await keeper.getByRole('tab', { name: '我的审核' }).click();
    // Both orders carry the same title, so their order between themselves is not checked here.
    await expect(orderRows(keeper, '我的审核').nth(0)).toContainText('防汛演练器材');
    await expect(orderRows(keeper, '我的审核').nth(1)).toContainText('防汛演练器材');
    await keeper.context().close();
  });

  test('the quantity is checked against the stock; a picked row is let go at a tap; the counter at 0 keeps the user here', async ({ page, standIn }) => {
    // Playwright sets up the fixtures that a test names in its parameters; this statement merely
    // uses the variable.
    void standIn;
    await openSelection(page, demo.militia);
    await counter(page).click();
    await expect(page.getByText('请选择装备')).toBeVisible();
    await expect(page.getByRole('heading', { name: '申请详情' })).toHaveCount(0);

    // A locator is resolved anew at each use, so row means whichever goods stands first at that
    // moment. Name and stock are read from it instead of being fixed here.
    const row = goodsRows(page).first();
    const name = (await row.locator('.goods-row-title').textContent())!;
    const stock = Number((await row.textContent())!.match(/数量：(\d+)/)![1]);
    await row.click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog.getByText(/^当前库存：\d+/)).toBeVisible();
    const field = dialog.getByRole('textbox', { name: '请输入出库数量' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('不能为空');
    // Typed key by key so that the field's input filter sees each character: the point and the
    // letter are dropped, and 1.5a becomes 15.
    await field.pressSequentially('1.5a');
    await expect(field).toHaveValue('15');
    // One above the stock raises the alert while typing, without a tap on 确定.
    await field.fill(String(stock + 1));
    await expect(dialog.getByRole('alert')).toHaveText('出库数不能超过库存数量');
    await field.fill('0');
    await expect(dialog.getByRole('alert')).toHaveText('出库数不能为0');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeVisible();
    await field.fill(String(stock));
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(counter(page)).toHaveText(new RegExp(`${stock}$`));

    // With a stock of 30, the counter goes from 30 to 31 here, and back to 1 once the first row is
    // released.
    await pick(page, (await goodsRows(page).nth(1).locator('.goods-row-title').textContent())!, 1);
    await expect(counter(page)).toHaveText(new RegExp(`${stock + 1}$`));
    // A tap on a picked row lets it go without a dialog.
    await row.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(row.getByRole('img', { name: '未选' })).toBeVisible();
    await expect(counter(page)).toHaveText(/1$/);

    // 取消 leaves the row unpicked.
    await row.click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: '取消' }).click();
    await expect(row.getByRole('img', { name: '未选' })).toBeVisible();
    await expect(counter(page)).toHaveText(/1$/);
  });

  test('the form hands back its title and return date; a failed submission keeps the form and can be sent again, once per tap', async ({ page, standIn }) => {
    await openSelection(page, demo.militia);
    await pick(page, (await goodsRows(page).first().locator('.goods-row-title').textContent())!, 1);
    await counter(page).click();
    await top(page).getByRole('textbox', { name: '标题' }).fill('照明设备申请');
    await top(page).getByRole('button', { name: '归还时间：请选择' }).click();
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
    // The first five characters are the label 归还时间 with its colon; the rest is the day that the
    // picker offered and 确定 accepted unchanged.
    const backDay = (await top(page).getByRole('button', { name: /^归还时间：/ }).getAttribute('aria-label'))!.slice(5);
    expect(backDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox', { name: '请输入装备名称' })).toBeVisible();

    await counter(page).click();
    await expect(top(page).getByRole('textbox', { name: '标题' })).toHaveValue('照明设备申请');
    await expect(top(page).getByRole('button', { name: `归还时间：${backDay}` })).toBeVisible();

    // The delay keeps the request open long enough to see the disabled button and tap it again
    // before the failure arrives.
    await standIn.override({ path: 'management/warehouse/goods/apply', code: 501, msg: '仓库盘点中，暂停申请', times: 1, delayMs: 600 });
    const submit = page.getByRole('button', { name: '提交申请' });
    await submit.click();
    await expect(submit).toBeDisabled();
    // force skips Playwright's wait for an enabled button, so the second tap is really tried
    // during the request.
    await submit.click({ force: true });
    await expect(page.getByText('仓库盘点中，暂停申请')).toBeVisible();
    await expect(submit).toBeEnabled();
    expect(await standIn.requests('management/warehouse/goods/apply')).toHaveLength(1);
    await expect(top(page).getByRole('textbox', { name: '标题' })).toHaveValue('照明设备申请');
    await expect(top(page).getByRole('button', { name: `归还时间：${backDay}` })).toBeVisible();

    await submit.click();
    await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
    const sent = await standIn.requests('management/warehouse/goods/apply');
    // The refused submission is recorded as well, so the successful one is the second entry.
    expect(sent).toHaveLength(2);
    expect((sent[1].body as Record<string, unknown>).expBackTime).toBe(backDay);
    await expect(orderRows(page, '我的申请').first()).toContainText('照明设备申请');
  });
});
