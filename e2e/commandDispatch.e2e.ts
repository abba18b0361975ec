/*
 * Drives the dispatch map in a real browser, from login through the layer tabs, the search and the
 * markers to the detail sheets and the links handed to other apps. The small locators at the top
 * find elements by role and accessible name, and `openMap` brings the page to the state in which
 * nearly every check begins. The `standIn` fixture supplies the server side: tests read back the
 * requests it received and override single answers. Overrides, seeding and launcher answers have
 * to be set before the step that uses them, in several tests before the map is opened.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

const map = (page: Page) => page.getByRole('region', { name: '指挥调度地图' });
/**
 * Counts every button inside the map region, so clusters are included as well as single markers.
 */
const markers = (page: Page) => map(page).getByRole('button');
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '图层' }).getByRole('tab', { name });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Filters by contained text, so the toast may hold more than the given words.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The launcher's record in the browser build, with the answers the test gives for other apps' links. */
async function launcherAnswers(page: Page, answers: Record<string, boolean>): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `openMap`. The answers are passed as an argument because the function runs in the browser and
  // cannot see variables of the test.
  await page.addInitScript((given) => {
    (window as unknown as { corvaneLauncher: unknown }).corvaneLauncher = { asked: [], opened: [], answers: given };
  }, answers);
}
/**
 * Returns the links that were opened, in order. It reads the page once, so callers poll it until
 * the link appears.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { corvaneLauncher: { opened: string[] } }).corvaneLauncher.opened);

/**
 * Waits for the map region only, not for its markers. A test that counts requests or switches
 * layers first waits for the marker count.
 */
async function openMap(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('navigation', { name: '主要模块' }).getByRole('button', { name: '指挥调度' }).click();
  await expect(map(page)).toBeVisible();
}

/**
 * Gives undefined when the path was never requested. It does not wait, so the result of the
 * request should be visible on the page before this is called.
 */
const lastQuery = async (standIn: StandIn, path: string) => (await standIn.requests(path)).at(-1)?.query;

test.describe('the dispatch map', () => {
  test('opens from home with the district, the five tabs and the militia layer', async ({ page, standIn }) => {
    await openMap(page);
    await expect(page.getByRole('tablist', { name: '图层' }).getByRole('tab')).toHaveText(['民兵调度', '后装调度', '人防工程', '人防基地', '避难场所']);
    await expect(tab(page, '民兵调度')).toHaveAttribute('aria-selected', 'true');
    await expect(map(page).getByRole('img', { name: '辖区范围' })).toBeAttached();
    // Six of the seven members have a position.
    await expect(markers(page)).toHaveCount(6);
    await expect(markers(page).first()).toHaveAttribute('src', /rydd\.png$/);
    await expect(page.getByLabel('图例')).toHaveText('民兵调度');
    await expect(page.getByRole('button', { name: '调度记录' })).toBeVisible();
    // Names match by substring unless `exact` is set.
    await expect(page.getByRole('button', { name: '民兵调度', exact: true })).toBeVisible();
    expect(await lastQuery(standIn, 'system/dispatch/militia/list')).toEqual({ keyword: '' });
    // The district is requested once for the opened map.
    expect(await standIn.requests('system/map/info')).toHaveLength(1);
  });

  test('loads each layer with its query, picture, legend and buttons', async ({ page, standIn }) => {
    await openMap(page);
    await expect(markers(page)).toHaveCount(6);
    // `buttons` says which actions a layer offers: 0 for none, 1 for the record button only, 2 for
    // both. The militia layer comes last because it is already showing at the start, so its turn
    // is a real switch back.
    const cases = [
      { name: '人防工程', path: 'system/dispatch/militia/shelter', query: { shelterCategoryId: '2', shelterName: '' }, count: 2, image: /rfgc\.png$/, buttons: 0 },
      { name: '人防基地', path: 'system/dispatch/militia/shelter', query: { shelterCategoryId: '3', shelterName: '' }, count: 2, image: /rfjd\.png$/, buttons: 0 },
      { name: '避难场所', path: 'system/dispatch/militia/shelter', query: { shelterCategoryId: '1', shelterName: '' }, count: 3, image: /blcs\.png$/, buttons: 0 },
      { name: '后装调度', path: 'management/warehouses', query: { warehouseName: '' }, count: 5, image: /icon_green\.png$/, buttons: 1 },
      { name: '民兵调度', path: 'system/dispatch/militia/list', query: { keyword: '' }, count: 6, image: /rydd\.png$/, buttons: 2 },
    ];
    for (const c of cases) {
      await tab(page, c.name).click();
      await expect(markers(page)).toHaveCount(c.count);
      // Two neighbouring cases both have two markers, so the count alone could pass on the
      // previous layer. The picture tells them apart.
      await expect(markers(page).first()).toHaveAttribute('src', c.image);
      await expect(page.getByLabel('图例')).toHaveText(c.name);
      await expect(page.getByRole('button', { name: '调度记录' })).toHaveCount(c.buttons ? 1 : 0);
      await expect(page.getByRole('button', { name: '民兵调度', exact: true })).toHaveCount(c.buttons === 2 ? 1 : 0);
      expect(await lastQuery(standIn, c.path)).toEqual(c.query);
    }
  });

  test('two quick tab taps leave only the second layer on the map', async ({ page, standIn }) => {
    await openMap(page);
    await expect(markers(page)).toHaveCount(6);
    // Holds back only the next shelter answer by 1200 ms, so that it arrives after the warehouses
    // requested by the second tap.
    await standIn.override({ path: 'system/dispatch/militia/shelter', delayMs: 1200, times: 1 });
    await tab(page, '避难场所').click();
    await tab(page, '后装调度').click();
    await expect(markers(page)).toHaveCount(5);
    // Waits longer than the 1200 ms delay. Only after the late answer has come in does the
    // unchanged count of 5 show that it was ignored; the shelter layer would have given 3.
    await page.waitForTimeout(1600);
    await expect(markers(page)).toHaveCount(5);
    await expect(markers(page).first()).toHaveAttribute('src', /icon_green\.png$/);
    await expect(map(page).getByRole('button', { name: '东湖公园应急避难场所' })).toHaveCount(0);
  });

  test('searches the current layer; each layer keeps its own text', async ({ page, standIn }) => {
    await openMap(page);
    const field = page.getByRole('searchbox', { name: '请输入关键字' });
    await field.fill('应急排');
    await field.press('Enter');
    await expect(markers(page)).toHaveCount(1);
    await expect(map(page).getByRole('button', { name: '周建军' })).toBeVisible();
    expect(await lastQuery(standIn, 'system/dispatch/militia/list')).toEqual({ keyword: '应急排' });

    // A first switch to the warehouses loads them unfiltered while the field still shows the text.
    await tab(page, '后装调度').click();
    await expect(markers(page)).toHaveCount(5);
    expect(await lastQuery(standIn, 'management/warehouses')).toEqual({ warehouseName: '' });
    await expect(field).toHaveValue('应急排');

    await tab(page, '人防基地').click();
    await field.fill('指挥');
    await field.press('Enter');
    await expect(markers(page)).toHaveCount(1);
    // The shelter layers share one endpoint and differ by category id, so the query shows both
    // which layer asked and with which text.
    expect(await lastQuery(standIn, 'system/dispatch/militia/shelter')).toEqual({ shelterCategoryId: '3', shelterName: '指挥' });
    await tab(page, '人防工程').click();
    await expect(markers(page)).toHaveCount(0);
    // The text entered for the neighbouring shelter layer goes along with the new category 2. The
    // warehouses above were requested with an empty text instead. Neither of the two sites
    // matches, hence no markers.
    expect(await lastQuery(standIn, 'system/dispatch/militia/shelter')).toEqual({ shelterCategoryId: '2', shelterName: '指挥' });

    // Clearing the field reloads the layer without its filter.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(markers(page)).toHaveCount(2);
    expect(await lastQuery(standIn, 'system/dispatch/militia/shelter')).toEqual({ shelterCategoryId: '2', shelterName: '' });
  });

  test('draws thousands of members as clusters of what is in view; a cluster opens into its members', async ({ page, standIn }) => {
    // The members have to exist before the map opens, since the layer is loaded at that point.
    await standIn.seedMilitia(5000);
    await openMap(page);
    // The attribute holds the number of loaded members, which the number of drawn elements no
    // longer shows once they are clustered.
    await expect(map(page)).toHaveAttribute('data-markers', '5000');
    const clusters = map(page).getByRole('button', { name: /^\d+个点$/ });
    await expect(clusters.first()).toBeVisible();
    expect(await markers(page).count()).toBeLessThan(200);
    // Takes the size out of each title, so "120个点" becomes 120.
    const counts = await clusters.evaluateAll((els) => els.map((e) => Number(e.getAttribute('title')?.replace('个点', ''))));
    // The sum may stay below 5000 because single markers are not part of it and only what is in
    // view is drawn.
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(4000);
    await clusters.first().click();
    // Looks for single members, whose names are 民兵 and a number. Polling with a longer limit
    // leaves time for the map to zoom and draw again.
    await expect.poll(async () => map(page).getByRole('button', { name: /^民兵\d+$/ }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test('draws no boundary from a malformed one and still shows the layer', async ({ page, standIn }) => {
    // The boundary is JSON inside a string and is cut off here, so parsing it fails.
    await standIn.override({ path: 'system/map/info', data: { mapScope: '[{"lat":30.6,' } });
    await openMap(page);
    await expect(markers(page)).toHaveCount(6);
    await expect(map(page).getByRole('img', { name: '辖区范围' })).toHaveCount(0);
  });
});

test.describe('the detail sheets', () => {
  test('a member opens the person sheet; 拨打电话 dials the number', async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up. This line merely
    // marks it as used.
    void standIn;
    await openMap(page);
    await map(page).getByRole('button', { name: '李民兵' }).click();
    const person = sheet(page, '人员基本信息');
    // Label and value are adjacent in the sheet, so their text reads as one string without a
    // space.
    await expect(person.getByText('姓名李民兵')).toBeVisible();
    await expect(person).toContainText('性别男');
    await expect(person).toContainText('组织名称民兵一连');
    await expect(person).toContainText('联系电话13800000004');
    await person.getByRole('button', { name: '拨打电话' }).click();
    // The exact array also proves that the number was dialled once and nothing else was opened.
    await expect.poll(() => opened(page)).toEqual(['tel:13800000004']);
    await expect(person).toBeVisible();
    // Escape closes the sheet but leaves the map page open.
    await page.keyboard.press('Escape');
    await expect(person).toBeHidden();
    await expect(map(page)).toBeVisible();
  });

  test('a number 0 for sex shows 女, and a member without a number toasts 电话号码为空', async ({ page, standIn }) => {
    void standIn;
    await openMap(page);
    await map(page).getByRole('button', { name: '赵卫国' }).click();
    await expect(sheet(page, '人员基本信息')).toContainText('性别女');
    // Both members use the same sheet, so the first is closed before the next marker is clicked.
    await page.keyboard.press('Escape');
    await map(page).getByRole('button', { name: '孙红梅' }).click();
    await sheet(page, '人员基本信息').getByRole('button', { name: '拨打电话' }).click();
    await expect(toast(page, '电话号码为空')).toBeVisible();
  });

  test('a site opens its sheet; 一键导航 offers three apps, and a missing one opens its market page', async ({ page, standIn }) => {
    void standIn;
    // Only market links are answered as available. The link of the chosen app therefore fails, and
    // its market page is opened in its place.
    await launcherAnswers(page, { market: true });
    await openMap(page);
    await tab(page, '人防工程').click();
    await map(page).getByRole('button', { name: '春熙路人防工程' }).click();
    const site = sheet(page, '基本信息');
    for (const text of ['名称春熙路人防工程', '所在地址春熙路地下', '联系人杨帆', '电话13700000004', '管理单位春熙路街道', '面积(万m²)1.6', '容纳人数3000']) await expect(site).toContainText(text);
    await site.getByRole('button', { name: '一键导航' }).click();
    const choice = page.getByRole('listbox', { name: '选项' });
    await expect(choice.getByRole('option')).toHaveText(['高德地图', '百度地图', '腾讯地图']);
    await choice.getByRole('option', { name: '高德地图' }).click();
    await expect(toast(page, '未检测到高德地图~')).toBeVisible();
    // The failed link is not in the record; the market page is the only entry.
    await expect.poll(() => opened(page)).toEqual(['market://details?id=com.autonavi.minimap']);
  });

  test('an installed navigation app gets the link with the point', async ({ page, standIn }) => {
    void standIn;
    await launcherAnswers(page, { qqmap: true });
    await openMap(page);
    await tab(page, '避难场所').click();
    await map(page).getByRole('button', { name: '东湖公园应急避难场所' }).click();
    await sheet(page, '基本信息').getByRole('button', { name: '一键导航' }).click();
    await page.getByRole('option', { name: '腾讯地图' }).click();
    // The target point is written latitude first, then longitude.
    await expect.poll(() => opened(page)).toEqual(['qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.6241,104.0934&referer=CORVA-NEDEV-00000-00000-00000-00000']);
  });

  test('a warehouse opens its sheet from its detail; without a contact it shows "-" and cannot dial', async ({ page, standIn }) => {
    await openMap(page);
    // One warehouse whose detail has no contact.
    await standIn.override({ path: 'management/warehouse/5', data: { id: 5, warehouseName: '牛市口装备库', address: '成都市锦江区牛市口路66号', latitude: 30.6497, longitude: 104.1032, userResponses: [] } });
    await tab(page, '后装调度').click();
    await map(page).getByRole('button', { name: '锦江二号仓库' }).click();
    // A locator is looked up again at each use, so `store` also finds the sheet of the second
    // warehouse.
    const store = sheet(page, '基本信息');
    await expect(store).toContainText('仓库名称锦江二号仓库');
    await expect(store).toContainText('仓库地址成都市锦江区静安路8号');
    await expect(store).toContainText('联系人张保管');
    await expect(store).toContainText('联系电话13800000201');
    await expect(store.getByRole('button', { name: '装备清单' })).toBeVisible();
    // One tap on the marker causes one detail request.
    expect((await standIn.requests('management/warehouse/2')).length).toBe(1);
    await page.keyboard.press('Escape');

    await map(page).getByRole('button', { name: '牛市口装备库' }).click();
    await expect(store).toContainText('联系人-');
    await expect(store).toContainText('联系电话-');
    await store.getByRole('button', { name: '拨打电话' }).click();
    await expect(toast(page, '电话号码为空')).toBeVisible();
  });

  test('装备清单 opens the stock list of that warehouse above the sheet', async ({ page, standIn }) => {
    await openMap(page);
    await tab(page, '后装调度').click();
    await map(page).getByRole('button', { name: '东光应急物资库' }).click();
    await sheet(page, '基本信息').getByRole('button', { name: '装备清单' }).click();
    // Query values are strings, hence '3'. Polling covers the time until the list has sent its
    // request.
    await expect.poll(async () => (await standIn.requests('management/ewm/goods/list')).at(-1)?.query.warehouseId).toBe('3');
    // Going back closes the stock list only, and the sheet underneath is still there.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(sheet(page, '基本信息')).toBeVisible();
  });

  test('a warehouse detail answered with an error opens no sheet', async ({ page, standIn }) => {
    await openMap(page);
    await standIn.override({ path: 'management/warehouse/1', code: 500, msg: '仓库信息读取失败' });
    await tab(page, '后装调度').click();
    await map(page).getByRole('button', { name: '锦江一号仓库' }).click();
    // Waiting for the toast first ensures that the failed answer has arrived. Without it, the
    // check for no sheet could pass simply because nothing had happened yet.
    await expect(toast(page, '仓库信息读取失败')).toBeVisible();
    await expect(sheet(page, '基本信息')).toHaveCount(0);
  });
});
