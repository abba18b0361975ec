/*
 * Walks the law library from the list of types through laws and chapters to the text, comparing
 * what is shown with the requests the standIn fixture logged. Tests get to the list through
 * openLaws and go on by tapping buttons. Delays and failures are planted with standIn.override,
 * which has to come before the tap that sends the requests it is meant for. The logs run on
 * through a test, so expected totals include its earlier steps.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

async function openLaws(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.militia);
  await page.getByRole('navigation').getByRole('button', { name: '政策法规' }).click();
  await expect(page.getByRole('heading', { name: '政策法规' })).toBeVisible();
}

/**
 * Without `exact`, Playwright matches a name as a substring, and a longer title containing this
 * one would make the locator ambiguous.
 */
const law = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chapterRequests = async (standIn: StandIn) => (await standIn.requests('management/law/chapters')).map((r) => r.query);

/** The top of an element relative to the top of the scrolled text. */
const offsetInView = (page: Page, heading: string) =>
  page.getByRole('heading', { name: heading }).evaluate((element) => {
    // The distance is taken from the edge of the scrolling box, not of the page: 0 is a heading
    // flush with the top, a negative number one scrolled past it.
    const view = element.closest('.law-detail-body')!;
    return Math.round(element.getBoundingClientRect().top - view.getBoundingClientRect().top);
  });

test.describe('the law library', () => {
  test('shows the types with the number of their laws, one count request per type', async ({ page, standIn }) => {
    await openLaws(page);
    // The pattern finds the button whatever its number is, so the text check can wait for 12 and
    // name the wrong number if it never comes.
    await expect(page.getByRole('button', { name: /^国防法律\(\d+\)$/ })).toHaveText('国防法律(12)');
    await expect(page.getByRole('button', { name: '军事法规(3)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '地方性法规(1)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '规范性文件(0)' })).toBeVisible();
    const counts = (await standIn.requests('management/laws')).map((r) => r.query);
    // The length is needed beside arrayContaining, which ignores order but would also let a
    // duplicate or fifth request pass.
    expect(counts).toHaveLength(4);
    // The page size is 10 while 国防法律 shows 12, so the number shown cannot be the row count of that
    // one page.
    expect(counts).toEqual(expect.arrayContaining([1, 2, 3, 4].map((typeId) => expect.objectContaining({ pageNum: '1', pageSize: '10', typeId: String(typeId) }))));
  });

  test('a count that fails leaves 0 in brackets', async ({ page, standIn }) => {
    // One failure for each of the four types, planted before openLaws because the counts are
    // requested as the list opens.
    await standIn.override({ path: 'management/laws', code: 500, msg: '统计失败', times: 4 });
    await openLaws(page);
    await expect(page.getByRole('button', { name: '国防法律(0)' })).toBeVisible();
  });

  test('a law opens to its chapters with one request however often it is toggled', async ({ page, standIn }) => {
    await openLaws(page);
    await page.getByRole('button', { name: '国防法律(12)' }).click();
    await expect(page.getByRole('heading', { name: '国防法律' })).toBeVisible();
    const row = law(page, '中华人民共和国国防法');
    await row.click();
    const chapters = page.getByRole('list', { name: '中华人民共和国国防法章节' });
    await expect(chapters.getByRole('button')).toHaveCount(6);
    await expect(chapters.getByRole('button').first()).toHaveText('第一章  总则');
    await row.click();
    await expect(chapters).toHaveCount(0);
    // With the two taps before, these three make five: open, close, open, close, open. The list
    // ends open after three openings, which have to share one request.
    await row.click();
    await row.click();
    await row.click();
    await expect(chapters.getByRole('button')).toHaveCount(6);
    expect(await chapterRequests(standIn)).toEqual([{ lawId: '301' }]);

    // A law without chapters shows nothing when opened and asks no more when opened again.
    const empty = law(page, '中华人民共和国海警法');
    // The twelfth law is on the second page.
    await page.locator('ion-content').last().evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await empty.click();
    // Two in total: one for the first law and one for this one. Waiting for it here keeps the next
    // two taps from racing the request.
    await expect.poll(async () => (await chapterRequests(standIn)).length).toBe(2);
    await empty.click();
    await empty.click();
    await expect(page.getByRole('list', { name: '中华人民共和国海警法章节' })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await chapterRequests(standIn)).toHaveLength(2);
  });

  test('the text asks every chapter at once and stays at the chosen one while earlier ones arrive', async ({ page, standIn }) => {
    await openLaws(page);
    await page.getByRole('button', { name: '国防法律(12)' }).click();
    // The delay must be planted after this tap and before the chapter is chosen, since choosing a
    // chapter requests the text of all six.
    await law(page, '中华人民共和国国防法').click();
    // The first two chapters answer late, after the chosen third one.
    await standIn.override({ path: 'management/law/chapter/nodes', delayMs: 1200, times: 2 });
    await page.getByRole('button', { name: '第三章  训练与教育' }).click();
    await expect(page.getByRole('heading', { name: '中华人民共和国国防法' })).toBeVisible();
    // The ordered comparison also shows that the two delays, spent on the first two requests, fell
    // on 3011 and 3012.
    await expect.poll(async () => (await standIn.requests('management/law/chapter/nodes')).map((r) => r.query.chapterId)).toEqual(['3011', '3012', '3013', '3014', '3015', '3016']);
    await expect(page.getByText('第17条  训练与教育第1项规定', { exact: false })).toBeVisible();
    // Both late chapters have to be in the page before the offset is measured, because their text
    // lands above the third and would push it down.
    await expect(page.getByText('第1条  总则第1项规定', { exact: false })).toBeAttached();
    await expect(page.getByText('第9条  组织与职责第1项规定', { exact: false })).toBeAttached();
    expect(Math.abs(await offsetInView(page, '第三章  训练与教育'))).toBeLessThanOrEqual(2);

    // A node without text reads "无"; the chapter that fails shows its heading alone.
    await expect(page.getByText(/第24条 {2}无$/)).toBeAttached();
    const failed = page.locator('section').filter({ has: page.getByRole('heading', { name: '第四章  保障' }) });
    await expect(failed.getByRole('paragraph')).toHaveCount(0);

    // The drawer highlights the chosen chapter, closes on a choice and scrolls there.
    await page.getByRole('button', { name: '章节目录' }).click();
    const drawer = page.getByRole('navigation', { name: '章节目录' });
    await expect(drawer.getByRole('button', { name: '第三章  训练与教育' })).toHaveAttribute('aria-current', 'true');
    await drawer.getByRole('button', { name: '第二章  组织与职责' }).click();
    // offsetInView measures once without retrying, so the drawer has to be gone first.
    await expect(drawer).toHaveCount(0);
    expect(Math.abs(await offsetInView(page, '第二章  组织与职责'))).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: '章节目录' }).click();
    await expect(drawer.getByRole('button', { name: '第二章  组织与职责' })).toHaveAttribute('aria-current', 'true');
    await expect(drawer.getByRole('button', { name: '第三章  训练与教育' })).toHaveAttribute('aria-current', 'false');
  });

  test('a second opening shows the text of the first at once', async ({ page, standIn }) => {
    await openLaws(page);
    await page.getByRole('button', { name: '军事法规(3)' }).click();
    await law(page, '民兵工作条例').click();
    await page.getByRole('button', { name: '第一章  总则' }).click();
    await expect(page.getByText(/第1条 {2}总则第1项规定/)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // A fresh answer would now take 3000 ms, so text seen within the 1500 ms allowed below must
    // come from the first opening.
    await standIn.override({ path: 'management/law/chapter/nodes', delayMs: 3000, times: 2 });
    await page.getByRole('button', { name: '第一章  总则' }).click();
    await expect(page.getByText(/第1条 {2}总则第1项规定/)).toBeVisible({ timeout: 1500 });
  });
});
