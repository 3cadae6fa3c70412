import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  newPhone,
  openTab,
  orderCard,
  quotedOrder,
  seededOrderNo,
  signInOnLoginPage,
  signOutFromMineTab,
  startSignedIn,
  tappable,
  text,
  waitForShell,
} from '../harness/quilloApp';
import { eventually } from '../harness/waits';

/** The path and query the address bar shows. */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function addressIs(page: Page, expected: string): Promise<void> {
  await eventually(`the address ${expected} (showing ${address(page)})`, async () =>
    address(page) === expected ? true : undefined,
  );
}

/** The order detail of `orderNo` is the page on screen, loaded (its number shows once unfolded). */
async function detailShows(page: Page, orderNo: string): Promise<void> {
  // Fits only an order that is still quoting, as the status text "报价中" is awaited too.
  await addressIs(page, `/orders/${orderNo}`);
  await text(page, '订单详情').waitFor();
  await text(page, '报价中').waitFor();
  await tappable(page, '联系客服').waitFor();
}

/** The browser's back from an order's detail: the order list, on the order tab. */
async function backToOrderList(page: Page, orderNo: string): Promise<void> {
  await page.goBack();
  await addressIs(page, '/orders');
  // The card shows that the list itself is back, not just its address.
  await orderCard(page, orderNo).waitFor();
}

/** The company page of `companyName` with the review list of `tab` (0 all … 3 poor) shown. */
async function companyShows(page: Page, companyName: string, tab: number): Promise<void> {
  await text(page, '商家信息').waitFor();
  await text(page, `${companyName} `).waitFor();
  // The page's tabs carry the test ids `Tab0` to `Tab3`, so the number tells which list is on
  // screen.
  await page.getByTestId(`Tab${tab}`).filter({ visible: true }).waitFor();
}

test('back and forward move through list, detail, company and its reviews as the back arrow does', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { orderNo, companyId, companyName } = await quotedOrder(t);
  await addressIs(page, '/');

  await openTab(page, '订单');
  await addressIs(page, '/orders');
  await orderCard(page, orderNo).click();
  await detailShows(page, orderNo);
  await tappable(page, companyName).click();
  await companyShows(page, companyName, 0);
  await addressIs(page, `/companies/${companyId}`);
  // The label goes on with a count after the bracket, so only its start is matched.
  await tappable(page, /^好评\(/).click();
  await companyShows(page, companyName, 1);
  // A tab is no page of its own: the address changes in place, as the back arrow does not undo a tab.
  await addressIs(page, `/companies/${companyId}/reviews/good`);

  // A single step back from the reviews lands on the order, which proves that choosing the tab
  // added no history entry.
  await page.goBack();
  await detailShows(page, orderNo);
  await backToOrderList(page, orderNo);

  // The two steps back left their entries ahead, so forward replays them; the company returns with
  // the good reviews because its entry holds the tab's address.
  await page.goForward();
  await detailShows(page, orderNo);
  await page.goForward();
  await companyShows(page, companyName, 1);
  await addressIs(page, `/companies/${companyId}/reviews/good`);

  // The app's own back arrow and the browser's back stay in step.
  await tappable(page, '返回').click();
  await detailShows(page, orderNo);
  // If the app's arrow had added an entry instead of going back, the browser's back would not
  // reach the list here.
  await backToOrderList(page, orderNo);
  await t.expectNoUncaughtErrors();
});

test('a reload keeps the order detail and the company tab, and back still leads to the list', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { orderNo, companyId, companyName } = await quotedOrder(t);
  await openTab(page, '订单');
  await orderCard(page, orderNo).click();
  await detailShows(page, orderNo);

  // `commit` returns as soon as the new document starts to arrive; the checks that follow do the
  // waiting.
  await page.reload({ waitUntil: 'commit' });
  await detailShows(page, orderNo);

  await tappable(page, companyName).click();
  await companyShows(page, companyName, 0);
  await tappable(page, /^差评\(/).click();
  await addressIs(page, `/companies/${companyId}/reviews/poor`);
  await page.reload({ waitUntil: 'commit' });
  // Tab 3 can only come from the address here, since the reload discarded the app's memory.
  await companyShows(page, companyName, 3);
  await addressIs(page, `/companies/${companyId}/reviews/poor`);

  await tappable(page, '返回').click();
  // After a reload the arrow leads to the order list and not to the detail opened before it,
  // unlike in the test above.
  await addressIs(page, '/orders');
  await orderCard(page, orderNo).waitFor();
  await t.expectNoUncaughtErrors();
});

test("an order's address opened signed out shows the splash, then the login page, then the order", async (t) => {
  const { page } = t;
  // The phone number is kept so that the same account, which owns the order, can sign in again
  // later.
  const phone = await startSignedIn(t, newPhone());
  const orderNo = await seededOrderNo(t, 1);
  await signOutFromMineTab(page);

  await page.goto(`${t.appUrl}/orders/${orderNo}`, { waitUntil: 'commit' });
  // The splash is awaited before the login page, so the test also fixes the order in which they
  // appear.
  await text(page, 'Quillo-宠物托运大平台').waitFor();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await addressIs(page, '/login');
  await signInOnLoginPage(t, phone);
  // The order opens without another navigation by the test: the app has remembered the address
  // through the sign-in.
  await detailShows(page, orderNo);

  // The shell is under the order, so back stays in the app.
  await backToOrderList(page, orderNo);
  await t.expectNoUncaughtErrors();
});

test('an address signed in opens its page at once; closing the login page of a signed-out one stays home', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await page.goto(`${t.appUrl}/profile`, { waitUntil: 'commit' });
  await text(page, '个人信息').waitFor();
  await addressIs(page, '/profile');
  await tappable(page, '返回').click();
  // The profile was opened directly, yet the arrow finds the mine tab beneath it.
  await addressIs(page, '/mine');
  await signOutFromMineTab(page);

  await page.goto(`${t.appUrl}/chat`, { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入手机号').waitFor();
  await tappable(page, '返回').click();
  await waitForShell(page);
  // Giving up the sign-in also gives up the chat address: the app ends on the home screen.
  await addressIs(page, '/');
  // `isVisible` answers at once without waiting, so it comes after the shell and the address have
  // settled.
  assert.equal(await page.getByPlaceholder('请输入手机号').isVisible(), false);
  await t.expectNoUncaughtErrors();
});

test('an unknown address shows the home screen, an unknown order its own failure text', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await page.goto(`${t.appUrl}/no/such/page?x=1`, { waitUntil: 'commit' });
  await waitForShell(page);
  await text(page, '去下单').waitFor();
  // The unknown path and its query are both replaced by the home address.
  await addressIs(page, '/');

  // The list of all reviews has the plain company address, so `all` is not a known tab and leads
  // home as well.
  await page.goto(`${t.appUrl}/companies/12/reviews/all`, { waitUntil: 'commit' });
  await text(page, '去下单').waitFor();
  await addressIs(page, '/');

  // The address has a known form but names no order, so the page opens, keeps its address and
  // shows the failure text.
  await page.goto(`${t.appUrl}/orders/QO0000000000000`, { waitUntil: 'commit' });
  await text(page, '系统出了点小问题，请重试~~~').waitFor();
  await addressIs(page, '/orders/QO0000000000000');
  await tappable(page, '返回').click();
  await addressIs(page, '/orders');
});

test('the other pages open from their addresses', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { orderNo, companyId, companyName } = await quotedOrder(t);
  const productOrderNo = await seededOrderNo(t, 10);
  // Pairs an address with a wait that succeeds only once its page shows its own content. For the
  // payment page, `(?!--)` rejects the placeholder `--`, so the wait lasts until a real amount has
  // been read.
  const pages: [string, () => Promise<void>][] = [
    ['/mine', () => text(page, '个人中心').waitFor()],
    ['/chat', () => text(page, '在线客服').waitFor()],
    [`/orders/${orderNo}/review`, () => text(page, '发表评价').waitFor()],
    // The amount is the order's own, read from the server; none is written in the address.
    [`/orders/${orderNo}/pay?v1=1`, () => page.getByText(/订单金额：￥(?!--)/).waitFor()],
    [`/orders/${productOrderNo}/product`, () => text(page, '待支付').waitFor()],
    ['/about', () => text(page, '关于Quillo').waitFor()],
    ['/partners', () => text(page, '商家合作').waitFor()],
    ['/profile/nickname', () => page.getByLabel('请输入昵称', { exact: true }).waitFor()],
    ['/web/privacy', () => page.locator(`iframe[src="${t.standin.privacyPolicyUrl}"]`).waitFor()],
    [`/companies/${companyId}/photos/1`, () => page.getByText(/^1\/\d+$/).waitFor()],
    [`/companies/${companyId}`, () => text(page, `${companyName} `).waitFor()],
  ];
  for (const [path, shows] of pages) {
    // Loads the whole app anew for each address, so no page can lean on what the previous one left
    // in memory.
    await page.goto(`${t.appUrl}${path}`, { waitUntil: 'commit' });
    await shows();
    // Checked after the content, so a page that appears and then rewrites its address is caught;
    // the payment page must keep its query too.
    await addressIs(page, path);
  }
  await t.expectNoUncaughtErrors();
});
