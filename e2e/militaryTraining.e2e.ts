import gcoord from 'gcoord';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

// The rally point in the map service's coordinates, and the device's own (WGS-84) reading of it.
const RALLY = { latitude: 30.658871, longitude: 104.056122 };
/**
 * The browser must report WGS-84, so the rally point is converted backwards here and the app's own
 * conversion to GCJ-02 should land on RALLY again. gcoord takes and returns longitude first, the
 * reverse of the latitude and longitude order in RALLY.
 */
const [deviceLongitude, deviceLatitude] = gcoord.transform([RALLY.longitude, RALLY.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number];

const statusBodies = async (standIn: StandIn) => (await standIn.requests('management/train/user/status')).map((r) => r.body as Record<string, unknown>);
const listQueries = async (standIn: StandIn) => (await standIn.requests('management/train/self/list')).map((r) => r.query);
/**
 * The exact heading match keeps a title ending in 1 from also matching one that merely begins the
 * same way, such as a title ending in 10.
 */
const card = (page: Page, title: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function openTrainingList(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.militia);
  await page.getByRole('navigation').getByRole('button', { name: '军事训练' }).click();
  await expect(page.getByPlaceholder('请输入训练名称搜索')).toBeVisible();
}

test.describe('military training', () => {
  test.use({ geolocation: { latitude: deviceLatitude, longitude: deviceLongitude }, permissions: ['geolocation'] });

  test('a task opened from its message is accepted, then reached with one fix in GCJ-02', async ({ page, standIn }) => {
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '军事训练' }).click();
    await page.getByText('军事训练通知').click();
    await expect(page.getByRole('heading', { name: '军事训练' })).toBeVisible();
    await expect(page.getByText('射击训练任务1')).toBeVisible();
    // A value the task lacks reads "null"; three subjects show as 3.
    await expect(page.getByText('训练方式').locator('..')).toContainText('null');
    await expect(page.getByRole('button', { name: '训练科目' })).toContainText('1');

    await page.getByRole('button', { name: '接受训练任务' }).click();
    const notice = page.getByRole('dialog', { name: '提示' });
    await expect(notice).toContainText('请快速到达指定集结位置，到达后请点击确认到达现场!');
    await notice.getByRole('button', { name: '确定' }).click();
    const arrive = page.getByRole('button', { name: '到达集结地点，点击确定' });
    await expect(arrive).toBeVisible();
    await expect(page.getByRole('button', { name: '接受训练任务' })).toHaveCount(0);

    // The double click tries to report the arrival twice. The log must still hold two bodies in
    // all: one for accepting with status 1 and one for arriving with status 3.
    await arrive.dblclick();
    await expect(page.getByText('提交成功')).toBeVisible();
    // The detail has closed, back on the message list.
    await expect(arrive).toHaveCount(0);
    await expect(page.getByText('军事训练通知')).toBeVisible();
    const bodies = await statusBodies(standIn);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual({ militaryTrainId: 601, status: 1 });
    expect(bodies[1]).toMatchObject({ militaryTrainId: 601, status: 3 });
    // Four digits allow a difference below 0.00005 degrees, roughly five metres. That absorbs the
    // rounding of converting there and back, while a fix sent without conversion would be off by
    // far more and fail.
    expect(bodies[1].latitude as number).toBeCloseTo(RALLY.latitude, 4);
    expect(bodies[1].longitude as number).toBeCloseTo(RALLY.longitude, 4);

    // The list shows the task reached.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('navigation').getByRole('button', { name: '军事训练' }).click();
    await expect(card(page, '射击训练任务1')).toContainText('已到达');
  });

  test('a task is rejected with a reason kept as typed; blanks are refused and leaving sends nothing', async ({ page, standIn }) => {
    await openTrainingList(page);
    await expect(card(page, '体能训练任务3')).toContainText('已拒绝');
    await expect(card(page, '战术训练任务6')).toContainText('无');
    await card(page, '射击训练任务5').click();
    await page.getByRole('button', { name: '拒绝训练任务' }).click();
    await expect(page.getByRole('heading', { name: '拒绝训练任务' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '拒绝训练任务' })).toBeVisible();
    // The reject form has been opened and left by now, and neither step may have sent a status.
    expect(await statusBodies(standIn)).toEqual([]);

    await page.getByRole('button', { name: '拒绝训练任务' }).click();
    const reason = page.getByLabel('拒绝理由');
    await reason.fill('   ');
    await page.getByRole('button', { name: '确定提交' }).click();
    await expect(page.getByText('拒绝理由不能为空')).toBeVisible();

    // A failed send keeps the reason for the next try.
    await standIn.override({ path: 'management/train/user/status', code: 500, msg: '服务繁忙', times: 1 });
    await reason.fill('  家中有事');
    await page.getByRole('button', { name: '确定提交' }).click();
    await expect(page.getByText('提交失败')).toBeVisible();
    // This is the button that opened the form before, so the reason is looked for after the form
    // is opened again, leading blanks included.
    await page.getByRole('button', { name: '拒绝训练任务' }).click();
    await expect(reason).toHaveValue('  家中有事');
    // Counted after the failed send and just before the good one, so the later comparison with
    // before + 1 shows that a successful rejection reloads the list exactly once.
    const before = (await listQueries(standIn)).length;
    await page.getByRole('button', { name: '确定提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(card(page, '射击训练任务5')).toContainText('已拒绝');
    expect((await listQueries(standIn)).length).toBe(before + 1);
    // Taking the last body picks the successful send whether or not the failed attempt is in the
    // log as well.
    expect((await statusBodies(standIn)).at(-1)).toEqual({ militaryTrainId: 605, status: 2, remark: '  家中有事' });
  });

  test('filters by title, status and year, each from page 1 with the others kept', async ({ page, standIn }) => {
    await openTrainingList(page);
    await expect(page.getByRole('article')).toHaveCount(10);
    const search = page.getByPlaceholder('请输入训练名称搜索');
    await search.fill('射击');
    await search.press('Enter');
    // Waiting for the new count before touching the next filter keeps the queries in a fixed
    // order, which the comparison at the end depends on.
    await expect(page.getByRole('article')).toHaveCount(3);

    await page.getByRole('button', { name: '任务状态' }).click();
    await page.getByRole('option', { name: '待接收' }).click();
    await expect(page.getByRole('button', { name: '待接收' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(2);

    await page.getByRole('button', { name: '训练日期' }).click();
    const picker = page.getByRole('dialog', { name: '请选择' });
    await picker.getByRole('button', { name: '2024年' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '清除训练日期' })).toBeVisible();
    await expect(page.getByRole('button', { name: '2024', exact: true })).toBeVisible();

    // The status button carries the chosen option as its name, so it is found as 待接收 here and as
    // 任务状态 again once 全部 is picked.
    await page.getByRole('button', { name: '待接收' }).click();
    await page.getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '任务状态' })).toBeVisible();
    await search.fill('   ');
    await search.press('Enter');
    await page.getByRole('button', { name: '清除训练日期' }).click();
    await expect(page.getByRole('button', { name: '训练日期' })).toBeVisible();

    const queries = await listQueries(standIn);
    // One row for the first load and one for each filter change: title, status, year, status
    // cleared, title blanked, year cleared. The fifth row, for example, has an empty status but
    // still 射击 and 2024, which shows that clearing one filter leaves the others alone. The blank
    // search of three spaces arrives as an empty title.
    expect(queries.map((q) => [q.pageNum, q.title, q.selfStatusId, q.yearMonth])).toEqual([
      ['1', '', '', ''],
      ['1', '射击', '', ''],
      ['1', '射击', '0', ''],
      ['1', '射击', '0', '2024'],
      ['1', '射击', '', '2024'],
      ['1', '', '', '2024'],
      ['1', '', '', ''],
    ]);
  });
});
