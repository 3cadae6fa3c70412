/*
 * Walks the app from start-up to a carrier's photo gallery and saves a picture of each screen it
 * stops at. The order of the steps matters: signed-out screens come before the only sign-in, and
 * the later ones use an order the new account already has. The pictures are not compared with
 * anything; the test fails when an awaited text or element does not turn up.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  agreeToConsent,
  apiGetAsUser,
  appTitle,
  backToShell,
  newPhone,
  openApp,
  openTab,
  orderCard,
  signInOnLoginPage,
  tappable,
  text,
  typeInto,
  waitForShell,
} from '../harness/quilloApp';

const screenshotsDir = join(__dirname, '..', 'screenshots');

/** Saves what the phone shows as `<screen>.png`, once its pictures have arrived and transitions have settled. */
async function shoot(page: Page, screen: string): Promise<void> {
  // `complete` is also true for an image that failed to load, so a broken one does not hold this
  // up. After five seconds the timeout is swallowed and the picture is taken anyway.
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 5_000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotsDir, `${screen}.png`) });
}

test('every screen at the phone viewport, saved to e2e/screenshots', async (t) => {
  const { page } = t;
  // With `recursive`, a folder left from an earlier run is no error.
  mkdirSync(screenshotsDir, { recursive: true });
  await openApp(t);
  await text(page, appTitle).waitFor();
  // Taken before waitForShell, because the start screen is gone once the shell is up.
  await shoot(page, 'boot');
  await waitForShell(page);
  await tappable(page, '同意').waitFor();
  await shoot(page, 'consent');
  await agreeToConsent(page);
  await shoot(page, 'home');

  await openTab(page, '订单');
  await text(page, '您尚未登录,去登录').waitFor();
  await shoot(page, 'orders-signed-out');
  await openTab(page, '我的');
  await text(page, '未登录').waitFor();
  await shoot(page, 'mine-signed-out');
  await tappable(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await shoot(page, 'login');
  const phone = newPhone();
  await signInOnLoginPage(t, phone);
  await text(page, '个人中心').waitFor();
  // The sign-in message has to disappear first, or it would be in the picture of the mine tab.
  await text(page, '登录成功').waitFor({ state: 'hidden' });
  await shoot(page, 'mine');

  // The entry to tap, the title to wait for and the picture's file name.
  const pages: readonly (readonly [entry: string, title: string, screen: string])[] = [
    ['关于我们', '关于Quillo', 'about'],
    ['商家合作', '商家合作', 'company-join'],
    ['用户协议及隐私政策', '用户协议及隐私政策', 'privacy'],
  ];
  for (const [entry, title, screen] of pages) {
    await tappable(page, entry).click();
    await text(page, title).waitFor();
    await shoot(page, screen);
    await backToShell(page);
  }

  // A new account is named "用户" plus the last four digits of its phone, so a phone ending in 0001
  // gives "用户0001".
  await tappable(page, `用户${phone.slice(-4)}`).click();
  await text(page, '个人信息').waitFor();
  await shoot(page, 'profile');
  await tappable(page, /^昵称/).click();
  await text(page, '更改昵称').waitFor();
  await shoot(page, 'nickname');
  await backToShell(page);

  await tappable(page, '在线客服').click();
  const question = '你好，想托运一只柯基';
  await typeInto(page.getByPlaceholder('请输入您的问题...'), question);
  await tappable(page, '发送').click();
  await text(page, question).waitFor();
  await page.getByText('您好，客服已收到您的消息', { exact: false }).waitFor();
  await shoot(page, 'chat');
  await backToShell(page);

  await openTab(page, '首页');
  await tappable(page, '去下单').click();
  await text(page, '提交订单').waitFor();
  await shoot(page, 'add-order');
  await backToShell(page);

  await openTab(page, '订单');
  // Only the first page is read, so the quoting order has to be on it.
  const orders = (await apiGetAsUser<{ orderNo: string; state: number }[]>(t, '/v1/order/findOrderList', { page: '1' }))
    .data;
  const quoting = orders.find((order) => order.state === 1);
  if (quoting === undefined) throw new Error('the new account has no quoting order');
  await orderCard(page, quoting.orderNo).waitFor();
  await shoot(page, 'orders');
  await orderCard(page, quoting.orderNo).click();
  await page.getByTestId('quotation-card').first().waitFor();
  await shoot(page, 'order-detail');

  const quotations = (
    await apiGetAsUser<{ companyId: number; companyName: string }[]>(t, '/v1/order/findQuotaionList', {
      orderNo: quoting.orderNo,
    })
  ).data;
  let withAlbum: string | undefined;
  for (const { companyId, companyName } of quotations) {
    const company = (
      await apiGetAsUser<{ photos: string | null }>(t, '/v1/company/getCompanyInfo', { companyId: String(companyId) })
    ).data;
    // `photos` is a comma-separated string or null, and a piece counts only if it starts with
    // "http"; null becomes one empty piece, which does not. `??=` keeps the first carrier that
    // matches.
    if ((company.photos ?? '').split(',').some((piece) => piece.startsWith('http'))) withAlbum ??= companyName;
  }
  if (withAlbum === undefined) throw new Error('no quoting carrier has album photos');
  await tappable(page, withAlbum).click();
  await text(page, '商家信息').waitFor();
  await page.getByTestId('company-review').first().waitFor();
  await shoot(page, 'company');
  // This image exists only for a carrier with an album, hence the search above.
  await page.getByLabel('相册图片1', { exact: true }).click();
  await page.getByText(/^1\/\d+$/).waitFor();
  await shoot(page, 'gallery');
  await t.expectNoUncaughtErrors();
});
