import type { Page } from 'playwright-core';

import { openApp, openTab, waitForShell } from '../e2e/harness/quilloApp';
import {
  type BenchPage,
  type BenchServers,
  costs,
  medianOf,
  openBenchPage,
  pairedRatios,
  type WorkCost,
} from './benchPage';
import { type BenchRow, benchRow, spreadOf } from './benchRows';
import {
  answerCount,
  collectedHeapBytes,
  domNodes,
  FLINGS,
  framesDroppedInFlings,
  installListHelpers,
  loadNextPage,
  mountedRows,
  settle,
} from './listPage';
import { installReactCounters } from './reactCounters';
import type { StandinAccount } from './standinAccount';
import { signedInState } from './waitsBench';

/** Every order card. */
const ORDER_ROWS = '[data-testid="order-card"]';
/** Every row of the reference list. */
const REFERENCE_ROWS = '[data-testid="reference-row"]';
const LIST_PATH = '/v1/order/findOrderList';
const PAGE_SIZE = 10;
const APPENDS = 9;
const GROWTH_GOAL = 1.5;
const MOUNTED_GOAL = 1.2;
const APPEND_GOAL = 1.3;
const RENDERS_GOAL = 1;
const HEAP_GOAL = 1.2;
/** Frames the app may drop over all flings beyond the reference's. */
const FLING_GOAL = 1;
/** The reference row's top margin: its pitch is its height and this. */
const REFERENCE_MARGIN = 10;

/** What one list costs near 50 loaded and near half the account's orders, taken the same way for both lists. */
interface ListFigures {
  atFifty: WorkCost[];
  atHalf: WorkCost[];
  dropped: number[];
  mountedAtHalf: number;
  pitch: number;
  heapBytes: number;
  nodes: number;
}

/**
 * How far apart the rows matching `rows` stand, top to top, on average over the rows mounted one after another: a
 * list keeps its first rows mounted besides the window around the screen, and the rows between are not.
 */
function cardPitch(page: Page, rows: string): Promise<number> {
  return page.evaluate((selector) => {
    const tops = [...document.querySelectorAll(selector)].map((row) => row.getBoundingClientRect().top);
    tops.sort((a, b) => a - b);
    const gaps = tops.slice(1).map((top, i) => top - tops[i]);
    const least = Math.min(...gaps);
    const next = gaps.filter((gap) => gap < 2 * least);
    return next.reduce((sum, gap) => sum + gap, 0) / next.length;
  }, rows);
}

/** Loads `t`'s list page by page, as a pull to its end does, measuring near 50 and near `half` loaded. */
async function measureList(t: BenchPage, rows: string, half: number): Promise<ListFigures> {
  const loaded = async () => (await answerCount(t.page, LIST_PATH)) * PAGE_SIZE;
  const loadUpTo = async (orders: number) => {
    while ((await loaded()) < orders) {
      if (!(await loadNextPage(t.page, rows, LIST_PATH))) throw new Error(`the list ended at ${await loaded()} orders`);
    }
  };
  const appendCosts = () => costs(t, APPENDS, () => loadNextPage(t.page, rows, LIST_PATH).then(() => undefined));
  await loadUpTo(50);
  await settle(t.page, rows, false);
  const pitch = await cardPitch(t.page, rows);
  const atFifty = await appendCosts();
  await loadUpTo(half);
  await settle(t.page, rows, false);
  const mountedAtHalf = await mountedRows(t.page, rows);
  const heapBytes = await collectedHeapBytes(t.cdp);
  const nodes = await domNodes(t.page);
  const atHalf = await appendCosts();
  await settle(t.page, rows, false);
  const dropped = await framesDroppedInFlings(t.page, t.cdp, rows);
  return { atFifty, atHalf, dropped, mountedAtHalf, pitch, heapBytes, nodes };
}

/** The reference list, its rows as far apart as the app's cards (`pitch`), so that as many are mounted. */
async function referenceFigures(
  servers: BenchServers,
  account: StandinAccount,
  half: number,
  pitch: number,
): Promise<ListFigures> {
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    const query = new URLSearchParams({
      list: 'orders',
      api: servers.standin.apiBaseUrl,
      token: account.token,
      rowHeight: String(Math.round(pitch - REFERENCE_MARGIN)),
    });
    await t.page.goto(`${servers.referenceUrl}?${query.toString()}`);
    await t.page.locator(REFERENCE_ROWS).first().waitFor();
    const figures = await measureList(t, REFERENCE_ROWS, half);
    await t.expectNoUncaughtErrors();
    return figures;
  } finally {
    await t.close();
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The order tab of `account`, which holds `total` orders, loaded page by page in Chromium as a user pulling
 * the list up would, against the reference list loading the same pages: the main thread's cost, the
 * components rendered appending a page near 50 and near 5,000 loaded, the heap there, frames dropped in
 * flings near 5,000, and the cards mounted in the DOM at half and at all of the list.
 */
export async function orderListRows(
  servers: BenchServers,
  account: StandinAccount,
  total: number,
): Promise<BenchRow[]> {
  const half = Math.floor(total / 2);
  // The owner signed in on a page of its own, and the list measured in a start of the app signed in, as a returning
  // owner starts it: the page then holds neither what the sign-in left nor the second copy of the browser driver's
  // script that typing into its fields loads, neither of which the reference's page holds.
  const t = await openBenchPage(servers, await signedInState(servers, account));
  let app: ListFigures;
  let mountedAtAll: number;
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    await openApp(t);
    await waitForShell(t.page);
    await openTab(t.page, '订单');
    await t.page.locator(ORDER_ROWS).first().waitFor();
    app = await measureList(t, ORDER_ROWS, half);
    while (await loadNextPage(t.page, ORDER_ROWS, LIST_PATH));
    await settle(t.page, ORDER_ROWS, false);
    mountedAtAll = await mountedRows(t.page, ORDER_ROWS);
    await t.expectNoUncaughtErrors();
  } finally {
    await t.close();
  }
  const reference = await referenceFigures(servers, account, half, app.pitch);
  const n = (count: number) => count.toLocaleString('en');
  const ms = (taken: WorkCost[]) => medianOf(taken).ms.toFixed(1);
  const mounted = `${app.mountedAtHalf} / ${reference.mountedAtHalf} rows mounted`;
  const appRenders = medianOf(app.atHalf).renders;
  const referenceRenders = medianOf(reference.atHalf).renders;
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  return [
    benchRow(
      `order list: append a page at ${n(half)} ÷ at 50 loaded (${ms(app.atHalf)} / ${ms(app.atFifty)} ms main thread)`,
      GROWTH_GOAL,
      medianOf(app.atHalf).ms / medianOf(app.atFifty).ms,
      spreadOf(pairedRatios(app.atHalf, app.atFifty)),
    ),
    benchRow(
      `order list: 10 cards at 50 ÷ 10 matched reference rows (${ms(app.atFifty)} / ${ms(reference.atFifty)} ms)`,
      APPEND_GOAL,
      medianOf(app.atFifty).ms / medianOf(reference.atFifty).ms,
      spreadOf(pairedRatios(app.atFifty, reference.atFifty)),
    ),
    benchRow(
      `order list: 10 cards at ${n(half)} ÷ 10 matched reference rows (${ms(app.atHalf)} / ${ms(reference.atHalf)} ms; ${mounted})`,
      APPEND_GOAL,
      medianOf(app.atHalf).ms / medianOf(reference.atHalf).ms,
      spreadOf(pairedRatios(app.atHalf, reference.atHalf)),
    ),
    benchRow(
      `order list: components rendered per append at ${n(half)} ÷ the reference's (${appRenders} / ${referenceRenders})`,
      RENDERS_GOAL,
      appRenders / referenceRenders,
    ),
    benchRow(
      `order list: frames dropped over ${FLINGS} flings at ${n(half)}, the app's − the reference's (${sum(app.dropped)} − ${sum(reference.dropped)}; per fling ${app.dropped.join(' ')} / ${reference.dropped.join(' ')})`,
      FLING_GOAL,
      sum(app.dropped) - sum(reference.dropped),
    ),
    benchRow(
      `order list: JS heap with ${n(half)} loaded ÷ the reference's (${mb(app.heapBytes)} / ${mb(reference.heapBytes)}; DOM ${app.nodes} / ${reference.nodes} elements)`,
      HEAP_GOAL,
      app.heapBytes / reference.heapBytes,
    ),
    benchRow(
      `order list: cards mounted with ${n(total)} ÷ with ${n(half)} loaded (${mountedAtAll} / ${app.mountedAtHalf})`,
      MOUNTED_GOAL,
      mountedAtAll / app.mountedAtHalf,
    ),
  ];
}
