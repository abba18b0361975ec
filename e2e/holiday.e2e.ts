import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

type User = { phone: string; password: string };

async function openLeave(page: Page, user: User = demo.militia): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, user);
  await page.getByRole('button', { name: '在线请销假', exact: true }).click();
  await expect(page.getByRole('heading', { name: '请销假' })).toBeVisible();
}

/** A second user on their own device, against the same stand-in. */
async function otherDevice(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await standIn.attach(page);
  return page;
}

const myRows = (page: Page) => page.getByRole('list', { name: '我的申请' }).getByRole('button');
const pendingRows = (page: Page) => page.getByRole('list', { name: '待处理申请' }).getByRole('button');
const doneRows = (page: Page) => page.getByRole('list', { name: '已处理申请' }).getByRole('button');
const sheet = (page: Page) => page.getByRole('dialog', { name: '选项' });
const colourOf = (page: Page, row: number) => myRows(page).nth(row).locator('.holiday-card-status span').evaluate((e) => getComputedStyle(e).color);
const applyQueries = async (standIn: StandIn) => (await standIn.requests('system/leave/user/myApplyList')).map((r) => r.query);

test.describe('my applications', () => {
  test('lists every status in its colour, filters by status and type, and 全部 brings the captions back', async ({ page, standIn }) => {
    await openLeave(page);
    await expect(myRows(page)).toHaveCount(6);
    await expect(myRows(page).first()).toContainText('病假');
    await expect(myRows(page).first()).toContainText('开始时间：2024-06-06 08:30');
    await expect(myRows(page).first()).toContainText('结束时间：2024-06-07 17:30');
    await expect(myRows(page).first()).toContainText('提交时间：2024-06-01 09:00:00');
    expect(await Promise.all([0, 1, 2, 3, 4].map((i) => colourOf(page, i)))).toEqual([
      'rgb(255, 86, 36)', // 606 待审批
      'rgb(37, 149, 62)', // 605 已销假
      'rgb(255, 86, 36)', // 604 待销假
      'rgb(152, 152, 152)', // 603 已驳回
      'rgb(37, 149, 62)', // 602 已通过, which has no filter entry
    ]);
    expect(await applyQueries(standIn)).toEqual([{ pageNum: '1', pageSize: '10', status: '', type: '' }]);

    await page.getByRole('button', { name: '审批状态' }).click();
    await sheet(page).getByRole('option', { name: '待销假' }).click();
    await expect(myRows(page)).toHaveCount(1);
    await expect(myRows(page)).toContainText('年休假');
    await expect(page.getByRole('button', { name: '待销假', exact: true })).toBeVisible();

    await page.getByRole('button', { name: '请假类型' }).click();
    await expect(sheet(page).getByRole('option')).toHaveText(['全部', '事假', '病假', '年休假']);
    await sheet(page).getByRole('option', { name: '事假' }).click();
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();

    await page.getByRole('button', { name: '待销假', exact: true }).click();
    await expect(sheet(page).getByRole('option', { name: '待销假' })).toHaveAttribute('aria-selected', 'true');
    await sheet(page).getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '审批状态' })).toBeVisible();
    await expect(myRows(page)).toHaveCount(3);
    await page.getByRole('button', { name: '事假', exact: true }).click();
    await sheet(page).getByRole('option', { name: '全部' }).click();
    await expect(page.getByRole('button', { name: '请假类型' })).toBeVisible();
    await expect(myRows(page)).toHaveCount(6);
    expect((await applyQueries(standIn)).map((q) => [q.status, q.type])).toEqual([['', ''], ['4', ''], ['4', '1'], ['', '1'], ['', '']]);
  });

  test('a failed load shows neither rows nor the no-data picture; the types that cannot load leave only 全部', async ({ page, standIn }) => {
    await standIn.override({ path: 'system/leave/user/myApplyList', code: 500, msg: '服务繁忙' });
    await standIn.override({ path: 'system/leave/user/config', code: 500, msg: '类型不可用' });
    await openLeave(page);
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await page.getByRole('button', { name: '请假类型' }).click();
    await expect(sheet(page).getByRole('option')).toHaveText(['全部']);
  });

  test('back from a detail reloads nothing; the add action shows on my applications only', async ({ page, standIn }) => {
    await openLeave(page);
    await expect(myRows(page)).toHaveCount(6);
    await myRows(page).filter({ hasText: '年休假' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(myRows(page)).toHaveCount(6);
    expect(await applyQueries(standIn)).toHaveLength(1);

    await expect(page.getByRole('button', { name: '新增请假' })).toBeVisible();
    await page.getByRole('tab', { name: '我的审批' }).click();
    await expect(page.getByRole('tab', { name: '我的审批' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '新增请假' })).toHaveCount(0);
    await page.getByRole('tab', { name: '我的申请' }).click();
    await expect(myRows(page)).toHaveCount(6);
    expect(await applyQueries(standIn)).toHaveLength(1);
  });
});

test.describe('my approvals', () => {
  test('pending and processed under tabs that follow the page shown, searched by applicant', async ({ page, standIn }) => {
    await openLeave(page, demo.commander);
    await page.getByRole('tab', { name: '我的审批' }).click();
    await expect(pendingRows(page)).toHaveCount(2);
    await expect(pendingRows(page).first()).toContainText('申请人：李民兵');
    await expect(pendingRows(page).first()).not.toContainText('待审批');
    expect((await standIn.requests('system/leave/user/myCheckList')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', status: '1', userName: '' }]);

    const search = page.getByRole('tabpanel', { name: '待处理' }).getByRole('searchbox', { name: '请输入申请人' });
    await search.fill('王');
    await search.press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await search.fill('  ');
    await search.press('Enter');
    await expect(pendingRows(page)).toHaveCount(2);

    await page.getByRole('tab', { name: '已处理' }).click();
    await expect(page.getByRole('tab', { name: '已处理' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'false');
    await expect(doneRows(page)).toHaveCount(4);
    await page.getByRole('tab', { name: '待处理' }).click();
    await expect(pendingRows(page)).toHaveCount(2);
    expect((await standIn.requests('system/leave/user/myCheckList')).map((r) => [r.query.status, r.query.userName])).toEqual([['1', ''], ['1', '王'], ['1', ''], ['0', '']]);
  });
});
