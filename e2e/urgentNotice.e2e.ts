import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/**
 * Consent comes before login, and the wait for the heading means callers start on the notice
 * screen, not on the tab shell. The default user is the commander; the recipient's side passes the
 * militia user instead.
 */
async function openNotices(page: Page, user: { phone: string; password: string } = demo.commander): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '应急通知', exact: true }).click();
  await expect(page.getByRole('heading', { name: '应急通知', exact: true })).toBeVisible();
}

/**
 * Rows are looked up inside the named tab panel, so the counts of one list cannot pick up entries
 * of the other.
 */
const pane = (page: Page, name: '我收到的' | '我发出的') => page.getByRole('tabpanel', { name });
const rows = (page: Page, name: '我收到的' | '我发出的') => pane(page, name).getByRole('listitem');
/**
 * Functions of the page, since the same picker is checked in the sender's browser and in the
 * recipient's. `person` matches the exact name, so a longer name containing it is not ticked by
 * mistake.
 */
const picker = {
  search: (page: Page) => page.getByPlaceholder('请输入姓名、组织'),
  all: (page: Page) => page.getByRole('checkbox', { name: '全选' }),
  person: (page: Page, name: string) => page.getByRole('list', { name: '人员列表' }).getByRole('checkbox', { name, exact: true }),
  people: (page: Page) => page.getByRole('list', { name: '人员列表' }).getByRole('listitem'),
};

/**
 * `fill` replaces the former keyword, so an empty text takes the filter off again.
 */
async function pickerSearch(page: Page, text: string): Promise<void> {
  await picker.search(page).fill(text);
  await picker.search(page).press('Enter');
}

async function secondUser(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

test.describe('emergency notices', () => {
  test('the received list loads first; the sent list when its tab is first shown, with "发送通知" only there', async ({ page, standIn }) => {
    await openNotices(page);
    await expect(rows(page, '我收到的')).toHaveText([/防汛应急集结通知/, /森林防火演练通知/]);
    await expect(rows(page, '我收到的').first()).toContainText('2024-03-06');
    await expect(page.getByRole('button', { name: '发送通知' })).toHaveCount(0);
    // Read once, without retrying, after the received rows are on screen: showing the first tab
    // must not have asked for the sent list.
    expect(await standIn.requests('management/msg/listMySend')).toHaveLength(0);

    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(rows(page, '我发出的')).toHaveText([/汛期值班安排/, /装备检查通知/, /集结演练通知/]);
    await expect(page.getByRole('button', { name: '发送通知' })).toBeVisible();
    await page.getByRole('tab', { name: '我收到的' }).click();
    await expect(page.getByRole('button', { name: '发送通知' })).toHaveCount(0);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(page.getByRole('button', { name: '发送通知' })).toBeVisible();
    // The sent tab was shown twice, yet exactly one request is expected, for page 1 of 10 rows.
    // Going back and forth must not load either list again.
    expect((await standIn.requests('management/msg/listMySend')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }]);
    expect(await standIn.requests('management/msg/listMyReceive')).toHaveLength(1);
  });

  test('a swipe switches the lists and the tabs follow', async ({ page, standIn }) => {
    void standIn;
    await openNotices(page);
    // Scrolling by the pager's own width brings the second pane into view without touching the
    // tabs, so the selected tab can only have followed the scroll.
    await page.locator('.urgent-notice-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.getByRole('tab', { name: '我发出的' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, '我发出的')).toHaveCount(3);
  });

  test('a notice composed to three picked users shows as sent, and its recipient receives it', async ({ page, standIn, browser, baseURL }) => {
    await openNotices(page);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await page.getByRole('button', { name: '发送通知' }).click();
    await expect(page.getByRole('heading', { name: '发出通知' })).toBeVisible();

    // Both fields are required; blanks do not count.
    await page.getByPlaceholder('请输入标题').fill('   ');
    await page.getByRole('button', { name: '确定发布' }).click();
    // The placeholder has the same words, but `getByText` looks at text and not at that attribute,
    // so this finds the message alone.
    await expect(page.getByText('请输入标题', { exact: true })).toBeVisible();
    await expect(page.getByText('请输入内容', { exact: true })).toBeVisible();
    expect((await standIn.requests('management/msg')).filter((r) => r.method === 'POST')).toHaveLength(0);

    // The tags in the title test that it is shown as plain text: rendered as markup, they would be
    // gone from the row's text checked below.
    await page.getByPlaceholder('请输入标题').fill('防汛集结 <b>紧急</b>');
    await page.getByPlaceholder('请输入内容').fill('今晚20:00到河堤集合。');
    await expect(page.getByRole('button', { name: /通知人员/ })).toContainText('请选择');
    await page.getByRole('button', { name: /通知人员/ }).click();
    await expect(picker.people(page).first()).toBeVisible();
    await expect(picker.all(page)).toHaveAttribute('aria-checked', 'false');
    // Each search replaces the rows, so the three ticks are never made on one result. The picker
    // has to remember users who are no longer listed.
    for (const name of ['李民兵', '张远程', 'Alice陈']) {
      await pickerSearch(page, name);
      await picker.person(page, name).click();
      await expect(picker.person(page, name)).toHaveAttribute('aria-checked', 'true');
    }
    await pickerSearch(page, '');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: /通知人员/ })).toContainText('已选择');
    // Going to the picker and back must not lose what was typed in the form.
    await expect(page.getByPlaceholder('请输入内容')).toHaveValue('今晚20:00到河堤集合。');

    await page.getByRole('button', { name: '确定发布' }).click();
    await expect(page.getByRole('status').filter({ hasText: '发布成功' })).toBeVisible();
    await expect(rows(page, '我发出的').first()).toContainText('防汛集结 <b>紧急</b>');
    const [sent] = (await standIn.requests('management/msg')).filter((r) => r.method === 'POST');
    // Comparing the JSON text is stricter than `toEqual`: the order of the keys counts too, and
    // the ids must be numbers, not strings.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ msgType: 1, content: '今晚20:00到河堤集合。', msgLevel: 1, title: '防汛集结 <b>紧急</b>', toUserIds: [104, 105, 900] }));
    // The picker's searches asked for everybody in one page, the keyword bare when none.
    expect((await standIn.requests('system/user/contacts')).map((r) => r.query)).toContainEqual({ keywords: '', pageNum: '1', pageSize: '9999' });

    // The recipient, in a browser of their own.
    const militia = await secondUser(browser, baseURL, standIn);
    await openNotices(militia, demo.militia);
    await expect(rows(militia, '我收到的').first()).toContainText('防汛集结 <b>紧急</b>');
    // The notice is reached a second way, through the message tab, and is opened from there.
    await militia.getByRole('button', { name: '返回' }).click();
    await militia.getByRole('tab', { name: '消息' }).click();
    await militia.getByRole('tabpanel', { name: '消息' }).getByRole('button', { name: '应急通知' }).click();
    await expect(militia.getByRole('article').first()).toContainText('防汛集结 <b>紧急</b>');
    await militia.getByRole('article').first().getByRole('button').click();

    // Read-only, with its recipients behind "查看".
    await expect(militia.getByRole('heading', { name: '查看' })).toBeVisible();
    await expect(militia.getByPlaceholder('请输入标题')).toHaveValue('防汛集结 <b>紧急</b>');
    await expect(militia.getByPlaceholder('请输入标题')).toHaveAttribute('readonly', '');
    await expect(militia.getByPlaceholder('请输入内容')).toHaveValue('今晚20:00到河堤集合。');
    await expect(militia.getByRole('button', { name: '确定发布' })).toHaveCount(0);
    await militia.getByRole('button', { name: /通知人员/ }).click();
    await expect(picker.people(militia)).toHaveText([/李民兵民兵一连/, /张远程民兵二连/, /Alice陈通信保障排/]);
    await expect(picker.all(militia)).toHaveCount(0);
    await expect(militia.getByRole('button', { name: '确定', exact: true })).toHaveCount(0);
    // A view-mode search filters the given users on the phone, case-sensitive.
    await pickerSearch(militia, 'alice');
    await expect(picker.people(militia)).toHaveCount(0);
    // Only one row may stay, although another recipient's unit, 民兵二连, also contains the keyword:
    // the view-mode filter looks at the name, not the unit.
    await pickerSearch(militia, '民兵');
    await expect(picker.people(militia)).toHaveText([/李民兵/]);
    await militia.getByRole('button', { name: '清除' }).click();
    await expect(picker.people(militia)).toHaveCount(3);
    // Requests are told apart by their login. None with another authorization than the sender's
    // means the recipient's searches never reached the server.
    expect((await standIn.requests('system/user/contacts')).filter((r) => r.authorization !== sent.authorization)).toHaveLength(0);
    await militia.context().close();
  });

  test('the picker keeps ticks made before leaving by back; 全选 acts on the rows a search shows', async ({ page, standIn }) => {
    await openNotices(page);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await page.getByRole('button', { name: '发送通知' }).click();
    await page.getByRole('button', { name: /通知人员/ }).click();
    await pickerSearch(page, '民兵一连');
    await expect(picker.person(page, '李民兵')).toBeVisible();
    // Counts requests, not rows: one from opening the picker and one from the search make 2.
    const shown = await (await standIn.requests('system/user/contacts')).length;
    expect(shown).toBe(2);
    await picker.all(page).click();
    await expect(picker.all(page)).toHaveAttribute('aria-checked', 'true');
    await expect(picker.person(page, '李民兵')).toHaveAttribute('aria-checked', 'true');
    // Leaves by back and not by 确定; the ticks must be kept all the same.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /通知人员/ })).toContainText('已选择');

    // Opened again: the ticks are there; with everybody shown 全选 is not set.
    await page.getByRole('button', { name: /通知人员/ }).click();
    await expect(picker.people(page).first()).toBeVisible();
    await expect(picker.all(page)).toHaveAttribute('aria-checked', 'false');
    // With a single ticked row shown, 全选 is set, and unticking that row clears it. Its state
    // follows the rows on screen, not the whole selection.
    await pickerSearch(page, '李民兵');
    await expect(picker.person(page, '李民兵')).toHaveAttribute('aria-checked', 'true');
    await expect(picker.all(page)).toHaveAttribute('aria-checked', 'true');
    await picker.person(page, '李民兵').click();
    await expect(picker.all(page)).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await page.getByPlaceholder('请输入标题').fill('一连集合');
    await page.getByPlaceholder('请输入内容').fill('全体集合');
    // One tap sends one notice, however fast the second comes.
    await standIn.override({ method: 'POST', path: 'management/msg', delayMs: 800, times: 1 });
    await page.getByRole('button', { name: '确定发布' }).dblclick();
    await expect(page.getByRole('status').filter({ hasText: '发布成功' })).toBeVisible();
    const posts = (await standIn.requests('management/msg')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const ids = (posts[0].body as { toUserIds: number[] }).toUserIds;
    // 104 is the user unticked after the second search. The others ticked by 全选 must still be
    // there, each id once, although the rows were loaded several times.
    expect(ids).not.toContain(104);
    expect(ids.length).toBeGreaterThan(10);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('in the picker, a search answered after a newer one is dropped', async ({ page, standIn }) => {
    await openNotices(page);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await page.getByRole('button', { name: '发送通知' }).click();
    await page.getByRole('button', { name: /通知人员/ }).click();
    await expect(picker.people(page).first()).toBeVisible();
    // Set only after the first rows are shown, or the opening request would use up the one delayed
    // answer. The first search then waits 1500 ms while the second is answered at once.
    await standIn.override({ path: 'system/user/contacts', delayMs: 1500, times: 1 });
    await pickerSearch(page, '王建国');
    await pickerSearch(page, '李民兵');
    await expect(picker.people(page)).toHaveText([/李民兵/]);
    // Outlasts the 1500 ms delay, so the late answer has arrived before the second check. Without
    // this wait the check would pass too early to prove anything.
    await page.waitForTimeout(1700);
    await expect(picker.people(page)).toHaveText([/李民兵/]);
  });

  test('a refused or lost publication keeps what was entered; backing out reloads the sent list', async ({ page, standIn }) => {
    await openNotices(page);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(rows(page, '我发出的')).toHaveCount(3);
    await page.getByRole('button', { name: '发送通知' }).click();
    await page.getByPlaceholder('请输入标题').fill('无人通知');
    await page.getByPlaceholder('请输入内容').fill('内容');
    // Two kinds of failure in turn: an answer with an error code, whose own message is shown, then
    // an HTTP 502, which gives the general network message. Each override serves one request, so
    // the third attempt gets through.
    await standIn.override({ method: 'POST', path: 'management/msg', code: 500, msg: '发送服务繁忙', times: 1 });
    await page.getByRole('button', { name: '确定发布' }).click();
    await expect(page.getByRole('status').filter({ hasText: '发送服务繁忙' })).toBeVisible();
    await standIn.override({ method: 'POST', path: 'management/msg', httpStatus: 502, code: 502, times: 1 });
    await page.getByRole('button', { name: '确定发布' }).click();
    await expect(page.getByRole('status').filter({ hasText: '发布失败，请检查网络后重试' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入标题')).toHaveValue('无人通知');
    await expect(page.getByRole('button', { name: '确定发布' })).toBeEnabled();

    // Without recipients it goes with an empty list.
    await page.getByRole('button', { name: '确定发布' }).click();
    await expect(page.getByRole('heading', { name: '应急通知', exact: true })).toBeVisible();
    const posts = (await standIn.requests('management/msg')).filter((r) => r.method === 'POST');
    // The two failed attempts are recorded as well, hence three posts, each with an empty array
    // and not a missing field.
    expect(posts.map((r) => (r.body as { toUserIds: unknown }).toUserIds)).toEqual([[], [], []]);
    await expect(rows(page, '我发出的').first()).toContainText('无人通知');

    await page.getByRole('button', { name: '发送通知' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // Three loads: the tab's first showing, the return after publishing, and the return by back.
    // Polled because the last one starts only after the click. The rows are then the 3 seeded ones
    // plus the new notice.
    await expect.poll(async () => (await standIn.requests('management/msg/listMySend')).length).toBe(3);
    await expect(rows(page, '我发出的')).toHaveCount(4);
  });

  test('an empty list shows the no-data picture; a failed detail leaves the fields empty and read-only', async ({ page, standIn }) => {
    // Has no `times`, and is set before the screen opens so that the sent tab's first load already
    // comes back empty.
    await standIn.override({ path: 'management/msg/listMySend', rows: [], total: 0 });
    await openNotices(page);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(pane(page, '我发出的').getByRole('img', { name: '暂无数据' })).toBeVisible();

    await page.getByRole('tab', { name: '我收到的' }).click();
    await standIn.override({ path: 'management/msg/10326', code: 500, msg: '消息不存在' });
    await rows(page, '我收到的').first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: '查看' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '消息不存在' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入标题')).toHaveValue('');
    await expect(page.getByPlaceholder('请输入标题')).toHaveAttribute('readonly', '');
    await page.getByRole('button', { name: /通知人员/ }).click();
    await expect(picker.people(page)).toHaveCount(0);
    await expect(picker.all(page)).toHaveCount(0);
  });

  test('a pushed notice opens read-only, and so does an equipment dispatch push its order', async ({ page, standIn }) => {
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await expect.poll(async () => (await standIn.state()).notifications).toEqual([expect.objectContaining({ userId: 104 })]);
    await standIn.push(demo.militia.phone, { title: '应急通知', content: '防汛应急集结通知', id: 10426, isExec: 0, msgLevel: 1 });
    await page.getByRole('dialog', { name: '应急通知' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '查看' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入标题')).toHaveValue('防汛应急集结通知');
    await expect(page.getByRole('button', { name: '确定发布' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    // Differs from the first push in `isExec`, `msgLevel` and a `parameter` that is JSON text, not
    // an object. The same confirming button now leads to the order's 详情 and not to the notice's
    // 查看.
    await standIn.push(demo.militia.phone, { title: '装备调度', content: '救生衣调拨', id: 10431, isExec: 1, msgLevel: 11, parameter: '{"orderId":7001}' });
    await page.getByRole('dialog', { name: '装备调度' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    // The exact match keeps the order's text apart from the notice title 防汛应急集结通知, which begins
    // with the same words.
    await expect(page.getByText('防汛应急集结', { exact: true })).toBeVisible();
  });
});
