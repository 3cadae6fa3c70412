/*
 * Signs in and out through the app's own pages and compares what the screen shows with the token
 * in the browser's storage. Two tests also ask the platform directly whether it still accepts that
 * token. The tests use a new phone number wherever they sign in, so they do not depend on an
 * account left by another one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  newAccountNickname,
  newPhone,
  openTab,
  pickSignOutInMenu,
  signInFromMineTab,
  signInOnLoginPage,
  signOutFromMineTab,
  startApp,
  tappable,
  text,
  typeInto,
  waitForShell,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/**
 * Null when nothing is stored under the key, which the tests take as signed out.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('qo-mp-token'));
}

/** The `code` the platform answers a user-info request made with `token`: "200" while the token is valid. */
async function userInfoCode(apiBaseUrl: string, token: string): Promise<string> {
  // Sent from the test process, not the page, so the answer depends on the token alone and not on
  // the app's state.
  const response = await fetch(`${apiBaseUrl}/v1/user/findUserInfo`, { headers: { 'qo-mp-token': token } });
  return ((await response.json()) as { code: string }).code;
}

test('signing in from the mine tab with the SMS code shows the account, also after a restart', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await openTab(page, '我的');
  await text(page, '未登录').waitFor();

  await signInFromMineTab(t, phone);
  // The login page has to be gone before the token is read, since `storedToken` reads once and
  // does not wait.
  await page.getByPlaceholder('请输入手机号').waitFor({ state: 'hidden' });
  const token = await storedToken(page);
  assert.ok(token, 'no token stored after signing in');
  assert.equal(await userInfoCode(t.standin.apiBaseUrl, token), '200');

  // A reload drops the app's memory but keeps localStorage, so the account shown afterwards must
  // have been restored.
  await page.reload();
  await waitForShell(page);
  await openTab(page, '我的');
  await text(page, newAccountNickname(phone)).waitFor();
  await t.expectNoUncaughtErrors();
});

test('"去下单" while signed out opens sign-in first', async (t) => {
  const { page } = t;
  await startApp(t);
  await tappable(page, '去下单').click();
  await signInOnLoginPage(t, newPhone());
  await page.getByPlaceholder('请输入手机号').waitFor({ state: 'hidden' });
  assert.ok(await storedToken(page), 'no token stored after signing in');
  await t.expectNoUncaughtErrors();
});

test("a wrong SMS code is refused with the platform's message, and what was typed stays", async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await openTab(page, '我的');
  await tappable(page, '未登录').click();
  const phoneField = page.getByPlaceholder('请输入手机号');
  const codeField = page.getByPlaceholder('请输入验证码');
  await typeInto(phoneField, phone);
  await tappable(page, '获取验证码').click();
  // One more than the valid code, wrapped and padded to four digits: 0041 gives 0042, and 9999
  // gives 0000. It therefore always differs from a four-digit code.
  const wrongCode = String((Number(await t.dev.smsCode(phone)) + 1) % 10_000).padStart(4, '0');
  await typeInto(codeField, wrongCode);
  await tappable(page, '登录/注册').click();

  // The refusal must be on screen first; the field values and the token below are read once,
  // without waiting.
  await text(page, '登录失败，验证码错误').waitFor();
  assert.equal(await phoneField.inputValue(), phone);
  assert.equal(await codeField.inputValue(), wrongCode);
  assert.equal(await storedToken(page), null);
  await t.expectNoUncaughtErrors();
});

test('signing out clears the header and the stored token and ends the token on the platform', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await signInFromMineTab(t, phone);
  const token = await storedToken(page);
  // Also narrows the type from `string | null` to the string `userInfoCode` needs.
  assert.ok(token);

  await signOutFromMineTab(page);
  assert.equal(await storedToken(page), null);
  // Polled, because the page may show the sign-out before the platform has ended the token. Any
  // code but "200" ends the wait.
  await eventually('the platform refusing the old token', async () =>
    (await userInfoCode(t.standin.apiBaseUrl, token)) === '200' ? undefined : true,
  );

  // Signed out, the menu entry has nothing to do.
  await pickSignOutInMenu(page);
  await text(page, '您尚未登录').waitFor();
  await t.expectNoUncaughtErrors();
});

test('"取消" in the sign-out confirmation keeps the account', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await signInFromMineTab(t, phone);
  await pickSignOutInMenu(page);
  await tappable(page, '取消').click();
  // Once the dialog is gone, the nickname and the token show that cancelling changed nothing.
  await text(page, '确认退出账号吗？').waitFor({ state: 'hidden' });
  await text(page, newAccountNickname(phone)).waitFor();
  assert.ok(await storedToken(page));
  await t.expectNoUncaughtErrors();
});
