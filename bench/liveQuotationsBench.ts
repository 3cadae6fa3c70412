import type { Request } from 'playwright-core';

import { newPhone, openTab, signInFromMineTab, startApp } from '../e2e/harness/quilloApp';
import { type BenchPage, type BenchServers, openBenchPage } from './benchPage';
import { type BenchRow, benchRow } from './benchRows';
import { commitCount, installReactCounters } from './reactCounters';
import { StandinAccount } from './standinAccount';

const ORDER_ROWS = '[data-testid="order-card"]';
/** Unchanged first pages read again while the commits are counted. */
const READS = 5;
/** How long requests are counted with nothing quoting. */
const IDLE_WINDOW_MS = 15_000;
/** Time for what an answer sets off to be drawn. */
const SETTLE_MS = 300;

const isFirstPage = (request: Request) => request.url().includes('/v1/order/findOrderList?page=1');

async function orderTabOf(servers: BenchServers, account: StandinAccount): Promise<BenchPage> {
  const t = await openBenchPage(servers);
  await installReactCounters(t.page);
  await startApp(t);
  await signInFromMineTab(t, account.phone);
  await openTab(t.page, '订单');
  await t.page.locator(ORDER_ROWS).first().waitFor();
  return t;
}

/**
 * The order tab of a build that reads quoting orders again every second (`liveAppUrl`): React commits caused by
 * first pages that bring nothing new (an account whose quoting order gets no further quotations), and the requests
 * per minute while nothing is quoting (an account whose quoting order was cancelled).
 */
export async function liveQuotationRows(servers: BenchServers): Promise<BenchRow[]> {
  const quoting = await StandinAccount.signIn(servers.standin, servers.dev, newPhone());
  const idle = await StandinAccount.signIn(servers.standin, servers.dev, newPhone());
  await idle.cancelQuotingOrders();

  let t = await orderTabOf(servers, quoting);
  let unchangedCommits: number;
  try {
    await t.page.waitForRequest(isFirstPage);
    await t.page.waitForTimeout(SETTLE_MS);
    const before = await commitCount(t.page);
    if (before === 0) throw new Error('React never reported a commit: the counter is not in use');
    for (let read = 0; read < READS; read++) await (await t.page.waitForRequest(isFirstPage)).response();
    await t.page.waitForTimeout(SETTLE_MS);
    unchangedCommits = (await commitCount(t.page)) - before;
    await t.expectNoUncaughtErrors();
  } finally {
    await t.close();
  }

  t = await orderTabOf(servers, idle);
  let perMinute: number;
  try {
    // The read at sign-in finds nothing quoting; from then on nothing should be asked.
    await t.page.waitForTimeout(2_000);
    const api = new URL(servers.standin.apiBaseUrl).origin;
    let requests = 0;
    t.page.on('request', (request) => {
      if (request.url().startsWith(api)) requests += 1;
    });
    await t.page.waitForTimeout(IDLE_WINDOW_MS);
    perMinute = (requests * 60_000) / IDLE_WINDOW_MS;
    await t.expectNoUncaughtErrors();
  } finally {
    await t.close();
  }

  return [
    benchRow(
      `live order list: React commits caused by ${READS} unchanged first pages (read every second)`,
      0,
      unchangedCommits,
    ),
    benchRow(
      `live order list: API requests per minute with nothing quoting (order tab shown ${IDLE_WINDOW_MS / 1000} s)`,
      0,
      perMinute,
    ),
  ];
}
