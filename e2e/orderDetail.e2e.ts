import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The screen on top of the navigator (screens below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');
const panel = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
const step = (page: Page, title: string) => top(page).getByRole('listitem', { name: title });
/**
 * Looked up in the whole page, not under top; a part of the toast's text is enough to match.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openOrderLists(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '后勤装备' }).click();
  await page.getByRole('button', { name: '出库审核', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
}

/** Back on the order lists from the hub, so that they load afresh. */
async function reopenLists(page: Page): Promise<void> {
  // isVisible answers at once without waiting, while each click on 返回 waits for its button. On the
  // list screen 出库审核 is a heading and not a button, so the loop goes on to the hub. It has no
  // limit of its own; the test's timeout ends it.
  while (!(await top(page).getByRole('button', { name: '出库审核', exact: true }).isVisible())) {
    await top(page).getByRole('button', { name: '返回' }).first().click();
  }
  await top(page).getByRole('button', { name: '出库审核', exact: true }).click();
}

/**
 * Both texts must be in the same row, so a row with the right title matches only once the list
 * shows the expected status.
 */
const orderRow = (page: Page, tab: string, title: string, status: string) => panel(page, tab).getByRole('button').filter({ hasText: title }).filter({ hasText: status });

async function openOrder(page: Page, tab: string, title: string, status: string): Promise<void> {
  // The lists open on 我的申请, so only the other tab needs a click.
  if (tab === '我的审核') await page.getByRole('tab', { name: tab }).click();
  await orderRow(page, tab, title, status).click();
  await expect(top(page).getByRole('heading', { name: '详情' })).toBeVisible();
}

async function userPage(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

/** Scrolls a tab's list to its end, so that it loads its next page. */
const field = (page: Page, goods: RegExp) => top(page).getByRole('textbox', { name: goods });
/**
 * Bodies in order of arrival since the test began, from every attached page. A count of 1
 * therefore covers the earlier steps too.
 */
const bodies = async (standIn: StandIn, path: string) => (await standIn.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

test.describe('an application through its life', () => {
  test('approved by the keeper, issued and returned 2 of 5, a return of 4 refused, then the remaining 3; each step in the timeline and the lists', async ({ page, standIn, browser, baseURL }) => {
    // Two logins and the whole life of an order run in one test, hence more than Playwright's
    // default of 30 seconds.
    test.setTimeout(120_000);
    const title = '野外宿营帐篷申请';
    // The keeper approves.
    const keeper = await userPage(browser, baseURL, standIn);
    await openOrderLists(keeper, demo.commander);
    await openOrder(keeper, '我的审核', title, '待审核');
    await expect(step(keeper, '装备审核')).toContainText('物资装备暂未审核');
    await top(keeper).getByRole('button', { name: '同意', exact: true }).click();
    const dialog = keeper.getByRole('dialog', { name: '同意申请' });
    // The spaces around the remark are deliberate: the timeline and the request below must both
    // have it trimmed.
    await dialog.getByRole('textbox', { name: '请输入审核意见(非必填)' }).fill('  按时归还  ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(keeper, '提交成功')).toBeVisible();
    await expect(top(keeper).getByText('已审核', { exact: true })).toBeVisible();
    await expect(step(keeper, '装备审核')).toContainText('审核人：王建国');
    await expect(step(keeper, '装备审核')).toContainText('审核结果： 通过');
    await expect(step(keeper, '装备审核')).toContainText('意见：按时归还');
    await expect(top(keeper).getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
    // Comparing the whole array also proves that a single verification was sent; status 2 goes
    // with the approval.
    expect(await bodies(standIn, 'management/order/verify')).toEqual([{ orderId: 8003, status: 2, remark: '按时归还' }]);

    // The applicant confirms the issue: one request, then the server's new status.
    await openOrderLists(page, demo.militia);
    await openOrder(page, '我的申请', title, '已审核');
    // This order has no door key to offer, in contrast to the smart warehouse orders further down.
    await expect(top(page).getByText('开门秘钥')).toHaveCount(0);
    // Two fast clicks on purpose: the comparison of outWarehouse bodies below fails if the second
    // click sends a request too.
    await top(page).getByRole('button', { name: '装备已出库，请点击确定' }).dblclick();
    const done = page.getByRole('dialog', { name: '提示' });
    await expect(done).toContainText('数据已提交!');
    await done.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByText('出库完成', { exact: true })).toBeVisible();
    await expect(step(page, '装备出库')).toContainText('物资装备已出库');
    // The remark was not typed in this test; the app supplies it.
    expect(await bodies(standIn, 'management/order/outWarehouse')).toEqual([{ orderId: 8003, remark: '已出库' }]);

    // 2 of 5 come back.
    await top(page).getByRole('button', { name: '部分归还' }).click();
    await expect(top(page).getByRole('heading', { name: '物资归还' })).toBeVisible();
    // A locator is resolved anew at each use, and this one goes through top, so the same constant
    // also serves the later return screens and the read-only view.
    const rows = top(page).getByRole('table', { name: '归还清单' }).getByRole('row');
    // The header row and two kinds of goods; nth(1) is therefore the first goods.
    await expect(rows).toHaveCount(3);
    // The first number is the quantity issued, the second what has come back so far: x5x0 now,
    // x5x2 after the partial return, x5x5 at the end.
    await expect(rows.nth(1)).toContainText('x5x0');
    await expect(field(page, /本次归还/).first()).toHaveValue('5');
    await field(page, /本次归还/).first().fill('2');
    // Each input starts with what is still out, so the second goods must be set to 0 to stay out;
    // left alone it would be returned as well, as happens in the full return below.
    await field(page, /本次归还/).nth(1).fill('0');
    await top(page).getByRole('button', { name: '确定提交' }).click();
    await expect(toast(page, '归还成功')).toBeVisible();
    await expect(top(page).getByText('装备归还中', { exact: true })).toBeVisible();
    await expect(step(page, '装备归还')).toContainText('物资装备已部分归还');

    // Of the 3 still out, 4 cannot come back; a decimal point cannot be typed.
    await top(page).getByRole('button', { name: '部分归还' }).click();
    await expect(rows.nth(1)).toContainText('x5x2');
    const first = field(page, /本次归还/).first();
    // 5 issued minus 2 returned leaves 3 as the suggestion.
    await expect(first).toHaveValue('3');
    await first.fill('');
    // Typed key by key so that the input handles each character: the point is dropped and 1 and 5
    // remain, giving 15. The field is emptied first, or the digits would join the suggested 3.
    await first.pressSequentially('1.5');
    await expect(first).toHaveValue('15');
    await first.fill('4');
    // The alert comes while editing, before anything is submitted.
    await expect(top(page).getByRole('alert')).toHaveText('归还数大于应还数');
    await top(page).getByRole('button', { name: '确定提交' }).click();
    await expect(toast(page, '请正确填写后提交')).toBeVisible();
    // The one body is the earlier partial return, so the refused submission sent nothing.
    expect(await bodies(standIn, 'management/order/backWarehouse')).toHaveLength(1);
    await top(page).getByRole('button', { name: '返回' }).click();

    // The full return is the whole remainder.
    await top(page).getByRole('button', { name: '全部归还' }).click();
    await expect(field(page, /本次归还/).first()).toHaveValue('3');
    // 1 of 3 would do for a partial return, but 全部归还 accepts nothing less than the remainder.
    await field(page, /本次归还/).first().fill('1');
    await top(page).getByRole('button', { name: '确定提交' }).click();
    // That this attempt sent nothing is proved further down, where the log holds exactly two
    // returns.
    await expect(toast(page, '全部归还须归还全部剩余装备')).toBeVisible();
    await field(page, /本次归还/).first().fill('3');
    await top(page).getByRole('textbox', { name: '备注说明' }).fill('帐篷一顶轻微破损');
    await top(page).getByRole('button', { name: '确定提交' }).click();
    await expect(toast(page, '归还成功')).toBeVisible();
    await expect(top(page).getByText('归还完成', { exact: true })).toBeVisible();
    await expect(step(page, '装备归还')).toContainText('物资装备已全部归还');
    await expect(top(page).getByRole('button', { name: /^(部分|全部)归还$/ })).toHaveCount(0);
    const returns = await bodies(standIn, 'management/order/backWarehouse');
    // Each pair is [returned before, returned now]. The first goods goes 0+2, then 2+3, which
    // makes 5; the second goes 0+0, then 0+2. Status 21 goes with the partial return and 22 with
    // the full one.
    expect(returns.map((b) => [b.status, (b.goodsList as { returnNum: number; backNum: number }[]).map((g) => [g.returnNum, g.backNum])])).toEqual([
      [21, [[0, 2], [0, 0]]],
      [22, [[2, 3], [0, 2]]],
    ]);

    // The past return, read-only, with its remark.
    await step(page, '装备归还').getByRole('button', { name: '查看归还明细' }).click();
    await expect(top(page).getByRole('textbox', { name: '备注说明' })).toHaveValue('帐篷一顶轻微破损');
    await expect(top(page).getByRole('textbox', { name: '备注说明' })).not.toBeEditable();
    await expect(top(page).getByRole('columnheader', { name: '本次归还' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '确定提交' })).toHaveCount(0);
    // The same locator now finds the table of the read-only screen: 2 and 3 returned make 5 of 5.
    await expect(rows.nth(1)).toContainText('x5x5');

    // Both lists show where the order stands.
    await reopenLists(page);
    await expect(orderRow(page, '我的申请', title, '归还完成')).toHaveCount(1);
    // The keeper's page still stands on the detail screen opened before the approval, so it has to
    // go back to the hub to load the lists again.
    await reopenLists(keeper);
    await keeper.getByRole('tab', { name: '我的审核' }).click();
    await expect(orderRow(keeper, '我的审核', title, '归还完成')).toHaveCount(1);
    // Playwright closes the page fixture by itself; this context was made by hand and is closed by
    // hand.
    await keeper.context().close();
  });

  test('a rejection needs its reason: a blank one keeps the dialog open and sends nothing', async ({ page, standIn }) => {
    await openOrderLists(page, demo.commander);
    await openOrder(page, '我的审核', '野外宿营帐篷申请', '待审核');
    await top(page).getByRole('button', { name: '驳回' }).click();
    const dialog = page.getByRole('dialog', { name: '拒绝申请' });
    // Three spaces count as empty after trimming, so the field is refused although something was
    // typed.
    await dialog.getByRole('textbox', { name: '请输入拒绝理由' }).fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('不能为空');
    expect(await bodies(standIn, 'management/order/verify')).toHaveLength(0);
    // Filling the same dialog again works only because the refusal left it open.
    await dialog.getByRole('textbox', { name: '请输入拒绝理由' }).fill('数量过多');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByText('已驳回', { exact: true })).toBeVisible();
    await expect(step(page, '装备审核')).toContainText('审核结果： 驳回');
    await expect(step(page, '装备审核')).toContainText('理由：数量过多');
  });
});

test.describe('a rejected application', () => {
  test('offers "重新提交" to its applicant, which starts a new application from the goods selection', async ({ page, standIn }) => {
    void standIn; // routes the app's requests to this test's stand-in
    await openOrderLists(page, demo.militia);
    await openOrder(page, '我的申请', '救生器材补充申请', '已驳回');
    await expect(step(page, '装备审核')).toContainText('理由：库存不足，请调整数量');
    await top(page).getByRole('button', { name: '重新提交' }).click();
    // The check ends at the goods selection; nothing is submitted here.
    await expect(top(page).getByRole('searchbox', { name: '请输入装备名称' })).toBeVisible();
  });
});

test.describe('from the message centre', () => {
  test('a warehouse message opens its order; the applicant, not its keeper, sees neither the key nor a button', async ({ page, standIn }) => {
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '物资仓库', exact: true }).click();
    // The title is matched exactly inside the article, and the click goes to that article's own
    // button.
    await page.getByRole('article').filter({ has: page.getByText('物资出库通知', { exact: true }) }).getByRole('button').click();
    await expect(top(page).getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(top(page).getByText('出库完成', { exact: true })).toBeVisible();
    await expect(step(page, '装备出库')).toContainText('物资装备已出库');
    // This is order 8001, the same one the smart warehouse test below opens from the applicant's
    // own list, where both the key and 装备报损 are offered. What is hidden here thus depends on the
    // way in, not on the order alone.
    await expect(top(page).getByText('开门秘钥')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '装备报损' })).toHaveCount(0);
    expect((await standIn.requests('management/order/8001')).map((r) => r.method)).toEqual(['GET']);
  });
});

test.describe('a smart warehouse', () => {
  test('the applicant fetches a door key, shown only on screen, and reports a tagged piece lost', async ({ page, standIn }) => {
    const logs: string[] = [];
    // Attached before the app is opened, so the search for the key covers the console from the
    // first load on.
    page.on('console', (message) => logs.push(message.text()));
    await openOrderLists(page, demo.militia);
    // The oldest application: on the second page.
    await expect(panel(page, '我的申请').getByRole('button')).toHaveCount(10);
    // The ten rows awaited above are the first page; scrolling to the end before they are there
    // would not bring the second one.
    await scrollToEnd(panel(page, '我的申请').locator('ion-content'));
    await openOrder(page, '我的申请', '防汛演练器材申请', '出库完成');
    await expect(top(page).getByText('(获取秘钥后，30分钟内有效)')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '部分归还' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '点击获取开门秘钥' }).click();
    // Once fetched, the key itself becomes the button's label: exactly six digits.
    const key = top(page).getByRole('button', { name: /^\d{6}$/ });
    await expect(key).toBeVisible();
    const doorKey = (await key.textContent())!;
    expect(logs.join('\n')).not.toContain(doorKey);
    // The whole of localStorage is turned into one text, so the key would be found under whatever
    // name it was stored.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(doorKey);

    await top(page).getByRole('button', { name: '装备报损' }).click();
    await expect(top(page).getByRole('columnheader', { name: '操作' })).toBeVisible();
    await expect(top(page).getByRole('columnheader', { name: '本次归还' })).toHaveCount(0);
    const goodsRow = top(page).getByRole('table', { name: '归还清单' }).getByRole('row').nth(1);
    // The row's label is the goods' name, which is also the title of the sheet that opens; reading
    // it avoids tying the test to one article.
    const goodsName = (await goodsRow.getAttribute('aria-label'))!;
    await goodsRow.getByRole('button', { name: '报损' }).click();
    const sheet = page.getByRole('dialog', { name: goodsName });
    const tagRows = sheet.getByRole('table', { name: '电子标签' }).getByRole('row');
    // The header row and five tags.
    await expect(tagRows).toHaveCount(6);
    await expect(tagRows.nth(1)).toContainText('出库');

    // Nothing is ticked yet: the toast must come, and the log must stay without a loss report.
    await sheet.getByRole('button', { name: '确定报损' }).click();
    await expect(toast(page, '未选择报损装备')).toBeVisible();
    expect(await bodies(standIn, 'management/rfid/loss')).toHaveLength(0);

    // The tag is read before the report so that its row can be found by name afterwards, whatever
    // its position.
    const rfid = (await tagRows.nth(2).getAttribute('aria-label'))!;
    await tagRows.nth(2).getByRole('checkbox').check();
    await sheet.getByRole('button', { name: '确定报损' }).click();
    await expect(toast(page, '报损成功')).toBeVisible();
    await expect(sheet.getByRole('row', { name: rfid })).toContainText('报损');
    // A piece already reported lost cannot be ticked a second time; the next check shows that the
    // selection was cleared as well.
    await expect(sheet.getByRole('row', { name: rfid }).getByRole('checkbox')).toHaveCount(0);
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
    // Just the ticked tag is sent, wrapped in an object. The goods id is not visible on the
    // screen, so a number of any value will do.
    expect(await bodies(standIn, 'management/rfid/loss')).toEqual([{ orderId: 8001, goodsId: expect.any(Number), rfidList: [{ rfid }] }]);

    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('a dispatch order', () => {
  // Reaches the order without the lists. The push waits until the commander's device, user 103, is
  // registered, because before that there is no page to deliver it to. The order id travels as
  // JSON text in parameter, and the dialog is found by the title just pushed.
  async function openByPush(page: Page, standIn: StandIn, orderId: number): Promise<void> {
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await expect.poll(async () => (await standIn.state()).notifications).toEqual([expect.objectContaining({ userId: 103 })]);
    await standIn.push(demo.commander.phone, { title: '物资出库通知', content: '调度装备待出库', id: 10399, isExec: 1, msgLevel: 10, parameter: JSON.stringify({ orderId }) });
    await page.getByRole('dialog', { name: '物资出库通知' }).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('heading', { name: '详情' })).toBeVisible();
  }

  test('its keeper sees the task, the door key and the issue; after a handover the stand-in refuses the issue and nothing changes', async ({ page, standIn }) => {
    await openByPush(page, standIn, 8102);
    await expect(top(page).getByRole('region', { name: '调度信息' })).toContainText('夜间巡逻任务');
    await expect(step(page, '发起调度')).toContainText('命令：夜间巡逻任务');
    await expect(step(page, '任务接收')).toContainText('任务已接收');
    await top(page).getByRole('button', { name: '点击获取开门秘钥' }).click();
    await expect(top(page).getByRole('button', { name: /^\d{6}$/ })).toBeVisible();

    // The keeper changes while the detail screen is already open, so the page still offers the
    // issue and the refusal has to come from the server side.
    await standIn.setKeeper(4, { userId: 201, nickName: '张保管', phone: '13800000201' });
    await top(page).getByRole('button', { name: '装备已出库，请点击确定' }).click();
    await expect(page.getByText('当前操作没有权限')).toBeVisible();
    // 提示 is the dialog of a successful issue, so its absence shows that the refusal was not taken
    // for a success.
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
    await expect(step(page, '装备出库')).toContainText('物资装备暂未出库');
    // Enabled again after the refusal, so that the issue can be tried once more.
    await expect(top(page).getByRole('button', { name: '装备已出库，请点击确定' })).toBeEnabled();
    // The door key stays on screen.
    await expect(top(page).getByRole('button', { name: /^\d{6}$/ })).toBeVisible();
  });

  test('its keeper confirms the issue; the door key stays through the reload, and the returns are offered', async ({ page, standIn }) => {
    await openByPush(page, standIn, 8102);
    await top(page).getByRole('button', { name: '点击获取开门秘钥' }).click();
    const key = top(page).getByRole('button', { name: /^\d{6}$/ });
    await expect(key).toBeVisible();
    // Kept for comparison after the issue, since the detail screen loads again in between.
    const shown = await key.textContent();
    await top(page).getByRole('button', { name: '装备已出库，请点击确定' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(step(page, '装备出库')).toContainText('物资装备已出库');
    await expect(top(page).getByRole('button', { name: '部分归还' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '全部归还' })).toBeVisible();
    await expect(key).toHaveText(shown!);
    // The same digits together with a single request show that the key was kept through the reload
    // and not fetched again.
    expect(await standIn.requests('management/rfid/openDoorPass')).toHaveLength(1);
  });
});
