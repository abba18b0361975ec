import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

// Playwright's fix (WGS-84) near 人民公园 of the place fixture.
const here = { latitude: 30.6612, longitude: 104.0554 };
// Set for the whole file, so the map, the place picker and the arrival have a position to work
// with in each test.
test.use({ permissions: ['geolocation'], geolocation: here });

/**
 * The message has to match in full, so a longer text containing the same words does not pass.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * This button also tells where the app is: its appearance marks the publish screen as open, and
 * its disappearance marks the return to the map.
 */
const publishButton = (page: Page) => page.getByRole('button', { name: '立即发布' });
/**
 * The POST filter keeps reads of the same path out of the result. Tests rely on both the length
 * and the order, for example [0] for the publication and [1] for the forward.
 */
const posts = async (standIn: StandIn) => (await standIn.requests('system/task/dispatch')).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

async function logIn(page: Page, user: { phone: string; password: string }) {
  await openWithConsent(page);
  await loginAs(page, user);
}

/** Another phone: its own context, routed to this test's stand-in. */
async function otherPhone(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  // A separate context has its own storage, so a second account can be logged in while the first
  // stays logged in on its page. The caller has to close this context at the end of the test.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', geolocation: here, permissions: ['geolocation'] });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

async function pickTime(page: Page) {
  // The pattern is anchored at the start only, because the chosen value follows the label in the
  // button's name. The same lookup then works before and after a choice.
  await page.getByRole('button', { name: /^执行时间/ }).click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  // 确定 is tapped without choosing anything, so the time the sheet proposes is taken.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

async function pickPlace(page: Page) {
  await page.getByRole('button', { name: /^位置/ }).click();
  await expect(page.getByRole('heading', { name: '地图选点' })).toBeVisible();
  const place = page.getByRole('radiogroup', { name: '地点' }).getByRole('radio').first();
  await expect(place).toBeVisible();
  // Tapping a place is enough: the app returns to the publish screen without a further
  // confirmation, which is why the publish button is awaited next.
  await place.click();
  await expect(publishButton(page)).toBeVisible();
}

const dispatchMap = (page: Page) => page.getByRole('region', { name: '指挥调度地图' });

/** Logs in and opens the dispatch map from its home tile. */
async function openMap(page: Page, user: { phone: string; password: string }) {
  await logIn(page, user);
  // The lookup is limited to the main modules because the message centre has a 指挥调度 button too,
  // the one openNotice uses.
  await page.getByRole('navigation', { name: '主要模块' }).getByRole('button', { name: '指挥调度' }).click();
  await expect(dispatchMap(page)).toBeVisible();
}

/** The publish screen from the map's "民兵调度", or from a member's sheet when a member is named. */
async function openPublish(page: Page, user: { phone: string; password: string }, member?: string) {
  await openMap(page, user);
  // With a member named, the way leads through that person's button on the map and their sheet,
  // and the form opens with the recipient settled. Without one, the recipients still have to be
  // chosen on the form.
  if (member) {
    await dispatchMap(page).getByRole('button', { name: member }).click();
    await page.getByRole('dialog', { name: '人员基本信息' }).getByRole('button', { name: '民兵调度' }).click();
  } else {
    await page.getByRole('button', { name: '民兵调度', exact: true }).click();
  }
  await expect(publishButton(page)).toBeVisible();
}

/** The dispatch records, from the map's "调度记录". */
async function openRecords(page: Page) {
  // This needs the dispatch map on screen, which is also where a successful publication ends up.
  await page.getByRole('button', { name: '调度记录' }).click();
  await expect(page.getByRole('list', { name: '调度记录' })).toBeVisible();
}

async function openNotice(page: Page, title: string) {
  // The tab bar has to be reachable, so this is called right after login and not from within a
  // notice.
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('button', { name: '指挥调度', exact: true }).click();
  await page.getByRole('article').filter({ has: page.getByText(title, { exact: true }) }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
}

async function acceptAndArrive(page: Page) {
  await page.getByRole('button', { name: '接受', exact: true }).click();
  // The notice must be open and not yet answered, and accepting must raise this prompt. For a
  // street head it does not, so the forwarding test taps 接受 itself.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '已到达现场,点击确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Waiting for the button to go makes sure the arrival is finished before another phone looks at
  // the progress or the record.
  await expect(page.getByRole('button', { name: '已到达现场,点击确定' })).toBeHidden();
}

test.describe('publishing an assembly task', () => {
  test('level 4: the checks in order, the member picker, one request for a double tap; the member arrives and the record shows it', async ({ page, standIn, browser, baseURL }) => {
    await openPublish(page, demo.militia);
    await publishButton(page).click();
    // The empty form reports both missing texts at once, one message each. The checks for time,
    // place and members take their turn after these two are filled in.
    await expect(page.getByText('请输入命令', { exact: true })).toHaveCount(1);
    await expect(page.getByText('请输入内容', { exact: true })).toHaveCount(1);

    // The two leading spaces are deliberate: the posted title is compared with them, so trimming
    // in the app would fail the test.
    await page.getByLabel('命令').fill('  紧急集合');
    await page.getByLabel('内容').fill('携带装备到人民公园集合');
    await publishButton(page).click();
    await expect(toast(page, '执行时间不能为空')).toBeVisible();
    // The picker depends on the place, so tapping the row too early gives a message instead of
    // opening it.
    await page.getByRole('button', { name: /^集结/ }).click();
    await expect(toast(page, '请先确定位置！')).toBeVisible();

    await pickTime(page);
    // The end anchor rules out seconds: a value such as 2024-03-07 18:00 passes, 2024-03-07
    // 18:00:00 does not.
    await expect(page.getByRole('button', { name: /^执行时间/ })).toHaveText(/执行时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await publishButton(page).click();
    await expect(toast(page, '位置不能为空')).toBeVisible();
    await pickPlace(page);
    await expect(page.getByRole('button', { name: /^位置/ })).toContainText('人民公园');
    await publishButton(page).click();
    await expect(toast(page, '集结人员不能为空')).toBeVisible();

    await page.getByRole('button', { name: /^集结/ }).click();
    const members = page.getByRole('group', { name: '人员' });
    await expect(members.getByRole('checkbox')).toHaveCount(6);
    await expect(members.getByRole('checkbox', { name: '孙红梅' })).toContainText('请假');
    await expect(members.getByRole('checkbox', { name: '赵卫国' })).toContainText('在岗');
    await members.getByRole('checkbox', { name: '张远程' }).click();
    await expect(page.getByLabel('已选人数')).toHaveText('1');
    await page.screenshot({ path: 'test-results/screens/member-picker.png' });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: /^集结/ })).toContainText('已选择');
    await page.screenshot({ path: 'test-results/screens/publish.png' });

    // The delay of 800 ms keeps the first POST unanswered while the second tap is tried.
    await standIn.override({ method: 'POST', path: 'system/task/dispatch', delayMs: 800, times: 1 });
    await publishButton(page).click();
    // The tap is forced past the enabled check and may fail without ending the test; the single
    // recorded POST is the real proof.
    await publishButton(page).click({ force: true, timeout: 1000 }).catch(() => {});
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(publishButton(page)).toBeHidden();
    await expect(dispatchMap(page)).toBeVisible();
    const sent = await posts(standIn);
    expect(sent).toHaveLength(1);
    // Comparing the key list fixes both the set of fields and their order, so a field added to the
    // request has to be added here too.
    expect(Object.keys(sent[0])).toEqual(['title', 'content', 'address', 'latitude', 'longitude', 'gatherTime', 'ids']);
    // 105 is the id of the one member ticked in the picker.
    expect(sent[0]).toMatchObject({ title: '  紧急集合', content: '携带装备到人民公园集合', ids: [105] });
    expect(String(sent[0].gatherTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // The member's phone: the task notice is in the message centre.
    const member = await otherPhone(browser, baseURL, standIn);
    await logIn(member, demo.remote);
    // Playwright trims and collapses whitespace even in an exact text match, so the leading spaces
    // play no part in finding the notice. That they were kept is proved by the posted title above.
    await openNotice(member, '  紧急集合');
    await expect(member.getByRole('region', { name: '来源' })).toContainText('民兵一连');
    await acceptAndArrive(member);

    // Back on the commander's phone: the record and its team.
    await openRecords(page);
    // The list is opened after the member has arrived, so the record is loaded with the arrival in
    // it. The newest task is expected at the top.
    const record = page.getByRole('list', { name: '调度记录' }).getByRole('button').first();
    await expect(record).toContainText('紧急集合');
    await expect(record).toContainText('发布人员：李民兵');
    await record.click();
    const team = page.getByRole('list', { name: '集结队伍' });
    await expect(team.getByRole('listitem', { name: '张远程' })).toContainText('已接收');
    // The pattern takes whole and decimal kilometres, such as 3 km or 0.4 km, and leaves the exact
    // distance open.
    await expect(team.getByRole('listitem', { name: '张远程' })).toContainText(/距离目的地：\d+(\.\d+)? km/);
    await page.screenshot({ path: 'test-results/screens/dispatch-detail.png' });
    // otherPhone made this context by hand, so the test closes it itself.
    await member.context().close();
  });

  test('opened for one member: no 集结 row, the task goes to that member, and the overlay closing leaves the button disabled', async ({ page, standIn }) => {
    await openPublish(page, demo.militia, '赵卫国');
    // The recipient is already fixed by the sheet the form was opened from, so there is no row to
    // choose members.
    await expect(page.getByRole('button', { name: /^集结/ })).toHaveCount(0);
    await page.getByLabel('命令').fill('集合');
    await page.getByLabel('内容').fill('内容');
    await pickTime(page);
    await pickPlace(page);
    // Who may publish is the server's decision: a refusal is shown and the screen keeps everything.
    await standIn.override({ method: 'POST', path: 'system/task/dispatch', code: 403, msg: '无权发布调度任务', times: 1 });
    await publishButton(page).click();
    // For code 403 the app shows its own text and not the msg of the answer. The override is used
    // up by this one request, so the next attempt is not refused.
    await expect(toast(page, '当前操作没有权限')).toBeVisible();
    await expect(page.getByLabel('命令')).toHaveValue('集合');
    await expect(publishButton(page)).toBeEnabled();

    // The numbers are tied together: the answer takes 10 s and the overlay closes at 8 s, which
    // leaves about 2 s with the overlay gone and the request still out. The disabled check and the
    // extra tap have to fall into that gap, so a shorter delay would leave nothing to test.
    await standIn.override({ method: 'POST', path: 'system/task/dispatch', delayMs: 10_000, times: 1 });
    await publishButton(page).click();
    // The overlay closes itself after 8 s; the request is still out.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden({ timeout: 9_000 });
    await expect(publishButton(page)).toBeDisabled();
    await publishButton(page).click({ force: true, timeout: 1000 }).catch(() => {});
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5_000 });
    const sent = await posts(standIn);
    // The two entries are the refused attempt and the successful one; the forced tap during the
    // wait added none.
    expect(sent).toHaveLength(2);
    // 201 is the id of the member whose sheet was used, sent as a list of one although nothing was
    // picked on the form.
    expect(sent[1]).toMatchObject({ ids: [201] });
  });

  test('the member picker: 全选 follows the listed rows, acts only on them, and keeps selections a search hides', async ({ page, standIn }) => {
    await openPublish(page, demo.militia);
    await page.getByLabel('命令').fill('集合');
    await page.getByLabel('内容').fill('内容');
    await pickTime(page);
    await pickPlace(page);
    await page.getByRole('button', { name: /^集结/ }).click();
    const members = page.getByRole('group', { name: '人员' });
    const all = page.getByRole('checkbox', { name: '全选' });
    await members.getByRole('checkbox', { name: '赵卫国' }).click();
    // One of six listed rows is ticked, so 全选 stays off.
    await expect(all).toHaveAttribute('aria-checked', 'false');
    // Back keeps the toggles made: the picker works on the publish screen's own list.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /^集结/ })).toContainText('已选择');
    await page.getByRole('button', { name: /^集结/ }).click();
    await expect(members.getByRole('checkbox', { name: '赵卫国' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('searchbox', { name: '请输入人员' }).fill('张');
    // The search is submitted with Enter; filling the field is not relied on to narrow the list.
    await page.getByRole('searchbox', { name: '请输入人员' }).press('Enter');
    await expect(members.getByRole('checkbox')).toHaveCount(1);
    // One id is held and one row is listed, but that row is not selected.
    await expect(all).toHaveAttribute('aria-checked', 'false');
    await all.click();
    await expect(members.getByRole('checkbox', { name: '张远程' })).toHaveAttribute('aria-checked', 'true');
    await expect(all).toHaveAttribute('aria-checked', 'true');
    // The count covers hidden selections as well: the member ticked earlier, now filtered out,
    // plus the one row listed.
    await expect(page.getByLabel('已选人数')).toHaveText('2');
    // Switching 全选 off takes away the listed row and nothing else, so the count goes from 2 to 1
    // and not to 0.
    await all.click();
    await expect(page.getByLabel('已选人数')).toHaveText('1');
    // The listed member is selected again here, after the hidden one, which sets the order of the
    // ids expected at the end.
    await all.click();

    await page.getByRole('button', { name: '清除' }).click();
    await expect(members.getByRole('checkbox')).toHaveCount(6);
    // All six rows are back and two of them are selected, so 全选 goes off again without a tap.
    await expect(all).toHaveAttribute('aria-checked', 'false');
    // The query is found by its keyword and not by position, because the picker has asked for the
    // list at other times too. Unset filters are sent as empty strings.
    const searched = (await standIn.requests('system/dept/child')).map((r) => r.query).find((q) => q.keywords === '张');
    expect(searched).toMatchObject({ keywords: '张', distance: '', deptId: '', online: '', dispatchId: '' });

    // The button's name is made of the filter and its value, and while nothing is chosen the
    // filter's own label stands in for the value.
    await page.getByRole('button', { name: '人员状态：人员状态' }).click();
    await page.getByRole('option', { name: '请假' }).click();
    await expect(members.getByRole('checkbox')).toHaveCount(2);
    await page.getByRole('button', { name: '组织类别：组织类别' }).click();
    await page.getByRole('option', { name: '民兵一连' }).click();
    // The filters apply together: 请假 leaves two of the six, and adding 民兵一连 leaves one.
    await expect(members.getByRole('checkbox')).toHaveCount(1);
    await expect(members.getByRole('checkbox', { name: '郑小燕' })).toContainText('请假');
    await page.getByRole('button', { name: '组织类别：民兵一连' }).click();
    await page.getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '组织类别：组织类别' })).toBeVisible();
    // 全部 clears the unit filter alone. The list returns to two rows and not six, because 请假 is
    // still set.
    await expect(members.getByRole('checkbox')).toHaveCount(2);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await publishButton(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    // The ids follow the order of selection, 201 before 105, so they are not sorted. Selections
    // survive filters here: 确定 was tapped with the list still narrowed to 请假, and both are sent.
    expect((await posts(standIn))[0].ids).toEqual([201, 105]);
  });
});

test.describe('a street task, forwarded by its head', () => {
  test('level 3 publishes to a street; the head accepts and forwards; progress and the record count the arrival', async ({ page, standIn, browser, baseURL }) => {
    await openPublish(page, demo.commander);
    await page.getByLabel('命令').fill('防汛集结');
    await page.getByLabel('内容').fill('各街道组织民兵到天府广场集结');
    await pickTime(page);
    await pickPlace(page);
    await page.getByRole('button', { name: /^集结/ }).click();
    const streets = page.getByRole('group', { name: '街道' });
    await expect(streets.getByRole('checkbox', { name: '合江亭街道' })).toContainText('无');
    await streets.getByRole('checkbox', { name: '东湖街道' }).click();
    await streets.getByRole('checkbox', { name: '书院街街道' }).click();
    // Two streets are ticked before the search leaves one row. This sets up a rule opposite to the
    // member picker's, where hidden selections are sent along.
    await page.getByRole('searchbox', { name: '请输入关键字' }).fill('东湖');
    await page.getByRole('searchbox', { name: '请输入关键字' }).press('Enter');
    await expect(streets.getByRole('checkbox')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/street-picker.png' });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await publishButton(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    // Only the street listed when 确定 was tapped is addressed.
    expect((await posts(standIn))[0].ids).toEqual([11]);

    const head = await otherPhone(browser, baseURL, standIn);
    await logIn(head, demo.militia);
    await openNotice(head, '防汛集结');
    await head.getByRole('button', { name: '接受', exact: true }).click();
    await expect(head.getByText('接收任务后，如需要集结人员，可进行转发')).toBeVisible();
    // The hint above is awaited first, so this absence is checked after the acceptance has taken
    // effect and not before a dialog could have opened.
    await expect(head.getByRole('dialog', { name: '提示' })).toHaveCount(0);
    await head.getByRole('button', { name: '转发', exact: true }).click();
    // The forwarding screen takes over the text of the received task; the head chooses people and
    // types nothing.
    await expect(head.getByLabel('任务内容')).toHaveText('各街道组织民兵到天府广场集结');
    await head.getByRole('group', { name: '人员' }).getByRole('checkbox', { name: '张远程' }).click();
    await head.getByRole('button', { name: '确定', exact: true }).click();
    await expect(head.getByText('转发成功')).toBeVisible();
    await expect(head.getByRole('region', { name: '来源' })).toContainText('集结人员1人');
    // Index 0 is the commander's publication, so the forward is the second POST although it comes
    // from another phone.
    const forward = (await posts(standIn))[1];
    // parentTaskId links the forward to the task it came from; a plain publication has no such
    // key. The other fields match a publication's but come in a different order.
    expect(Object.keys(forward)).toEqual(['title', 'content', 'parentTaskId', 'longitude', 'latitude', 'address', 'gatherTime', 'ids']);
    expect(forward.ids).toEqual([105]);

    const member = await otherPhone(browser, baseURL, standIn);
    await logIn(member, demo.remote);
    await openNotice(member, '防汛集结');
    // The member sees the forwarding street as the source, not the unit that published the task
    // first.
    await expect(member.getByRole('region', { name: '来源' })).toContainText('东湖街道');
    await acceptAndArrive(member);

    // The progress is opened after the member's arrival, so the head's phone needs no reload to
    // show it.
    await head.getByRole('button', { name: '集结进度' }).click();
    await expect(head.getByRole('heading', { name: '集结人员' })).toBeVisible();
    const row = head.getByRole('group', { name: '集结人员' }).getByRole('button', { name: '张远程' });
    await expect(row).toContainText('已接收');
    await expect(row).toContainText(/距离目的地：\d+(\.\d+)? km/);
    await head.screenshot({ path: 'test-results/screens/progress.png' });

    await openRecords(page);
    await page.getByRole('list', { name: '调度记录' }).getByRole('button').first().click();
    // Both numbers come from the forward: one person was called up through the street, and that
    // person has arrived.
    await expect(page.getByRole('button', { name: /东湖街道/ })).toContainText('应到人数：1 人 | 实到人数：1 人');
    await expect(page.getByRole('list', { name: '东湖街道人员' }).getByRole('listitem', { name: '张远程' })).toContainText('已接收');
    await head.context().close();
    await member.context().close();
  });
});

test.describe('dispatch records', () => {
  test('page by page; a street without gathered members shows 暂无数据; a failed detail offers a retry', async ({ page, standIn }) => {
    await openMap(page, demo.commander);
    await openRecords(page);
    const records = page.getByRole('list', { name: '调度记录' }).getByRole('button');
    // There are 11 records and the first page holds 10, so the last one appears after scrolling.
    await expect(records).toHaveCount(10);
    await expect(records.first()).toContainText('第11次集结演练');
    // Ionic scrolls an inner element of ion-content and not the element itself, so the scroller
    // has to be asked for. The last ion-content is taken because Ionic can keep earlier pages in
    // the document.
    await page.locator('ion-content').last().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(records).toHaveCount(11);

    // 511 is the detail of the first record in the list. The failure is used once, so the retry
    // below gets the real data.
    await standIn.override({ method: 'GET', path: 'system/task/dispatch/511', code: 500, msg: '服务繁忙', times: 1 });
    await records.first().click();
    await expect(page.getByRole('alert')).toContainText('加载失败');
    await page.getByRole('button', { name: '点击重试' }).click();
    const east = page.getByRole('button', { name: /东湖街道/ });
    // The first street is open from the start and the other one closed, so 书院街街道 needs a tap
    // before its content can be checked.
    await expect(east).toHaveAttribute('aria-expanded', 'true');
    // The summary agrees with the rows below it: two people called up, one with 已接收 and one with
    // 未接收.
    await expect(east).toContainText('应到人数：2 人 | 实到人数：1 人');
    const eastMembers = page.getByRole('list', { name: '东湖街道人员' });
    await expect(eastMembers.getByRole('listitem', { name: '赵卫国' })).toContainText('已接收');
    await expect(eastMembers.getByRole('listitem', { name: '周建军' })).toContainText('未接收');
    const school = page.getByRole('button', { name: /书院街街道/ });
    await expect(school).toHaveAttribute('aria-expanded', 'false');
    await school.click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await east.click();
    // Closing the section must take its list away from role lookups, so the count drops to 0.
    await expect(eastMembers).toHaveCount(0);
    await page.getByRole('button', { name: /集结位置/ }).click();
    await expect(page.getByRole('heading', { name: '详细地址' })).toBeVisible();
    // A single marker is expected on the address map, the assembly place itself.
    await expect(page.getByRole('region', { name: '位置地图' })).toHaveAttribute('data-markers', '1');
  });
});
