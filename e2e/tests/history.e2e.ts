/*
 * Checks what the browser's back, forward and reload do to the app's address and screen. A list
 * pairs page addresses with what shows them and the shell tab expected beneath, and a loop walks
 * it once plainly and once with a reload. The other tests make sure that forward does not reopen a
 * finished step and that odd addresses land on the home screen. Expected addresses are polled for;
 * checks that nothing happens wait a fixed time first.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { test, type TestContext } from '../harness/e2eTest';
import {
  newAccountNickname,
  openOrderDetail,
  openTab,
  quotedOrder,
  seededOrderNo,
  startSignedIn,
  tappable,
  text,
  waitForShell,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** A small picture to pick. */
function squarePng(): Buffer {
  const png = new PNG({ width: 240, height: 240 });
  // Fills all four bytes of every pixel, alpha included, which gives one even, slightly
  // see-through grey.
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** The path and query the address bar shows. */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function addressIs(page: Page, expected: string): Promise<void> {
  // The address in the message is the one showing when the wait began, as the text is built only
  // once.
  await eventually(`the address ${expected} (showing ${address(page)})`, async () =>
    address(page) === expected ? true : undefined,
  );
}

/** The shell on the tab at `path`, and still there after the splash's second would have run out again. */
async function shellStaysAt(page: Page, path: string): Promise<void> {
  await addressIs(page, path);
  await waitForShell(page);
  await page.waitForTimeout(1500);
  // A single look after the pause; polling here would accept an address that was right only for a
  // moment.
  assert.equal(address(page), path, 'the app moved on by itself');
  // The splash's countdown badge (its name is the home page's title too).
  assert.equal(await page.getByLabel(/^倒计时/).isVisible(), false, 'the splash shows again');
}

/** A page of another site first, so that "out of the app" is a place the browser can show. */
async function fromAnotherSite(t: TestContext): Promise<string> {
  await t.page.goto(t.standin.privacyPolicyUrl);
  // Returns the address the browser ended up on, so that a redirect cannot upset the later
  // comparison.
  return t.page.url();
}

/** Each kind of page with an address, what shows it, and the shell tab's address under it. */
async function pagesOfEachKind(t: TestContext) {
  const { page } = t;
  const { orderNo, companyId } = await quotedOrder(t);
  // The checks are functions, so they run against whatever page is open when the loop calls them.
  return [
    { path: `/orders/${orderNo}`, shows: () => tappable(page, '联系客服').waitFor(), shell: '/orders' },
    { path: `/companies/${companyId}`, shows: () => text(page, '商家信息').waitFor(), shell: '/orders' },
    { path: '/about', shows: () => text(page, '关于Quillo').waitFor(), shell: '/mine' },
    { path: '/chat', shows: () => text(page, '在线客服').waitFor(), shell: '/' },
  ];
}

for (const reload of [false, true]) {
  test(`back from an address opened from another site${reload ? ' and reloaded' : ''} shows the shell on its tab, then leaves`, async (t) => {
    const { page } = t;
    await startSignedIn(t);
    for (const { path, shows, shell } of await pagesOfEachKind(t)) {
      const elsewhere = await fromAnotherSite(t);
      // Returns as soon as the navigation is committed, before the app has drawn anything, so
      // `shows` has to do the waiting.
      await page.goto(`${t.appUrl}${path}`, { waitUntil: 'commit' });
      await shows();
      await addressIs(page, path);
      if (reload) {
        await page.reload({ waitUntil: 'commit' });
        await shows();
        await addressIs(page, path);
      }
      // The test never opened the shell itself, so the app must have put it beneath the page. Two
      // steps back have to be enough, reloaded or not.
      await page.goBack({ waitUntil: 'commit' });
      await shellStaysAt(page, shell);
      await page.goBack({ waitUntil: 'commit' });
      await eventually(`back out of the app from ${path}`, async () => (page.url() === elsewhere ? true : undefined));
    }
    await t.expectNoUncaughtErrors();
  });
}

test('forward after the avatar step does not open it again', async (t) => {
  const { page } = t;
  const phone = await startSignedIn(t);
  await openTab(page, '我的');
  await tappable(page, newAccountNickname(phone)).click();
  await text(page, '个人信息').waitFor();
  await addressIs(page, '/profile');

  // Not awaited yet: the chooser opens only after the tap below, so waiting here would never end.
  const chooser = page.waitForEvent('filechooser');
  await tappable(page, '头像').click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: squarePng() });
  await page.getByTestId('avatar-crop-frame').waitFor();
  await tappable(page, '完成').click();
  await text(page, '个人信息').waitFor();
  await addressIs(page, '/profile');

  let choosers = 0;
  // Added after the first chooser is done with, so it counts only those that forward opens.
  page.on('filechooser', () => choosers++);
  await page.goForward();
  // Something that must not happen gives nothing to wait for, so the test allows it a fixed time.
  await page.waitForTimeout(1500);
  assert.equal(choosers, 0, 'forward opened the file chooser again');
  assert.ok(await text(page, '个人信息').isVisible());
  await addressIs(page, '/profile');
  // The app's own back arrow goes on from the profile as before.
  await tappable(page, '返回').click();
  await addressIs(page, '/mine');
  await t.expectNoUncaughtErrors();
});

test('forward after the cashier does not show it again', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // State 2 is an order awaiting payment, whose detail offers the payment button tapped below.
  const orderNo = await seededOrderNo(t, 2);
  await openOrderDetail(page, orderNo);
  await tappable(page, '担保支付').click();
  await text(page, '支付订单').waitFor();
  await tappable(page, '立即支付').click();
  await text(page, `订单号：${orderNo}`).waitFor();
  await tappable(page, '取消').click();
  // Makes sure that the cashier has closed and the order is still unpaid before going forward.
  await text(page, '待支付').waitFor();

  await page.goForward();
  await page.waitForTimeout(1500);
  assert.equal(await text(page, `订单号：${orderNo}`).isVisible(), false, 'forward showed the cashier again');
  assert.equal(await tappable(page, '确认支付').isVisible(), false);
  await t.expectNoUncaughtErrors();
});

test('an address that starts with // or /\\ opens the home screen', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  // Read as relative addresses, the first two would name another host, since browsers treat a
  // backslash like a slash there; the last has no host at all.
  for (const path of ['//evil.test/orders', '/\\evil.test/about', '//']) {
    await page.goto(`${t.appUrl}${path}`, { waitUntil: 'commit' });
    await waitForShell(page);
    await text(page, '去下单').waitFor();
    // The address must be replaced too, not just the home screen shown under the odd path.
    await addressIs(page, '/');
  }
  await t.expectNoUncaughtErrors();
});
