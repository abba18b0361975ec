import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';
import { seedSettings, storedSettings } from './storage';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A live token of the user, from the stand-in itself, so the seeded shell's requests are answered. */
/** Starts the app logged in with the given user record stored. */
async function startWithUserInfo(page: Page, standIn: StandIn, userInfo: unknown) {
  const settings: Record<string, string> = { agree: 'TRUE', token: await standIn.loginToken(demo.militia) };
  // With undefined the key is left out altogether, which is the case of no stored record, as
  // opposed to a record whose fields are missing.
  if (userInfo !== undefined) settings.userInfo = JSON.stringify(userInfo);
  // The settings have to be in place before the page is opened, because the app is expected to
  // start already logged in from them.
  await seedSettings(page, settings);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** Polls until the store holds only the consent, as after a logout. */
async function expectOnlyConsentStored(page: Page) {
  // The login screen can show before the store has been emptied, so a single read here could still
  // find the old entries.
  await expect.poll(async () => (await storedSettings(page)).plain).toEqual({ agree: 'TRUE' });
  // The raw entries are counted too, so the consent has to be the only thing left in that view as
  // well.
  expect((await storedSettings(page)).raw).toHaveLength(1);
}

async function tryLogin(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  const consent = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' });
  // A click on a ticked box would untick it, so the state is read first. This matters when the
  // helper runs twice on the same login screen, as in the password test.
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('the personal centre tab', () => {
  for (const [who, user, photo, line] of [
    ['a user with a picture', demo.commander, /^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\.png$/, '武装部指挥科 - 指挥员'],
    ['a user without one', demo.militia, /assets\/images\/user_1\.png$/, '民兵一连 - 民兵'],
  ] as const) {
    test(`shows ${who}, and the profile shows the same record`, async ({ page, standIn }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up. The void
      // expression only counts as a use of the variable.
      void standIn;
      await openWithConsent(page);
      await loginAs(page, user);
      await page.getByRole('tab', { name: '我的' }).click();
      const tab = page.getByRole('tabpanel', { name: '我的' });
      await expect(tab.getByRole('heading', { name: '我的' })).toBeVisible();
      await expect(tab.getByRole('img', { name: '头像' })).toHaveAttribute('src', photo);
      await expect(tab.getByText(user.nickName)).toBeVisible();
      await expect(tab.getByText(line, { exact: true })).toBeVisible();
      // Given an array, toHaveText checks the number of buttons and their order as well as their
      // texts.
      await expect(tab.getByRole('button')).toHaveText(['意见反馈', '关于我们', '设置', '我的学习']);

      await tab.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '个人资料' }).click();
      await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
      await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', photo);
      // For the militia user this gives 民兵一连 and 民兵, so the profile is held to the very strings
      // the tab showed.
      const [dept, role] = line.split(' - ');
      for (const [title, value] of [['联系电话', user.phone], ['所属部门', dept], ['角色', role]]) {
        await expect(page.getByText(title, { exact: true }).locator('..')).toContainText(value);
      }
    });
  }

  // Each record lacks something different, and the two screens fill the gaps in their own way. A
  // missing department reads 暂无 on the tab but a dash on the profile. A first role without a name
  // reads 无 on the tab and a dash on the profile, while with no role at all the tab line simply
  // ends after its dash. The profile values stand in the order phone, department, role.
  const shapes = [
    { what: 'no stored record', info: undefined, name: '管理员', line: '暂无 -', profile: ['-', '-', '-'] },
    { what: 'a department without a name', info: { user: { nickName: '赵', userName: '139', roles: [{ roleName: '民兵' }] }, dept: {} }, name: '赵', line: '暂无 - 民兵', profile: ['139', '-', '民兵'] },
    { what: 'an empty role list', info: { user: { nickName: '钱', roles: [] }, dept: { deptName: '一连' } }, name: '钱', line: '一连 -', profile: ['-', '一连', '-'] },
    { what: 'a first role without a name', info: { user: { nickName: '孙', roles: [{}] } }, name: '孙', line: '暂无 - 无', profile: ['-', '-', '-'] },
  ];
  for (const { what, info, name, line, profile } of shapes) {
    test(`with ${what}`, async ({ page, standIn }) => {
      await startWithUserInfo(page, standIn, info);
      const tab = page.getByRole('tabpanel', { name: '我的' });
      await expect(tab.getByText(name, { exact: true })).toBeVisible();
      await expect(tab.getByRole('img', { name: '头像' })).toHaveAttribute('src', /assets\/images\/user_1\.png$/);
      // Playwright normalizes whitespace even for an exact text match, so a blank after the final
      // dash on the page does not matter.
      await expect(tab.getByText(line, { exact: true })).toBeVisible();
      await tab.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '个人资料' }).click();
      for (const [i, title] of ['联系电话', '所属部门', '角色'].entries()) {
        // The whole row has to equal title plus value, such as 联系电话139 in the second case, so a
        // leftover or extra text in the row would fail.
        await expect(page.getByText(title, { exact: true }).locator('..')).toHaveText(`${title}${profile[i]}`);
      }
    });
  }

  test('"我的学习" opens my study points', async ({ page, standIn }) => {
    await startWithUserInfo(page, standIn, { user: { nickName: '周' } });
    const tab = page.getByRole('tabpanel', { name: '我的' });
    await tab.getByRole('button', { name: '我的学习' }).click();
    await expect(page.getByRole('heading', { name: '我的学习' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The name from the seeded record has to be on the tab again after going back.
    await expect(tab.getByText('周', { exact: true })).toBeVisible();
  });
});

test.describe('the password change', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await loginAs(page, demo.commander);
    await openSettings(page);
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  });

  const fill = async (page: Page, old: string, password: string, confirm: string) => {
    await page.getByPlaceholder('请输入原密码').fill(old);
    await page.getByPlaceholder('请输入6-16位的新密码').fill(password);
    await page.getByPlaceholder('请再次输入密码').fill(confirm);
    await page.getByRole('button', { name: '修改' }).click();
  };

  test('checks the fields and sends nothing while one fails', async ({ page, standIn }) => {
    // Each row breaks a single rule and satisfies the rest. The lengths 5 and 17 lie just outside
    // the allowed 6 to 16, and the last pair differs only in its final letter.
    for (const [old, password, confirm, message] of [
      ['  ', 'abcdef', 'abcdef', '原密码不能为空'],
      ['demo1234', 'abcde', 'abcde', '密码不能少于6位，超过16位'],
      ['demo1234', 'a'.repeat(17), 'a'.repeat(17), '密码不能少于6位，超过16位'],
      ['demo1234', 'abcdef', 'abcdeg', '两次密码不一致'],
    ]) {
      await fill(page, old, password, confirm);
      await expect(page.getByText(message)).toBeVisible();
    }
    expect(await standIn.requests('system/user/password/change')).toEqual([]);
  });

  test('sends both hashes, then logs out; the new password works and the old one does not', async ({ page, standIn }) => {
    // The token is read from a request made at login, because the logout that follows the password
    // change wipes it from the store.
    const [info] = await standIn.requests('system/user/getInfo');
    const token = info.authorization;
    const logged: string[] = [];
    // The listener is attached before a password is typed, so console output from the whole change
    // and from both later logins is collected.
    page.on('console', (message) => logged.push(message.text()));
    // Blanks around the new password pass the trimmed checks and are hashed with it.
    await fill(page, 'demo1234', ' newpass1 ', 'newpass1');
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible();

    const [change] = await standIn.requests('system/user/password/change');
    // Comparing entries instead of the object also fixes the order of the two keys. The first hash
    // covers all ten characters, the eight of the password and the blank on either side.
    expect(Object.entries(change.body as object)).toEqual([
      ['password', md5(' newpass1 ')],
      ['oldPassword', md5('demo1234')],
    ]);
    const logouts = await standIn.requests('auth/logout');
    // Exactly one logout is expected, and it must still carry the token of the login that is
    // ending.
    expect(logouts.map((r) => [r.method, r.authorization])).toEqual([['DELETE', token]]);
    await expectOnlyConsentStored(page);

    // The old password goes first because its refusal leaves the login screen open for the second
    // attempt.
    await tryLogin(page, demo.commander.phone, 'demo1234');
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible();
    await tryLogin(page, demo.commander.phone, ' newpass1 ');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // Looking for newpass1 without blanks also finds the form typed with them. The hashes and the
    // token are searched for as well, since they must stay out of the console like the passwords.
    for (const secret of ['newpass1', 'demo1234', md5(' newpass1 '), md5('demo1234'), token!]) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test('a wrong old password shows the server message and keeps the login', async ({ page, standIn }) => {
    await fill(page, 'not-mine', 'newpass1', 'newpass1');
    await expect(page.getByText('旧密码错误')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入原密码')).toHaveValue('not-mine');
    expect(await standIn.requests('auth/logout')).toEqual([]);
    // A refused change must not log the user out, so the token is still stored.
    expect((await storedSettings(page)).plain.token).toBeTruthy();
  });

  test('cannot be sent twice while the request runs', async ({ page, standIn }) => {
    // The delay keeps the request running long enough to see the disabled button. The answer is an
    // error because a success would log out and leave no button to check for being enabled again.
    await standIn.override({ path: 'system/user/password/change', delayMs: 1500, code: 500, msg: '旧密码错误' });
    await page.getByPlaceholder('请输入原密码').fill('demo1234');
    await page.getByPlaceholder('请输入6-16位的新密码').fill('newpass1');
    await page.getByPlaceholder('请再次输入密码').fill('newpass1');
    const button = page.getByRole('button', { name: '修改' });
    // Both clicks go out in one action, with no wait between them for the button to become ready.
    await button.click({ clickCount: 2 });
    await expect(button).toBeDisabled();
    await expect(page.getByText('旧密码错误')).toBeVisible();
    await expect(button).toBeEnabled();
    expect(await standIn.requests('system/user/password/change')).toHaveLength(1);
  });
});

test.describe('logout', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await openSettings(page);
  });

  test('ends the login on the server, keeps only the consent, and no later request carries the old token', async ({ page, standIn }) => {
    const [info] = await standIn.requests('system/user/getInfo');
    // Kept from before the logout, since the store no longer has it afterwards.
    const oldToken = info.authorization;
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expectOnlyConsentStored(page);
    const [logoutRequest] = await standIn.requests('auth/logout');
    expect([logoutRequest.method, logoutRequest.authorization]).toEqual(['DELETE', oldToken]);

    // Back does not return to the settings: the login screen is the only screen left.
    await page.keyboard.press('Escape');
    // Being attached only requires the element to exist in the DOM, not to be visible.
    await expect(page.getByLabel('应用已关闭')).toBeAttached();
    // The next start shows the login screen, not the consent panel; logging in again works.
    await page.reload();
    await loginAs(page, demo.militia);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText(demo.militia.nickName)).toBeVisible();
    const later = (await standIn.requests()).filter((r) => r.time > logoutRequest.time);
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // new login.
    expect(later.length).toBeGreaterThan(0);
    // The path is passed as the message, so a failure names the request that still used the old
    // token.
    for (const request of later) expect(request.authorization, request.path).not.toBe(oldToken);
  });

  // Both failures must end like a normal logout. The first sets an HTTP status of 502 and expects
  // no particular message, so its toast is null; the second answers with code 401, for which the
  // app has to say that the login has expired.
  const failures = [
    { what: 'without an answer (no network)', rule: { path: 'auth/logout', httpStatus: 502, code: 502 }, toast: null },
    { what: 'answered as an expired login', rule: { path: 'auth/logout', code: 401, msg: '认证失败' }, toast: '登录状态已过期，请重新登录' },
  ];
  for (const { what, rule, toast } of failures) {
    test(`still ends on the login screen with a cleared store when ${what}`, async ({ page, standIn }) => {
      await standIn.override(rule);
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      await expectOnlyConsentStored(page);
      // One login screen: back leaves the app at once.
      await page.keyboard.press('Escape');
      await expect(page.getByLabel('应用已关闭')).toBeAttached();
    });
  }

  test('is sent once for repeated taps', async ({ page, standIn }) => {
    // The first request stays open for a second, so the second and third taps fall while it is
    // still running.
    await standIn.override({ path: 'auth/logout', delayMs: 1000 });
    await page.getByRole('button', { name: '退出登录' }).click({ clickCount: 3 });
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(await standIn.requests('auth/logout')).toHaveLength(1);
  });
});

test.describe('the settings page', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    // The tab shell checks the version itself when it opens; the page's own check comes after it.
    await expect.poll(async () => (await standIn.requests('system/version/check')).length).toBe(1);
  });

  // The app reports itself as version code 1. Code 2 therefore opens the dialog, code 1 brings the
  // toast, and a record without a code must bring neither.
  const versions = [
    { what: 'a newer version offers the update', record: { versionCode: 2, version: '1.1.0', description: '修复问题。', isForce: 0, downloadUrl: 'https://example.invalid/c.apk' }, dialog: true, toast: false },
    { what: 'the same version is the latest', record: { versionCode: 1, version: '1.0.0' }, dialog: false, toast: true },
    { what: 'a record without a version code says nothing', record: { version: '1.0.0' }, dialog: false, toast: false },
  ];
  for (const { what, record, dialog, toast } of versions) {
    test(`update check: ${what}`, async ({ page, standIn }) => {
      // The check made by the tab shell was already counted in beforeEach, so this record is set
      // for the check that the row starts.
      await standIn.setVersion(record);
      await openSettings(page);
      const row = page.getByRole('button', { name: '检查更新' });
      await expect(row).toContainText('v1.0.0+1');
      await row.click();
      await expect.poll(async () => (await standIn.requests('system/version/check')).length).toBe(2);
      // The last entry is the row's own check, as the first belongs to the tab shell.
      const check = (await standIn.requests('system/version/check')).at(-1)!;
      expect(check.query).toEqual({ version: '1', packageName: 'cn.corvane.app', type: 'Android' });
      const updateDialog = page.getByRole('dialog', { name: '发现新版本' });
      if (dialog) await expect(updateDialog).toContainText('发现新版本 1.1.0');
      if (toast) await expect(page.getByText('当前已是最新版本')).toBeVisible();
      // An expectation of zero elements passes at once if nothing has appeared yet. The pause
      // gives an unwanted dialog or toast time to show up first.
      await page.waitForTimeout(300);
      if (!dialog) await expect(updateDialog).toHaveCount(0);
      if (!toast) await expect(page.getByText('当前已是最新版本')).toHaveCount(0);
    });
  }

  test('shows the size of the temporary files and clears them after confirmation, keeping the login', async ({ page, standIn }) => {
    void standIn;
    // The two caches hold 1024 and 512 bytes, 1536 together, which the row shows as 1.50K. They
    // are filled before the settings open so that the size read there includes them.
    await page.evaluate(async () => {
      const documents = await caches.open('documents');
      await documents.put('/files/plan.pdf', new Response('x'.repeat(1024)));
      const pictures = await caches.open('pictures');
      await pictures.put('/files/photo.jpg', new Response('y'.repeat(512)));
    });
    await openSettings(page);
    const row = page.getByRole('button', { name: '清除缓存' });
    await expect(row).toContainText('1.50K');

    await row.click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('确定要清除缓存吗？');
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave both caches in place. The names come back in the order in which the
    // caches were created.
    expect(await page.evaluate(() => caches.keys())).toEqual(['documents', 'pictures']);

    await row.click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清除缓存成功')).toBeVisible();
    await expect(row).toContainText('0.00B');
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    // Clearing the temporary files must not touch the stored login.
    expect((await storedSettings(page)).plain.token).toBeTruthy();
  });

  test('a temporary file that cannot be deleted is reported as a failed clear', async ({ page }) => {
    await page.evaluate(async () => {
      const documents = await caches.open('documents');
      await documents.put('/files/plan.pdf', new Response('x'.repeat(2048)));
      // Replacing the method on the prototype makes every later delete in this page reject. The
      // change lasts only until a reload, so the settings have to be reached inside the running
      // app.
      CacheStorage.prototype.delete = async () => {
        throw new DOMException('locked', 'InvalidStateError');
      };
    });
    await openSettings(page);
    const row = page.getByRole('button', { name: '清除缓存' });
    await expect(row).toContainText('2.00K');
    await row.click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清除缓存失败')).toBeVisible();
    await expect(page.getByText('清除缓存成功')).toHaveCount(0);
    // Nothing was removed, so the row must go on showing the 2048 bytes instead of dropping to
    // zero.
    await expect(row).toContainText('2.00K');
  });

  for (const [row, title, text] of [
    ['隐私政策', '隐私政策', 'Corvane 隐私政策'],
    ['服务协议', '服务协议', 'Corvane 服务协议'],
  ] as const) {
    test(`"${row}" opens its document`, async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The document is loaded in an iframe that has the same title as the page heading, so its
      // own heading has to be looked up inside that frame.
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: text })).toBeVisible();
    });
  }
});

test.describe('feedback and about', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
    await loginAs(page, demo.militia);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  });

  test('an empty or blank text sends nothing', async ({ page, standIn }) => {
    const field = page.getByRole('textbox', { name: '意见' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '您的宝贵意见是我们前进的动力！');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('意见不能为空')).toBeVisible();
    await field.fill('   ');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('意见不能为空')).toBeVisible();
    // Typing a character is enough to remove the message, without another submit.
    await field.fill('a');
    await expect(page.getByText('意见不能为空')).toHaveCount(0);
    expect(await standIn.requests('system/usersIdea')).toEqual([]);
  });

  test('sends the text as typed, thanks, and closes', async ({ page, standIn }) => {
    await page.getByRole('textbox', { name: '意见' }).fill('  希望增加夜间模式\n谢谢  ');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('感谢您的反馈, 我们会尽快处理')).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
    const [request] = await standIn.requests('system/usersIdea');
    // The blanks at both ends and the line break must reach the server unchanged, although the
    // check for an empty text treats blanks as nothing.
    expect(request.body).toEqual({ idea: '  希望增加夜间模式\n谢谢  ' });
    expect((await standIn.state()).ideas).toMatchObject([{ idea: '  希望增加夜间模式\n谢谢  ' }]);
  });

  test('a failed send says so and keeps the text; it cannot be sent twice while pending', async ({ page, standIn }) => {
    // With times set to 1 only the first send fails, so the retry at the end gets the normal
    // answer. The delay leaves time for the second click and for seeing the disabled button.
    await standIn.override({ path: 'system/usersIdea', delayMs: 800, httpStatus: 502, code: 502, times: 1 });
    const field = page.getByRole('textbox', { name: '意见' });
    await field.fill('建议');
    const button = page.getByRole('button', { name: '提交' });
    await button.click({ clickCount: 2 });
    await expect(button).toBeDisabled();
    await expect(page.getByText('提交失败，请检查网络后重试')).toBeVisible();
    await expect(page.getByText('感谢您的反馈, 我们会尽快处理')).toHaveCount(0);
    await expect(field).toHaveValue('建议');
    expect(await standIn.requests('system/usersIdea')).toHaveLength(1);

    await button.click();
    await expect(page.getByText('感谢您的反馈, 我们会尽快处理')).toBeVisible();
    // The failed attempt stored nothing on the server, so the retry accounts for the single idea.
    expect((await standIn.state()).ideas).toHaveLength(1);
  });

  test('the about screen shows the fixed version and links the two documents', async ({ page }) => {
    // The group starts on the feedback screen, so this test first goes back to the tab.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(page.getByText('Corvane', { exact: true })).toBeVisible();
    // This text is fixed on the about screen and is separate from the v1.0.0+1 that the update row
    // in the settings shows.
    await expect(page.getByText('v1.1.0', { exact: true })).toBeVisible();
    await expect(page.getByRole('link')).toHaveText(['《服务协议》', '《隐私政策》']);
    await page.getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  });
});
