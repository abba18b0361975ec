import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test } from './fixtures';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const phone = demo.militia.phone;

/** The recovery screen's fields; the login screen below it is hidden, so roles find only these. */
const field = (page: Page, hint: string) =>
  hint === '请输入手机号' || hint === '请输入验证码' ? page.getByRole('textbox', { name: hint }) : page.getByPlaceholder(hint);

/**
 * Needs a page without stored consent, because `openWithConsent` waits for the consent button. It
 * returns once the heading is visible, so callers can fill fields at once.
 */
async function openRecovery(page: Page) {
  await openWithConsent(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
}

/**
 * A field left out keeps what an earlier call typed, since the checks are against undefined. The
 * validation cases below build on this by changing a few fields at a time.
 */
async function fillForm(page: Page, values: { mobile?: string; password?: string; repeat?: string; code?: string }) {
  if (values.mobile !== undefined) await field(page, '请输入手机号').fill(values.mobile);
  if (values.password !== undefined) await field(page, '请输入6-16位的密码').fill(values.password);
  if (values.repeat !== undefined) await field(page, '请再次输入密码').fill(values.repeat);
  if (values.code !== undefined) await field(page, '请输入验证码').fill(values.code);
}

/**
 * The button's label changes from the first request through the countdown to the retry, so the
 * pattern accepts all three forms. A locator is looked up again at each use, so it keeps finding
 * the button as the label changes.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: /^(发送验证码|重新发送|\d+s)$/ });

test.describe('password recovery', () => {
  test('asking for a code needs a phone; the button then counts down 60 s before it asks again', async ({ page, standIn }) => {
    // The fake clock has to be in place before the app loads, so that the countdown's timer is
    // created on it and `runFor` can move it.
    await page.clock.install();
    await openRecovery(page);
    await expect(sendButton(page)).toHaveText('发送验证码');
    await sendButton(page).click();
    // The message has the same words as the field's hint. `last()` narrows the locator to one
    // element, as a visibility check on several matches would fail.
    await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible();
    await expect(sendButton(page)).toHaveText('发送验证码');
    expect(await standIn.requests('system/user/send/code')).toEqual([]);

    await fillForm(page, { mobile: phone });
    await sendButton(page).click();
    await expect(sendButton(page)).toHaveText('60s');
    await expect(sendButton(page)).toBeDisabled();
    await expect(page.getByText('发送成功')).toBeVisible();
    const [request] = await standIn.requests('system/user/send/code');
    expect(request.body).toEqual({ mobile: phone });

    // Worked through: 1 s after the start shows 59s, 58 s more makes 59 s and shows 1s, and the
    // last second makes 60 s and frees the button.
    await page.clock.runFor(1000);
    await expect(sendButton(page)).toHaveText('59s');
    await page.clock.runFor(58_000);
    await expect(sendButton(page)).toHaveText('1s');
    await expect(sendButton(page)).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(sendButton(page)).toHaveText('重新发送');
    await expect(sendButton(page)).toBeEnabled();
    // Still one request: the end of the countdown offers a new code but does not ask for it by
    // itself.
    expect(await standIn.requests('system/user/send/code')).toHaveLength(1);
  });

  test('a phone that is not 11 digits still asks; the server refuses and the countdown runs anyway', async ({ page, standIn }) => {
    await openRecovery(page);
    await fillForm(page, { mobile: '1380000' });
    await sendButton(page).click();
    await expect(page.getByText('该手机号未注册')).toBeVisible();
    // This test runs without the fake clock, so the number of seconds shown at this moment is not
    // fixed.
    await expect(sendButton(page)).toHaveText(/^\d+s$/);
    const [request] = await standIn.requests('system/user/send/code');
    expect(request.body).toEqual({ mobile: '1380000' });
  });

  test('repeated taps ask once while the request runs', async ({ page, standIn }) => {
    // The delay keeps the first request open while the three clicks land; with a quick answer the
    // test would not show that taps during the request are ignored.
    await standIn.override({ path: 'system/user/send/code', delayMs: 800 });
    await openRecovery(page);
    await fillForm(page, { mobile: phone });
    await sendButton(page).click({ clickCount: 3 });
    await expect(page.getByText('发送成功')).toBeVisible();
    expect(await standIn.requests('system/user/send/code')).toHaveLength(1);
  });

  test('checks every field before resetting', async ({ page, standIn }) => {
    await openRecovery(page);
    // The rows run in order on one form and each names just the fields it changes. Row two
    // corrects the ten-digit phone and tries 5 characters, row three tries 17, row four has a
    // valid length but a differing repeat. Row five mends the repeat to match the 'abcdef' still
    // in the password field and leaves three blanks as the code, which count as empty. Reordering
    // the rows would change which check fails first.
    const cases = [
      { values: { mobile: '1380000000', password: 'abcdef', repeat: 'abcdef', code: '1' }, message: '请输入正确的手机号' },
      { values: { mobile: phone, password: 'abcde', repeat: 'abcde' }, message: '密码不能少于6位，超过16位' },
      { values: { password: 'a'.repeat(17), repeat: 'a'.repeat(17) }, message: '密码不能少于6位，超过16位' },
      { values: { password: 'abcdef', repeat: 'abcdeg' }, message: '两次密码不一致' },
      { values: { repeat: 'abcdef', code: '   ' }, message: '验证码不能为空' },
    ];
    for (const { values, message } of cases) {
      await fillForm(page, values);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText(message)).toBeVisible();
    }
    expect(await standIn.requests('system/user/auth/reset')).toEqual([]);
  });

  test('resets with the phone, the hash and the code, returns to login, and the new password works', async ({ page, standIn }) => {
    const logged: string[] = [];
    // Attached before the app opens, so that console output from the first load on is collected
    // for the check at the end.
    page.on('console', (message) => logged.push(message.text()));
    await openRecovery(page);
    await fillForm(page, { mobile: phone });
    await sendButton(page).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    // The code exists on the server only after the send has succeeded, hence the wait for the
    // success message first.
    const code = await standIn.recoveryCode(phone);
    // The repeat may differ by blanks; the hash is of the password as typed.
    await fillForm(page, { password: ' newpass1 ', repeat: 'newpass1', code });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '忘记密码' })).toHaveCount(0);

    const [reset] = await standIn.requests('system/user/auth/reset');
    // The blanks around the password are part of the hash, although the comparison with the repeat
    // let them differ. The reset carries no authorization because nobody is logged in yet.
    expect(reset.body).toEqual({ mobile: phone, password: md5(' newpass1 '), code });
    expect(reset.authorization).toBeNull();

    await loginAs(page, { phone, password: ' newpass1 ' });
    // Searching for the password without its blanks also finds a line that holds it with them.
    for (const secret of ['newpass1', md5(' newpass1 '), code]) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test('a wrong code shows the server message and changes nothing', async ({ page, standIn }) => {
    await openRecovery(page);
    await fillForm(page, { mobile: phone });
    await sendButton(page).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    const code = await standIn.recoveryCode(phone);
    // Picks a code sure to differ from the real one: 000000, or 111111 in the case where 000000 is
    // what the server issued.
    const wrong = code === '000000' ? '111111' : '000000';
    await fillForm(page, { password: 'newpass1', repeat: 'newpass1', code: wrong });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    await expect(field(page, '请输入验证码')).toHaveValue(wrong);

    await page.getByRole('button', { name: '返回' }).click();
    // Logging in with the old password shows that the refused reset left the account as it was.
    await loginAs(page, demo.militia);
  });

  test('a reset cannot be sent twice while it runs', async ({ page, standIn }) => {
    // The long delay gives time to see the button disabled, and the error code ends the request
    // with a refusal, so the screen stays and the button can be seen enabled again. No code has to
    // be requested first, as the answer is fixed by this rule.
    await standIn.override({ path: 'system/user/auth/reset', delayMs: 1000, code: 500, msg: '验证码错误' });
    await openRecovery(page);
    await fillForm(page, { mobile: phone, password: 'newpass1', repeat: 'newpass1', code: '123456' });
    const button = page.getByRole('button', { name: '确定' });
    await button.click({ clickCount: 2 });
    await expect(button).toBeDisabled();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(button).toBeEnabled();
    expect(await standIn.requests('system/user/auth/reset')).toHaveLength(1);
  });

  test('leaving during the countdown and coming back starts afresh', async ({ page, standIn }) => {
    // Naming the fixture is what sets it up: Playwright prepares just the fixtures a test asks
    // for, and this one routes the page to the worker's server.
    void standIn;
    const errors: string[] = [];
    // Collects uncaught page errors, such as one thrown by a countdown timer that outlives its
    // screen.
    page.on('pageerror', (e) => errors.push(e.message));
    await openRecovery(page);
    await fillForm(page, { mobile: phone });
    await sendButton(page).click();
    await expect(sendButton(page)).toHaveText(/^\d+s$/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(sendButton(page)).toHaveText('发送验证码');
    await expect(field(page, '请输入手机号')).toHaveValue('');
    expect(errors).toEqual([]);
  });
});
