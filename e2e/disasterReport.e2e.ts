import type { Browser, Page, Request } from '@playwright/test';
import { policySignature } from '../devserver/oss';
import { solidPng } from '../devserver/pictures';
import { STORAGE_POLICY } from '../devserver/seed';
import { demo, expect, loginAs, openWithConsent, test, type StandIn, scrollToEnd } from './fixtures';

/** The list's scrolling element, as Ionic's content element hands it out. */

const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');
/**
 * Both tabs can hold rows at once, so a row count means something only inside one panel.
 */
const panel = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
const rows = (page: Page, tab: string) => panel(page, tab).locator('.disaster-row');

/**
 * Returns on the received tab once the heading shows, without waiting for rows, so the test with a
 * failing first page can use it too.
 */
async function openReports(page: Page, user: { phone: string; password: string } = demo.militia): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '事件上报', exact: true }).click();
  await expect(page.getByRole('heading', { name: '事件上报' })).toBeVisible();
}

/**
 * Date getters give bare numbers, so 7 has to become "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A moment as the stand-in's clock control takes it: local date-time text. */
const localTime = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;

const listQueries = async (standIn: StandIn) => (await standIn.requests('management/disaster/list')).map((r) => r.query);

/** Three fixture photos of distinct colours and names. */
const fixturePhotos = [
  { name: 'scene-1.PNG', mimeType: 'image/png', buffer: solidPng(40, [200, 40, 40]) },
  { name: 'scene.2.png', mimeType: 'image/png', buffer: solidPng(40, [40, 200, 40]) },
  { name: 'scene3', mimeType: 'image/png', buffer: solidPng(40, [40, 40, 200]) },
];

/** Takes a photo: the add tile opens the camera, which in the browser is a file input. */
async function takePhoto(page: Page, photo: (typeof fixturePhotos)[number]): Promise<void> {
  // The wait for the file chooser is set up before the tap that opens it and awaited afterwards;
  // the other way round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles(photo);
}

async function openNewReport(page: Page): Promise<void> {
  await openReports(page);
  // The button for a new report is offered on the sent tab only, so the tab has to be switched
  // first.
  await page.getByRole('tab', { name: '我发出的' }).click();
  await expect(rows(page, '我发出的')).toHaveCount(10);
  await page.getByRole('button', { name: '新增上报' }).click();
  await expect(top(page).getByRole('heading', { name: '详情' })).toBeVisible();
}

async function pickPlace(page: Page): Promise<void> {
  // Matches the start of the name only, since the button's text goes on with the chosen place.
  await top(page).getByRole('button', { name: /^位置/ }).click();
  await expect(page.getByRole('heading', { name: '地图选点' })).toBeVisible();
  await page.getByLabel('请输入关键字').fill('送仙桥');
  await page.getByLabel('请输入关键字').press('Enter');
  const place = page.getByRole('radiogroup', { name: '地点' }).getByRole('radio');
  // An array demands exactly this one result, so the first() below cannot hit another place.
  await expect(place).toHaveText(['成都市 浣花北路3号 送仙桥古玩市场']);
  // Choosing a place closes the map by itself; there is no button to confirm.
  await place.first().click();
  await expect(page.getByRole('heading', { name: '地图选点' })).toBeHidden();
}

/**
 * The exact name keeps a longer name that contains it from being ticked instead.
 */
const picker = {
  search: (page: Page) => top(page).getByPlaceholder('请输入姓名、组织'),
  person: (page: Page, name: string) => top(page).getByRole('list', { name: '人员列表' }).getByRole('checkbox', { name, exact: true }),
};

/** Ticks each person in the shared user picker, found by a search of their name, and confirms. */
async function pickRecipients(page: Page, names: string[]): Promise<void> {
  await top(page).getByRole('button', { name: /发送对象/ }).click();
  for (const name of names) {
    await picker.search(page).fill(name);
    await picker.search(page).press('Enter');
    await picker.person(page, name).click();
    // The tick is confirmed before the next search changes the list. Ticks of people no longer
    // listed must be kept, as a report to two recipients depends on it.
    await expect(picker.person(page, name)).toHaveAttribute('aria-checked', 'true');
  }
  await top(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '详情' })).toBeVisible();
}

/** The storage requests of a submission, in the order the browser sent and got them, and each upload's form fields. */
function recordStorageTraffic(page: Page): { events: string[]; forms: Record<string, string>[] } {
  // The returned object is live: the listeners go on filling it after the function has returned.
  // Call it before the form is sent, or the first entries are lost.
  const traffic = { events: [] as string[], forms: [] as Record<string, string>[] };
  const isUpload = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/oss/');
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Paths are compared by their end, so the list request, which ends in /list, is not taken for
    // a report.
    if (pathname.endsWith('/auth/ali/getPolicy')) traffic.events.push('policy');
    else if (request.method() === 'POST' && pathname.endsWith('/management/disaster')) traffic.events.push('report');
    else if (isUpload(request)) {
      traffic.events.push('upload');
      traffic.forms.push(formFields(request.postDataBuffer() ?? Buffer.alloc(0)));
    }
  });
  page.on('response', (response) => {
    // Logging the answer as well as the request is what exposes overlap: two uploads at once would
    // put "upload" twice before a "stored".
    if (isUpload(response.request())) traffic.events.push(`stored ${response.status()}`);
  });
  return traffic;
}

/** The text fields of a multipart form body (the file part left out). */
function formFields(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  // latin1 turns each byte into one character, so the picture's bytes cannot upset the decoding.
  // The pattern wants a blank line straight after the name; a file part has a filename there and
  // is passed over. Values outside ASCII would come out as single bytes, and a value containing a
  // carriage return is not matched.
  for (const match of body.toString('latin1').matchAll(/Content-Disposition: form-data; name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[match[1]] = match[2];
  return fields;
}

async function secondUser(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

test.describe('the incident report list', () => {
  test('each tab asks its own pages with its own flags, loads once, and opens its rows', async ({ page, standIn }) => {
    await openReports(page);
    await expect(rows(page, '我收到的')).toHaveCount(10);
    await expect(rows(page, '我收到的').first()).toContainText('道路塌陷');
    await expect(rows(page, '我收到的').first()).toContainText('张远程');
    await expect(rows(page, '我收到的').first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await expect(page.getByRole('button', { name: '新增上报' })).toHaveCount(0);
    // Only the open tab has asked for anything so far; the sent tab loads when it is first shown.
    expect(await listQueries(standIn)).toEqual([{ pageNum: '1', pageSize: '10', isReceive: '1', isSelf: '0' }]);

    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(rows(page, '我发出的')).toHaveCount(10);
    await expect(page.getByRole('button', { name: '新增上报' })).toBeVisible();
    // Each panel scrolls on its own, so the end has to be reached in the right one.
    await scrollToEnd(panel(page, '我发出的').locator('ion-content'));
    await expect(rows(page, '我发出的')).toHaveCount(12);
    await page.getByRole('tab', { name: '我收到的' }).click();
    await scrollToEnd(panel(page, '我收到的').locator('ion-content'));
    await expect(rows(page, '我收到的')).toHaveCount(14);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(rows(page, '我发出的')).toHaveCount(12);
    // Page numbers are kept per tab: the sent tab goes from 10 to 12 rows, the received one from
    // 10 to 14. Going back to a tab adds no request, which leaves four in the order of the
    // actions.
    expect(await listQueries(standIn)).toEqual([
      { pageNum: '1', pageSize: '10', isReceive: '1', isSelf: '0' },
      { pageNum: '1', pageSize: '10', isReceive: '0', isSelf: '1' },
      { pageNum: '2', pageSize: '10', isReceive: '0', isSelf: '1' },
      { pageNum: '2', pageSize: '10', isReceive: '1', isSelf: '0' },
    ]);
  });

  test('a failed page load ends as failed and keeps the other tab', async ({ page, standIn }) => {
    // The single failure is used up by the received tab, which opens first, so the sent tab gets a
    // normal answer.
    await standIn.override({ path: 'management/disaster/list', code: 500, msg: '服务繁忙', times: 1 });
    await openReports(page);
    await expect(page.getByRole('status').filter({ hasText: '服务繁忙' })).toBeVisible();
    await expect(rows(page, '我收到的')).toHaveCount(0);
    await page.getByRole('tab', { name: '我发出的' }).click();
    await expect(rows(page, '我发出的')).toHaveCount(10);
  });

  test('a received row shows its reporter and photos; a sent one its recipients; a report without photos says so', async ({ page, standIn }) => {
    void standIn;
    await openReports(page);
    await rows(page, '我收到的').filter({ hasText: '道路塌陷' }).click();
    const view = top(page);
    await expect(view.getByLabel('名称')).toHaveValue('道路塌陷');
    await expect(view.getByLabel('名称')).not.toBeEditable();
    await expect(view.getByText('上报人')).toBeVisible();
    await expect(view.getByText('张远程')).toBeVisible();
    await expect(view.getByText('发布时间')).toBeVisible();
    await expect(view.getByRole('button', { name: '确定' })).toHaveCount(0);
    const photos = view.getByRole('button', { name: /^图片\d$/ });
    await expect(photos).toHaveCount(2);
    await expect(photos.nth(1).locator('img')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; only a real width shows that the
    // picture was decoded.
    expect(await photos.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    // The gallery opens at the tapped photo; a tap on the picture closes it.
    await photos.nth(1).click();
    const gallery = page.getByRole('dialog', { name: '图片预览' });
    await expect(gallery.getByRole('img', { name: '图片2' })).toBeInViewport();
    // The gallery can hold all pictures at once, so the viewport decides which one is being shown.
    await expect(gallery.getByRole('img', { name: '图片1' })).not.toBeInViewport();
    await gallery.click();
    await expect(gallery).toHaveCount(0);
    // The position opens the map of the report's point.
    await view.getByRole('button', { name: /^位置 四川省成都市锦江区东大街/ }).click();
    await expect(page.getByRole('heading', { name: '详细地址' })).toBeVisible();
    // Two steps back, first from the map to the report, then to the list. last() takes the button
    // that comes latest in the document when several match.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByRole('tab', { name: '我发出的' }).click();
    await rows(page, '我发出的').filter({ hasText: '河堤渗水' }).click();
    await expect(top(page).getByText('暂无图片')).toBeVisible();
    await expect(top(page).getByRole('button', { name: /发送对象/ })).toContainText('查看');
    await expect(top(page).getByText('上报人')).toHaveCount(0);
  });

  test('a recipient opens a report from the message centre and sees its photos', async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '事件上报', exact: true }).click();
    await page.getByRole('article').filter({ hasText: '事件上报提醒' }).getByRole('button').click();
    await expect(top(page).getByLabel('名称')).toHaveValue('道路塌陷');
    await expect(top(page).getByRole('button', { name: /^图片\d$/ })).toHaveCount(2);
  });
});

test.describe('a new incident report', () => {
  test('three photos upload in order, each accepted by the store, then one report to two recipients, who open it from the message centre', async ({ page, standIn, browser, baseURL }) => {
    // Listens from before the form is opened, so the first policy request is in the record.
    const traffic = recordStorageTraffic(page);
    await openNewReport(page);
    const form = top(page);
    await expect(form.getByRole('button', { name: /发送对象/ })).toContainText('请选择');
    await form.getByLabel('名称').fill('山林起火');
    await form.getByLabel('内容').fill('后山起火，火势较小。');
    // One after another, because the order of taking is the order expected in the uploads and in
    // the report.
    for (const photo of fixturePhotos) await takePhoto(page, photo);
    await expect(form.getByRole('button', { name: /^照片\d$/ })).toHaveCount(3);
    await pickPlace(page);
    await expect(form.getByRole('button', { name: /^位置/ })).toContainText('送仙桥古玩市场');
    await pickRecipients(page, [demo.commander.nickName, demo.remote.nickName]);
    await expect(form.getByRole('button', { name: /发送对象/ })).toContainText('已选择');
    // The text typed earlier has to survive the visits to the map and the user picker.
    await expect(form.getByLabel('名称')).toHaveValue('山林起火');

    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '事件上报' })).toBeVisible();

    // One upload at a time, each on fresh credentials, and the report only after the last.
    expect(traffic.events).toEqual(['policy', 'upload', 'stored 200', 'policy', 'upload', 'stored 200', 'policy', 'upload', 'stored 200', 'report']);
    // What the app signed passes the store's check when recomputed here with the test secret.
    expect(traffic.forms).toHaveLength(3);
    // The signature is recomputed over the policy exactly as sent, still in base64; decoding is
    // needed only to read its expiry, which must lie ahead.
    for (const sentForm of traffic.forms) {
      expect(sentForm.OSSAccessKeyId).toBe(STORAGE_POLICY.accessKey);
      expect(sentForm.signature).toBe(policySignature(sentForm.policy, STORAGE_POLICY.accessSecret));
      expect(Date.parse(JSON.parse(Buffer.from(sentForm.policy, 'base64').toString('utf8')).expiration)).toBeGreaterThan(Date.now());
    }
    const uploads = (await (await fetch(`${standIn.origin}/__control/oss/uploads`)).json()) as { key: string; fileName: string }[];
    expect(uploads.map((u) => u.fileName)).toEqual(['scene-1.PNG', 'scene.2.png', 'scene3']);
    expect(uploads.map((u) => u.key)).toEqual(traffic.forms.map((f) => f.key));
    // The extension is what follows the last dot, in its own case: scene-1.PNG gives PNG and
    // scene.2.png gives png. scene3 has no dot and gets jpg, even though its type is image/png.
    expect(uploads.map((u) => u.key.split('.').pop())).toEqual(['PNG', 'png', 'jpg']);
    const stored = uploads.map((u) => `http://127.0.0.1:8787/oss/corvane/${u.key}`);
    const reports = await standIn.requests('management/disaster');
    expect(reports).toHaveLength(1);
    const body = reports[0].body as Record<string, unknown>;
    // annex is one text with the stored addresses joined by commas, in the order of upload;
    // annexList carries the original file names in that same order.
    expect(String(body.annex).split(',')).toEqual(stored);
    expect(body).toMatchObject({ title: '山林起火', content: '后山起火，火势较小。', latitude: 30.65923, longitude: 104.03772, location: '成都市 浣花北路3号 送仙桥古玩市场', userIds: [103, 105], annexList: ['scene-1.PNG', 'scene.2.png', 'scene3'] });

    // The sent tab reloads from page 1 with the new report first, whose photos the store serves.
    await expect(rows(page, '我发出的').first()).toContainText('山林起火');
    await rows(page, '我发出的').first().click();
    const sentPhotos = top(page).getByRole('button', { name: /^图片\d$/ });
    await expect(sentPhotos).toHaveCount(3);
    // Polled, since the picture loads after its button appears. The width of 40 matches the
    // fixture photos, not the 120 of the seeded report viewed above.
    await expect.poll(() => sentPhotos.nth(2).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);

    // A recipient, in a browser of their own, opens it from the message centre.
    const commander = await secondUser(browser, baseURL, standIn);
    await openWithConsent(commander);
    await loginAs(commander, demo.commander);
    await commander.getByRole('tab', { name: '消息' }).click();
    await commander.getByRole('button', { name: '事件上报', exact: true }).click();
    // Reporter and title together single out the message for this report among others of the same
    // kind.
    await commander.getByRole('article').filter({ hasText: `${demo.militia.nickName}上报了事件：山林起火` }).getByRole('button').click();
    const view = top(commander);
    await expect(view.getByLabel('名称')).toHaveValue('山林起火');
    await expect(view.getByLabel('内容')).toHaveValue('后山起火，火势较小。');
    await expect(view.getByText('上报人')).toBeVisible();
    await expect(view.getByText(demo.militia.nickName, { exact: true })).toBeVisible();
    const photos = view.getByRole('button', { name: /^图片\d$/ }).locator('img');
    await expect(photos).toHaveCount(3);
    expect(await photos.evaluateAll((images: HTMLImageElement[]) => images.map((img) => img.getAttribute('src')))).toEqual(stored);
    for (let i = 0; i < 3; i += 1) {
      // Gives false until loading has ended and the width after that, so the poll goes on until
      // the picture is there.
      await expect.poll(() => photos.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
    }
    // This context was made by hand, so it is closed by hand as well.
    await commander.context().close();
  });

  // Two ways for the store to refuse an upload: a signature made with another secret, or a policy
  // past its expiry. Both have to look the same to the user.
  for (const fault of ['tampered', 'expired'] as const) {
    test(`a ${fault} policy is refused by the store: the form says so, keeps everything, and sends again`, async ({ page, standIn }) => {
      await openNewReport(page);
      const form = top(page);
      await form.getByLabel('名称').fill('道路积水');
      await takePhoto(page, fixturePhotos[0]);
      await takePhoto(page, fixturePhotos[1]);
      if (fault === 'tampered') {
        const policy = { accessKey: 'standin-access-key', accessSecret: 'not-the-secret', bucket: 'corvane', endpoint: 'oss-cn-chengdu', token: 'standin-security-token' };
        // Good for one policy request, so the first upload is refused and sending again fetches a
        // proper policy.
        await standIn.override({ path: 'auth/ali/getPolicy', data: policy, times: 1 });
      } else {
        // The store's clock runs an hour ahead of the phone's: the signed policy has expired there.
        await standIn.setClock(localTime(new Date(Date.now() + 3_600_000)));
      }
      await form.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status').filter({ hasText: '图片上传失败，请重试' })).toBeVisible();
      // The report is sent only after the uploads succeed, so a refused photo means no report at
      // all.
      expect(await standIn.requests('management/disaster')).toEqual([]);
      await expect(form.getByLabel('名称')).toHaveValue('道路积水');
      await expect(form.getByRole('button', { name: /^照片\d$/ })).toHaveCount(2);
      await expect(form.getByRole('button', { name: '确定' })).toBeEnabled();

      // The changed clock stays until it is reset, unlike the policy override, which has run out;
      // without this the second attempt would be refused too.
      if (fault === 'expired') await standIn.setClock(null);
      await form.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
      const [sent] = await standIn.requests('management/disaster');
      // Both photos are in the report, including the one whose upload was refused the first time.
      expect(String((sent.body as { annex: string }).annex).split(',')).toHaveLength(2);
    });
  }

  test('one tap sends one report: 确定 waits for the answer', async ({ page, standIn }) => {
    await openNewReport(page);
    // The slow answer holds the request open long enough to see the disabled button and tap it
    // again.
    await standIn.override({ path: 'management/disaster', delayMs: 1500 });
    const button = top(page).getByRole('button', { name: '确定' });
    await button.click();
    await expect(button).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back until the answer came. Whether the click itself fails does not matter, as the number of
    // reports decides.
    await button.click({ force: true }).catch(() => {});
    await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
    expect(await standIn.requests('management/disaster')).toHaveLength(1);
    // An untouched form can be sent: texts go as '', lists as [], and the place as null.
    expect((await standIn.requests('management/disaster'))[0].body).toMatchObject({ annex: '', annexList: [], userIds: [], latitude: null, location: null, title: '', content: '' });
  });

  test('the photo grid: four photos hide the add tile, delete mode, the gallery at the tapped photo', async ({ page, standIn }) => {
    void standIn;
    await openNewReport(page);
    const form = top(page);
    // The fourth photo reuses the first one, so the same picture may be added twice. takePhoto
    // needs the add tile, which is gone after this.
    for (const photo of [...fixturePhotos, fixturePhotos[0]]) await takePhoto(page, photo);
    const photos = form.getByRole('button', { name: /^照片\d$/ });
    await expect(photos).toHaveCount(4);
    await expect(form.getByRole('button', { name: '拍照' })).toHaveCount(0);

    // nth counts from 0, so this is the third photo and the gallery has to open at 图片3.
    await photos.nth(2).click();
    const gallery = page.getByRole('dialog', { name: '图片预览' });
    await expect(gallery.getByRole('img', { name: '图片3' })).toBeInViewport();
    await gallery.click();
    await expect(gallery).toHaveCount(0);

    // A long press switches delete mode; the badge deletes and stays in it.
    const box = (await photos.nth(0).boundingBox())!;
    // The press is made from raw mouse steps, because a click would open the gallery; 700 ms is
    // enough to count as a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await form.getByRole('button', { name: '删除照片4' }).click();
    await expect(photos).toHaveCount(3);
    await expect(form.getByRole('button', { name: '拍照' })).toBeVisible();
    // One badge for each remaining photo shows that delete mode is still on.
    await expect(form.getByRole('button', { name: /^删除照片/ })).toHaveCount(3);
    // A tap on a photo in delete mode deletes it and leaves delete mode.
    await photos.nth(0).click();
    // Four photos less one by the badge and one by the tap leaves two.
    await expect(photos).toHaveCount(2);
    await expect(form.getByRole('button', { name: /^删除照片/ })).toHaveCount(0);
  });
});
