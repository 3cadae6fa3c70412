/*
 * Checks what the app keeps when it is cut off, reloaded or hidden: orders already read stay
 * readable offline, a half-filled order survives a reload, and a hidden page sends no order or
 * company requests. The tests that watch traffic attach their listener only after the page has
 * gone offline or hidden, so the reads made while opening the order are not counted.
 */
import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { test } from '../harness/e2eTest';
import {
  backToShell,
  openOrderDetail,
  openTab,
  orderCard,
  quotedOrder,
  setPageVisibility,
  startSignedIn,
  tappable,
  text,
  typeInto,
  waitForShell,
} from '../harness/quilloApp';

const OFFLINE_NOTICE = /^网络不可用，显示的是 \d\d:\d\d 的内容$/;
/**
 * Matches on the address alone, v1 or v2 and order or company; the HTTP method is not looked at,
 * so a write to these paths would count as well.
 */
const isApiRead = (request: Request) => /\/qoservice\/v[12]\/(order|company)\//.test(request.url());

test('offline after visiting the order list and a detail: both stay readable, with the time they were read', async (t) => {
  const { page, context } = t;
  await startSignedIn(t);
  const { orderNo } = await quotedOrder(t);
  await openOrderDetail(page, orderNo);
  await backToShell(page);

  await context.setOffline(true);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isApiRead(request)) sent.push(request.url());
  });
  await openTab(page, '我的');
  await openTab(page, '订单');
  await orderCard(page, orderNo).waitFor();
  await page.getByText(OFFLINE_NOTICE).filter({ visible: true }).first().waitFor();
  await orderCard(page, orderNo).click();
  await tappable(page, '联系客服').waitFor();
  await page.getByText(OFFLINE_NOTICE).filter({ visible: true }).first().waitFor();
  assert.deepEqual(sent, [], 'reads were sent offline');

  await context.setOffline(false);
  await page.getByText(OFFLINE_NOTICE).filter({ visible: true }).first().waitFor({ state: 'hidden' });
  await t.expectNoUncaughtErrors();
});

test('a reload during add order keeps what was entered', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  await tappable(page, '去下单').click();
  await text(page, '填写订单').waitFor();
  await typeInto(page.getByLabel('备注', { exact: true }), '请轻拿轻放');
  // The reload throws away the page's memory, so the remark has to be stored within these 300 ms
  // to be found again.
  await page.waitForTimeout(300);

  await page.reload();
  await waitForShell(page);
  await tappable(page, '去下单').click();
  await text(page, '填写订单').waitFor();
  assert.equal(await page.getByLabel('备注', { exact: true }).inputValue(), '请轻拿轻放');
  await t.expectNoUncaughtErrors();
});

test('a hidden page reads nothing, and reads the quoting order at once when shown again', async (t) => {
  const { page } = t;
  await startSignedIn(t);
  const { orderNo } = await quotedOrder(t);
  await openOrderDetail(page, orderNo);

  await setPageVisibility(page, 'hidden');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isApiRead(request)) sent.push(request.url());
  });
  // The web build reads quoting orders every second: three intervals pass.
  await page.waitForTimeout(3500);
  assert.deepEqual(sent, [], 'reads were sent while the page was hidden');

  // The wait is set up before the page is shown, because the read may go out before
  // setPageVisibility returns and would then be missed.
  const read = page.waitForRequest((request) => request.url().includes(`findQuotaionList?orderNo=${orderNo}`));
  await setPageVisibility(page, 'visible');
  await read;
  await t.expectNoUncaughtErrors();
});
