import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Order and spelling both matter: passing an array to toHaveText demands exactly these seven
 * buttons, in this sequence, each with the full text.
 */
const cardNames = ['系统消息', '指挥调度', '物资仓库', '执勤任务', '军事训练', '事件上报', '应急通知'];

/**
 * Waits for the heading at the end, so a caller can tap a card straight away. Overrides for the
 * card counts must be in place before this is called, because opening the tab is what loads them.
 */
async function openMessageTab(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
}

/**
 * Takes the card and the title separately because they can differ: the card 系统消息 opens a list
 * headed 系统通知, and 执勤任务 opens 任务调度. Returning means the screen is up, not that its rows have
 * loaded; callers wait for a row count themselves.
 */
async function openList(page: Page, card: string, title: string): Promise<void> {
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const messages = (page: Page) => page.getByRole('article');
/**
 * Yields the button inside the article whose text matches the title exactly, so 请假审批通知1 does not
 * also pick a longer title starting the same way. Like any locator it is looked up afresh on each
 * use, and clicking fails if several rows share the title.
 */
const message = (page: Page, title: string) => messages(page).filter({ has: page.getByText(title, { exact: true }) }).getByRole('button');

/** Drags the list down from its top, as a finger pulling it to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The scroll position is reset first because a drag begun further down would scroll the list
  // instead of pulling it. The scrolling element is handed out through a promise, hence the async
  // callback.
  await page.locator('ion-content').evaluate(async (content: ScrollHost) => {
    (await content.getScrollElement()).scrollTop = 0;
  });
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await page.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // From the time line above the first message, so that letting go is not a tap on it.
  const y = box.y + 15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 12 steps of 15 pixels, from y + 15 to y + 180, so the page sees a gradual drag of 180
  // pixels rather than one jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/**
 * Copies each logged query into a plain object for comparison with toEqual. Values are strings as
 * sent in the URL, so page 1 is '1'. Failed requests are in the log too.
 */
const listRequests = async (standIn: StandIn, path = 'management/msg/list') =>
  (await standIn.requests(path)).map((r) => ({ ...r.query }));

test.describe('the message tab', () => {
  test('shows the seven cards in order, each with its unread dot', async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up for this test; the
    // void only marks it as used.
    void standIn;
    await openMessageTab(page);
    const panel = page.getByRole('tabpanel', { name: '消息' });
    await expect(panel.getByRole('button')).toHaveText(cardNames);
    for (const name of cardNames) {
      await expect(panel.getByRole('button', { name }).getByRole('img', { name: '有未读消息' })).toBeVisible();
    }
  });

  test('puts a dot only where a count is 1 or more; 指挥调度 adds its two counts', async ({ page, standIn }) => {
    // Two cases in one answer: 指挥调度 gets 0 + 1 = 1 and so a dot, while the cards whose counts are
    // left out must show none, the same as a count of 0.
    await standIn.override({ path: 'management/msg/group/level', data: { normalCount: 0, dispatchCount: 0, warehouseCount: 1, taskCount: 2 } });
    await openMessageTab(page);
    const dotted = { 系统消息: false, 指挥调度: true, 物资仓库: false, 执勤任务: true, 军事训练: false, 事件上报: false, 应急通知: false };
    for (const [name, dot] of Object.entries(dotted)) {
      await expect(page.getByRole('button', { name }).getByRole('img', { name: '有未读消息' })).toHaveCount(dot ? 1 : 0);
    }
  });
});

test.describe('a message list', () => {
  test('loads 10 rows, pages on at its end until the total, then shows 没有更多; a pull-down reloads page 1', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '系统消息', '系统通知');
    await expect(messages(page)).toHaveCount(10);
    await expect(messages(page).first()).toContainText('请假审批通知1');

    await scrollToEnd(page.locator('ion-content'));
    await expect(messages(page)).toHaveCount(20);
    await scrollToEnd(page.locator('ion-content'));
    await expect(messages(page)).toHaveCount(25);
    await expect(page.getByText('没有更多')).toBeVisible();
    // With 25 of 25 rows shown, another scroll to the end must ask for nothing. The short wait
    // gives an unwanted fourth request time to reach the log before it is compared.
    await scrollToEnd(page.locator('ion-content'));
    await page.waitForTimeout(300);
    expect(await listRequests(standIn)).toEqual([
      { msgLevel: '5', pageNum: '1', pageSize: '10' },
      { msgLevel: '5', pageNum: '2', pageSize: '10' },
      { msgLevel: '5', pageNum: '3', pageSize: '10' },
    ]);

    await pullDown(page);
    await expect(page.getByText('刷新完成')).toBeVisible();
    await expect(messages(page)).toHaveCount(10);
    expect((await listRequests(standIn)).at(-1)).toEqual({ msgLevel: '5', pageNum: '1', pageSize: '10' });
    await expect(page.getByText('刷新完成')).toBeHidden();
    // The end marker must go as well, since only 10 of the 25 rows are loaded again.
    await expect(page.getByText('没有更多')).toBeHidden();
    // The list starts over: the next page after the pull-down is page 2 again.
    await scrollToEnd(page.locator('ion-content'));
    await expect(messages(page)).toHaveCount(20);
    expect((await listRequests(standIn)).at(-1)).toEqual({ msgLevel: '5', pageNum: '2', pageSize: '10' });
  });

  test('a failed next page keeps the rows shown and the same page is asked for again', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '系统消息', '系统通知');
    await expect(messages(page)).toHaveCount(10);
    // Set after page 1 has arrived and limited to one use, so it hits page 2 alone and the retry
    // gets the normal answer.
    await standIn.override({ path: 'management/msg/list', code: 500, msg: '系统内部错误', times: 1 });
    await scrollToEnd(page.locator('ion-content'));
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(messages(page)).toHaveCount(10);
    await scrollToEnd(page.locator('ion-content'));
    await expect(messages(page)).toHaveCount(20);
    // The page number moves on only after a success: 1 loads, 2 fails, 2 is asked for again.
    expect((await listRequests(standIn)).map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });

  test('a failed pull-down says 刷新失败 and keeps the rows', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '执勤任务', '任务调度');
    await expect(messages(page)).toHaveCount(3);
    await standIn.override({ path: 'management/msg/list', code: 500, msg: '系统内部错误', times: 1 });
    await pullDown(page);
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(messages(page)).toHaveCount(3);
  });

  test('an empty first page shows the empty picture; a failed one shows neither rows nor picture', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/msg/list', rows: [], total: 0, times: 1 });
    await openMessageTab(page);
    await openList(page, '物资仓库', '物资仓库');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The first override was used up by the first visit. Reopening the list loads it anew, and
    // that load takes this failure.
    await standIn.override({ path: 'management/msg/list', code: 500, msg: '系统内部错误', times: 1 });
    await openList(page, '物资仓库', '物资仓库');
    await expect(page.getByText('系统内部错误')).toBeVisible();
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await expect(messages(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });

  test('应急通知 lists the received notices without a level', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '应急通知', '应急通知');
    await expect(messages(page)).toHaveCount(2);
    // The whole query is compared, so a msgLevel sent along would fail here.
    expect(await listRequests(standIn, 'management/msg/listMyReceive')).toEqual([{ pageNum: '1', pageSize: '10' }]);
    expect(await listRequests(standIn)).toEqual([]);
  });

  test('指挥调度 has two tabs: 民兵调度 lists level 4 and 装备调度 level 8', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '指挥调度', '指挥调度');
    await expect(page.getByRole('tab', { name: '民兵调度' })).toHaveAttribute('aria-selected', 'true');
    await expect(messages(page)).toHaveCount(3);
    await page.getByRole('tab', { name: '装备调度' }).click();
    await expect(page.getByRole('tab', { name: '装备调度' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '民兵调度' })).toHaveAttribute('aria-selected', 'false');
    await expect(messages(page)).toHaveCount(2);
    await expect(messages(page).first()).toContainText('装备调度通知');
    // One request per tab, in the order they were shown: the second tab's list is not fetched
    // until it is selected.
    expect((await listRequests(standIn)).map((q) => q.msgLevel)).toEqual(['4', '8']);
  });

  test('a tab switch during a pending load shows only the new tab, never the late answer', async ({ page, standIn }) => {
    // Only the first list request is slowed, which is the one for the tab selected on opening; the
    // second tab answers at once and overtakes it.
    await standIn.override({ path: 'management/msg/list', delayMs: 2000, times: 1 });
    await openMessageTab(page);
    await openList(page, '指挥调度', '指挥调度');
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.getByRole('tab', { name: '装备调度' }).click();
    await expect(messages(page)).toHaveCount(2);
    // The first tab's answer arrives after the switch; it must not replace or join the rows.
    await expect.poll(async () => (await standIn.requests('management/msg/list')).length).toBe(2);
    // Longer than the 2000 ms delay, so the late answer has had its chance to disturb the rows
    // before they are counted again.
    await page.waitForTimeout(2500);
    await expect(messages(page)).toHaveCount(2);
    await expect(page.getByText('应急集结任务')).toHaveCount(0);
  });
});

test.describe('tapping a message', () => {
  test('an unread one is marked read once, then opened by the table; a read one is opened without it', async ({ page, standIn }) => {
    await openMessageTab(page);
    await openList(page, '系统消息', '系统通知');
    const unread = message(page, '请假审批通知1');
    await expect(unread.getByRole('img', { name: '未读' })).toBeVisible();
    // A leave message opens the application for its approver (origin 2): pending, so pass and reject are offered.
    const detail = page.getByRole('heading', { name: '详情' });
    // Takes the first match because a click fails when several back buttons are found.
    const back = () => page.getByRole('button', { name: '返回' }).first().click();
    await unread.click();
    await expect(detail).toBeVisible();
    await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
    await back();
    await unread.click();
    await expect(detail).toBeVisible();
    await back();
    await message(page, '请假审批通知4').click();
    await expect(page.getByText('年休假')).toBeVisible();
    await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
    await back();
    // The leave application is fetched on each opening, so 601 appears twice, though its message
    // is marked read only once.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('system/leave/user/6')).map((r) => r.path)).toEqual(['system/leave/user/601', 'system/leave/user/601', 'system/leave/user/604']);
    const reads = await standIn.requests('management/msg/10301');
    expect(reads.map((r) => r.method)).toEqual(['PUT']);
    // No other PUT exists in the log, which proves that opening the already read 请假审批通知4 marked
    // nothing.
    expect((await standIn.requests()).filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['management/msg/10301']);

    // Back on the cards, the counts are fetched again and follow what was read.
    const before = (await standIn.requests('management/msg/group/level')).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await standIn.requests('management/msg/group/level')).length).toBe(before + 1);
  });

  /** `opens`: the log line of a screen not in this build, or the title of the screen that opens. */
  const routes: { card: string; title: string; tab?: string; row: string; opens: string; read: string | null; screen?: boolean }[] = [
    { card: '指挥调度', title: '指挥调度', tab: '装备调度', row: '装备调度通知', opens: '详情', screen: true, read: 'management/msg/10331' },
    { card: '应急通知', title: '应急通知', row: '森林防火演练通知', opens: '查看', screen: true, read: null },
    { card: '军事训练', title: '军事训练', row: '训练安排调整', opens: '消息无法打开: 级别7 没有 train_id 或 disasterId', read: 'management/msg/10338' },
    { card: '事件上报', title: '事件上报', row: '事件上报', opens: '消息无法打开: 级别9 parameter 不是JSON对象', read: null },
  ];
  // Registers one test per row. `read` is the path of the single PUT expected, or null for none,
  // and `screen` chooses between checking a heading and checking the console.
  for (const { card, title, tab, row, opens, read, screen } of routes) {
    test(`${card}${tab ? `/${tab}` : ''}: "${row}" → ${opens}`, async ({ page, standIn }) => {
      const logs: string[] = [];
      // Attached before the first navigation so that no line is missed.
      page.on('console', (m) => logs.push(m.text()));
      await openMessageTab(page);
      await openList(page, card, title);
      if (tab) await page.getByRole('tab', { name: tab }).click();
      await message(page, row).first().click();
      if (screen) {
        await expect(page.getByRole('heading', { name: opens, exact: true })).toBeVisible();
      } else {
        // toContain on an array needs one element equal to the whole string, so the full log line
        // must match.
        await expect.poll(() => logs).toContain(opens);
        // Nothing is pushed for a screen that is not there: the list stays.
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      }
      const puts = (await standIn.requests()).filter((r) => r.method === 'PUT').map((r) => r.path);
      // Marking as read is separate from opening: the 军事训练 row cannot be opened, yet its PUT is
      // still expected.
      expect(puts).toEqual(read ? [read] : []);
    });
  }
});

test('a list keeps its rows, page and scroll position while its screen is hidden', async ({ page, standIn }) => {
  await openMessageTab(page);
  await openList(page, '系统消息', '系统通知');
  await scrollToEnd(page.locator('ion-content'));
  await expect(messages(page)).toHaveCount(20);
  const content = page.locator('ion-content');
  const scrollTop = () => content.evaluate(async (el: ScrollHost) => (await el.getScrollElement()).scrollTop);
  const before = await scrollTop();
  // Guards the later comparison: with a position near 0, a list that had jumped to its top could
  // pass unnoticed.
  expect(before).toBeGreaterThan(500);
  // The navigator hides a screen below the top one the same way.
  const route = (await page.getByRole('heading', { name: '系统通知' }).locator('xpath=ancestor::div[contains(@class, "route")]').elementHandle())!;
  await route.evaluate((el: HTMLElement) => (el.style.display = 'none'));
  // Keeps the screen hidden long enough for the page to react; hiding and showing at once might
  // never be rendered.
  await page.waitForTimeout(200);
  await route.evaluate((el: HTMLElement) => (el.style.display = ''));
  await expect.poll(scrollTop).toBe(before);
  await expect(messages(page)).toHaveCount(20);
  await scrollToEnd(page.locator('ion-content'));
  await expect(messages(page)).toHaveCount(25);
  // Page 3 directly after 2 shows that hiding neither reloaded the list nor reset its page.
  expect((await standIn.requests('management/msg/list')).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
});
