import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';
import { seedSettings } from './storage';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const large = ['指挥调度', '后勤装备'];
const small = ['在线学习', '执勤任务', '军事训练', '应急预案', '事件上报', '应急通知', '在线请销假', '视频会议', '政策法规', '报名动员'];
/**
 * Indexed by tile position, the two large tiles first and then the ten small ones: index 2 is
 * 在线学习, which opens StudyOnlinePage. A tile added or moved shifts every later pair.
 */
const screens = [
  'CommandDispatchPage',
  'EquipModulePage',
  'StudyOnlinePage',
  'EmergencyDutyListPage',
  'MilitaryTrainListPage',
  'DigitalPlanListPage',
  'DisasterReportListPage',
  'UrgentNoticeListPage',
  'HolidayTabPage',
  'ConnectionPage',
  'LawTypesPage',
  'MobilizationListPage',
];

async function openHome(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
}

/** Starts the app logged in with a user record of our own (the token is a real one of the stand-in). */
async function openHomeWithUserInfo(page: Page, standIn: StandIn, userInfo: Record<string, unknown>): Promise<void> {
  // Logs in from the test process rather than the page, so a valid token exists before the app
  // starts.
  const login = await (
    await fetch(`${standIn.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: demo.militia.phone, password: md5(demo.militia.password) }),
    })
  ).json();
  // The settings go in before the page is opened, so the start already finds a session and the
  // login screen is not needed.
  await seedSettings(page, { agree: 'TRUE', token: login.data.access_token, userInfo: JSON.stringify(userInfo) });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const weatherCard = (page: Page) => page.getByLabel('天气', { exact: true });

test.describe('the home tab', () => {
  test('shows the organisation, the banner, the new-message count, the weather and the tiles in order', async ({ page, standIn }) => {
    await openHome(page);
    await expect(page.getByRole('heading', { name: '锦江区人民武装部' })).toBeVisible();
    await expect(page.getByRole('button', { name: '有12条新消息,请前往消息页查看' })).toBeVisible();
    await expect(weatherCard(page)).toHaveText(/多云\s*21℃\s*东北风/);
    await expect(weatherCard(page).getByRole('img', { name: '天气图标' })).toBeVisible();
    const banner = page.getByRole('img', { name: '横幅' });
    await expect(banner).toHaveAttribute('src', 'http://127.0.0.1:8787/oss/banner/banner.jpg');
    // A picture that failed to load also counts as complete, but its natural width is 0; only a
    // decoded one passes.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts.
    await expect(page.getByRole('navigation', { name: '主要模块' }).getByRole('button')).toHaveText(large);
    await expect(page.getByRole('navigation', { name: '更多模块' }).getByRole('button')).toHaveText(small);

    const [weather] = await standIn.requests('system/config/weather');
    expect(weather.query).toEqual({ latitude: '30.632942', longitude: '104.027694' });
    // One entry with an empty query: the count was asked for exactly once, without parameters.
    expect((await standIn.requests('management/msg/new')).map((r) => r.query)).toEqual([{}]);
  });

  test('the new-message card switches to the message tab, and the bar shows 消息 selected', async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what requests it; the statement merely marks it as
    // used.
    void standIn;
    await openHome(page);
    await page.getByRole('button', { name: /条新消息/ }).click();
    await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
  });

  test('each tile opens its module; one not part of this build yet opens nothing', async ({ page, standIn }) => {
    void standIn;
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openHome(page);
    const tiles = page.getByRole('navigation').getByRole('button');
    await expect(tiles).toHaveCount(12);
    const back = page.getByRole('button', { name: '返回' });
    for (let i = 0; i < 12; i += 1) {
      // Messages logged for earlier tiles are cut off here, so only this click's output counts.
      const before = logs.length;
      await tiles.nth(i).click();
      // Either outcome ends the wait: the exact console message for this screen, or a back button
      // from an opened module.
      await expect.poll(async () => logs.slice(before).includes(`打开页面: ${screens[i]} 尚未提供`) || (await back.count()) > 0).toBe(true);
      if ((await back.count()) > 0) {
        await back.first().click();
        // The back button must be gone before the next click, or the next tile's wait would pass
        // at once on this one's button.
        await expect(back).toHaveCount(0);
      }
    }
    await expect(page.getByRole('heading', { name: '锦江区人民武装部' })).toBeVisible();
  });

  test('without a department, a count or a weather picture: 武装部, 暂无信息, an empty picture slot', async ({ page, standIn }) => {
    await standIn.override({ path: 'management/msg/new', data: {} });
    await standIn.override({ path: 'system/config/weather', data: { weather: '小雨', windDirection: '北风' } });
    await openHomeWithUserInfo(page, standIn, { user: { userId: 104, nickName: '李民兵' } });
    // An exact match is needed, since the full name 锦江区人民武装部 also contains 武装部.
    await expect(page.getByRole('heading', { name: '武装部', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂无信息' })).toBeVisible();
    // The answer replaces the defaults as a whole: no temperature, and nothing printed for it.
    await expect(weatherCard(page)).toHaveText(/^\s*小雨\s*北风\s*$/);
    await expect(weatherCard(page).getByRole('img')).toHaveCount(0);
  });

  test('a refused weather answer leaves the defaults', async ({ page, standIn }) => {
    await standIn.override({ path: 'system/config/weather', code: 500, msg: '天气服务不可用' });
    await openHome(page);
    await expect(weatherCard(page)).toHaveText(/晴\s*18℃\s*西南风/);
  });

  test('showing the home tab again loads it afresh', async ({ page, standIn }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: /条新消息/ })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: /条新消息/ })).toBeVisible();
    // Polled because the card may still show the first load's count before the second request is
    // recorded: one request from the start plus one from the return makes 2.
    await expect.poll(async () => (await standIn.requests('management/msg/new')).length).toBe(2);
    expect((await standIn.requests('system/config/weather')).length).toBe(2);
  });
});
