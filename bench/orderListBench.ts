import { openTab, signInFromMineTab, startApp } from '../e2e/harness/quilloApp';
import { type BenchPage, type BenchServers, medianCost, openBenchPage, type WorkCost } from './benchPage';
import { type BenchRow, benchRow } from './benchRows';
import { answerCount, framesDroppedInFling, installListHelpers, loadNextPage, mountedRows, settle } from './listPage';
import { installReactCounters } from './reactCounters';
import type { StandinAccount } from './standinAccount';

/** Every order card. */
const ORDER_ROWS = '[data-testid="order-card"]';
/** Every row of the reference list. */
const REFERENCE_ROWS = '[data-testid="reference-row"]';
const LIST_PATH = '/v1/order/findOrderList';
const PAGE_SIZE = 10;
const APPENDS = 9;
const GROWTH_GOAL = 1.5;
const MOUNTED_GOAL = 1.2;
const APPEND_GOAL = 2;
const RENDERS_GOAL = 1.5;
const FLING_GOAL = 1.5;

/** What one list costs near 50 loaded and near half the account's orders, taken the same way for both lists. */
interface ListFigures {
  atFifty: WorkCost;
  atHalf: WorkCost;
  droppedAtHalf: number;
  mountedAtHalf: number;
}

/** Loads `t`'s list page by page, as a pull to its end does, measuring near 50 and near `half` loaded. */
async function measureList(t: BenchPage, rows: string, half: number): Promise<ListFigures> {
  const loaded = async () => (await answerCount(t.page, LIST_PATH)) * PAGE_SIZE;
  const loadUpTo = async (orders: number) => {
    while ((await loaded()) < orders) {
      if (!(await loadNextPage(t.page, rows, LIST_PATH))) throw new Error(`the list ended at ${await loaded()} orders`);
    }
  };
  const appendCost = () => medianCost(t, APPENDS, () => loadNextPage(t.page, rows, LIST_PATH).then(() => undefined));
  await loadUpTo(50);
  await settle(t.page, rows, false);
  const atFifty = await appendCost();
  await loadUpTo(half);
  await settle(t.page, rows, false);
  const mountedAtHalf = await mountedRows(t.page, rows);
  const atHalf = await appendCost();
  await settle(t.page, rows, false);
  const droppedAtHalf = await framesDroppedInFling(t.page, t.cdp, rows);
  return { atFifty, atHalf, droppedAtHalf, mountedAtHalf };
}

async function referenceFigures(servers: BenchServers, account: StandinAccount, half: number): Promise<ListFigures> {
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    const query = new URLSearchParams({ list: 'orders', api: servers.standin.apiBaseUrl, token: account.token });
    await t.page.goto(`${servers.referenceUrl}?${query.toString()}`);
    await t.page.locator(REFERENCE_ROWS).first().waitFor();
    const figures = await measureList(t, REFERENCE_ROWS, half);
    await t.expectNoUncaughtErrors();
    return figures;
  } finally {
    await t.close();
  }
}

/**
 * The order tab of `account`, which holds `total` orders, loaded page by page in Chromium as a user pulling
 * the list up would, against the reference list loading the same pages: the main thread's cost and the
 * components rendered appending a page near 50 and near 5,000 loaded, frames dropped in a fling near 5,000,
 * and the cards mounted in the DOM at half and at all of the list.
 */
export async function orderListRows(
  servers: BenchServers,
  account: StandinAccount,
  total: number,
): Promise<BenchRow[]> {
  const half = Math.floor(total / 2);
  const reference = await referenceFigures(servers, account, half);
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    await startApp(t);
    await signInFromMineTab(t, account.phone);
    await openTab(t.page, '订单');
    await t.page.locator(ORDER_ROWS).first().waitFor();
    const app = await measureList(t, ORDER_ROWS, half);
    while (await loadNextPage(t.page, ORDER_ROWS, LIST_PATH));
    await settle(t.page, ORDER_ROWS, false);
    const mountedAtAll = await mountedRows(t.page, ORDER_ROWS);
    await t.expectNoUncaughtErrors();
    const n = (count: number) => count.toLocaleString('en');
    const ms = (cost: WorkCost) => cost.ms.toFixed(1);
    return [
      benchRow(
        `order list: append a page at ${n(half)} ÷ at 50 loaded (${ms(app.atHalf)} / ${ms(app.atFifty)} ms main thread)`,
        GROWTH_GOAL,
        app.atHalf.ms / app.atFifty.ms,
      ),
      benchRow(
        `order list: append a page at 50 ÷ the reference list's (${ms(app.atFifty)} / ${ms(reference.atFifty)} ms)`,
        APPEND_GOAL,
        app.atFifty.ms / reference.atFifty.ms,
      ),
      benchRow(
        `order list: append a page at ${n(half)} ÷ the reference list's (${ms(app.atHalf)} / ${ms(reference.atHalf)} ms)`,
        APPEND_GOAL,
        app.atHalf.ms / reference.atHalf.ms,
      ),
      benchRow(
        `order list: components rendered per append at ${n(half)} ÷ the reference's (${app.atHalf.renders} / ${reference.atHalf.renders})`,
        RENDERS_GOAL,
        app.atHalf.renders / reference.atHalf.renders,
      ),
      // A reference that drops no frame counts as one dropped, so the ratio stays a number.
      benchRow(
        `order list: frames dropped in a fling at ${n(half)} ÷ the reference's (${app.droppedAtHalf} / ${reference.droppedAtHalf})`,
        FLING_GOAL,
        app.droppedAtHalf / Math.max(1, reference.droppedAtHalf),
      ),
      benchRow(
        `order list: cards mounted with ${n(total)} ÷ with ${n(half)} loaded (${mountedAtAll} / ${app.mountedAtHalf})`,
        MOUNTED_GOAL,
        mountedAtAll / app.mountedAtHalf,
      ),
    ];
  } finally {
    await t.close();
  }
}
