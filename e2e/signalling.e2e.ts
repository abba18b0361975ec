import type { Browser, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

const INVITER = demo.commander;
const INVITEE = demo.militia;
const position = { latitude: 30.657, longitude: 104.066 };

// A granted position keeps the location permission toast out of these tests.
test.use({ geolocation: position, permissions: ['geolocation'] });

/** A second user in a browser context of their own, routed to the same stand-in. */
async function secondUser(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', geolocation: position, permissions: ['geolocation'] });
  const page = await context.newPage();
  // Attached before the page goes anywhere, so that its first request is already routed.
  await standIn.attach(page);
  return page;
}

/** Both users logged in, both IM clients logged in to the relay. */
async function twoUsers(page: Page, browser: Browser, baseURL: string | undefined, standIn: StandIn) {
  const inviter = await secondUser(browser, baseURL, standIn);
  const logs: string[] = [];
  // Listening starts before the app is opened, so its startup messages are caught too. The array
  // keeps growing after it is returned, which lets tests poll it.
  page.on('console', (message) => logs.push(message.text()));
  await openWithConsent(inviter);
  await loginAs(inviter, INVITER);
  await openWithConsent(page);
  await loginAs(page, INVITEE);
  // Sorting removes the login order from the comparison. The expected array is written in sorted
  // order, which holds only while the inviter's phone sorts before the invitee's.
  await expect.poll(async () => (await standIn.imOnline()).sort()).toEqual([INVITER.phone, INVITEE.phone]);
  return { inviter, logs };
}

let requestSeq = 100;

/** The inviter opens a meeting channel and invites the invitee, as the meeting room does. */
async function invite(standIn: StandIn, extra: Record<string, unknown> = {}, as: string = INVITER.phone) {
  // The name uses the counter before it is raised below, so the first call gives room-100 and
  // request id 100. Calls must be awaited one by one, or name and id drift apart.
  const created = await standIn.imAct(as, { op: 'create', name: `room-${requestSeq}` });
  const channelId = created.data!.channelId as string;
  await standIn.imAct(as, { op: 'join', channelId });
  const requestId = String(requestSeq++);
  // The payload travels as a JSON string. The extra fields are spread last, so a test can replace
  // a default such as the manager.
  const customInfo = JSON.stringify({
    roomName: `room-${requestId}`, type: 2, manager: INVITER.nickName, managerPhone: INVITER.phone, managerId: 103,
    roomId: Number(requestId), code: `c${requestId}`, channelId, token: 'room-token', ...extra,
  });
  // The code is handed back unchecked, so that a test can also expect a refusal.
  const answer = await standIn.imAct(as, { op: 'invite', channelId, account: INVITEE.phone, requestId, customInfo });
  return { channelId, requestId, code: answer.code };
}

/**
 * Sees only audio elements that are in the document. The src property is an absolute address,
 * hence the comparison of its ending.
 */
const ringing = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused && a.src.endsWith('/assets/whistled.mp3')));
const invitation = (page: Page) => page.getByRole('dialog', { name: '立即参加应急连线' });

test.describe('meeting invitations', () => {
  test('ring the invitee with a full-screen dialog; back does not close it; a reject reaches the inviter', async ({ page, browser, baseURL, standIn }) => {
    const { inviter } = await twoUsers(page, browser, baseURL, standIn);
    const { channelId, requestId, code } = await invite(standIn);
    expect(code).toBe(200);

    await expect(invitation(page)).toBeVisible();
    await expect(invitation(page)).toContainText(`${INVITER.nickName}发起的会议`);
    await expect.poll(() => ringing(page)).toBe(true);
    const box = await invitation(page).boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.keyboard.press('Escape');
    await expect(invitation(page)).toBeVisible();

    await invitation(page).getByRole('button', { name: '拒绝' }).click();
    await expect(invitation(page)).toHaveCount(0);
    // Read once, without polling: the sound must have stopped by the time the dialog is gone.
    expect(await ringing(page)).toBe(false);
    await expect(inviter.getByText('对方已拒绝')).toBeVisible();
    const { deliveries } = await standIn.imLog();
    expect(deliveries).toContainEqual(expect.objectContaining({ to: INVITER.phone, from: INVITEE.phone, eventType: 5, channelId, requestId }));
    await inviter.context().close();
  });

  test('a cancel from the inviter closes that invitation\'s dialog only', async ({ page, browser, baseURL, standIn }) => {
    const { inviter } = await twoUsers(page, browser, baseURL, standIn);
    await invite(standIn);
    await expect(invitation(page)).toHaveCount(1);
    const second = await invite(standIn);
    await expect(invitation(page)).toHaveCount(2);

    // Only the second request id is cancelled, so the dialogs go from two to one.
    expect((await standIn.imAct(INVITER.phone, { op: 'cancelInvite', channelId: second.channelId, account: INVITEE.phone, requestId: second.requestId })).code).toBe(200);
    await expect(invitation(page)).toHaveCount(1);
    await expect(page.getByText('对方已取消')).toBeVisible();
    // The first invitation is still there to answer.
    await invitation(page).getByRole('button', { name: '拒绝' }).click();
    await expect(invitation(page)).toHaveCount(0);
    await inviter.context().close();
  });

  test('an invitation whose payload names another manager than its sender is ignored', async ({ page, browser, baseURL, standIn }) => {
    const { inviter, logs } = await twoUsers(page, browser, baseURL, standIn);
    const forged = await invite(standIn, { manager: demo.remote.nickName, managerPhone: demo.remote.phone });
    // The relay accepts the mismatch; it is the page that has to drop the invitation.
    expect(forged.code).toBe(200);
    await expect.poll(async () => (await standIn.imLog()).deliveries.filter((d) => d.eventType === 3)).toHaveLength(1);
    // The invitation reached the page's IM client, which ignored it.
    await expect.poll(() => logs.some((l) => l.includes('被邀请事件'))).toBe(true);
    // A missing dialog proves something only after the two polls above have shown that the
    // invitation arrived.
    await expect(invitation(page)).toHaveCount(0);
    expect(await ringing(page)).toBe(false);
    await inviter.context().close();
  });

  test('accepting joins the channel and opens the meeting room', async ({ page, browser, baseURL, standIn }) => {
    const { inviter, logs } = await twoUsers(page, browser, baseURL, standIn);
    const { channelId } = await invite(standIn);
    await invitation(page).getByRole('button', { name: '接受' }).click();
    await expect(invitation(page)).toHaveCount(0);
    // The account is compared as well, because the inviter has joined the same channel.
    await expect.poll(async () => (await standIn.imLog()).operations.some((o) => o.op === 'join' && o.account === INVITEE.phone && (o.params as { channelId: string }).channelId === channelId)).toBe(true);
    // The meeting room opens for the invitee, who is not its creator.
    await expect(page.getByRole('heading', { name: '视频会议' })).toBeVisible();
    await expect(page.getByRole('button', { name: '邀请成员' })).toBeVisible();
    // The token was part of the invitation's payload and must not reach the console.
    expect(logs.join('\n')).not.toContain('room-token');
    await inviter.context().close();
  });

  test('after logout the IM client is closed and nothing rings', async ({ page, browser, baseURL, standIn }) => {
    const { inviter } = await twoUsers(page, browser, baseURL, standIn);
    // The invitee's login expires: its first location report is refused, which ends it.
    await standIn.expire(INVITEE.phone);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => standIn.imOnline()).toEqual([INVITER.phone]);
    expect((await invite(standIn)).code).toBe(10201);
    // Leaves time for a wrongly delivered invitation to show up before its absence is checked.
    await page.waitForTimeout(500);
    await expect(invitation(page)).toHaveCount(0);
    await inviter.context().close();
  });
});
