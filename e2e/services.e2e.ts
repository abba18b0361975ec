import gcoord from 'gcoord';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/** A point in Chengdu as a phone's satellites report it (WGS-84). */
const DEVICE_POSITION = { latitude: 30.657, longitude: 104.066 };
/**
 * gcoord takes and returns longitude first, the reverse of the order in DEVICE_POSITION.
 */
const [gcjLongitude, gcjLatitude] = gcoord.transform([DEVICE_POSITION.longitude, DEVICE_POSITION.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];

const locationReports = async (standIn: StandIn) => standIn.requests('system/location');

test.describe('location reporting', () => {
  // Applies to this group alone; the refusal test further down runs without the permission.
  test.use({ geolocation: DEVICE_POSITION, permissions: ['geolocation'] });

  test('reports the position in GCJ-02 about 10 s after the shell opens, restarts once 10 s later, then keeps going', async ({ page, standIn }) => {
    // Installed before the app loads, so that the timers it sets are the fake ones.
    await page.clock.install();
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    // Just short of the 10 seconds; the next step of 1.5 seconds brings the clock to 10.5 and past
    // the mark.
    await page.clock.runFor(9_000);
    expect(await locationReports(standIn)).toEqual([]);

    await page.clock.runFor(1_500);
    await expect.poll(async () => (await locationReports(standIn)).length).toBe(1);
    const [first] = await locationReports(standIn);
    const body = first.body as { latitude: number; longitude: number };
    // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude.
    expect(body.latitude).toBeCloseTo(gcjLatitude, 6);
    expect(body.longitude).toBeCloseTo(gcjLongitude, 6);
    // Not the device's own WGS-84 numbers: those sit hundreds of metres off the map's streets.
    expect(Math.abs(body.latitude - DEVICE_POSITION.latitude)).toBeGreaterThan(0.001);
    expect((await standIn.state()).locations).toEqual([expect.objectContaining({ userId: 104, latitude: body.latitude, longitude: body.longitude })]);

    // The restart 10 s later sends its own first fix; a fix has come, so no restart follows.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await locationReports(standIn)).length).toBe(2);
    // Time for four further intervals of 10 seconds, in which a repeated restart would show up.
    await page.clock.runFor(40_000);
    // Real time, not the fake clock: a stray request gets the chance to arrive before the count is
    // taken.
    await page.waitForTimeout(300);
    expect(await locationReports(standIn)).toHaveLength(2);
  });

  test('after "Logout" nothing is reported again', async ({ page, standIn }) => {
    await page.clock.install();
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await page.clock.runFor(10_500);
    await expect.poll(async () => (await locationReports(standIn)).length).toBe(1);

    // The login expires: the restart's report is refused, which ends the login.
    await standIn.expire(demo.militia.phone);
    await page.clock.runFor(10_000);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.getByText('登录状态已过期，请重新登录')).toBeVisible();
    // The count is taken as it stands after the logout, so it does not matter whether the refused
    // report is included.
    const sent = (await locationReports(standIn)).length;
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(await locationReports(standIn)).toHaveLength(sent);
  });

  test('the personal centre\'s logout stops the reporting and logs the IM client out', async ({ page, standIn }) => {
    await page.clock.install();
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    // Seen online first, so that the empty list after the logout is a real change.
    await expect.poll(() => standIn.imOnline()).toEqual([demo.militia.phone]);
    await page.clock.runFor(10_500);
    await expect.poll(async () => (await locationReports(standIn)).length).toBe(1);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect.poll(() => standIn.imOnline()).toEqual([]);
    // The restart timer was pending when the login ended: it never fires.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    // The one report is that from before the logout.
    expect(await locationReports(standIn)).toHaveLength(1);
  });

  test('a "Logout" in the first 10 s means no tracking ever starts, and several at once push the login screen once', async ({ page, standIn }) => {
    // Two of the shell's first requests fail with an expired login at about the same moment,
    // and the push registration, later, a third time.
    await standIn.override({ path: 'system/version/check', code: 401, msg: '认证失败' });
    await standIn.override({ path: 'system/video/room/create/im/user', code: 401, msg: '认证失败' });
    // The delay makes this third failure arrive after the login screen is back and the number has
    // been typed.
    await standIn.override({ path: 'system/user/notification', code: 401, msg: '认证失败', delayMs: 1500 });
    await page.clock.install();
    await openWithConsent(page);
    // The login is done step by step here, and the next thing awaited is the notice of the expired
    // login.
    await page.getByPlaceholder('请输入手机号').fill(demo.militia.phone);
    await page.getByPlaceholder('请输入密码').fill(demo.militia.password);
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await expect(page.getByText('登录状态已过期，请重新登录')).toBeVisible();
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible();
    // The typed number serves as a marker: a login screen pushed anew would come with its own
    // field.
    await phone.fill('13912345678');
    await expect.poll(async () => (await standIn.requests('system/user/notification')).length).toBeGreaterThan(0);
    // The request has been received by now; 2 seconds of real time outlast its 1.5 seconds of
    // delay, so the refusal is back before the field is checked.
    await page.waitForTimeout(2000);
    // A later "Logout" found no listener: the login screen was not pushed again over the typed number.
    await expect(phone).toHaveValue('13912345678');
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(1);

    // Well past the 10 seconds after which tracking would have begun.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(await locationReports(standIn)).toEqual([]);
  });
});

test.describe('location permission', () => {
  test('refused: the toast, and no report', async ({ page, standIn }) => {
    await page.clock.install();
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    // The permission is asked for when tracking starts, so the toast is due only after the 10
    // seconds. Waiting for it makes the empty list below meaningful.
    await page.clock.runFor(10_500);
    await expect(page.getByText('请在手机设置中开启本app位置权限')).toBeVisible();
    expect(await locationReports(standIn)).toEqual([]);
  });
});

test.describe('update check', () => {
  test('a newer version code shows the update dialog with the version name and the log lines', async ({ page, standIn }) => {
    // The app reports version code 1, and 2 is greater, so the dialog is shown. The description is
    // one text of two sentences, which are looked for separately below. With isForce 0 the dialog
    // can be put off.
    await standIn.setVersion({ versionCode: 2, version: '1.1.0', description: '修复定位偶尔失败的问题。优化消息提醒。', isForce: 0, downloadUrl: 'https://example.invalid/corvane-1.1.0.apk' });
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本 1.1.0');
    await expect(dialog).toContainText('修复定位偶尔失败的问题');
    await expect(dialog).toContainText('优化消息提醒');
    const [check] = await standIn.requests('system/version/check');
    // The code is sent as text, and the comparison admits no further parameters.
    expect(check.query).toEqual({ version: '1', packageName: 'cn.corvane.app', type: 'Android' });
    await dialog.getByRole('button', { name: '以后再说' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('an equal version code shows nothing', async ({ page, standIn }) => {
    await standIn.setVersion({ versionCode: 1, version: '1.0.0', description: '当前版本。', isForce: 0, downloadUrl: 'https://example.invalid/corvane.apk' });
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    // The request is awaited first, then a second of real time for its answer; otherwise the count
    // of zero could pass before a dialog had the chance to open.
    await expect.poll(async () => (await standIn.requests('system/version/check')).length).toBe(1);
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
