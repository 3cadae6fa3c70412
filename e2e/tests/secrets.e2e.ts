/*
 * Records the browser context's requests while a signed-in user visits orders and chat and runs
 * into a failing call, then searches requests, crash reports and console output for the login
 * token. The searches come with checks that there was something to search, as an empty record
 * would pass without proving anything.
 */
import assert from 'node:assert/strict';

import { test } from '../harness/e2eTest';
import { backToShell, openTab, startSignedIn, storedToken, tappable, text, typeInto } from '../harness/quilloApp';
import { eventually } from '../harness/waits';

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

test('the login token stays out of the console, the crash reports and every request to another host', async (t) => {
  const { page } = t;
  const sent: SentRequest[] = [];
  // Registered before the sign-in so that its requests are recorded too, and on the context, which
  // covers more than the one page.
  t.context.on('request', (request) =>
    sent.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' }),
  );

  await startSignedIn(t);
  const token = await storedToken(page);
  assert.ok(token, 'nobody is signed in');

  // The order tab, an order's detail, a chat message, and a failing call that ends in a crash report.
  await openTab(page, '订单');
  await page.getByTestId('order-card').filter({ visible: true }).first().click();
  await text(page, '订单详情').waitFor();
  await backToShell(page);
  await openTab(page, '我的');
  await tappable(page, '在线客服').click();
  await typeInto(page.getByPlaceholder('请输入您的问题...'), '你好');
  await tappable(page, '发送').click();
  await text(page, '你好').waitFor();
  await backToShell(page);
  // Set only after the first visit to the order tab, so that the list loads normally there and
  // fails on the second visit.
  await t.dev.setFault({ path: '/v1/order/findOrderList', kind: 'drop' });
  await openTab(page, '订单');
  const reports = await eventually('a crash report of the dropped call', async () => {
    const all = await t.dev.crashReports();
    return all.length > 0 ? all : undefined;
  });

  const apiOrigin = new URL(t.standin.apiBaseUrl).origin;
  const toApi = sent.filter((request) => request.url.startsWith(apiOrigin));
  const elsewhere = sent.filter((request) => !request.url.startsWith(apiOrigin));
  // Proves that the token searched for is the one the app really sends.
  assert.ok(
    toApi.some((request) => request.headers['qo-mp-token'] === token),
    'the API never received the token',
  );
  assert.ok(elsewhere.length > 0, 'no request went to another host');
  for (const request of elsewhere) {
    // Serialising the whole record searches URL, headers and body in one go.
    assert.ok(!JSON.stringify(request).includes(token), `the token went to ${request.url}`);
  }
  for (const request of toApi) assert.ok(!request.url.includes(token), `the token is in the URL ${request.url}`);
  assert.ok(!JSON.stringify(reports).includes(token), 'the token is in a crash report');
  const printed = t.console.entries.map((entry) => entry.text).join('\n');
  assert.ok(printed.length > 0, 'nothing was printed');
  assert.ok(!printed.includes(token), 'the token was printed');
});
