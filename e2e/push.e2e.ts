import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

// The militia user's first message (an unread leave notice) as the server would push it.
const leave = { title: '请假审批', content: '李民兵提交的请假申请待审批', id: 10401, isExec: 0, msgLevel: 5, parameter: '{"leaveId":601}' };

/** Logs the militia user in and waits until the device's push id is registered for them. */
async function loggedInAndRegistered(page: Page, standIn: StandIn): Promise<string[]> {
  // The caller gets this same array, which goes on growing after the function returns, so tests
  // can wait for later console lines in it.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openWithConsent(page);
  await loginAs(page, demo.militia);
  await expect.poll(async () => (await standIn.state()).notifications).toEqual([expect.objectContaining({ userId: 104 })]);
  return logs;
}

/** Whether the push ringtone is playing in the page. */
const ringing = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused && a.src.endsWith('/assets/whistled_1.mp3')));

/**
 * A read mark is a PUT under management/msg/. Paths are kept as received, so an altered id would
 * show in the comparison.
 */
const readMarks = async (standIn: StandIn) => (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('management/msg/')).map((r) => r.path);

test.describe('push messages', () => {
  test('show a ringing dialog that only "确定" closes; it marks the message read and opens the screen of its level', async ({ page, standIn }) => {
    const logs = await loggedInAndRegistered(page, standIn);
    expect(await standIn.push(demo.militia.phone, leave)).toEqual({ ok: true, delivered: 1 });

    const dialog = page.getByRole('dialog', { name: '请假审批' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('李民兵提交的请假申请待审批');
    await expect.poll(() => ringing(page)).toBe(true);
    // Two usual ways of dismissing a dialog, the Escape key and a click near the page's corner,
    // must both leave it open.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    // Showing a message does not count as reading it; the mark belongs to 确定.
    expect(await readMarks(standIn)).toEqual([]);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Not polled, unlike the start of the ringing: once the dialog is gone the sound must already
    // have stopped.
    expect(await ringing(page)).toBe(false);
    await expect.poll(() => readMarks(standIn)).toEqual(['management/msg/10401']);
    // The leave detail opens as for an approver; the applicant decides nothing there.
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.getByText('第1次请假：家中有事需处理。')).toBeVisible();
    await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
    // 601 is the leaveId from the message's parameter, and the detail is loaded once.
    await expect.poll(async () => (await standIn.requests('system/leave/user/601')).length).toBe(1);
    // Checked at the end, so it covers the console from the first page load to the open detail.
    expect(logs.join('\n')).not.toMatch(/[0-9a-f]{32}/);
  });

  // Each case changes one field of leave. marks is the exact list of read marks expected, opens
  // whether the detail screen appears. The two are independent: the bad parameter is still marked
  // as read but opens nothing, while the forged id sends no mark yet still opens the detail,
  // because its parameter is intact.
  const cases = [
    { what: 'a read message is not marked again', payload: { ...leave, isExec: 1 }, marks: [], opens: true },
    { what: 'a bad parameter opens nothing and breaks nothing', payload: { ...leave, parameter: '{leaveId:' }, marks: ['management/msg/10401'], opens: false },
    { what: 'a forged id is not sent to the server', payload: { ...leave, id: '10401/../../user' }, marks: [], opens: true },
    { what: 'a level without a screen opens nothing', payload: { ...leave, msgLevel: 3 }, marks: ['management/msg/10401'], opens: false },
  ];
  for (const { what, payload, marks, opens } of cases) {
    test(what, async ({ page, standIn }) => {
      await loggedInAndRegistered(page, standIn);
      await standIn.push(demo.militia.phone, payload);
      const dialog = page.getByRole('dialog', { name: '请假审批' });
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      if (opens) {
        await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
        // The detail screen has to be left before the tabs below can be clicked.
        await page.getByRole('button', { name: '返回' }).click();
      }
      // Still working: the tabs answer. The message tab's request is a fence: once it has reached
      // the server, a mark sent on "确定" before it has too.
      await page.getByRole('tab', { name: '消息' }).click();
      await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(async () => (await standIn.requests()).some((r) => r.path === 'management/msg/group/level')).toBe(true);
      expect(await readMarks(standIn)).toEqual(marks);
    });
  }

  test('several in a row stack; one without title and content shows "提示" and "提示内容"', async ({ page, standIn }) => {
    await loggedInAndRegistered(page, standIn);
    await standIn.push(demo.militia.phone, leave);
    // Neither title nor content nor parameter is given, so the dialog falls back to its default
    // texts.
    await standIn.push(demo.militia.phone, { id: 42, isExec: 1, msgLevel: 2 });
    await expect(page.getByRole('dialog')).toHaveCount(2);
    const untitled = page.getByRole('dialog', { name: '提示' });
    await expect(untitled).toContainText('提示内容');
    await untitled.getByRole('button', { name: '确定' }).click();
    // Closing the later message leaves the earlier one open beneath it.
    await expect(page.getByRole('dialog', { name: '请假审批' })).toBeVisible();
  });

  test('a message that arrives after logout is dropped', async ({ page, standIn }) => {
    // The shell's version check fails with an expired login a moment after the device registered.
    await standIn.override({ path: 'system/version/check', code: 401, msg: '认证失败', delayMs: 2500 });
    const logs = await loggedInAndRegistered(page, standIn);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect((await standIn.push(demo.militia.phone, leave)).delivered).toBe(1);
    // The message reached the page, which dropped it.
    await expect.poll(() => logs.some((l) => l.includes('未登录，推送消息不显示'))).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await ringing(page)).toBe(false);
  });

  test('logging out closes a dialog that is open, and its ringing', async ({ page, standIn }) => {
    // Longer than in the test above, because the dialog must also have opened before the login
    // ends.
    await standIn.override({ path: 'system/version/check', code: 401, msg: '认证失败', delayMs: 3500 });
    await loggedInAndRegistered(page, standIn);
    await standIn.push(demo.militia.phone, leave);
    await expect(page.getByRole('dialog', { name: '请假审批' })).toBeVisible();
    // The delayed answer may take most of Playwright's default 5 seconds, hence the longer wait.
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await ringing(page)).toBe(false);
  });
});
