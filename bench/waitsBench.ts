import type { BrowserContextOptions, Page } from 'playwright-core';

import { openTab, orderCardName, signInFromMineTab, startApp, waitForShell } from '../e2e/harness/quilloApp';
import { type BenchPage, type BenchServers, openBenchPage } from './benchPage';
import { type BenchRow, benchRow, median, spreadOf, unmeasuredRow } from './benchRows';
import type { StandinAccount } from './standinAccount';
import { type Conditions, firstContentfulPaint, SLOW_PHONE_THROTTLE, slowDown } from './startup';

const TAP_ROUNDS = 5;
const LINK_ROUNDS = 7;
const VISIT_ROUNDS = 3;
const ORDER_CARDS = '[data-testid="order-card"]';
/** The order detail's bottom bar: the page is there once it shows. */
const DETAIL_BUTTON = '联系客服';
const HOME_TAB = '首页';

export type StorageState = BrowserContextOptions['storageState'];

declare global {
  interface Window {
    benchTapAt?: number;
    benchSeen?: Record<string, number>;
  }
}

// Marks when the page is first touched, and the first frame in which a button or tab of each watched name is on
// screen (drawn, on top). Text, not a function: the page gets it as written.
const watchers = `(() => {
  window.benchSeen = {};
  addEventListener('pointerdown', (event) => {
    if (window.benchTapAt === undefined) window.benchTapAt = event.timeStamp;
  }, true);
  const named = (element) => element.getAttribute('aria-label') ?? element.textContent;
  const look = () => {
    for (const element of document.querySelectorAll('[role="button"],[role="tab"]')) {
      const name = named(element);
      if (name !== '${DETAIL_BUTTON}' && name !== '${HOME_TAB}') continue;
      if (window.benchSeen[name] !== undefined) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) continue;
      // Drawn and on top: a page laid out under another, or not drawn, is not on screen yet.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== null && element.contains(hit)) window.benchSeen[name] = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Milliseconds from navigation start to the first frame showing `name`. */
async function seenAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((watched) => window.benchSeen?.[watched], name, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

async function signedInPage(servers: BenchServers, state: StorageState, conditions: Conditions): Promise<BenchPage> {
  const t = await openBenchPage(servers, state);
  await slowDown(t, conditions);
  await t.page.addInitScript({ content: watchers });
  return t;
}

/** What a context keeps once `account` has started the app, agreed to the terms and signed in. */
export async function signedInState(servers: BenchServers, account: StandinAccount): Promise<StorageState> {
  const t = await openBenchPage(servers);
  try {
    await startApp(t);
    await signInFromMineTab(t, account.phone);
    return await t.context.storageState({ indexedDB: true });
  } finally {
    await t.close();
  }
}

/** What a look into a tap adds: `prepare` before the page loads, `record` around the tap and the wait for the detail. */
export interface TapProbe {
  prepare?: (t: BenchPage) => Promise<void>;
  record?: (t: BenchPage, tap: () => Promise<void>) => Promise<void>;
}

/** A first tap on an order card in a fresh start: from the touch to the first frame of its detail. */
export async function firstTapMs(
  servers: BenchServers,
  state: StorageState,
  throttle: number,
  { prepare, record = (_t, tap) => tap() }: TapProbe = {},
): Promise<{ ms: number; orderNo: string }> {
  const t = await signedInPage(servers, state, { throttle, slowNetwork: false });
  try {
    await prepare?.(t);
    await t.page.goto(servers.appUrl, { waitUntil: 'commit' });
    await waitForShell(t.page);
    await openTab(t.page, '订单');
    const card = t.page.locator(ORDER_CARDS).first();
    await card.waitFor();
    // The list is on screen a moment, as it is before a person picks a card.
    await t.page.waitForTimeout(1000);
    const name = (await card.getAttribute('aria-label')) ?? (await card.textContent()) ?? '';
    const orderNo = /订单编号：(\w+)/.exec(name)?.[1];
    if (orderNo === undefined || !orderCardName(orderNo).test(name)) throw new Error(`no order number in ${name}`);
    await t.page.evaluate(() => (window.benchTapAt = undefined));
    // Playwright puts its own script into the page's world the first time it waits on the page there: done now, not
    // on the main thread that draws the detail right after the tap.
    await t.page.waitForFunction(() => window.benchSeen !== undefined);
    let painted = 0;
    await record(t, async () => {
      await card.click();
      painted = await seenAt(t.page, DETAIL_BUTTON);
    });
    const tapAt = await t.page.evaluate(() => window.benchTapAt);
    if (tapAt === undefined) throw new Error('the tap was not seen');
    await t.expectNoUncaughtErrors();
    return { ms: painted - tapAt, orderNo };
  } finally {
    await t.close();
  }
}

/** A cold start at `path`: milliseconds from navigation to the first frame showing `name`. */
async function coldStartMs(servers: BenchServers, state: StorageState, path: string, name: string): Promise<number> {
  const t = await signedInPage(servers, state, { throttle: SLOW_PHONE_THROTTLE, slowNetwork: false });
  try {
    await t.page.goto(`${servers.appUrl}${path}`, { waitUntil: 'commit' });
    const ms = await seenAt(t.page, name);
    await t.expectNoUncaughtErrors();
    return ms;
  } finally {
    await t.close();
  }
}

/**
 * Whether the page registered a service worker that is active: the first visit registers it; on a slow network
 * keeping the deploy's files takes a while, so the wait is long.
 */
async function hasServiceWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registered = await new Promise((done) => setTimeout(done, 3000)).then(() =>
      navigator.serviceWorker.getRegistrations(),
    );
    if (registered.length === 0) return false;
    const ready = navigator.serviceWorker.ready.then(() => true);
    const timeout = new Promise<boolean>((done) => setTimeout(() => done(false), 90_000));
    return Promise.race([ready, timeout]);
  });
}

/** First paint of a first visit, of a second one and of one offline, each on a slow phone with a slow network. */
async function visitPaints(
  servers: BenchServers,
  state: StorageState,
): Promise<{ first: number; second: number; offline: number } | undefined> {
  const conditions = { throttle: SLOW_PHONE_THROTTLE, slowNetwork: true };
  const t = await openBenchPage(servers, state);
  try {
    await slowDown(t, conditions);
    await t.page.goto(servers.appUrl, { waitUntil: 'commit' });
    const first = await firstContentfulPaint(t.page);
    await waitForShell(t.page);
    if (!(await hasServiceWorker(t.page))) return undefined;
    const visit = async (offline: boolean) => {
      await t.context.setOffline(offline);
      const page = await t.context.newPage();
      const cdp = await t.context.newCDPSession(page);
      await slowDown({ ...t, page, cdp }, offline ? { ...conditions, slowNetwork: false } : conditions);
      await page.goto(servers.appUrl, { waitUntil: 'commit' });
      const paint = await firstContentfulPaint(page);
      await waitForShell(page);
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
        throw new Error('the service worker does not control the second visit');
      await page.close();
      return paint;
    };
    const second = await visit(false);
    const offline = await visit(true);
    return { first, second, offline };
  } finally {
    await t.close();
  }
}

/**
 * The waits a person feels: a first tap on an order card until its detail shows, at full speed and on a slow
 * phone; a cold start at an order's address against a cold start at home on a slow phone; and a second visit
 * with the web app's service worker, and one offline, against the first, on a slow phone with a slow network.
 */
export async function waitRows(servers: BenchServers, account: StandinAccount): Promise<BenchRow[]> {
  const state = await signedInState(servers, account);
  const rows: BenchRow[] = [];
  let orderNo = '';
  for (const [throttle, goal] of [
    [1, 100],
    [SLOW_PHONE_THROTTLE, 200],
  ] as const) {
    const taps: number[] = [];
    for (let i = 0; i < TAP_ROUNDS; i++) {
      const tap = await firstTapMs(servers, state, throttle);
      taps.push(tap.ms);
      orderNo = tap.orderNo;
    }
    const ratios = taps.map((ms) => ms / goal);
    rows.push(
      benchRow(
        `first tap on an order card to its detail painted, CPU ${throttle}× ÷ ${goal} ms (${median(taps).toFixed(0)} ms, ${TAP_ROUNDS} cold starts)`,
        1,
        median(ratios),
        spreadOf(ratios),
      ),
    );
  }

  const links: number[] = [];
  const homes: number[] = [];
  for (let i = 0; i < LINK_ROUNDS; i++) {
    homes.push(await coldStartMs(servers, state, '', HOME_TAB));
    links.push(await coldStartMs(servers, state, `/orders/${orderNo}`, DETAIL_BUTTON));
  }
  rows.push(
    benchRow(
      `cold start at /orders/<no> to its detail painted ÷ cold start to home, CPU ${SLOW_PHONE_THROTTLE}× (${median(links).toFixed(0)} / ${median(homes).toFixed(0)} ms, ${LINK_ROUNDS} rounds)`,
      1.3,
      median(links) / median(homes),
      spreadOf(links.map((ms, i) => ms / homes[i])),
    ),
  );

  const visits: { first: number; second: number; offline: number }[] = [];
  for (let i = 0; i < VISIT_ROUNDS; i++) {
    const paints = await visitPaints(servers, state);
    if (paints === undefined) break;
    visits.push(paints);
  }
  const visitFigure = (which: 'second' | 'offline') =>
    `${which === 'second' ? 'second visit' : 'visit offline'} with the service worker, first paint ÷ the first visit's, CPU ${SLOW_PHONE_THROTTLE}×, 1.6 Mbps / 150 ms`;
  for (const which of ['second', 'offline'] as const) {
    if (visits.length === 0) {
      rows.push(unmeasuredRow(visitFigure(which), 0.5, 'no service worker in this build'));
      continue;
    }
    const ours = visits.map((visit) => visit[which]);
    const firsts = visits.map((visit) => visit.first);
    rows.push(
      benchRow(
        `${visitFigure(which)} (${median(ours).toFixed(0)} / ${median(firsts).toFixed(0)} ms)`,
        0.5,
        median(ours) / median(firsts),
        spreadOf(ours.map((ms, i) => ms / firsts[i])),
      ),
    );
  }
  return rows;
}
