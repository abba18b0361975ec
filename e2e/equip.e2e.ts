import type { Locator, Page } from '@playwright/test';
import { dateText } from '../devserver/seed-equip';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */

const tiles = ['出库审核', '库存查询', '入库通知', '人员出入', '维护保养'];

async function openHub(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('button', { name: '后勤装备' }).click();
  await expect(page.getByRole('heading', { name: '战备物资器材库' })).toBeVisible();
}

async function openTile(page: Page, tile: string): Promise<void> {
  await openHub(page);
  // Returns right after the tap; the caller's first expectation waits for the module's screen and
  // its data.
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** The screen on top of the navigator (screens below it stay mounted, hidden). */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');

const hubTiles = (page: Page) => page.getByRole('navigation', { name: '装备模块' }).getByRole('button');

/**
 * Reads the tag once without waiting. The colour follows the screen change with some delay, so
 * tests poll this function.
 */
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** The rows of the shown list: buttons inside the list area. */
const listRows = (page: Page) => top(page).locator('ion-content').getByRole('button');

/** The query of each request to `path`, in order, as the server read it (a bare key reads as ""). */
async function queries(standIn: StandIn, path: string): Promise<Record<string, unknown>[]> {
  // The copied entries keep the order in which the server read the keys; tests that compare
  // Object.entries rely on it.
  return (await standIn.requests(path)).map((r) => ({ ...r.query }));
}

async function choose(page: Page, cell: RegExp, option: string): Promise<void> {
  // The cell is found by a pattern because its name carries the current choice: 仓库筛选：所属仓库 becomes
  // 仓库筛选：锦江二号仓库 after one is picked.
  await page.getByRole('button', { name: cell }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the sheet is gone. Otherwise a second call could find the options of the closing
  // sheet, or its tap could land on that sheet.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function search(page: Page, hint: string, typed: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: hint });
  // fill replaces whatever the field held, so searches in a row do not add up; the query goes out
  // on Enter.
  await field.fill(typed);
  await field.press('Enter');
}

/** The day the stand-in's records are dated from: the browser's clock is set to noon of it. */
async function fixToday(page: Page): Promise<string> {
  const today = dateText(new Date());
  // setFixedTime holds the page's date still while its timers keep running. Noon at +08:00 is far
  // from midnight for a browser in Asia/Shanghai, so the page cannot slip to a neighbouring day.
  // Call this before the page is opened.
  await page.clock.setFixedTime(new Date(`${today}T12:00:00+08:00`));
  return today;
}

/**
 * Finds the Ionic column by its label attribute, so that tests can read the value property of the
 * element itself.
 */
const pickerColumn = (page: Page, label: string) => page.getByRole('dialog', { name: '请选择' }).locator(`ion-picker-column[aria-label="${label}"]`);

test.describe('the logistics hub', () => {
  test('opens from the home tile with five tiles and no subtitles; its green bar is set while it is shown', async ({ page, standIn }) => {
    void standIn;
    await openHub(page);
    // An array in toHaveText checks the number of tiles and their order along with the texts.
    await expect(hubTiles(page)).toHaveText(tiles);
    await expect(top(page).getByText('后勤装备', { exact: true })).toBeVisible();
    await expect(page.getByText('装备申请，快速审核，精准出库')).toHaveCount(0);
    await expect.poll(() => themeColor(page)).toBe('#139057');

    await page.getByRole('button', { name: '出库审核' }).click();
    await expect(page.getByRole('heading', { name: '出库审核' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '战备物资器材库' })).toBeVisible();
    // Coming back has to set the green again, not just the first opening: the hub stays mounted
    // below and is not built anew.
    await expect.poll(() => themeColor(page)).toBe('#139057');

    await page.getByRole('button', { name: '库存查询' }).click();
    await expect(page.getByRole('searchbox', { name: '请输入装备名称' })).toBeVisible();
    // The stock list gives up the green for the same value that the home tab has at the end of
    // this test.
    await expect.poll(() => themeColor(page)).toBe('#00000000');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(hubTiles(page)).toHaveText(tiles);
    await expect.poll(() => themeColor(page)).toBe('#139057');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect.poll(() => themeColor(page)).toBe('#00000000');
  });
});

test.describe('the stock list', () => {
  test('sends its whole query, pages to the end, and narrows by warehouse, type and name', async ({ page, standIn }) => {
    await openTile(page, '库存查询');
    await expect(listRows(page)).toHaveCount(10);
    const [first] = await queries(standIn, 'management/ewm/goods/list');
    // Compared as pairs because toEqual on two objects would ignore the order of the keys. Filters
    // without a value are sent empty, not left out.
    expect(Object.entries(first)).toEqual([
      ['warehouseId', ''],
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['goodsName', ''],
      ['categoryId', ''],
    ]);
    await expect(listRows(page).first()).toContainText('单帐篷（A01型）');
    await expect(listRows(page).first()).toContainText('帐篷');
    await expect(listRows(page).first()).toContainText('锦江一号仓库');
    await expect(listRows(page).first()).toContainText('数量：9');
    await scrollToEnd(top(page).locator('ion-content'));
    // The second page adds ten rows to the first ten instead of replacing them.
    await expect(listRows(page)).toHaveCount(20);

    // The warehouse sheet marks the all option until a warehouse is chosen.
    await page.getByRole('button', { name: /仓库筛选/ }).click();
    await expect(page.getByRole('option', { selected: true })).toHaveText('全部');
    await expect(page.getByRole('option')).toHaveText(['全部', '锦江一号仓库', '锦江二号仓库', '东光应急物资库', '三圣乡储备库', '牛市口装备库']);
    await page.getByRole('option', { name: '锦江二号仓库' }).click();
    await expect(page.getByRole('button', { name: '仓库筛选：锦江二号仓库' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(10);
    // No row without the warehouse's name means that all shown rows have it. The row count before
    // it keeps an empty list from passing.
    await expect(listRows(page).filter({ hasNotText: '锦江二号仓库' })).toHaveCount(0);

    // A filter change starts over: the next page asked is 2, not the one after those shown before.
    await scrollToEnd(top(page).locator('ion-content'));
    // Goes to page 2 of the filtered list on purpose, so that the type chosen next has a page
    // number to reset.
    await expect(listRows(page)).toHaveCount(20);
    await choose(page, /类型筛选/, '救生器材');
    await expect(page.getByRole('button', { name: '类型筛选：救生器材' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(6);
    // The blanks around the word are cut off before sending: the query holds 救生衣 alone.
    await search(page, '请输入装备名称', ' 救生衣 ');
    await expect(listRows(page)).toHaveCount(2);
    // Blanks alone count as no name, so the list returns to the six rows of the type filter.
    await search(page, '请输入装备名称', '   ');
    await expect(listRows(page)).toHaveCount(6);
    await choose(page, /仓库筛选/, '全部');
    await expect(page.getByRole('button', { name: '仓库筛选：所属仓库' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(10);

    // The trace of the whole test: page 2 is asked after each of the two scrolls, and each change
    // of a filter or name goes back to page 1. The type stays at 2 when the warehouse is cleared,
    // because the filters do not touch one another.
    const sent = (await queries(standIn, 'management/ewm/goods/list')).map((q) => [q.warehouseId, q.pageNum, q.goodsName, q.categoryId]);
    expect(sent).toEqual([
      ['', '1', '', ''],
      ['', '2', '', ''],
      ['2', '1', '', ''],
      ['2', '2', '', ''],
      ['2', '1', '', '2'],
      ['2', '1', '救生衣', '2'],
      ['2', '1', '', '2'],
      ['', '1', '', '2'],
    ]);
  });

  test('drops the answer of a filter that a newer one overtook', async ({ page, standIn }) => {
    await openTile(page, '库存查询');
    await expect(listRows(page)).toHaveCount(10);
    // Set after the first load, so it slows the request for the first warehouse. With times: 1 the
    // request for the second warehouse is answered at once and overtakes it.
    await standIn.override({ method: 'GET', path: 'management/ewm/goods/list', delayMs: 1500, times: 1 });
    await choose(page, /仓库筛选/, '锦江一号仓库');
    await choose(page, /仓库筛选/, '牛市口装备库');
    await expect(listRows(page)).toHaveCount(10);
    await expect(listRows(page).filter({ hasNotText: '牛市口装备库' })).toHaveCount(0);
    // The late answer for the first warehouse arrives and is not shown.
    await expect.poll(async () => (await standIn.requests('management/ewm/goods/list')).length).toBe(3);
    // A dropped answer leaves no sign to wait for, so the test waits a fixed time, longer than the
    // 1500 ms delay, and then looks again.
    await page.waitForTimeout(1700);
    await expect(listRows(page)).toHaveCount(10);
    await expect(listRows(page).filter({ hasNotText: '牛市口装备库' })).toHaveCount(0);
  });

  test('shows "-", "0" and the generic picture for what a row lacks, and only http(s) pictures', async ({ page, standIn }) => {
    await standIn.override({
      path: 'management/ewm/goods/list',
      rows: [
        { id: 1, goodsName: '无类型装备' },
        { id: 2, goodsName: '外部图片', icon: 'ftp://files.local/x.png', secondCategory: '帐篷', warehouseName: '锦江一号仓库', totalNumber: 3 },
        { id: 3, goodsName: '脚本地址', icon: 'javascript:alert(1)', secondCategory: { name: 'x' }, totalNumber: 'NaN' },
        { id: 4, goodsName: '真实图片', icon: 'http://127.0.0.1:8787/static/goods.png', secondCategory: '帐篷', warehouseName: '锦江一号仓库', totalNumber: 0 },
      ],
      total: 4,
    });
    await openTile(page, '库存查询');
    // Rows are taken by position, in the order of the canned answer.
    const [bare, ftp, script, picture] = [0, 1, 2, 3].map((i) => listRows(page).nth(i));
    // The two dashes stand for the missing type and warehouse, and a missing quantity reads 0.
    await expect(bare).toHaveText(/无类型装备\s*-\s*-\s*数量：0/);
    // A quantity sent as the text NaN is shown as it came, while a category that is an object is
    // treated like a missing one and becomes a dash.
    await expect(script).toHaveText(/脚本地址\s*-\s*-\s*数量：NaN/);
    // No picture, an ftp address and a script address all end in the generic picture; the http
    // address checked next is the one that is loaded.
    for (const row of [bare, ftp, script]) await expect(row.getByRole('img', { name: '无图片' })).toBeVisible();
    await expect(picture.getByRole('img', { name: '装备图片' })).toHaveAttribute('src', 'http://127.0.0.1:8787/static/goods.png');
    await expect(page.getByText('[object Object]')).toHaveCount(0);
  });

  test('an empty answer shows no data; a failed one shows no rows, and its retry asks the same query again', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/ewm/goods/list', rows: [], total: 0, times: 1 });
    // Opening the list uses up the empty answer, so the failure set afterwards meets the search
    // and not this first load.
    await openTile(page, '库存查询');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await standIn.override({ path: 'management/ewm/goods/list', code: 500, msg: '库存服务不可用', times: 1 });
    await search(page, '请输入装备名称', '帐篷');
    await expect(page.getByText('库存服务不可用')).toBeVisible();
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    // The retry button lies inside the list area and therefore counts as a row for this helper.
    // Finding it alone shows that no goods are listed.
    await expect(listRows(page)).toHaveText(['点击重试']);
    await listRows(page).click();
    await expect(listRows(page)).toHaveCount(10);
    const sent = (await queries(standIn, 'management/ewm/goods/list')).map((q) => [q.pageNum, q.goodsName]);
    // The retry repeats page 1 with the same name: it neither moves on to page 2 nor falls back to
    // the empty search.
    expect(sent).toEqual([
      ['1', ''],
      ['1', '帐篷'],
      ['1', '帐篷'],
    ]);
  });
});

/** Opens an item of the stock list by its name. */
async function openStockItem(page: Page, name: string): Promise<void> {
  await search(page, '请输入装备名称', name);
  // The rows of the previous query stay until the answer comes, so the click waits for a single
  // row. The name must fit one item, which is why the test picks a warehouse first.
  await expect(listRows(page)).toHaveCount(1);
  await listRows(page).first().click();
  await expect(page.getByRole('heading', { name: '后勤装备' })).toBeVisible();
}

/** A label-and-value row of a detail screen, found by its label. */
const detailRow = (page: Page, label: string): Locator => top(page).getByText(label, { exact: true }).locator('..');

/** Goods 9 of the maintenance list: 救生圈（B01型） of 锦江一号仓库, due within the week. */
const dueItem = (page: Page) => listRows(page).filter({ hasText: '救生圈（B01型）' }).filter({ hasText: '锦江一号仓库' });

test.describe('the item detail', () => {
  test('from the stock list shows the record and never the maintenance button', async ({ page, standIn }) => {
    await openTile(page, '库存查询');
    await choose(page, /仓库筛选/, '锦江一号仓库');
    // Goods 9 awaits maintenance; viewed from the stock list it offers nothing.
    await openStockItem(page, '救生圈（B01型）');
    // Opening the item asks for its record by id. The fields below come from that answer; the list
    // row had neither a maintenance period nor a remark to show.
    await expect.poll(async () => (await standIn.requests('management/ewm/goods/9')).length).toBe(1);
    await expect(detailRow(page, '装备名称')).toHaveText(/装备名称\s*救生圈（B01型）/);
    await expect(detailRow(page, '装备类型')).toHaveText(/装备类型\s*救生器材/);
    await expect(detailRow(page, '计数单位')).toHaveText(/计数单位\s*个/);
    await expect(detailRow(page, '设备数量')).toHaveText(/设备数量\s*7/);
    await expect(detailRow(page, '保养周期（天）')).toHaveText(/保养周期（天）\s*60/);
    await expect(detailRow(page, '备注')).toHaveText(/备注\s*锦江一号仓库救生圈，按期检查保养。/);
    await expect(top(page).getByRole('img', { name: '无图片' })).toBeVisible();
    // Checked once the fields are filled, since a button missing during loading would prove
    // nothing.
    await expect(page.getByRole('button', { name: '一键保养完毕' })).toHaveCount(0);
  });

  test('a failed fetch shows the empty record with its defaults and no button', async ({ page, standIn }) => {
    await openTile(page, '维护保养');
    await expect(listRows(page).first()).toBeVisible();
    // Without a times limit the failure holds for any further request for this item in the test.
    await standIn.override({ path: 'management/ewm/goods/9', code: 500, msg: '装备不存在' });
    await dueItem(page).click();
    await expect(page.getByText('装备不存在')).toBeVisible();
    await expect(detailRow(page, '设备数量')).toHaveText(/设备数量\s*0/);
    await expect(detailRow(page, '保养周期（天）')).toHaveText(/保养周期（天）\s*0/);
    // A plain string in toHaveText must match the whole text, so the row holds its label and no
    // value. Numbers fall back to 0 and the remark to 无, but the name stays blank.
    await expect(detailRow(page, '装备名称')).toHaveText('装备名称');
    await expect(detailRow(page, '备注')).toHaveText(/备注\s*无/);
    await expect(page.getByRole('button', { name: '一键保养完毕' })).toHaveCount(0);
  });
});

test.describe('the maintenance due list', () => {
  test('asks for the week without paging keys, badges each item, and pages nothing more', async ({ page, standIn }) => {
    await openTile(page, '维护保养');
    await expect(listRows(page).first()).toBeVisible();
    const [list] = await queries(standIn, 'management/rfid/maintenance');
    // There is no pageNum or pageSize: this list arrives in one piece, with day as its range in
    // days.
    expect(Object.entries(list)).toEqual([
      ['warehouseId', ''],
      ['categoryId', ''],
      ['goodsName', ''],
      ['day', '7'],
    ]);
    expect(await queries(standIn, 'management/rfid/maintenance/category')).toEqual([{ day: '7' }]);
    const due = (await (await fetch(`${standIn.origin}/api/management/rfid/maintenance?day=7`, { headers: { Authorization: (await standIn.requests('management/rfid/maintenance'))[0].authorization! } })).json()).data;
    await expect(listRows(page)).toHaveCount(due.length);
    await expect(listRows(page).first()).toContainText(`保养时间：${due[0].maxDate}`);
    await expect(listRows(page).first()).toContainText(`数量：${due[0].totalNumber}`);
    // Read after the direct call above, so that this call cannot upset the comparison. Scrolling
    // to the end must then send nothing.
    const asked = (await standIn.requests('management/rfid/maintenance')).length;
    await scrollToEnd(top(page).locator('ion-content'));
    await expect(page.getByText('没有更多')).toBeVisible();
    expect((await standIn.requests('management/rfid/maintenance')).length).toBe(asked);

    await choose(page, /类型筛选/, '救生器材');
    await expect(listRows(page).filter({ hasNotText: '救生器材' })).toHaveCount(0);
    const sent = await queries(standIn, 'management/rfid/maintenance');
    // Only the last query matters here: the type is filled in and the other filters stay empty.
    expect(sent.at(-1)).toEqual({ warehouseId: '', categoryId: '2', goodsName: '', day: '7' });
  });

  test('a row without a date or quantity shows "-" and 0; an empty list shows no data', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/rfid/maintenance', data: [{ goodsId: 9, goodsName: '无日期装备' }], times: 1 });
    await openTile(page, '维护保养');
    await expect(listRows(page)).toHaveCount(1);
    // Three dashes for the type, the warehouse and the date, and 0 for the quantity. The canned
    // row has just an id and a name.
    await expect(listRows(page).first()).toHaveText(/无日期装备\s*-\s*-\s*数量：0\s*保养时间：-/);
    await standIn.override({ path: 'management/rfid/maintenance', data: [], times: 1 });
    // The search serves to send a second request, which takes the empty answer prepared above; the
    // word itself does not matter.
    await search(page, '请输入装备名称', '无');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
  });

  test('an item due opens in maintenance mode; one report, after which the button is gone', async ({ page, standIn }) => {
    await openTile(page, '维护保养');
    const row = dueItem(page);
    await row.click();
    // The record has to be asked for before the button can be expected; opened from this list, the
    // same goods 9 offers the button that the stock list withholds.
    await expect.poll(async () => (await standIn.requests('management/ewm/goods/9')).length).toBe(1);
    const button = page.getByRole('button', { name: '一键保养完毕' });
    await expect(button).toBeEnabled();

    // A refused report changes nothing: the button stays and can be pressed again.
    await standIn.override({ path: 'management/rfid/maintenance/set', code: 500, msg: '保养记录保存失败', times: 1 });
    await button.click();
    await expect(page.getByText('保养记录保存失败')).toBeVisible();
    await expect(button).toBeEnabled();

    // The delay keeps the report under way long enough to see the button disabled and to press it
    // once more.
    await standIn.override({ path: 'management/rfid/maintenance/set', delayMs: 600, times: 1 });
    await button.click();
    await expect(button).toBeDisabled();
    // force skips Playwright's wait for an enabled button. Without it the click would wait until
    // the report had finished.
    await button.click({ force: true });
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(button).toHaveCount(0);
    const reports = await standIn.requests('management/rfid/maintenance/set');
    // The first body belongs to the refused report and the second to the accepted one. A third
    // would mean that the forced press got through.
    expect(reports.map((r) => r.body)).toEqual([{ goodsId: 9 }, { goodsId: 9 }]);
    await expect(detailRow(page, '上次保养时间')).toContainText(dateText(new Date()));

    // Back in the list nothing is reloaded: the item stays until the user reloads.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(row).toBeVisible();
    // One request since the list was opened: neither the report nor the way back asked for it
    // again.
    expect((await standIn.requests('management/rfid/maintenance')).length).toBe(1);
  });
});

test.describe('the warehouse-entry records', () => {
  test('carry status 1 and the day picked; the clear icon takes the day back off', async ({ page, standIn }) => {
    // Comes before openTile, because the date picker has to start from the fixed day.
    const today = await fixToday(page);
    await openTile(page, '入库通知');
    await expect(listRows(page)).toHaveCount(10);
    const [first] = await queries(standIn, 'management/his/rfid/open');
    // The status goes along from the first request, although the screen has no filter for it here.
    expect(Object.entries(first)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['warehouseId', ''],
      ['goodsName', ''],
      ['categoryId', ''],
      ['execTime', ''],
      ['status', '1'],
    ]);
    await expect(page.getByRole('button', { name: '日期筛选：日期选择' })).toBeVisible();
    await expect(page.getByRole('button', { name: '清除日期' })).toHaveCount(0);

    await page.getByRole('button', { name: '日期筛选：日期选择' }).click();
    // No wheel is turned, so the day the picker opens at is taken; the clock was fixed to make
    // that today.
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `日期筛选：${today}` })).toBeVisible();
    await expect(listRows(page)).toHaveCount(4);
    await expect(listRows(page).filter({ hasNotText: `入库时间：${today}` })).toHaveCount(0);

    // The picker opens again at the day set (its wheel shows it chosen); another day replaces it.
    await page.getByRole('button', { name: `日期筛选：${today}` }).click();
    const day = Number(today.slice(8));
    // Polled because the wheel gets its value some time after the dialog has appeared.
    await expect.poll(() => pickerColumn(page, '日').evaluate((column) => (column as HTMLElement & { value?: number }).value)).toBe(day);
    // Takes the day before, or the day after on the first of a month: 15 gives 14 and 1 gives 2.
    // Either way the day exists and the month stays the same.
    const other = day > 1 ? day - 1 : day + 1;
    // A wheel takes a tap only once it has settled on its start value.
    await expect(async () => {
      await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: `${other}日`, exact: true }).click();
      expect(await pickerColumn(page, '日').evaluate((column) => (column as HTMLElement & { value?: number }).value)).toBe(other);
    }).toPass();
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
    // Keeps the first eight characters, the year and month with their dashes, and adds the new day
    // in two digits: 2024-03-07 with day 6 gives 2024-03-06.
    const otherDay = `${today.slice(0, 8)}${String(other).padStart(2, '0')}`;
    await expect(page.getByRole('button', { name: `日期筛选：${otherDay}` })).toBeVisible();

    await page.getByRole('button', { name: '清除日期' }).click();
    await expect(page.getByRole('button', { name: '日期筛选：日期选择' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(10);
    // Four requests, each for page 1: the opening, two confirmed days and the clearing. Opening
    // the picker a second time sends nothing.
    const sent = (await queries(standIn, 'management/his/rfid/open')).map((q) => [q.pageNum, q.execTime, q.status]);
    expect(sent).toEqual([
      ['1', '', '1'],
      ['1', today, '1'],
      ['1', otherDay, '1'],
      ['1', '', '1'],
    ]);
  });

  test('an entry shows its fields and its tags in a section that folds without asking again', async ({ page, standIn }) => {
    await openTile(page, '入库通知');
    await search(page, '请输入装备名称', '');
    await expect(listRows(page)).toHaveCount(10);
    // The third entry of the stand-in entered three pieces.
    const entry = listRows(page).nth(2);
    await expect(entry).toContainText('数量: 3');
    const [, , row] = (await (await fetch(`${standIn.origin}/api/management/his/rfid/open?pageNum=1&pageSize=10&status=1`, { headers: { Authorization: (await standIn.requests('management/his/rfid/open'))[0].authorization! } })).json()).rows;
    await entry.click();
    await expect(page.getByRole('heading', { name: '入库详情' })).toBeVisible();
    await expect(detailRow(page, '装备名称')).toContainText(row.goodsName);
    await expect(detailRow(page, '规格类型')).toContainText(row.goodsUnit);
    await expect(detailRow(page, '所属仓库')).toContainText(row.warehouseName);
    await expect(detailRow(page, '经办人')).toContainText(row.nickName);
    await expect(detailRow(page, '入库时间')).toContainText(row.execTime);
    const head = page.getByRole('button', { name: /装备数量/ });
    await expect(head).toHaveText('装备数量(3)');
    const table = page.getByRole('table', { name: '电子标签' });
    // One header line and three tags, matching the quantity of 3 in the list and in the section's
    // title.
    await expect(table.getByRole('row')).toHaveCount(4);
    await expect(table.getByRole('row').first()).toHaveText(/序号\s*电子标签\s*货架/);
    // The last line is numbered 3, so the numbering starts at 1 and leaves out the header.
    await expect(table.getByRole('row').nth(3)).toHaveText(/^3\s*E2801170\d+\s*[A-C]-\d\d$/);
    const [his] = await queries(standIn, 'management/his/list');
    // The tags are looked up by the entry's goods, warehouse, time and type, not by an id of the
    // entry. The ids are turned into text because query values arrive as text.
    expect(Object.entries(his)).toEqual([
      ['goodsId', String(row.goodsId)],
      ['warehouseId', String(row.warehouseId)],
      ['execTime', row.execTime],
      ['categoryId', String(row.categoryId)],
      ['status', '1'],
    ]);

    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    await expect(table).toHaveCount(0);
    await head.click();
    await expect(table.getByRole('row')).toHaveCount(4);
    // Folding takes the table out of the page, yet opening it again shows the tags already held,
    // with no second request.
    expect((await standIn.requests('management/his/list')).length).toBe(1);
  });

  test('a tag request that fails leaves the table with its header line alone', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/his/list', code: 500, msg: '标签查询失败' });
    await openTile(page, '入库通知');
    await listRows(page).first().click();
    await expect(page.getByText('标签查询失败')).toBeVisible();
    // The one row left is the header. The error text is awaited first, so this is the state after
    // the failure and not the one during loading.
    await expect(page.getByRole('table', { name: '电子标签' }).getByRole('row')).toHaveCount(1);
  });
});

test.describe('the door-access log', () => {
  test('sends every key bare at first; a warehouse goes out by id and name, and 全部 takes both off', async ({ page, standIn }) => {
    const today = await fixToday(page);
    await openTile(page, '人员出入');
    // These rows are list items and not buttons, so the usual helper finds none; the tests of this
    // group count list items instead.
    await expect(listRows(page)).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(10);
    const [first] = await queries(standIn, 'management/lockhis/list');
    expect(Object.entries(first)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['openName', ''],
      ['openTime', ''],
      ['warehouseName', ''],
      ['warehouseId', ''],
    ]);
    await expect(page.getByRole('button', { name: '仓库筛选：所属仓库' })).toBeVisible();
    // The first row shows the name, the warehouse and the opening time in full, down to the
    // second.
    await expect(page.getByRole('listitem').first()).toHaveText(/张保管\s*锦江一号仓库\s*开门时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

    await choose(page, /仓库筛选/, '锦江二号仓库');
    await expect(page.getByRole('button', { name: '仓库筛选：锦江二号仓库' })).toBeVisible();
    // Also waits for the filtered answer, as rows of other warehouses may still be there for a
    // moment after the sheet closes.
    await expect(page.getByRole('listitem').filter({ hasNotText: '锦江二号仓库' })).toHaveCount(0);
    await page.getByRole('button', { name: '日期筛选：日期选择' }).click();
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `日期筛选：${today}` })).toBeVisible();
    // The blanks around the name are trimmed here too; the third of the later queries holds the
    // bare name.
    await search(page, '请输入人员姓名', ' 赵仓管 ');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // Blanks alone clear the name. The next two steps then take off the date and the warehouse, so
    // that the list ends where it began.
    await search(page, '请输入人员姓名', '  ');
    await page.getByRole('button', { name: '清除日期' }).click();
    await choose(page, /仓库筛选/, '全部');
    await expect(page.getByRole('button', { name: '仓库筛选：所属仓库' })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(10);

    // The first query was checked above and is left out. Each of the remaining six differs from
    // the one before in a single filter, except that the warehouse moves its id and name together.
    const sent = (await queries(standIn, 'management/lockhis/list')).slice(1).map((q) => [q.openName, q.openTime, q.warehouseName, q.warehouseId]);
    expect(sent).toEqual([
      ['', '', '锦江二号仓库', '2'],
      ['', today, '锦江二号仓库', '2'],
      ['赵仓管', today, '锦江二号仓库', '2'],
      ['', today, '锦江二号仓库', '2'],
      ['', '', '锦江二号仓库', '2'],
      ['', '', '', ''],
    ]);
  });

  test('a row without a name shows an empty circle, and rows open nothing', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/lockhis/list', rows: [{ warehouseName: '锦江一号仓库', openTime: '2024-03-07 08:30:00' }], total: 1 });
    await openTile(page, '人员出入');
    const row = page.getByRole('listitem');
    // The pattern is anchored at both ends, so nothing but blanks may stand before the warehouse:
    // a missing name gets no dash and no other filler.
    await expect(row).toHaveText(/^\s*锦江一号仓库\s*开门时间：2024-03-07 08:30:00$/);
    await row.click();
    // The search box of the log is still shown after the tap, so no other screen has covered it.
    await expect(page.getByRole('searchbox', { name: '请输入人员姓名' })).toBeVisible();
  });
});
