/*
 * Drives the map kit's place picker, location screen and date-time picker in the browser. A test
 * calls `kit` with query values, which the page turns into the props of what it opens, and then
 * presses an opening button. What the place picker or the time picker hands back is read from the
 * page's 结果 output: JSON for a place, display and standard text joined by a bar for a moment.
 * Searches around a point are counted in the standIn fixture's log, and the search made on opening
 * is part of that count.
 */
import type { Page } from '@playwright/test';
import { expect, mapOf, test } from './kitPage';

/**
 * The keys are the page's own query names, so PARK can be passed or spread straight into `kit`.
 */
const PARK = { lat: 30.65868, lng: 104.05792 }; // 人民公园 of the place fixture
/**
 * Empty until something is handed back; a picker closed without a choice turns it into the text
 * "null".
 */
const result = (page: Page) => page.getByLabel('结果', { exact: true });
const places = (page: Page) => page.getByRole('radiogroup', { name: '地点' }).getByRole('radio');
/**
 * The pin keeps one accessible name whatever picture it shows, so tests tell its states apart by
 * `src`.
 */
const pin = (page: Page) => mapOf(page, '选点地图').getByRole('img', { name: '选点' });

test.describe('the place picker', () => {
  test('opens at the given point with the pin on it and that place checked', async ({ page, kit, standIn }) => {
    await kit(PARK);
    await page.getByRole('button', { name: '打开选点' }).click();
    await expect(page.getByRole('heading', { name: '地图选点' })).toBeVisible();
    await expect(pin(page)).toHaveAttribute('src', /icon_green\.png$/);
    await expect(places(page).first()).toHaveAccessibleName('成都市 青羊区 少城路12号 人民公园');
    await expect(places(page).first()).toHaveAttribute('aria-checked', 'true');
    await expect(places(page).nth(1)).toHaveAttribute('aria-checked', 'false');
    const [around] = await standIn.requests('poi/v3/place/around');
    // The service takes longitude first, so PARK is sent as "104.05792,30.65868". toMatchObject
    // leaves further parameters unchecked.
    expect(around.query).toMatchObject({ location: `${PARK.lng},${PARK.lat}`, city: '成都', offset: '20', page: '1', keywords: '' });
  });

  test('shows the moving pin while dragged, then the resting pin and the places around the new point', async ({ page, kit, standIn }) => {
    await kit(PARK);
    await page.getByRole('button', { name: '打开选点' }).click();
    // Waiting for the first list makes the opening search request one, so that the drag can be
    // recognised as request two.
    await expect(places(page).first()).toHaveAccessibleName(/人民公园/);
    const box = (await mapOf(page, '选点地图').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes in small steps with the button held, giving the map a run of move events; it
    // ends 160 px left of and 80 px below the start.
    await page.mouse.move(x - 40, y + 20, { steps: 4 });
    await page.mouse.move(x - 160, y + 80, { steps: 6 });
    // Has to be checked before the button is released, because the release brings the resting pin
    // back.
    await expect(pin(page)).toHaveAttribute('src', /xtzb\.png$/);
    await page.mouse.up();
    await expect(pin(page)).toHaveAttribute('src', /icon_green\.png$/);
    await expect.poll(async () => (await standIn.requests('poi/v3/place/around')).length).toBe(2);
    const [, moved] = await standIn.requests('poi/v3/place/around');
    const [lng, lat] = String(moved.query.location).split(',').map(Number);
    // Dragging the map left and down moves its centre east and north.
    expect(lng).toBeGreaterThan(PARK.lng);
    expect(lat).toBeGreaterThan(PARK.lat);
    await expect(places(page).first()).not.toHaveAccessibleName(/人民公园/);
    await expect(places(page).filter({ has: page.locator('[aria-checked="true"]') })).toHaveCount(0);
  });

  test('lists places by name and pops the chosen one; an address without a district has no "null"', async ({ page, kit, standIn }) => {
    await kit(PARK);
    await page.getByRole('button', { name: '打开选点' }).click();
    await expect(places(page).first()).toBeVisible();
    await page.getByLabel('请输入关键字').fill('公园');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // An array compares the number of rows and their order as well as their texts.
    await expect(places(page)).toHaveText(['成都市 青羊区 少城路12号 人民公园', '成都市 青羊区 青华路9号 浣花溪公园', '成都市 青羊区 一环路西一段 百花潭公园', '成都市 武侯区 望江路30号 望江楼公园', '成都市 锦江区 滨江中路 府南河滨江公园']);
    // The camera follows the first place, a move of the screen's own: it starts no nearby search over the list.
    await page.waitForTimeout(500);
    // The one request is the search made on opening at PARK.
    expect(await standIn.requests('poi/v3/place/around')).toHaveLength(1);
    await expect(places(page)).toHaveCount(5);

    await page.getByLabel('请输入关键字').fill('送仙桥');
    await page.getByLabel('请输入关键字').press('Enter');
    await expect(places(page)).toHaveText(['成都市 浣花北路3号 送仙桥古玩市场']);
    await places(page).first().click();
    // Waits until the picker has closed; the result below is read once, without retrying.
    await expect(page.getByRole('heading', { name: '地图选点' })).toBeHidden();
    expect(JSON.parse((await result(page).textContent()) ?? '')).toEqual({ latitude: 30.65923, longitude: 104.03772, address: '成都市 浣花北路3号 送仙桥古玩市场' });
  });

  test('pops a place without a position without coordinates, toasts an empty keyword, and pops nothing on back', async ({ page, kit }) => {
    await kit(PARK);
    await page.getByRole('button', { name: '打开选点' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '请输入关键词' })).toBeVisible();
    await page.getByLabel('请输入关键字').fill('待定');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await places(page).getByText('待定集结点').click();
    // A coordinate handed back as null would survive the JSON and fail this comparison, so the
    // keys have to be absent.
    expect(JSON.parse((await result(page).textContent()) ?? '')).toEqual({ address: '成都市 锦江区 待定集结点' });

    await page.getByRole('button', { name: '打开选点' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // The output still held the address from before, so "null" proves that this second visit ended
    // and returned no value.
    await expect(result(page)).toHaveText('null');
  });

  test('drops a nearby answer that comes after a later search', async ({ page, kit, standIn }) => {
    await kit(PARK);
    // The nearby search sent on opening waits 1500 ms and the keyword search after it not at all,
    // so the answers arrive in reverse order. The delays must be set before the picker opens.
    await standIn.poiDelays([1500, 0]);
    await page.getByRole('button', { name: '打开选点' }).click();
    await page.getByLabel('请输入关键字').fill('火车站');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(places(page)).toHaveText(['成都市 金牛区 二环路北二段 成都火车站']);
    // Confirms that the slow search was really sent; otherwise the list would stay unchanged for
    // want of a late answer.
    await expect.poll(async () => (await standIn.requests('poi/v3/place/around')).length).toBe(1);
    // Longer than the 1500 ms delay, so the late answer has had time to arrive before the list is
    // compared again.
    await page.waitForTimeout(1800);
    await expect(places(page)).toHaveText(['成都市 金牛区 二环路北二段 成都火车站']);
  });
});

test.describe('the place picker without a point', () => {
  // The permission goes with the position: without it the browser would not give the page its
  // location.
  test.use({ geolocation: { latitude: 30.66, longitude: 104.05 }, permissions: ['geolocation'] });

  test('starts at the own position with the default pin and lists the places around it', async ({ page, kit, standIn }) => {
    // With no query the page passes undefined for both coordinates, which makes the picker look
    // for the device's own position.
    await kit();
    await page.getByRole('button', { name: '打开选点' }).click();
    // The map's own default pin (bundled inline), not one of the marker pictures.
    await expect(pin(page)).toHaveAttribute('src', /^data:image\/png/);
    await expect.poll(async () => (await standIn.requests('poi/v3/place/around')).length).toBe(1);
    const [around] = await standIn.requests('poi/v3/place/around');
    const [lng, lat] = String(around.query.location).split(',').map(Number);
    // The device's WGS-84 fix becomes GCJ-02: a few hundred metres east and south in this city.
    expect(lng).toBeGreaterThan(104.05);
    expect(lat).toBeLessThan(30.66);
    await expect(places(page).first()).toBeVisible();
    await expect(places(page).filter({ has: page.locator('[aria-checked="true"]') })).toHaveCount(0);
  });
});

test.describe('the map location screen', () => {
  test('shows the point under the title 详细地址, full screen', async ({ page, kit }) => {
    // Latitude 95 and longitude 190 are outside the ranges of ±90 and ±180, so the map and its pin
    // have to appear even for an impossible point.
    await kit({ lat: 95, lng: 190 });
    await page.getByRole('button', { name: '打开详细地址' }).click();
    await expect(page.getByRole('heading', { name: '详细地址' })).toBeVisible();
    const map = mapOf(page, '位置地图');
    await expect(map.getByRole('img', { name: '位置' })).toHaveAttribute('src', /xtzb\.png$/);
    const box = (await map.boundingBox())!;
    expect(box.width).toBe(390);
    // The map must reach the bottom at 844; zero digits allow a difference below half a pixel, so
    // 843.6 passes and 843.4 does not.
    expect(box.y + box.height).toBeCloseTo(844, 0);
  });

  test('embedded, takes exactly the height given and has no title bar', async ({ page, kit }) => {
    // The `height` value makes the page render the embedded map at once, so no button is pressed.
    await kit({ ...PARK, height: 230 });
    const map = page.getByRole('region', { name: '内嵌地图' }).getByRole('region', { name: '位置地图' });
    await expect(map.getByRole('img', { name: '位置' })).toBeVisible();
    expect((await map.boundingBox())!.height).toBe(230);
    await expect(page.getByRole('heading', { name: '详细地址' })).toHaveCount(0);
  });
});

test.describe('the date-time picker', () => {
  const open = (page: Page) => page.getByRole('button', { name: '打开时间选择' }).click();
  const sheet = (page: Page) => page.getByRole('dialog', { name: '请选择' });

  test('shows 请选择 with 取消 and 确定, and 确定 gives the display and standard texts', async ({ page, kit }) => {
    // A date and time without a zone is read as local time, so the expected hour is the same in
    // whatever time zone the test runs.
    await kit({ type: 'YMD_AP_HM', value: '2024-03-07T14:30:00' });
    await open(page);
    await expect(sheet(page).getByText('请选择')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '上午' })).toBeVisible();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toBeHidden();
    // The hour stays on the 24-hour clock even behind 下午: 14时, not 2时.
    await expect(result(page)).toHaveText('2024年3月7日下午14时30分|2024-03-07 14:30:00.000');
  });

  test('changes the moment by its wheels; 取消 calls nothing', async ({ page, kit }) => {
    await kit({ type: 'YMD_HM', value: '2024-03-07T08:05:00' });
    await open(page);
    // Without `exact`, "9日" would also match 19日 and 29日.
    await sheet(page).getByRole('button', { name: '9日', exact: true }).click();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(result(page)).toHaveText('');

    await open(page);
    await sheet(page).getByRole('button', { name: '9日', exact: true }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The display text leaves numbers unpadded (8时5分) while the standard text pads them (08:05).
    await expect(result(page)).toHaveText('2024年3月9日8时5分|2024-03-09 08:05:00.000');
  });

  test('opens a value after the maximum at the maximum, and keeps a later wheel choice within it', async ({ page, kit }) => {
    await kit({ type: 'YMD', value: '2025-01-01T00:00:00', max: '2024-06-20T18:30:00' });
    await open(page);
    await expect(sheet(page).getByRole('button', { name: '2025年' })).toHaveCount(0);
    // The 25th lies past the maximum of 20 June, so the choice is pulled back to the 20th. The
    // result has time 00:00 although the maximum is at 18:30, as type YMD carries no time of day.
    await sheet(page).getByRole('button', { name: '25日', exact: true }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('2024年6月20日|2024-06-20 00:00:00.000');
  });

  test.describe('with a minimum of now', () => {
    test('opens at now', async ({ page, kit }) => {
      // No value is given, so the picker has to choose its own start. A minimum one second in the
      // past keeps the present moment within range.
      await kit({ type: 'Y', min: new Date(Date.now() - 1000).toISOString() });
      await open(page);
      await sheet(page).getByRole('button', { name: '确定' }).click();
      // The doubled backslash leaves an escaped bar in the pattern. A bare bar would mean "or"
      // with an empty right side, which matches whatever is shown.
      await expect(result(page)).toHaveText(new RegExp(`^${new Date().getFullYear()}年\\|`));
    });
  });
});
