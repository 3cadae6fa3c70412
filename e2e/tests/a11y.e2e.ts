import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { test, type TestContext } from '../harness/e2eTest';
import { apiGetAsUser, backToShell, fillNewOrder, newAccountNickname, newPhone, openOrderDetail, openTab, orderCard, seededOrderNo, signInOnLoginPage, startApp, tappable, text } from '../harness/quilloApp';

const axePath = join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');
const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
type Impact = (typeof impacts)[number];

interface Violation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The rules axe finds broken on what is on screen now; the script goes in once per document. */
async function violationsOnScreen(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map(({ target }) => ({ target })) }));
  });
}

/** How many violating elements of each impact were found, over every screen checked. */
const tally: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
const checkedScreens: string[] = [];
const blocking: string[] = [];

async function check(page: Page, screen: string): Promise<void> {
  for (const violation of await violationsOnScreen(page)) {
    const impact = violation.impact ?? 'minor';
    tally[impact] += violation.nodes.length;
    if (impact === 'serious' || impact === 'critical') {
      blocking.push(`${screen}: ${violation.id} (${impact}) ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    }
  }
  checkedScreens.push(screen);
}

async function quotingCompanyName(t: TestContext, orderNo: string): Promise<string> {
  const answer = await apiGetAsUser<{ companyName: string }[]>(t, '/v1/order/findQuotaionList', { orderNo });
  return answer.data[0].companyName;
}

test('every main screen passes axe without serious or critical violations', async (t) => {
  const { page } = t;
  const phone = newPhone();
  await startApp(t);
  await text(page, '去下单').waitFor();
  await check(page, 'home');

  await openTab(page, '我的');
  await text(page, '未登录').waitFor();
  await tappable(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await check(page, 'login');
  await signInOnLoginPage(t, phone);
  await text(page, newAccountNickname(phone)).waitFor();
  await check(page, 'mine');

  await tappable(page, newAccountNickname(phone)).click();
  await tappable(page, /^昵称/).waitFor();
  await check(page, 'profile');
  await backToShell(page);

  await tappable(page, '在线客服').click();
  await page.getByLabel('请输入您的问题...', { exact: true }).waitFor();
  await check(page, 'chat');
  await backToShell(page);

  const orderNo = await seededOrderNo(t, 1);
  await openTab(page, '订单');
  await orderCard(page, orderNo).waitFor();
  await check(page, 'order list');
  await openOrderDetail(page, orderNo);
  await tappable(page, '接 受').waitFor();
  await check(page, 'order detail');

  await tappable(page, await quotingCompanyName(t, orderNo)).click();
  await page.getByTestId('company-review').filter({ visible: true }).first().waitFor();
  await check(page, 'company');
  await backToShell(page);

  await openTab(page, '首页');
  await fillNewOrder(page);
  await check(page, 'add-order');

  console.log(`axe ${checkedScreens.length} screens (${checkedScreens.join(', ')}): ${impacts.map((impact) => `${impact} ${tally[impact]}`).join(', ')}`);
  assert.deepEqual(blocking, []);
  await t.expectNoUncaughtErrors();
});
