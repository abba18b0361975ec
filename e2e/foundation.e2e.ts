import { createHash } from 'node:crypto';
import { demo, expect, loginAs, openWithConsent, test } from './fixtures';
import { decrypt, seedSettings, storedSettings } from './storage';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const consentTitle = '欢迎使用Corvane';

test.describe('the first screen', () => {
  // `shows` names the screen expected for the stored values. The rows fix two rules: consent
  // counts only as the exact text TRUE, and a token opens the shell even without it.
  const cases: { what: string; stored: Record<string, string>; shows: string }[] = [
    { what: 'nothing stored', stored: {}, shows: 'consent' },
    { what: 'consent without a token', stored: { agree: 'TRUE' }, shows: 'login' },
    { what: 'an empty token with consent', stored: { agree: 'TRUE', token: '' }, shows: 'login' },
    { what: 'a consent value other than TRUE', stored: { agree: 'true' }, shows: 'consent' },
    { what: 'a token without consent', stored: { token: 'LIVE' }, shows: 'shell' },
  ];
  for (const { what, stored, shows } of cases) {
    test(`with ${what} is the ${shows}`, async ({ page, standIn }) => {
      // 'LIVE' stands for a token the server accepts, so the shell's own requests keep it open.
      const token = stored.token === 'LIVE' ? await standIn.loginToken(demo.militia) : stored.token;
      // Seeding comes before `goto` because the app picks its first screen from storage as it
      // starts.
      await seedSettings(page, token === undefined ? stored : { ...stored, token });
      await page.goto('/');
      // Building all three locators queries nothing; the page is searched when the chosen one is
      // asserted. The `!` is needed because `shows` is typed as a plain string.
      const expected = {
        consent: page.getByRole('heading', { name: consentTitle }),
        login: page.getByPlaceholder('请输入手机号'),
        shell: page.getByRole('tab', { name: '首页' }),
      }[shows]!;
      await expect(expected).toBeVisible();
      if (shows === 'shell') {
        // A stored token counts as consent, and the consent is stored from then on.
        await expect.poll(async () => (await storedSettings(page)).plain.agree).toBe('TRUE');
      }
    });
  }
});

test.describe('consent', () => {
  test('refusing closes the app and stores nothing; the next start asks again', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    // Asks for presence in the document rather than visibility, so the check holds even if the
    // marker has no visible size.
    await expect(page.getByLabel('应用已关闭')).toBeAttached();
    // `raw` holds the stored entries themselves, so an empty list means that not even the refusal
    // was recorded.
    expect((await storedSettings(page)).raw).toEqual([]);
    await page.reload();
    await expect(page.getByRole('heading', { name: consentTitle })).toBeVisible();
  });

  test('accepting leads to login, also at the next start, and back does not return to it', async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    expect((await storedSettings(page)).plain.agree).toBe('TRUE');
    // Escape acts as the back key. The app closing here shows that the consent panel was not left
    // beneath the login screen.
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('应用已关闭')).toBeAttached();
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });

  // Each row gives the link's name, the screen's heading and the heading inside the document, and
  // becomes a test of its own.
  for (const [link, title, text] of [
    ['《服务协议》', '服务协议', 'Corvane 服务协议'],
    ['《隐私政策》', '隐私政策', 'Corvane 隐私政策'],
  ] as const) {
    test(`${link} opens its document, and back returns to the panel`, async ({ page, standIn }) => {
      void standIn;
      await page.goto('/');
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The document sits in an iframe, which the page's own locators do not look into, so it is
      // reached through the frame's title.
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: text })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: consentTitle })).toBeVisible();
    });
  }

  test('the login screen links open the same documents', async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    // Uses the browser's history instead of the on-screen button, so the second link can be
    // clicked only if going back restores the login screen.
    await page.goBack();
    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible();
  });
});

test.describe('login', () => {
  // Asking for `standIn` here also routes the page for the tests below that name just `page`.
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
  });

  test('checks the fields and the consent before sending anything', async ({ page, standIn }) => {
    const button = page.getByRole('button', { name: '登录', exact: true });
    // With both fields empty, one press has to bring up both messages together.
    await button.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await expect(page.getByText('请输入密码')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill('abc');
    await page.getByPlaceholder('请输入密码').fill('x');
    await button.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // 'abc' was refused but '1abc' passes, so the check before login is much looser than eleven
    // digits. With phone and password accepted, the missing consent is the next thing reported.
    await page.getByPlaceholder('请输入手机号').fill('1abc');
    await button.click();
    await expect(page.getByText('请勾选同意服务协议和隐私政策')).toBeVisible();
    await expect(page.getByText('请输入正确的手机号')).toHaveCount(0);
    expect(await standIn.requests('auth/login')).toEqual([]);
  });

  test('logs in: the hash without a token, then the user record with it, then the tab shell', async ({ page, standIn }) => {
    await loginAs(page, demo.commander);
    const [loginRequest] = await standIn.requests('auth/login');
    expect(loginRequest.body).toEqual({ username: demo.commander.phone, password: md5(demo.commander.password) });
    expect(loginRequest.authorization).toBeNull();
    const [info] = await standIn.requests('system/user/getInfo');
    // At least 16 characters without a blank between them. The token is not known in advance, so
    // its shape is checked here and its value is compared with the stored one below.
    expect(info.authorization).toMatch(/\S{16,}/);
    // This account's login leaves the app on the built-in address; the remote account below shows
    // the other case.
    expect(info.host).toMatch(/^127\.0\.0\.1:/);

    const { raw, plain } = await storedSettings(page);
    // The header equals the stored token exactly, so it is sent without a scheme word in front.
    expect(plain.token).toBe(info.authorization);
    expect(plain.username).toBe(demo.commander.phone);
    expect(plain.password).toBeUndefined();
    // The answer is stored whole as JSON text, its `code` included, not just the `user` part.
    expect(JSON.parse(plain.userInfo!)).toMatchObject({ code: 200, user: { nickName: demo.commander.nickName } });
    // Nothing readable: every key and value is cipher text under the build's key.
    for (const [k, v] of raw) {
      expect(decrypt(k), `key ${k}`).not.toBeNull();
      expect(decrypt(v), `value of ${decrypt(k)}`).not.toBeNull();
    }

    // The login screen is gone: back from the shell asks before leaving the app.
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出')).toBeVisible();
  });

  test('hashes the password as typed, spaces included', async ({ page, standIn }) => {
    // The refusal is prepared so that no account with blanks in its password is needed; what
    // matters is the hash in the request.
    await standIn.override({ path: 'auth/login', code: 500, msg: '用户不存在/密码错误' });
    await page.getByPlaceholder('请输入手机号').fill(demo.commander.phone);
    await page.getByPlaceholder('请输入密码').fill(' demo1234 ');
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible();
    const [request] = await standIn.requests('auth/login');
    expect((request.body as { password: string }).password).toBe(md5(' demo1234 '));
  });

  test('a refused login shows the server message and stays on the login screen', async ({ page, standIn }) => {
    await loginAsExpectingFailure(page, { phone: demo.commander.phone, password: 'wrong' });
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    // The user record is requested only after a login succeeds, so a refusal must end the chain
    // here.
    expect(await standIn.requests('system/user/getInfo')).toEqual([]);
  });

  // For 403 and 404 the app shows its own text even though the server sends another, as with '无权限'
  // turning into '当前操作没有权限'. Code 500 without a message falls back to a general text, while the
  // test above shows that a 500 with a message displays that message.
  for (const [code, msg, shown] of [
    [403, '无权限', '当前操作没有权限'],
    [404, '无此资源', '访问资源不存在'],
    [500, undefined, '系统未知错误，请反馈给管理员'],
  ] as const) {
    test(`a login answered with code ${code} shows "${shown}" in the middle of the screen`, async ({ page, standIn }) => {
      // The spread leaves `msg` out of the rule altogether when the row has none, which is the
      // case the fallback text is for.
      await standIn.override({ path: 'auth/login', code, ...(msg ? { msg } : {}) });
      await loginAsExpectingFailure(page, demo.commander);
      const toast = page.getByRole('status');
      await expect(toast).toHaveText(shown);
      const box = (await toast.boundingBox())!;
      // 422 is half of a portrait screen 844 high. A toast at y 400 with a height of 40 has its
      // centre at 420, 2 away and well within the limit of 30.
      expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(30);
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    });
  }

  test('a per-user address from the login answer takes every later request', async ({ page, standIn }) => {
    await loginAs(page, demo.remote);
    const [info] = await standIn.requests('system/user/getInfo');
    expect(info.host).toMatch(/^localhost:/);
    const { plain } = await storedSettings(page);
    // Plain http is accepted for localhost, whereas the next test has a plain http address on
    // another host ignored.
    expect(plain.baseUrl).toMatch(/^http:\/\/localhost:\d+\/api\/$/);
  });

  test('a per-user address that is not https is not used', async ({ page, standIn }) => {
    await standIn.override({ path: 'auth/login', code: 200, msg: '操作成功', data: { access_token: 'forged-token-value', url: 'http://evil.example/api/' } });
    // The made-up token would not get a user record from the server, so this answer is fixed too;
    // otherwise the login could not get past that step.
    await standIn.override({ path: 'system/user/getInfo', code: 200, msg: '操作成功' });
    await loginAsExpectingFailure(page, demo.commander);
    // The forged token is refused by the shell's first requests, so only the user record is looked at.
    await expect.poll(async () => (await standIn.requests('system/user/getInfo')).length).toBe(1);
    const [info] = await standIn.requests('system/user/getInfo');
    expect(info.host).toMatch(/^127\.0\.0\.1:/);
    expect((await storedSettings(page)).plain.baseUrl).toBeUndefined();
  });

  test('a user record answered with an error is stored whole, and the expired token is dropped', async ({ page, standIn }) => {
    // Here the login itself succeeds and the error comes with the second request, after a token
    // has been handed out.
    await standIn.override({ path: 'system/user/getInfo', code: 401, msg: '认证失败' });
    await loginAsExpectingFailure(page, demo.commander);
    await expect(page.getByText('登录状态已过期，请重新登录')).toBeVisible();
    const { plain } = await storedSettings(page);
    expect(plain.token).toBeUndefined();
    // The error answer replaces nothing and is not filtered: it is kept under `userInfo` just as a
    // good one would be.
    expect(JSON.parse(plain.userInfo!)).toEqual({ code: 401, msg: '认证失败' });
  });

  test('a failed user-record request keeps the login screen', async ({ page, standIn }) => {
    // `httpStatus` makes the HTTP response itself fail, in contrast to the test above, whose rule
    // sets just the answer's code.
    await standIn.override({ path: 'system/user/getInfo', httpStatus: 502, code: 502 });
    await loginAsExpectingFailure(page, demo.commander);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });

  test('the password shows and hides with the eye button', async ({ page }) => {
    const field = page.getByPlaceholder('请输入密码');
    await field.fill('secret');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(field).toHaveAttribute('type', 'text');
  });

  test('a tap on empty space closes the keyboard', async ({ page }) => {
    const field = page.getByPlaceholder('请输入手机号');
    await field.click();
    // Without this check the last assertion could pass on a field that never had the focus.
    await expect(field).toBeFocused();
    await page.mouse.click(195, 600);
    await expect(field).not.toBeFocused();
  });
});

/**
 * Fills in and submits like `loginAs` but does not wait for the tab shell, or for anything else.
 * Callers have to wait for their own result before reading requests or storage.
 */
async function loginAsExpectingFailure(page: import('@playwright/test').Page, user: { phone: string; password: string }) {
  await page.getByPlaceholder('请输入手机号').fill(user.phone);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('the tab shell', () => {
  test('shows four tabs and switches between them', async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    const tabs = page.getByRole('tab');
    // Given a list, the assertion checks the number of tabs and their order as well as their
    // labels.
    await expect(tabs).toHaveText(['首页', '通讯录', '消息', '我的']);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '消息' }).click();
    await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '消息' })).toBeVisible();
    // Role lookups skip hidden elements, so this holds whether the other panel is removed or
    // merely hidden.
    await expect(page.getByRole('tabpanel', { name: '首页' })).toHaveCount(0);
  });

  test('two back presses within a second leave the app; slower ones ask again', async ({ page, standIn }) => {
    void standIn;
    // A live login: the home tab asks the server at once, and a dead token would log out.
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await page.keyboard.press('Escape');
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // 1.5 s is longer than the one-second window, so the press that follows counts as a first one
    // and asks again. The press after that comes at once, falls inside the new window and closes
    // the app.
    await page.waitForTimeout(1500);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('应用已关闭')).toBeAttached();
  });
});
