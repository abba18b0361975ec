/*
 * Browser tests that take an equipment dispatch order through its message page and its order list,
 * against the standIn fixture in place of the server. One group opens a message through the
 * message centre, decides on it, and compares what the page shows with the requests standIn
 * recorded. The other reaches the order list from the map and checks filters, colours, paging and
 * where each row leads. Overrides are set just before the action that triggers the request, so
 * that they meet the intended call. Orders 7001 and 7002 are told apart by their message text.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/** Opens the equipment dispatch message of the level-8 row with this content, from the message centre. */
async function openDispatchMessage(page: Page, content: string, user: { phone: string; password: string } = demo.commander): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('tabpanel', { name: '消息' }).getByRole('button', { name: '指挥调度' }).click();
  await page.getByRole('tab', { name: '装备调度' }).click();
  // The message is found by its text, so the content passed in must fit a single article;
  // Playwright refuses to click when a locator matches several elements.
  await page.getByRole('article').filter({ hasText: content }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
}

const FIRST = '有一批救生衣调拨给您'; // order 7001
const SECOND = '冲锋舟两艘已调拨'; // order 7002

/**
 * Finds a row by its exact label but returns the whole row, so callers can check the value beside
 * the label.
 */
const row = (page: Page, label: string) => page.locator('.custom-row').filter({ has: page.getByText(label, { exact: true }) });
/**
 * Gives the bodies in the order sent, refused sends included, which is why a failed rejection
 * still counts as one entry further down.
 */
const verifications = async (standIn: StandIn) => (await standIn.requests('management/order/verify')).map((r) => r.body);

test.describe('the equipment dispatch message', () => {
  test('shows the task, the gathering place, the source and, while it waits, accept and reject; accepting shows the progress button', async ({ page, standIn }) => {
    await openDispatchMessage(page, FIRST);
    await expect(row(page, '命令')).toContainText('防汛应急集结');
    await expect(page.getByText('接上级指令，民兵应急分队携带救生器材于河堤集结。')).toBeVisible();
    await expect(row(page, '集结时间')).toContainText('2024-03-07 18:00:00');
    await expect(page.getByRole('region', { name: '位置地图' })).toBeVisible();
    await expect(page.getByRole('button', { name: /位置/ })).toContainText('锦江区滨江东路河堤');
    // The place goes to a navigation app as numbers.
    await page.getByRole('button', { name: /位置/ }).click();
    await page.getByRole('listbox').getByRole('option', { name: '高德地图' }).click();
    // Falls back to an empty list when corvaneLauncher is absent, so the check below fails plainly
    // instead of the evaluate call throwing.
    const asked = await page.evaluate(() => (window as unknown as { corvaneLauncher?: { asked: string[] } }).corvaneLauncher?.asked ?? []);
    // Both numbers have to occur in the same url; one each in two urls would not pass.
    expect(asked.some((url) => url.includes('30.6488') && url.includes('104.0901'))).toBe(true);
    await expect(row(page, '来源')).toContainText('王建国');
    await expect(row(page, '发布时间')).toContainText('2024-03-');
    // The order's own values were awaited above, so this absence is judged on a loaded order and
    // not on a page still empty.
    await expect(page.getByRole('button', { name: '查看进度' })).toHaveCount(0);

    // The goods of the order, as one table.
    await page.getByRole('button', { name: '查看', exact: true }).click();
    await expect(page.getByRole('heading', { name: '装备明细', exact: true })).toBeVisible();
    await expect(page.getByText('救生衣', { exact: true })).toBeVisible();
    await expect(page.getByText('x20')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    // One tap, one request: the buttons wait for the answer.
    await standIn.override({ method: 'POST', path: 'management/order/verify', delayMs: 800, times: 1 });
    await page.getByRole('button', { name: '接收任务' }).click();
    await expect(page.getByRole('button', { name: '接收任务' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '拒绝任务' })).toBeDisabled();
    // A normal click would wait for the button to become enabled again; force skips that wait, so
    // the second tap lands while the first request is still open.
    await page.getByRole('button', { name: '接收任务' }).click({ force: true });
    await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
    await expect(page.getByRole('button', { name: '查看进度' })).toBeVisible();
    await expect(page.getByRole('button', { name: '接收任务' })).toHaveCount(0);
    // Accepting is sent as status 2, rejecting as status 3 with a remark. A single entry proves
    // that the forced second tap sent nothing.
    expect(await verifications(standIn)).toEqual([{ orderId: 7001, status: 2 }]);
    // The page reloaded the order after the decision.
    expect(await standIn.requests('management/order/7001')).toHaveLength(2);
  });

  test('rejecting needs a reason; blanks are refused with 不能为空, the reason goes trimmed and is kept after a failed send', async ({ page, standIn }) => {
    await openDispatchMessage(page, SECOND);
    await expect(page.getByText('暂无位置')).toBeVisible();
    await expect(page.getByRole('region', { name: '位置地图' })).toHaveCount(0);

    await page.getByRole('button', { name: '拒绝任务' }).click();
    // A locator is looked up afresh at each use, so this one constant serves for each reopening of
    // the dialog below.
    const dialog = page.getByRole('dialog', { name: '拒绝任务' });
    await expect(dialog.getByPlaceholder('请输入拒绝理由')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByText('不能为空')).toBeVisible();
    await dialog.getByPlaceholder('请输入拒绝理由').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('不能为空')).toBeVisible();
    // Neither the empty nor the blank reason reached the server: the check happens in the page.
    expect(await verifications(standIn)).toEqual([]);

    // A refused send: the server's message, the order unchanged, the reason kept for the next try.
    await dialog.getByPlaceholder('请输入拒绝理由').fill('  库存不足  ');
    await standIn.override({ method: 'POST', path: 'management/order/verify', code: 500, msg: '审核服务繁忙', times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog closes on a refused send too, so the user has to reopen it to try again.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '审核服务繁忙' })).toBeVisible();
    await expect(page.getByRole('button', { name: '拒绝任务' })).toBeEnabled();
    // "取消" sends nothing.
    await page.getByRole('button', { name: '拒绝任务' }).click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // The one entry is the refused send; cancelling added none.
    expect(await verifications(standIn)).toHaveLength(1);
    await page.getByRole('button', { name: '拒绝任务' }).click();
    // The field keeps the surrounding spaces as typed, while the remark sent has none: trimming
    // applies to what is sent, not to the stored text.
    await expect(dialog.getByPlaceholder('请输入拒绝理由')).toHaveValue('  库存不足  ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '查看进度' })).toBeVisible();
    // Two equal bodies are expected: the refused send and its successful repeat.
    expect(await verifications(standIn)).toEqual([
      { orderId: 7002, status: 3, remark: '库存不足' },
      { orderId: 7002, status: 3, remark: '库存不足' },
    ]);
    // Opened once and reloaded after the successful send gives 2; the refused send caused no
    // reload.
    expect((await standIn.requests('management/order/7002')).length).toBe(2);
  });

  test('the server decides who may accept: a refusal changes nothing', async ({ page, standIn }) => {
    await openDispatchMessage(page, FIRST, demo.militia);
    await page.getByRole('button', { name: '接收任务' }).click();
    await expect(page.getByRole('status').filter({ hasText: '当前操作没有权限' })).toBeVisible();
    await expect(page.getByRole('button', { name: '接收任务' })).toBeEnabled();
    // Still the single load from opening, so a refused acceptance does not fetch the order again.
    expect(await standIn.requests('management/order/7001')).toHaveLength(1);
  });

  test('an order without a task shows 无 and 暂无位置; a failed load shows no actions', async ({ page, standIn }) => {
    // Set before the message is opened, because opening it loads the order. The answer carries
    // just an id and a status, so each task field has to fall back.
    await standIn.override({ path: 'management/order/7001', data: { id: 7001, status: 26 }, times: 1 });
    await openDispatchMessage(page, FIRST);
    await expect(row(page, '命令')).toContainText('无');
    await expect(row(page, '集结时间')).toContainText('无');
    await expect(page.getByText('暂无位置')).toBeVisible();
    await expect(row(page, '来源')).toContainText('无');
    await expect(page.getByRole('button', { name: '查看进度' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await standIn.override({ path: 'management/order/7001', code: 500, msg: '订单服务异常', times: 1 });
    await page.getByRole('article').filter({ hasText: FIRST }).getByRole('button').click();
    // Waiting for the error first makes sure the load has ended before the missing buttons are
    // checked.
    await expect(page.getByRole('status').filter({ hasText: '订单服务异常' })).toBeVisible();
    await expect(row(page, '命令')).toContainText('无');
    for (const name of ['接收任务', '拒绝任务', '查看进度']) await expect(page.getByRole('button', { name })).toHaveCount(0);
  });
});

test.describe('the equipment dispatch order list', () => {
  async function openOrders(page: Page): Promise<string[]> {
    const sent: string[] = [];
    // Registered before the first navigation, so that the list's very first request is caught. The
    // returned array keeps growing as later requests go out.
    page.on('request', (request) => {
      // The raw query string is kept because a parsed query would not tell the bare key
      // warehouseId from warehouseId= with an empty value.
      if (request.url().includes('management/order/self/taskDispatchOrder')) sent.push(new URL(request.url()).search);
    });
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await page.getByRole('navigation', { name: '主要模块' }).getByRole('button', { name: '指挥调度' }).click();
    await page.getByRole('tablist', { name: '图层' }).getByRole('tab', { name: '后装调度' }).click();
    await page.getByRole('button', { name: '调度记录' }).click();
    await expect(page.getByRole('heading', { name: '装备调度', exact: true })).toBeVisible();
    return sent;
  }
  const orders = (page: Page) => page.getByRole('list', { name: '调度订单' }).getByRole('button');
  const order = (page: Page, title: string) => orders(page).filter({ hasText: title });
  // A filter button is named after its current choice, so the cell argument is the caption shown
  // at that moment: 所属仓库 at first, 锦江一号仓库 once that is chosen.
  const choose = async (page: Page, cell: string, option: string) => {
    await page.getByRole('button', { name: cell, exact: true }).click();
    await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  };

  test('opens from the map\'s warehouse layer and shows each order with its status in the label\'s colour', async ({ page, standIn }) => {
    // Naming standIn among the parameters makes Playwright set the fixture up; void merely marks
    // it as used.
    void standIn;
    await openOrders(page);
    // Ten is the page size, not the total: 17 orders exist, as the paging test shows.
    await expect(orders(page)).toHaveCount(10);
    await expect(order(page, '救生衣调拨')).toContainText('集结时间：2024-03-07 18:00:00');
    await expect(order(page, '救生衣调拨')).toContainText('仓库名称：锦江一号仓库');
    const label = (title: string, text: string) => order(page, title).getByText(text, { exact: true });
    // toHaveCSS compares the computed style, so colours are written in rgb form whatever notation
    // the stylesheet uses.
    await expect(label('救生衣调拨', '待接收')).toHaveCSS('color', 'rgb(85, 170, 103)');
    await expect(label('装备调度单7004', '已拒绝')).toHaveCSS('color', 'rgb(252, 116, 36)');
    await expect(label('装备调度单7005', '开始出库')).toHaveCSS('color', 'rgb(101, 101, 101)');
    await expect(label('装备调度单7010', '异常订单')).toHaveCSS('color', 'rgb(101, 101, 101)');
  });

  test('filters by warehouse and by status from page 1; "全部仓库" shows "所属仓库" and sends the bare key', async ({ page, standIn }) => {
    const sent = await openOrders(page);
    await choose(page, '所属仓库', '锦江一号仓库');
    await expect(page.getByRole('button', { name: '锦江一号仓库', exact: true })).toBeVisible();
    await expect(orders(page)).toHaveCount(6);
    await choose(page, '全部状态', '待接收');
    // A list with one pattern demands exactly one order, not just one that matches.
    await expect(orders(page)).toHaveText([/救生衣调拨/]);
    await choose(page, '锦江一号仓库', '全部仓库');
    await expect(page.getByRole('button', { name: '所属仓库', exact: true })).toBeVisible();
    // The status filter survives the change of warehouse: these 4 are the waiting orders of all
    // warehouses.
    await expect(orders(page)).toHaveCount(4);
    // The whole list is compared, so a doubled request fails too. Each entry starts at pageNum=1,
    // since a changed filter restarts the paging.
    expect(sent).toEqual([
      '?pageNum=1&pageSize=10&warehouseId&status',
      '?pageNum=1&pageSize=10&warehouseId=1&status',
      '?pageNum=1&pageSize=10&warehouseId=1&status=1',
      '?pageNum=1&pageSize=10&warehouseId&status=1',
    ]);
    // The filter's warehouses are asked for in one page of 9999; other requests to the same path
    // are tolerated.
    expect((await standIn.requests('management/warehouses')).map((r) => r.query)).toContainEqual({ pageNum: '1', pageSize: '9999' });
  });

  test('a waiting order opens its dispatch message, any other the order detail; the list pages on to the total', async ({ page, standIn }) => {
    void standIn;
    await openOrders(page);
    await order(page, '救生衣调拨').click();
    await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '接收任务' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await order(page, '装备调度单7004').click();
    await expect(page.getByRole('heading', { name: '装备调度', exact: true })).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '装备调度', exact: true })).toBeVisible();
    // ion-content scrolls an inner element that it hands out through an asynchronous call, so
    // scrolling the host would do nothing. last() picks the latest in the DOM, as pages further
    // down the stack can remain there.
    await page.locator('ion-content').last().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Reaching the bottom appends the second page: 10 + 7 = 17.
    await expect(orders(page)).toHaveCount(17);
  });
});
