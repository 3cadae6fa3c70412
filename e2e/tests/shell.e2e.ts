/*
 * Checks how the shell copes with an unreachable API at start-up, and where the privacy links
 * lead. The first test signs in while the API still answers, blocks it and reloads, then unblocks
 * it and reloads again, so that the stored token can bring the account back.
 */
import assert from 'node:assert/strict';

import { test } from '../harness/e2eTest';
import {
  newAccountNickname,
  newPhone,
  openTab,
  signInFromMineTab,
  startApp,
  storedToken,
  tappable,
  text,
  waitForShell,
  webPageFrame,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

test('with the API server unreachable at start the shell opens signed out, once, and the account comes back later', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await signInFromMineTab(t, phone);
  const token = await storedToken(page);
  assert.ok(token);

  // Every request to the API host fails as a refused connection would; the crash collector stays reachable.
  const apiOrigin = new URL(t.standin.apiBaseUrl).origin;
  // Kept in a constant because unroute needs the same function that was given to route.
  const toApi = (url: URL) => url.origin === apiOrigin;
  await page.route(toApi, (route) => route.abort('connectionrefused'));
  // Counted before the reload, so that a later rise can only come from what follows.
  const reportsBefore = (await t.dev.crashReports()).length;
  let loads = 0;
  // The test's own reload fires one load event; a second one would mean that the app restarted
  // itself.
  page.on('load', () => loads++);
  await page.reload({ waitUntil: 'commit' });
  await waitForShell(page);
  await openTab(page, '我的');
  await text(page, '未登录').waitFor();

  // The failed restore is reported once; the app neither restarts itself nor keeps reporting.
  const reportsAfterStart = await eventually('the failed start-up reported', async () => {
    const count = (await t.dev.crashReports()).length;
    return count > reportsBefore ? count : undefined;
  });
  // Leaves two seconds for a repeated report or a restart to show up before the counts are
  // compared.
  await page.waitForTimeout(2000);
  assert.equal((await t.dev.crashReports()).length, reportsAfterStart, 'crash reports keep coming');
  assert.equal(loads, 1, 'the page loaded again by itself');
  assert.ok(await text(page, '个人中心').isVisible());
  assert.equal(await storedToken(page), token, 'an unreachable server cost the stored login');

  await page.unroute(toApi);
  await page.reload({ waitUntil: 'commit' });
  await waitForShell(page);
  await openTab(page, '我的');
  await text(page, newAccountNickname(phone)).waitFor();
});

test('the login page and the mine tab open the two privacy pages under one title', async (t) => {
  const { page } = t;
  await startApp(t);
  await openTab(page, '我的');
  await tappable(page, '用户协议及隐私政策').click();
  // The title is the same for both pages, so only the frame's address tells them apart: the mine
  // tab opens privacyPolicyUrl2, the login page privacyPolicyUrl.
  await webPageFrame(page, t.standin.privacyPolicyUrl2).waitFor();
  await text(page, '用户协议及隐私政策').waitFor();
  await tappable(page, '返回').click();
  await text(page, '个人中心').waitFor();

  await tappable(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await tappable(page, '用户协议及隐私政策').click();
  await webPageFrame(page, t.standin.privacyPolicyUrl).waitFor();
  await text(page, '用户协议及隐私政策').waitFor();
  await tappable(page, '返回').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await t.expectNoUncaughtErrors();
});
