import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/**
 * Returns once the heading is visible, which may be before the list has loaded, so tests that
 * count rows wait for the cards themselves.
 */
async function openStudyHome(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('navigation').getByRole('button', { name: '在线学习' }).click();
  await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
}

const panel = (page: Page, section: string) => page.getByRole('tabpanel', { name: section });
const cards = (page: Page, section = '理论学习') => panel(page, section).getByRole('article');
/**
 * The title has to match a heading inside the card exactly, so a longer title that contains it is
 * not picked up. Cards of another section are found only when that section is passed.
 */
const card = (page: Page, title: string, section = '理论学习') => cards(page, section).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The chips are one group for the whole page, outside the panels, and their pressed state follows
 * the selected tab.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: '文章类型' }).getByRole('button', { name, exact: true });

const listQueries = async (standIn: StandIn) => (await standIn.requests('management/learn/content/app')).map((r) => r.query);
/**
 * The time is kept beside the body so that the reported learnTime can be compared with the real
 * time elapsed. The cast checks nothing at run time.
 */
const pointsRequests = async (standIn: StandIn) => (await standIn.requests('management/integrate/detail')).map((r) => ({ body: r.body as { contentId: number; learnTime: number }, time: r.time }));

/** The video element's state, read from the element itself. */
const videoState = (scope: Locator) =>
  scope.locator('video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ended: v.ended, duration: v.duration }));

/** Scrolls the detail to its end, as a finger would, which ends a scroll movement there. */
async function scrollDetail(page: Page, to: 'end' | 'top' | number): Promise<void> {
  await page.getByRole('main').evaluate((main, target) => {
    // The scroll height is larger than the greatest possible scroll position, and the browser
    // clamps it, so this lands exactly at the end.
    const top = target === 'end' ? main.scrollHeight : target === 'top' ? 0 : (target as number);
    main.scrollTo({ top });
  }, to);
}

test.describe('the study home', () => {
  test('shows the shown sections as tabs, the types as chips, and pages the section on its end', async ({ page, standIn }) => {
    await openStudyHome(page);
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts.
    await expect(page.getByRole('tab')).toHaveText(['理论学习', '军事知识', '政策解读']);
    await expect(page.getByRole('tab', { name: '理论学习' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('group', { name: '文章类型' }).getByRole('button')).toHaveText(['全部', '文章', '视频', '专题']);
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(10);
    await expect(card(page, '强军思想学习第1讲')).toContainText('2024-03-27 08:30:00 · 浏览 13');
    // Absent view count reads 0; a cover that is no web address shows the picture icon, none shows no box.
    await expect(card(page, '强军思想学习第7讲')).toContainText('· 浏览 0');
    await expect(card(page, '强军思想学习第1讲').getByRole('img', { name: '封面' })).toHaveJSProperty('complete', true);
    await expect(card(page, '强军思想学习第3讲').getByRole('img', { name: '暂无封面' })).toBeVisible();
    await expect(card(page, '强军思想学习第5讲').getByRole('img')).toHaveCount(0);
    // Only video contents with a web address get a player.
    await expect(card(page, '实战化训练视频第2集').getByRole('button', { name: '播放' })).toBeVisible();
    await expect(card(page, '强军思想学习第1讲').getByRole('button', { name: '播放' })).toHaveCount(0);

    const scroller = panel(page, '理论学习').locator('ion-content');
    // An ion-content does not scroll itself but an inner element, which it hands out
    // asynchronously. Setting scrollTop on the host would not move the list.
    await scroller.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const element = await content.getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
    await expect(cards(page)).toHaveCount(20);
    // Index 10 is the first row of the second page, which shows that the page was appended and did
    // not replace the first ten rows.
    await expect(cards(page).nth(10)).toContainText('强军思想学习第11讲');
    // Comparing the whole list of queries also rules out a second request for the same page. Page
    // numbers start at 1.
    expect((await listQueries(standIn)).map((q) => [q.type, q.title, q.articleTypeId, q.pageSize, q.pageIndex])).toEqual([
      ['1', '', '', '10', '1'],
      ['1', '', '', '10', '2'],
    ]);

    // Another tab and back: the section kept its rows and its scroll position.
    const scrollTop = () => scroller.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
    const top = await scrollTop();
    // At 0 the comparison after the tab change would also pass for a list that had lost its
    // position.
    expect(top).toBeGreaterThan(0);
    await page.getByRole('tab', { name: '军事知识' }).click();
    await expect(cards(page, '军事知识')).toHaveCount(5);
    await page.getByRole('tab', { name: '理论学习' }).click();
    await expect(cards(page)).toHaveCount(20);
    expect(await scrollTop()).toBe(top);
    // Still the two page loads from above; the load of the other section has type 2 and is
    // filtered out.
    expect((await listQueries(standIn)).filter((q) => q.type === '1')).toHaveLength(2);
  });

  test('a type chip filters its own section; a second chip within 2 s is refused; each section keeps its choice', async ({ page, standIn }) => {
    await openStudyHome(page);
    await expect(cards(page)).toHaveCount(10);
    await chip(page, '视频').click();
    await expect(chip(page, '视频')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText('实战化训练视频第2集');
    // Tapped well within 2 s of the first chip, so the choice must stay where it was and only the
    // message appears.
    await chip(page, '文章').click();
    await expect(page.getByText('请不要频繁点击')).toBeVisible();
    await expect(chip(page, '视频')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('tab', { name: '军事知识' }).click();
    // The choice belongs to the section: this one still shows all types although the other is
    // filtered to videos.
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page, '军事知识')).toHaveCount(5);
    await page.getByRole('tab', { name: '理论学习' }).click();
    await expect(chip(page, '视频')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(6);
    // Switching tabs reloaded nothing: one load of each list per choice.
    expect((await listQueries(standIn)).map((q) => `${q.type}:${q.articleTypeId}`)).toEqual(['1:', '1:2', '2:']);

    // "全部" is not locked.
    await chip(page, '视频').click();
    // Follows directly on a tap on another chip, when a different type would be refused, and still
    // brings back the first ten rows.
    await chip(page, '全部').click();
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page)).toHaveCount(10);
  });

  test('every tap on a type chip extends the lock to 2 s after it', async ({ page, standIn }) => {
    // Naming the fixture in the test's arguments is what makes Playwright set it up; the void only
    // marks it as used.
    void standIn;
    await openStudyHome(page);
    await chip(page, '视频').click();
    await page.waitForTimeout(500);
    await chip(page, '文章').click();
    // The third tap comes about 2 s after the first but only 1.5 s after the second. It is refused
    // only if the second tap, itself refused, restarted the lock.
    await page.waitForTimeout(1500);
    await chip(page, '专题').click();
    await expect(page.getByText('请不要频繁点击')).toBeVisible();
    await expect(chip(page, '视频')).toHaveAttribute('aria-pressed', 'true');
    // Slightly more than 2 s after the last refused tap, so the lock has run out and the next chip
    // is accepted.
    await page.waitForTimeout(2100);
    await chip(page, '文章').click();
    await expect(chip(page, '文章')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toContainText('强军思想学习第1讲');
  });

  test('a section without contents shows the no-data picture; failed sections show no tabs', async ({ page, standIn }) => {
    await openStudyHome(page);
    await page.getByRole('tab', { name: '政策解读' }).click();
    await expect(panel(page, '政策解读').getByRole('img', { name: '暂无数据' })).toBeVisible();

    // Set while the study home is already open; leaving it and coming back makes the app ask for
    // the sections again and meet the failure.
    await standIn.override({ path: 'management/news/type/list', code: 500, msg: '栏目加载失败' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('navigation').getByRole('button', { name: '在线学习' }).click();
    await expect(page.getByText('栏目加载失败')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    // The type chips do not depend on the sections and stay when these fail to load.
    await expect(chip(page, '视频')).toBeVisible();
  });
});

test.describe('the inline player', () => {
  test('a video card plays inline, pauses and seeks', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    const player = card(page, '实战化训练视频第2集');
    await expect(player.getByText('00:03')).toBeVisible();
    await player.getByRole('button', { name: '播放' }).click();
    // Waits for the playing position to move, since a changed button alone would not prove that
    // the video runs.
    await expect.poll(async () => (await videoState(player)).time, { timeout: 5000 }).toBeGreaterThan(0.5);
    // The controls hid when playback started: a tap on the button shows them, the next one pauses.
    await expect(player.getByRole('slider', { name: '播放进度' })).toHaveCount(0);
    await player.getByRole('button', { name: '暂停' }).click();
    await player.getByRole('button', { name: '暂停' }).click();
    await expect(player.getByRole('button', { name: '播放' })).toBeVisible();
    const paused = await videoState(player);
    expect(paused.paused).toBe(true);
    // A video that was still running would have moved on by 0.4 s, and the exact comparison below
    // would fail.
    await page.waitForTimeout(400);
    expect((await videoState(player)).time).toBe(paused.time);

    const bar = player.getByRole('slider', { name: '播放进度' });
    const box = (await bar.boundingBox())!;
    // Three quarters along the bar of a 3 s video is 2.25 s. The check below accepts anything less
    // than 0.5 s away from that, and the bar reports whole seconds, so it reads 2.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(async () => (await videoState(player)).time).toBeCloseTo(2.25, 0);
    await expect(bar).toHaveAttribute('aria-valuenow', '2');
    // Seeking must not start a paused video.
    expect((await videoState(player)).paused).toBe(true);
    // Tapping the player did not open the content.
    await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
  });

  test('a reloaded list never plays the old row under a new title', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    await expect(cards(page)).toHaveCount(10);
    // The currentSrc property stays empty until the browser has picked a source, so src is the
    // fallback for a video that has not started loading.
    const before = await card(page, '实战化训练视频第2集').locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
    await chip(page, '视频').click();
    // Waits for the filtered rows before the source is read; otherwise the second row of the old
    // list could still be there.
    await expect(cards(page).nth(1)).toContainText('实战化训练视频第6集');
    const second = await cards(page).nth(1).locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
    expect(before).toMatch(/drill-a\.webm$/);
    expect(second).toMatch(/drill-b\.webm$/);
  });
});

test.describe('article detail', () => {
  test('opens from its card, and scrolling to its end earns the points once', async ({ page, standIn }) => {
    await openStudyHome(page);
    // The first answer is slow, so that several scroll movements end while it is outstanding.
    await standIn.override({ path: 'management/integrate/detail', delayMs: 1500, times: 1 });
    // Taken before the tap, so the elapsed time computed below cannot be shorter than what the app
    // measured on the detail.
    const opened = Date.now();
    await card(page, '强军思想学习第1讲').getByRole('heading').click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('heading', { name: '强军思想学习第1讲' })).toBeVisible();
    await expect(page.getByText('武装部宣传科')).toBeVisible();
    await expect(page.getByText('发布人：宣传干事')).toBeVisible();

    // Lets more than one second pass, so that the reported time has to be at least 1.
    await page.waitForTimeout(1200);
    await scrollDetail(page, 100);
    await page.waitForTimeout(300);
    // A scroll that stops short of the end must not send anything.
    expect(await pointsRequests(standIn)).toEqual([]);
    await scrollDetail(page, 'end');
    await expect.poll(async () => (await pointsRequests(standIn)).length).toBe(1);
    // Moves away and back to the end while the first answer is still held back for 1.5 s. This
    // second arrival must not send another request.
    await scrollDetail(page, 200);
    await page.waitForTimeout(200);
    await scrollDetail(page, 'end');
    await expect(page.getByText('积分：2')).toBeVisible();
    // The same movement once the points have been granted, which must stay silent too.
    await scrollDetail(page, 'top');
    await page.waitForTimeout(200);
    await scrollDetail(page, 'end');
    await page.waitForTimeout(500);
    const sent = await pointsRequests(standIn);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.contentId).toBe(2001);
    expect(Number.isInteger(sent[0].body.learnTime)).toBe(true);
    const elapsed = (sent[0].time - opened) / 1000;
    expect(sent[0].body.learnTime).toBeGreaterThanOrEqual(1);
    // The upper bound is rounded up to leave room for the app's rounding: with 1.7 s elapsed, a
    // reported 1 or 2 passes.
    expect(sent[0].body.learnTime).toBeLessThanOrEqual(Math.ceil(elapsed));
  });

  test('a refused points request is sent again at the next end with the larger time', async ({ page, standIn }) => {
    await openStudyHome(page);
    // Only the first request fails, so the retry gets the normal answer.
    await standIn.override({ path: 'management/integrate/detail', code: 500, msg: '积分服务繁忙', times: 1 });
    await page.getByRole('tab', { name: '军事知识' }).click();
    await card(page, '战场救护要领', '军事知识').click();
    await expect(page.getByRole('main').getByRole('heading', { name: '战场救护要领' })).toBeVisible();
    await scrollDetail(page, 'end');
    await expect(page.getByText('积分服务繁忙')).toBeVisible();
    // The reported time is in whole seconds. Waiting more than one second makes the second value
    // strictly larger, which the last check needs.
    await page.waitForTimeout(1100);
    // The detail has to leave the end first, because scrolling to the position it already has
    // fires no scroll event.
    await scrollDetail(page, 100);
    await page.waitForTimeout(200);
    await scrollDetail(page, 'end');
    await expect(page.getByText('积分：2')).toBeVisible();
    const sent = await pointsRequests(standIn);
    expect(sent.map((s) => s.body.contentId)).toEqual([2105, 2105]);
    expect(sent[1].body.learnTime).toBeGreaterThan(sent[0].body.learnTime);
  });

  test('a short article without recommendations earns its points when dragged, not when merely opened', async ({ page, standIn }) => {
    await openStudyHome(page);
    await page.getByRole('tab', { name: '军事知识' }).click();
    await card(page, '一页读完的简讯', '军事知识').click();
    const body = page.getByRole('main');
    await expect(body.getByRole('region', { name: '更多文章' })).toBeVisible();
    await expect(body.getByRole('region', { name: '更多文章' }).getByRole('link')).toHaveCount(0);
    // Gives a request sent on mere opening time to appear; none may.
    await page.waitForTimeout(800);
    expect(await pointsRequests(standIn)).toEqual([]);
    const box = (await body.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is moved over the
    // article first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await expect(page.getByText('积分：2')).toBeVisible();
    expect((await pointsRequests(standIn)).map((s) => s.body.contentId)).toEqual([2104]);
  });

  test('a recommended video replaces the article, so back returns to the list', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    await card(page, '强军思想学习第1讲').click();
    const recommended = page.getByRole('region', { name: '更多文章' });
    await expect(recommended.getByRole('link')).toHaveCount(4);
    // The video takes the article's place in the history, so the single back below leads to the
    // list and not to the first article.
    await recommended.getByRole('link').filter({ hasText: '实战化训练视频第2集' }).click();
    await expect(page.getByRole('main').getByRole('heading', { name: '实战化训练视频第2集' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('button', { name: '播放' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
  });

  test('hostile content is inert: no script runs and no handler attribute survives', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    await page.getByRole('tab', { name: '军事知识' }).click();
    await card(page, '正文过滤检查', '军事知识').click();
    const body = page.getByRole('main');
    await expect(body.getByText('点击这段文字')).toBeVisible();
    // Hovering and clicking give handler attributes in the content their chance to run before the
    // global is checked.
    await body.getByText('点击这段文字').hover();
    await body.getByText('点击这段文字').click();
    await body.getByText('危险链接').click();
    // The form's text stays readable although, as checked below, no form element is left around
    // it.
    await expect(body.getByText('提交表单')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    // Handlers, tags and links are searched in the whole main area, so a button or input that the
    // app itself added to the article detail would fail this check too. Inline styles are counted
    // only inside the article body.
    const found = await body.evaluate((main) => ({
      handlers: Array.from(main.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((name: string) => name.startsWith('on'))),
      tags: Array.from(main.querySelectorAll('script, iframe, style, form, input, button')).map((el) => el.tagName),
      links: Array.from(main.querySelectorAll('a')).map((a) => a.getAttribute('href')),
      styled: main.querySelectorAll('.news-content [style]').length,
    }));
    // The first link lost its address but is still an anchor, while the harmless one kept its own.
    expect(found).toEqual({ handlers: [], tags: [], links: [null, 'https://example.org/safe'], styled: 0 });
    // The page itself is still shown and still the study detail.
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(body.getByText('过滤后的正文第10段，应照常显示，段落前有缩进。')).toBeVisible();
  });
});

test.describe('video detail', () => {
  test('played to the end earns the points once, also when played to the end again', async ({ page, standIn }) => {
    await openStudyHome(page);
    // The heading is tapped and not the card as a whole, because a tap that lands on the inline
    // player does not open the content.
    await card(page, '实战化训练视频第2集').getByRole('heading').click();
    const body = page.getByRole('main');
    await expect(body.getByRole('heading', { name: '实战化训练视频第2集' })).toBeVisible();
    await expect(body.getByText('军事训练中心')).toBeVisible();
    await body.getByRole('button', { name: '播放' }).click();
    // The video lasts about 3 s; the limit of 10 s leaves room for slow loading.
    await expect.poll(async () => (await videoState(body)).ended, { timeout: 10_000 }).toBe(true);
    await expect(page.getByText('积分：3')).toBeVisible();
    expect((await pointsRequests(standIn)).map((s) => s.body.contentId)).toEqual([2002]);

    // Show the controls with a tap beside the button, then play it through again.
    const picture = (await body.getByRole('button', { name: '播放' }).boundingBox())!;
    // The box starts at the button's left edge, so 60 pixels to the left of it hits the picture
    // and only brings the controls back.
    await page.mouse.click(picture.x - 60, picture.y + picture.height / 2);
    await body.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await videoState(body)).time, { timeout: 5000 }).toBeGreaterThan(0.3);
    await expect.poll(async () => (await videoState(body)).ended, { timeout: 10_000 }).toBe(true);
    // Allows a second points request to arrive before counting; the total must still be 1.
    await page.waitForTimeout(300);
    expect(await pointsRequests(standIn)).toHaveLength(1);
  });
});

test.describe('failures', () => {
  test('a failed detail shows the blocks with empty values; a video that cannot load keeps its controls at 00:00', async ({ page, standIn }) => {
    await openStudyHome(page);
    // Detail and recommendations fail together, once each, so the page has to stand without either
    // answer.
    await standIn.override({ path: 'management/learn/content/2001', code: 500, msg: '内容加载失败', times: 1 });
    await standIn.override({ path: 'management/learn/content/recommend', code: 500, msg: '推荐加载失败', times: 1 });
    await card(page, '强军思想学习第1讲').click();
    await expect(page.getByRole('main').getByText('发布人：-')).toBeVisible();
    await expect(page.getByRole('region', { name: '更多文章' }).getByRole('link')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    await standIn.override({
      path: 'management/learn/content/2002',
      data: { id: 2002, title: '坏视频', videoUrl: `${new URL(standIn.origin).origin}/static/video/missing.webm` },
      times: 1,
    });
    await card(page, '实战化训练视频第2集').getByRole('heading').click();
    const body = page.getByRole('main');
    await expect(body.getByRole('heading', { name: '坏视频' })).toBeVisible();
    await page.waitForTimeout(500);
    // Two matches are expected, the current position and the duration.
    await expect(body.getByText('00:00')).toHaveCount(2);
    // The duration of a video without loaded metadata is NaN, and the slider has to show 0 for it.
    await expect(body.getByRole('slider', { name: '播放进度' })).toHaveAttribute('aria-valuemax', '0');
    // Pressing play hides the controls as ever; the video stays paused, and a tap beside the button shows them again.
    const button = (await body.getByRole('button', { name: '播放' }).boundingBox())!;
    await body.getByRole('button', { name: '播放' }).click();
    // Uses the box measured before play was pressed, since the button may be hidden by now.
    await page.mouse.click(button.x - 60, button.y + button.height / 2);
    await expect(body.getByText('00:00')).toHaveCount(2);
    expect((await videoState(body)).paused).toBe(true);
    // Neither the failed article nor the video that never played may earn points.
    expect(await pointsRequests(standIn)).toEqual([]);
  });
});
