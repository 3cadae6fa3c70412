/*
 * Walks the app through its screens in a single browser test and runs axe on them, first signed
 * out, then signed in with a new phone number. `check` only records what it finds in the
 * module-level `tally`, `checkedScreens` and `found`; the violations are asserted at the very end,
 * so one run reports the findings of all the screens it reached. The steps form one path: each
 * starts on the screen where the one before it left the app, so moving a step means also moving
 * the way there and back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { test, type TestContext } from '../harness/e2eTest';
import {
  agreeToConsent,
  apiGetAsUser,
  appTitle,
  backToShell,
  fillNewOrder,
  newAccountNickname,
  newOrderInput,
  newPhone,
  openApp,
  openOrderDetail,
  openTab,
  orderCard,
  seededOrderNo,
  signInOnLoginPage,
  tappable,
  text,
  waitForShell,
  webPageFrame,
} from '../harness/quilloApp';

/**
 * Two levels up from e2e/tests is the project folder, so axe-core has to be installed in its
 * node_modules.
 */
const axePath = join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');
/**
 * `as const` keeps the literal names, from which `Impact` is derived; the summary line prints the
 * counts in this order.
 */
const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
type Impact = (typeof impacts)[number];

/**
 * The part of an axe result the report uses. `nodes` has one entry per violating element, and
 * `target` holds the selectors leading to it.
 */
interface Violation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The rules axe finds broken on what is on screen now; the script goes in once per document. */
async function violationsOnScreen(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axePath, 'utf8'));
  // The callback runs inside the page: it cannot use this module's variables, and what it returns
  // must be serializable.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Only the reported fields are copied, which keeps the answer sent back from the page small.
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
  });
}

/** How many violating elements of each impact were found, over every screen checked. */
const tally: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
const checkedScreens: string[] = [];
const found: string[] = [];

/**
 * Records violations without failing. A rule broken by three elements adds 3 to the tally of its
 * impact but one line to `found`.
 */
async function check(page: Page, screen: string): Promise<void> {
  for (const violation of await violationsOnScreen(page)) {
    // A violation without an impact is counted as minor, so it still gets a valid tally key and
    // still fails the test through `found`.
    const impact = violation.impact ?? 'minor';
    tally[impact] += violation.nodes.length;
    found.push(
      `${screen}: ${violation.id} (${impact}) ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  }
  // Reached only when axe ran through, so the list names screens that were really checked.
  checkedScreens.push(screen);
}

/**
 * The company of the first quotation. The order must already have one, as `data[0]` is read
 * without a check.
 */
async function quotingCompanyName(t: TestContext, orderNo: string): Promise<string> {
  const answer = await apiGetAsUser<{ companyName: string }[]>(t, '/v1/order/findQuotaionList', { orderNo });
  return answer.data[0].companyName;
}

/** How many landmarks of each kind are on screen: each page has one app bar, one body, and the shell one tab bar. */
async function landmarksOnScreen(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const role of ['banner', 'main', 'navigation', 'contentinfo'] as const) {
    const count = await page.getByRole(role).filter({ visible: true }).count();
    // Kinds with no visible landmark are left out, so comparing the whole record also proves that
    // no other kind is there.
    if (count > 0) counts[role] = count;
  }
  return counts;
}

/** Opens a page from where the app is with `open`, checks it once `shown` is on screen, and goes back. */
async function checkPage(page: Page, screen: string, open: () => Promise<void>, shown: Locator): Promise<void> {
  await open();
  await shown.waitFor();
  await check(page, screen);
  // Some pages are left by "返回", others by "关闭"; the anchors keep longer labels that contain these
  // words from matching.
  await tappable(page, /^(返回|关闭)$/).click();
}

test('every screen passes axe, signed out and signed in, with landmarks and no violation of any impact', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await openApp(t);
  await text(page, appTitle).waitFor();
  await check(page, 'splash');
  await waitForShell(page);
  await tappable(page, '同意').waitFor();
  await check(page, 'consent dialog');
  await agreeToConsent(page);
  await text(page, '去下单').waitFor();
  await check(page, 'home');
  // The shell has the tab bar (`navigation`) and no `contentinfo`.
  assert.deepEqual(await landmarksOnScreen(page), { banner: 1, main: 1, navigation: 1 });

  // Signed out.
  await openTab(page, '订单');
  await tappable(page, '您尚未登录,去登录').waitFor();
  await check(page, 'order list (signed out)');
  await openTab(page, '我的');
  await text(page, '未登录').waitFor();
  await check(page, 'mine (signed out)');
  await checkPage(page, 'about', () => tappable(page, '关于我们').click(), text(page, '关于Quillo'));
  await checkPage(
    page,
    'company join',
    () => tappable(page, '商家合作').click(),
    page.getByText('商家托运合作事宜', { exact: false }).filter({ visible: true }),
  );
  await checkPage(
    page,
    'privacy policy',
    () => tappable(page, '用户协议及隐私政策').click(),
    webPageFrame(page, t.standin.privacyPolicyUrl2),
  );
  // Opened without `checkPage`, because the login page must stay open for the sign-in that
  // follows.
  await tappable(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await check(page, 'login');

  // Signed in.
  await signInOnLoginPage(t, phone);
  await text(page, newAccountNickname(phone)).waitFor();
  await check(page, 'mine');
  await tappable(page, newAccountNickname(phone)).click();
  await tappable(page, /^昵称/).waitFor();
  await check(page, 'profile');
  await checkPage(
    page,
    'nickname editor',
    () => tappable(page, /^昵称/).click(),
    page.getByRole('textbox').filter({ visible: true }).first(),
  );
  await backToShell(page);

  await tappable(page, '在线客服').click();
  await page.getByLabel('请输入您的问题...', { exact: true }).waitFor();
  await check(page, 'chat');
  await backToShell(page);

  const orderNo = await seededOrderNo(t, 1);
  const awaitingPayment = await seededOrderNo(t, 2);
  const finished = await seededOrderNo(t, 4);
  await openTab(page, '订单');
  await orderCard(page, orderNo).waitFor();
  await check(page, 'order list');
  await openOrderDetail(page, orderNo);
  // Waiting for the accept button lets a quotation arrive first; `quotingCompanyName` below relies
  // on one being there.
  await tappable(page, '接 受').waitFor();
  await check(page, 'order detail (quoting)');
  // The detail page has a `contentinfo` landmark where the shell has `navigation`.
  assert.deepEqual(await landmarksOnScreen(page), { banner: 1, main: 1, contentinfo: 1 });
  await tappable(page, await quotingCompanyName(t, orderNo)).click();
  await page.getByTestId('company-review').filter({ visible: true }).first().waitFor();
  await check(page, 'company');
  await backToShell(page);

  await openOrderDetail(page, awaitingPayment);
  await checkPage(page, 'payment', () => tappable(page, '担保支付').click(), tappable(page, '立即支付'));
  await backToShell(page);
  await openOrderDetail(page, finished);
  await checkPage(page, 'review', () => tappable(page, '去评价').click(), tappable(page, '提交评价'));
  await backToShell(page);

  await openTab(page, '首页');
  // The form stays open from here on: both editors are opened from its rows and closed back onto
  // it.
  await fillNewOrder(page);
  await check(page, 'add-order');
  await checkPage(page, 'address editor', () => tappable(page, /^寄方 /).click(), text(page, '托运地址填写'));
  await checkPage(
    page,
    'pet editor',
    () => tappable(page, new RegExp(`^${newOrderInput.pet.name} `)).click(),
    text(page, '宠物信息填写'),
  );

  // Printed before the assertion, so the counts appear even when violations fail the test.
  console.log(
    `axe ${checkedScreens.length} screens (${checkedScreens.join(', ')}): ${impacts.map((impact) => `${impact} ${tally[impact]}`).join(', ')}`,
  );
  // Comparing with an empty list, rather than checking a count, puts the recorded lines into the
  // failure message.
  assert.deepEqual(found, []);
  await t.expectNoUncaughtErrors();
});
