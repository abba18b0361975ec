import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test } from './fixtures';

/** The links the app handed to the launcher (the browser build records them). */
const launches = (page: Page) => page.evaluate(() => (window as unknown as { corvaneLauncher?: { opened: string[] } }).corvaneLauncher?.opened ?? []);

/**
 * Ends once the heading shows, which says nothing about the list; a test that needs loaded rows
 * waits for a header or a row itself.
 */
async function openContacts(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('heading', { name: '通讯录', exact: true })).toBeVisible();
}

/**
 * Scoping to the panel keeps broad matches, such as a status or 清除, from picking up elements
 * elsewhere on the page.
 */
const panel = (page: Page) => page.getByRole('tabpanel', { name: '通讯录' });
const list = (page: Page) => panel(page).getByRole('list', { name: '通讯录列表' });
const bar = (page: Page) => panel(page).getByLabel('字母索引');
const searchField = (page: Page) => panel(page).getByPlaceholder('请输入姓名、部门、岗位');
/**
 * Matches part of the button's text, so a name could also hit a row holding it in another field.
 * Clicks and visibility checks are strict and fail on more than one match.
 */
const row = (page: Page, name: string) => list(page).getByRole('button').filter({ hasText: name });
/** The group headers the list has rendered (only those near the screen are). */
const headers = (page: Page) => list(page).getByRole('heading');
const contactQueries = async (standIn: { requests(path: string): Promise<{ query: Record<string, unknown> }[]> }) =>
  (await standIn.requests('system/user/contacts')).map((r) => r.query);

test.describe('the contacts tab', () => {
  test('files 500 people under their letters, "#" last, and renders only what is on screen', async ({ page, standIn }) => {
    void standIn;
    await openContacts(page);
    await expect(headers(page).first()).toHaveText('A');
    // The bar gives the full set of letters, while the list renders only nearby headers, so the
    // order is checked on the bar.
    const letters = await bar(page).locator('span').allTextContents();
    expect(letters[0]).toBe('A');
    expect(letters.at(-1)).toBe('#');
    expect(letters).toEqual(expect.arrayContaining(['B', 'C', 'W', 'Z']));
    // A Set drops repeats, so equal sizes mean no letter occurs twice.
    expect(new Set(letters).size).toBe(letters.length);
    // "#" has a lower character code than "A" and would sort first, so it is taken out before
    // comparing; its place at the end is checked above.
    expect(letters.filter((l) => l !== '#')).toEqual([...letters.filter((l) => l !== '#')].sort());
    // Long lists keep the page light: only rows near the screen exist.
    expect(await list(page).getByRole('listitem').count()).toBeLessThan(40);
    await expect(row(page, 'Alice陈')).toBeVisible();
    await expect(row(page, 'Alice陈')).toContainText('通信保障排 - 通信员');
  });

  test('a letter of the bar jumps to its group and shows its hint while touched; "#" holds digits and signs', async ({ page, standIn }) => {
    void standIn;
    await openContacts(page);
    const box = (await bar(page).getByText('W', { exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps because the hint lasts only while the bar is held; a
    // plain click would be over before the check.
    await page.mouse.down();
    await expect(panel(page).getByRole('status')).toHaveText('W');
    await page.mouse.up();
    await expect(panel(page).getByRole('status')).toHaveCount(0);
    await expect(headers(page).first()).toHaveText('W');
    await expect(row(page, '王建国')).toBeInViewport();

    await bar(page).getByText('#', { exact: true }).click();
    // In the viewport, not merely visible: Playwright also calls a rendered row visible when it is
    // scrolled out of sight.
    await expect(row(page, '110指挥中心')).toBeInViewport();
    await expect(row(page, '@应急值守')).toBeInViewport();
    await expect(row(page, '8号仓库值班')).toContainText('无 - 仓库管理员');
  });

  test('dragging along the bar moves through the letters', async ({ page, standIn }) => {
    void standIn;
    await openContacts(page);
    const a = (await bar(page).getByText('A', { exact: true }).boundingBox())!;
    const z = (await bar(page).getByText('Z', { exact: true }).boundingBox())!;
    const x = a.x + a.width / 2;
    await page.mouse.move(x, a.y + a.height / 2);
    await page.mouse.down();
    // Moves in tenths of the distance from A to Z at a fixed x. Step 5 is halfway down, and step
    // 10 gives z.y plus half a letter's height, the middle of Z.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, a.y + ((z.y - a.y) * step) / 10 + a.height / 2);
    await expect(panel(page).getByRole('status')).toHaveText('Z');
    await page.mouse.up();
    await expect(headers(page).first()).toHaveText('Z');
  });

  test('the search key searches on the server; blanks only and the clear icon load everybody', async ({ page, standIn }) => {
    // Keeps the raw query text, because the parsed log shows '' for a bare key and could not tell
    // it from "keywords=". The listener goes in before openContacts so that the first load is
    // caught too.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('system/user/contacts')) sent.push(new URL(request.url()).search);
    });
    await openContacts(page);
    await expect(headers(page).first()).toHaveText('A');
    await searchField(page).fill('仓库管理员');
    // Typing alone does not search.
    await expect(panel(page).getByRole('button', { name: '清除' })).toBeVisible();
    expect(await contactQueries(standIn)).toHaveLength(1);
    await searchField(page).press('Enter');
    await expect(list(page).getByRole('button').first()).toContainText('仓库管理员');
    // "8号仓库值班" is filed under "#", at the end.
    await expect(bar(page).locator('span').last()).toHaveText('#');

    await searchField(page).fill('无此人');
    await searchField(page).press('Enter');
    await expect(list(page).getByRole('listitem')).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);

    await searchField(page).fill('   ');
    // A field with blanks only counts as empty for the clear icon, although its value is not ''.
    await expect(panel(page).getByRole('button', { name: '清除' })).toHaveCount(0);
    await searchField(page).press('Enter');
    await expect(headers(page).first()).toHaveText('A');

    await searchField(page).fill(' 王建国 ');
    await searchField(page).press('Enter');
    // The blanks round the name are sent along and nobody matches, so the bar goes away with the
    // rows.
    await expect(bar(page)).toHaveCount(0);
    await panel(page).getByRole('button', { name: '清除' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(headers(page).first()).toHaveText('A');

    // Six loads: the opening one, four presses of Enter, and the clear icon, which loads without
    // Enter.
    const queries = await contactQueries(standIn);
    expect(queries.map((q) => q.keywords)).toEqual(['', '仓库管理员', '无此人', '', ' 王建国 ', '']);
    // An absent keyword goes as the bare key; the typed text as it is.
    expect(sent).toEqual(['?keywords', `?keywords=${encodeURIComponent('仓库管理员')}`, `?keywords=${encodeURIComponent('无此人')}`, '?keywords', `?keywords=${encodeURIComponent(' 王建国 ')}`, '?keywords']);
  });

  test('a search answered after a newer one is dropped', async ({ page, standIn }) => {
    await openContacts(page);
    await expect(headers(page).first()).toHaveText('A');
    // Set after the first load, so that the single delay falls on the search for 王建国 and not on
    // the opening request.
    await standIn.override({ path: 'system/user/contacts', delayMs: 1500, times: 1 });
    await searchField(page).fill('王建国');
    await searchField(page).press('Enter');
    await searchField(page).fill('仓库管理员');
    await searchField(page).press('Enter');
    await expect(list(page).getByRole('button').first()).toContainText('仓库管理员');
    // 1700 ms outlasts the 1500 ms delay, so the late answer has had time to arrive; checking at
    // once would pass before it could do harm.
    await page.waitForTimeout(1700);
    await expect(list(page).getByRole('button').first()).toContainText('仓库管理员');
    await expect(row(page, '王建国')).toHaveCount(0);
    await expect(headers(page).first()).not.toHaveText('W');
  });

  test('a tap dials the number; a person without one gets "电话号码为空"', async ({ page, standIn }) => {
    void standIn;
    await openContacts(page);
    await searchField(page).fill('王建国');
    await searchField(page).press('Enter');
    await row(page, '王建国').click();
    await expect.poll(() => launches(page)).toEqual(['tel:13800000003']);

    await standIn.override({ path: 'system/user/contacts', data: [{ userId: 1, nickName: '无号码', deptName: '民兵一连' }] });
    await searchField(page).fill('无号码');
    await searchField(page).press('Enter');
    await row(page, '无号码').click();
    await expect(page.getByRole('status').filter({ hasText: '电话号码为空' })).toBeVisible();
    // The overridden person has a department but no post, so 无 fills the second half.
    await expect(row(page, '无号码')).toContainText('民兵一连 - 无');
  });

  test('switching tabs and back keeps the search, the list and the scroll position', async ({ page, standIn }) => {
    await openContacts(page);
    await searchField(page).fill('民兵');
    await searchField(page).press('Enter');
    await expect(headers(page).first()).toBeVisible();
    await bar(page).getByText('Z', { exact: true }).click();
    await expect(headers(page).first()).toHaveText('Z');
    const scrolled = await list(page).evaluate((element) => element.scrollTop);
    // With an offset of 0 the comparison after the return would pass even if the position had been
    // lost.
    expect(scrolled).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(panel(page)).toBeHidden();
    await page.getByRole('tab', { name: '通讯录' }).click();
    await expect(searchField(page)).toHaveValue('民兵');
    await expect(headers(page).first()).toHaveText('Z');
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
    // Kept alive: no second load.
    expect((await standIn.requests('system/user/contacts')).length).toBe(2);
  });
});
