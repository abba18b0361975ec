import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

async function openSearch(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('navigation').getByRole('button', { name: '在线学习' }).click();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox');
const history = (page: Page) => page.getByRole('list', { name: '搜索历史' }).getByRole('listitem');
/**
 * A missing key comes back as null and not as an empty list, since the fallback text is parsed
 * too. An expected [] therefore shows that an empty list was written.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('news_search_history') ?? 'null') as unknown);
const cards = (page: Page) => page.getByRole('article');
/**
 * Query values are strings, so a page number is compared as '2' and an unset filter as ''.
 */
const listQueries = async (standIn: StandIn) => (await standIn.requests('management/learn/content/app')).map((r) => r.query);

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so one search does not append to the keyword before it.
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.describe('study search history', () => {
  test('new first, five kept, a repeat keeps the order, blanks do nothing; removals are stored on leaving', async ({ page, standIn }) => {
    // Naming the fixture in the parameters makes Playwright set it up even though nothing is
    // called on it here; void counts as its use.
    void standIn;
    await openSearch(page);
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '清除历史' })).toHaveCount(0);

    // Six keywords run against a limit of five: once 第6 is in, the oldest entry 第1 has dropped out
    // and 第6 to 第2 remain. Each round waits for the results line before 取消, so the search has
    // taken effect before the screen is left.
    for (const keyword of ['第1', '第2', '第3', '第4', '第5', '第6']) {
      await search(page, keyword);
      await expect(page.getByText(`搜索“${keyword}”的结果`)).toBeVisible();
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '搜索', exact: true }).click();
    }
    await expect(history(page)).toHaveText(['第6', '第5', '第4', '第3', '第2']);
    expect(await stored(page)).toEqual(['第6', '第5', '第4', '第3', '第2']);

    // A repeat opens its results and leaves the order; blanks stay on the search screen.
    await search(page, '第3');
    await expect(page.getByText('搜索“第3”的结果')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // Had the repeat been moved to the front, 第3 would come first here and 第6 second.
    await expect(history(page)).toHaveText(['第6', '第5', '第4', '第3', '第2']);
    await search(page, '   ');
    await expect(history(page)).toHaveCount(5);
    await expect(page.getByRole('list', { name: '搜索历史' })).toBeVisible();

    // Tapping an entry searches it as it is, without reordering.
    await history(page).getByRole('button', { name: '第4', exact: true }).click();
    await expect(page.getByText('搜索“第4”的结果')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(history(page)).toHaveText(['第6', '第5', '第4', '第3', '第2']);

    await page.getByRole('button', { name: '删除 第5' }).click();
    await expect(history(page)).toHaveText(['第6', '第4', '第3', '第2']);
    await page.getByRole('button', { name: '取消' }).click();
    // Storage is read after 取消 and not right after the deletion, because a removal is expected
    // there once the screen has been left.
    expect(await stored(page)).toEqual(['第6', '第4', '第3', '第2']);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(history(page)).toHaveText(['第6', '第4', '第3', '第2']);

    await page.getByRole('button', { name: '清除历史' }).click();
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '清除历史' })).toHaveCount(0);
    // Escape is the second way out besides 取消, and it has to save the cleared history as well.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
    // This check reads once without retrying, so the wait for the heading has to come before it.
    expect(await stored(page)).toEqual([]);
  });

  test('a keyword with spaces around is kept and searched as typed', async ({ page, standIn }) => {
    await openSearch(page);
    await search(page, ' 强军 ');
    await expect(page.getByText('搜索“ 强军 ”的结果')).toBeVisible();
    expect(await stored(page)).toEqual([' 强军 ']);
    // Polling repeats the read until the newest query carries the keyword, whenever the request
    // gets recorded.
    await expect.poll(async () => (await listQueries(standIn)).at(-1)?.title).toBe(' 强军 ');
  });
});

test.describe('study search results', () => {
  test('shows the count, pages, filters by section at once and by type, and a cleared search shows all', async ({ page, standIn }) => {
    await openSearch(page);
    await search(page, '第');
    await expect(page.getByText('搜索“第”的结果(共计23条)')).toBeVisible();
    // With 23 hits and a page size of 10, the first page fills ten cards and the second brings the
    // list to 20.
    await expect(cards(page)).toHaveCount(10);
    expect((await listQueries(standIn)).at(-1)).toEqual({ type: '', title: '第', articleTypeId: '', pageSize: '10', pageIndex: '1' });

    // Paging: the end of the list asks for page 2.
    await cards(page).last().scrollIntoViewIfNeeded();
    // The wheel scrolls a further 4000 pixels, in case bringing the last card into view stops
    // short of the list's end.
    await page.mouse.wheel(0, 4000);
    await expect(cards(page)).toHaveCount(20);
    expect((await listQueries(standIn)).at(-1)?.pageIndex).toBe('2');

    // A section choice reloads page 1 at once with it.
    await page.getByRole('button', { name: '学习版块' }).click();
    const sheet = page.getByRole('listbox', { name: '学习版块' });
    await expect(sheet.getByRole('option', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('option', { name: '往期专栏' })).toBeVisible();
    await sheet.getByRole('option', { name: '军事知识' }).click();
    // The filter button takes the name of the chosen option, so from here on it is looked up as
    // 军事知识 and no longer as 学习版块.
    await expect(page.getByRole('button', { name: '军事知识' })).toBeVisible();
    await expect(page.getByText('搜索“第”的结果(共计0条)')).toBeVisible();
    // The page index is back at 1 after page 2 had been loaded, and the keyword is kept.
    expect((await listQueries(standIn)).at(-1)).toMatchObject({ type: '2', title: '第', pageIndex: '1' });

    await page.getByRole('button', { name: '军事知识' }).click();
    await expect(page.getByRole('listbox', { name: '学习版块' }).getByRole('option', { name: '军事知识' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('listbox', { name: '学习版块' }).getByRole('option', { name: '理论学习' }).click();
    await expect(page.getByText('搜索“第”的结果(共计23条)')).toBeVisible();

    // An article type reloads page 1 with it (the list's own rule).
    await page.getByRole('button', { name: '文章类型' }).click();
    await page.getByRole('listbox', { name: '文章类型' }).getByRole('option', { name: '视频' }).click();
    await expect(page.getByRole('button', { name: '视频' })).toBeVisible();
    // Filters add up: type 1 is still the 理论学习 choice from before, and articleTypeId 2 comes from
    // 视频. Together they leave 6 of the 23 hits.
    await expect.poll(async () => (await listQueries(standIn)).at(-1)).toEqual({ type: '1', title: '第', articleTypeId: '2', pageSize: '10', pageIndex: '1' });
    await expect(cards(page)).toHaveCount(6);
    await expect(page.getByText('搜索“第”的结果(共计6条)')).toBeVisible();

    // An empty search shows every content of the filters, without the count line.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByText(/搜索“/)).toHaveCount(0);
    await expect.poll(async () => (await listQueries(standIn)).at(-1)).toEqual({ type: '1', title: '', articleTypeId: '2', pageSize: '10', pageIndex: '1' });
  });

  test('failed filter options offer only 全部; a failed page keeps the previous count', async ({ page, standIn }) => {
    // The failure is set up before the search screen opens, so it is in place whenever the options
    // are requested.
    await standIn.override({ path: 'management/news/type/list', code: 500, msg: '服务异常' });
    await openSearch(page);
    await search(page, '强军');
    await expect(page.getByText('搜索“强军”的结果(共计17条)')).toBeVisible();
    await page.getByRole('button', { name: '学习版块' }).click();
    await expect(page.getByRole('listbox', { name: '学习版块' }).getByRole('option')).toHaveText(['全部']);
    await page.keyboard.press('Escape');

    await standIn.override({ path: 'management/learn/content/app', code: 500, msg: '服务异常', times: 1 });
    await field(page).fill('训练');
    await field(page).press('Enter');
    // The keyword in the line is the new one, but 17 is still the total of 强军, the last list that
    // loaded.
    await expect(page.getByText('搜索“训练”的结果(共计17条)')).toBeVisible();
  });
});
