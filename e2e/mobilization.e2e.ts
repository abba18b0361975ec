import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

/**
 * Limits a lookup to the route that is not hidden, so that a button of the same name on a page
 * underneath is not matched.
 */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');
const rows = (page: Page) => top(page).locator('.visit-row');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const pickerColumn = (page: Page, label: string) => dialog(page, '请选择').locator(`ion-picker-column[aria-label="${label}"]`);
const listQueries = async (standIn: StandIn) => (await standIn.requests('management/military/interview/list')).map((r) => r.query);
/**
 * Adding and editing use the same path and differ only in the method, so the method separates them
 * here.
 */
const visits = async (standIn: StandIn, method: string) => (await standIn.requests('management/military/interview')).filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);

async function openVisits(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('button', { name: '报名动员', exact: true }).click();
  await expect(page.getByRole('heading', { name: '报名动员' })).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
}

async function pickMember(page: Page, name: string): Promise<void> {
  // The button's name goes on with the current value, such as 姓名 请选择 or 姓名 孙晓峰, so only its
  // beginning is matched.
  await top(page).getByRole('button', { name: /^姓名/ }).click();
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
  await top(page).getByRole('radio', { name: new RegExp(name) }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  // Callers go straight on with the form, so the picker has to be gone before top can point to the
  // form again.
  await expect(page.getByRole('heading', { name: '选择人员' })).toBeHidden();
}

test.describe('mobilization visits', () => {
  test('the year and name filters keep each other and start over from page 1', async ({ page, standIn }) => {
    await openVisits(page);
    await expect(rows(page).first()).toContainText('年');
    await page.getByRole('button', { name: '年度', exact: true }).click();
    const year = new Date().getFullYear();
    // The wheel offers no year after this one.
    await expect(dialog(page, '请选择').getByRole('button', { name: `${year + 1}年`, exact: true })).toHaveCount(0);
    // A click may not settle the wheel on the year at once, so the click and the check are
    // repeated together until the column's value is 2023. Confirming earlier could send another
    // year.
    await expect(async () => {
      await dialog(page, '请选择').getByRole('button', { name: '2023年', exact: true }).click();
      expect(await pickerColumn(page, '年').evaluate((c) => (c as HTMLElement & { value?: number }).value)).toBe(2023);
    }).toPass();
    await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '年度 2023年' })).toBeVisible();
    await expect(rows(page)).toHaveCount(5);
    // The blanks around the name must not reach the server; the third query below holds just the
    // name.
    await page.getByLabel('请输入姓名').fill('  钱志强 ');
    await page.getByLabel('请输入姓名').press('Enter');
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole('button', { name: '清除年度' }).click();
    await expect(page.getByRole('button', { name: '年度', exact: true })).toBeVisible();
    // The name filter is still active: it finds one visit in 2023 and three over all the years.
    await expect(rows(page)).toHaveCount(3);
    expect(await listQueries(standIn)).toEqual([
      { pageNum: '1', pageSize: '10', year: '', userName: '' },
      { pageNum: '1', pageSize: '10', year: '2023', userName: '' },
      { pageNum: '1', pageSize: '10', year: '2023', userName: '钱志强' },
      { pageNum: '1', pageSize: '10', year: '', userName: '钱志强' },
    ]);
  });

  test('a new visit with a member picked is posted with id null and the notes trimmed', async ({ page, standIn }) => {
    await openVisits(page);
    await page.getByRole('button', { name: '新增走访' }).click();
    // The locator is resolved anew at each use, so it refers to the form again after the date
    // dialog and the member picker have closed.
    const form = top(page);
    await expect(form.getByRole('heading', { name: '添加' })).toBeVisible();
    await expect(form.getByRole('button', { name: '姓名 请选择' })).toBeVisible();
    await expect(form.getByLabel('联系电话')).toContainText('自动获取');
    await form.getByRole('button', { name: /^走访时间/ }).click();
    // The dialog is confirmed with the date it offers, which is why only the shape of the date is
    // compared below.
    await dialog(page, '请选择').getByRole('button', { name: '确定' }).click();
    await pickMember(page, '孙晓峰');
    await expect(form.getByRole('button', { name: '姓名 孙晓峰' })).toBeVisible();
    await expect(form.getByText('成都市锦江区牛市口街道')).toBeVisible();
    await form.getByLabel('走访情况').fill('  家属同意报名。 ');
    await form.getByRole('button', { name: '确定发送' }).click();
    await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '报名动员' })).toBeVisible();
    const [posted] = await visits(standIn, 'POST');
    // With toEqual a null matches only a null that was really sent, not a missing key, so both
    // phone and id have to be in the body. Choosing the member also fills in the address and the
    // militaryId.
    expect(posted).toEqual({ interviewTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), userName: '孙晓峰', phone: null, address: '成都市锦江区牛市口街道', remark: '家属同意报名。', militaryId: 503, id: null });
  });

  test('editing sends a PUT with the record id; 取消 shows the record as loaded; the picker keeps the member without a new choice', async ({ page, standIn }) => {
    await openVisits(page);
    await rows(page).first().click();
    const form = top(page);
    await expect(form.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(form.getByRole('button', { name: '确定发送' })).toHaveCount(0);
    await expect(form.getByLabel('走访情况')).not.toBeEditable();
    // The loaded values are remembered instead of written out, so the test can tell whether
    // cancelling brings back exactly these.
    const name = await form.getByRole('button', { name: /^姓名/ }).getAttribute('aria-label');
    const notes = await form.getByLabel('走访情况').inputValue();

    await form.getByRole('button', { name: '编辑' }).click();
    // Both the member and the notes are changed, so cancelling has to restore the two of them, and
    // no PUT may have been sent.
    await pickMember(page, '吴海明');
    await form.getByLabel('走访情况').fill('改过的情况');
    await form.getByRole('button', { name: '取消' }).click();
    await expect(form.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(form.getByRole('button', { name: /^姓名/ })).toHaveAttribute('aria-label', name!);
    await expect(form.getByLabel('走访情况')).toHaveValue(notes);
    expect(await visits(standIn, 'PUT')).toEqual([]);

    await form.getByRole('button', { name: '编辑' }).click();
    // Confirming the picker without a new choice keeps the member's name, phone and residence.
    await form.getByRole('button', { name: /^姓名/ }).click();
    await expect(page.getByRole('heading', { name: '选择人员' })).toBeVisible();
    // The member already on the record is expected to be selected when the picker opens, so
    // confirming straight away has something to return.
    await expect(top(page).getByRole('radio', { checked: true })).toHaveCount(1);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: /^姓名/ })).toHaveAttribute('aria-label', name!);
    await form.getByLabel('走访情况').fill('复访，已报名');
    await form.getByRole('button', { name: '确定发送' }).click();
    await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
    const [put] = await visits(standIn, 'PUT');
    // The button's label is 姓名, a blank and the name, so removing the prefix leaves the userName
    // expected in the body. The id belongs to the first row of the list, which was opened above.
    expect(put).toMatchObject({ id: 714, remark: '复访，已报名', userName: name!.replace(/^姓名 /, '') });
  });
});
