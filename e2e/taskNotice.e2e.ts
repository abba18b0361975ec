import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

// Playwright's fix is WGS-84; the app turns it into GCJ-02 before sending it.
const here = { latitude: 30.6551, longitude: 104.0634 };

async function openNotice(page: Page, user: { phone: string; password: string }, title: string): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('button', { name: '指挥调度', exact: true }).click();
  await expect(page.getByRole('tab', { name: '民兵调度' })).toHaveAttribute('aria-selected', 'true');
  // The article is found by a full match on the title inside it, so a notice whose title is merely
  // longer is not picked. The first button in the article opens the notice.
  await page.getByRole('article').filter({ has: page.getByText(title, { exact: true }) }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
}

/**
 * Accepting and arriving go to the same path and differ by isRead: 1 for the acceptance, 4 for the
 * arrival.
 */
const answers = async (standIn: StandIn) => (await standIn.requests('system/task/user/read')).map((r) => r.body as Record<string, unknown>);

test.describe('the task notice', () => {
  test.use({ permissions: ['geolocation'], geolocation: here });

  test('opens from the message list, marked read; accept and arrival each send one request, arrival with the fix', async ({ page, standIn }) => {
    await openNotice(page, demo.militia, '应急集结任务');
    // Requests to all paths are looked at here, so a second PUT sent anywhere since the start of
    // the test would fail the check.
    expect((await standIn.requests()).filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['management/msg/10428']);
    const order = page.getByRole('region', { name: '命令' });
    await expect(order.getByText('命令应急集结任务')).toBeVisible();
    await expect(order.getByText('接到上级指令，请立即前往集结点报到。')).toBeVisible();
    const place = page.getByRole('region', { name: '集结位置' });
    await expect(place.getByText('执行时间2024-03-07 18:00')).toBeVisible();
    await expect(place.getByRole('region', { name: '位置地图' })).toHaveAttribute('data-markers', '1');
    await expect(place.getByText('四川省成都市青羊区天府广场')).toBeVisible();
    const source = page.getByRole('region', { name: '来源' });
    await expect(source.getByText('来源锦江区人民武装部')).toBeVisible();
    await expect(source.getByText('发布时间2024-03-07 08:00:00')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/notice-new.png' });

    // The answer is held back for 600 ms so that the second tap comes while the first request is
    // still out.
    await standIn.override({ method: 'PUT', path: 'system/task/user/read', delayMs: 600, times: 1 });
    const accept = page.getByRole('button', { name: '接受', exact: true });
    await accept.click();
    // force skips Playwright's wait for an enabled button, and the catch lets the test go on if
    // the tap cannot be made. Whether the second tap did harm is decided by the request count
    // below.
    await accept.click({ force: true, timeout: 1000 }).catch(() => {});
    const prompt = page.getByRole('dialog', { name: '提示' });
    await expect(prompt.getByText('请快速到达指定集结位置，到达后请确认到达现场!')).toBeVisible();
    // taskId is the task's own id, 1041, and not the message id 10428 used in the path.
    expect(await answers(standIn)).toEqual([{ taskId: 1041, isRead: 1 }]);
    await prompt.getByRole('button', { name: '确定' }).click();

    const arrive = page.getByRole('button', { name: '已到达现场,点击确定' });
    await expect(arrive).toBeVisible();
    await arrive.click();
    await arrive.click({ force: true, timeout: 1000 }).catch(() => {});
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(arrive).toBeHidden();
    const sent = await answers(standIn);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ taskId: 1041, isRead: 4 });
    // GCJ-02 lies a few hundred metres off the device's WGS-84 fix in this city.
    expect(Math.abs((sent[1].latitude as number) - here.latitude)).toBeLessThan(0.01);
    // 0.01 degrees is about 1.1 km of latitude: enough room for the GCJ-02 shift, yet tight enough
    // to catch swapped coordinates.
    expect(Math.abs((sent[1].longitude as number) - here.longitude)).toBeLessThan(0.01);
    // The distance checks alone would also accept the raw fix; this one fails if it is sent
    // unconverted.
    expect(sent[1].latitude).not.toBe(here.latitude);
    await expect(page.getByRole('button', { name: '接受' })).toHaveCount(0);
  });

  const states: { title: string; bar: string | null }[] = [
    { title: '夜间巡逻任务', bar: null },
    { title: '抢险救援任务', bar: '已请假' },
  ];
  // One test is created per entry, so a failing state is reported under its own title. A null bar
  // means that no status text is looked for.
  for (const { title, bar } of states) {
    test(`"${title}" shows ${bar ?? 'no bar'}`, async ({ page, standIn }) => {
      void standIn;
      await openNotice(page, demo.militia, title);
      await expect(page.getByRole('region', { name: '命令' }).getByText(`命令${title}`)).toBeVisible();
      if (bar) await expect(page.getByText(bar, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /接受|转发|集结进度|已到达现场/ })).toHaveCount(0);
    });
  }

  test('a notice without a place says "暂无位置"; a missing state offers leave and accept; back from the leave form reloads', async ({ page, standIn }) => {
    // The replaced answer has no address, coordinates, source or state. The message list is not
    // replaced, so the notice is still opened by its listed title and not by 无位置任务.
    await standIn.override({ method: 'GET', path: 'management/msg/10428', data: { id: 1041, title: '无位置任务', content: '内容', gatherTime: '2024-03-07 18:00' } });
    await openNotice(page, demo.militia, '应急集结任务');
    await expect(page.getByText('暂无位置')).toBeVisible();
    await expect(page.getByRole('region', { name: '位置地图' })).toHaveCount(0);
    await expect(page.getByText('来源无')).toBeVisible();
    // Opening the notice has already sent requests to this path, so only the growth from here
    // counts: none on the way to the leave form, one on coming back.
    const before = (await standIn.requests('management/msg/10428')).length;
    await page.getByRole('button', { name: '请假', exact: true }).click();
    await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
    expect((await standIn.requests('management/msg/10428')).length).toBe(before);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect.poll(async () => (await standIn.requests('management/msg/10428')).length).toBe(before + 1);
    await expect(page.getByRole('button', { name: '接受', exact: true })).toBeVisible();
  });

  test('a failed load shows the failure with a retry, which loads the notice', async ({ page, standIn }) => {
    // times: 1 uses up the failure on the first load, so the retry gets the normal answer. Naming
    // GET leaves the PUT that marks the notice read alone.
    await standIn.override({ method: 'GET', path: 'management/msg/10428', code: 500, msg: '服务繁忙', times: 1 });
    await openNotice(page, demo.militia, '应急集结任务');
    await expect(page.getByRole('alert')).toContainText('加载失败');
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByText('命令应急集结任务')).toBeVisible();
  });
});

test.describe('arrival without a location', () => {
  test('a refused permission sends nothing and says so', async ({ page, standIn }) => {
    await openNotice(page, demo.militia, '应急集结任务');
    await page.getByRole('button', { name: '接受', exact: true }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '已到达现场,点击确定' }).click();
    await expect(page.getByText('请在手机设置中开启本app位置权限')).toBeVisible();
    // The acceptance is still the single entry, so the tap on the arrival button sent nothing.
    expect(await answers(standIn)).toEqual([{ taskId: 1041, isRead: 1 }]);
    // The button must stay usable, so that arrival can be confirmed once the permission is on.
    await expect(page.getByRole('button', { name: '已到达现场,点击确定' })).toBeEnabled();
  });
});


test('a pushed task notice opens the notice once 确定 is tapped', async ({ page, standIn }) => {
  await openWithConsent(page);
  await loginAs(page, demo.militia);
  await expect.poll(async () => (await standIn.state()).notifications).toEqual([expect.objectContaining({ userId: 104 })]);
  await standIn.push(demo.militia.phone, { title: '应急集结任务', content: '接到上级指令，请立即前往集结点报到。', id: 10428, isExec: 0, msgLevel: 4 });
  await page.getByRole('dialog', { name: '应急集结任务' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.getByRole('region', { name: '命令' })).toContainText('应急集结任务');
  await expect(page.getByRole('button', { name: '接受', exact: true })).toBeVisible();
});
