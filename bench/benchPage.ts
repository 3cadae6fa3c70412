import type { Browser, CDPSession } from 'playwright-core';

import { ConsoleCapture } from '../e2e/harness/consoleCapture';
import type { TestContext } from '../e2e/harness/e2eTest';
import { phoneContext } from '../e2e/harness/runner';
import type { StandinDev } from '../e2e/harness/standinDev';
import type { StandinUrls } from '../standin/server';
import { median } from './benchRows';
import { renderCount } from './reactCounters';

export interface BenchServers {
  browser: Browser;
  appUrl: string;
  /** The reference list's export. */
  referenceUrl: string;
  standin: StandinUrls;
  dev: StandinDev;
}

/** A page in a fresh phone-sized context (empty cache and storage), shaped for the browser tests' helpers. */
export interface BenchPage extends TestContext {
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function openBenchPage(servers: BenchServers): Promise<BenchPage> {
  const context = await servers.browser.newContext(phoneContext);
  context.setDefaultTimeout(30_000);
  const capture = new ConsoleCapture(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    page,
    context,
    cdp,
    appUrl: servers.appUrl,
    standin: servers.standin,
    dev: servers.dev,
    console: capture,
    async expectNoUncaughtErrors() {
      const uncaught = capture.uncaughtErrors().map((entry) => entry.text);
      if (uncaught.length > 0) throw new Error(`uncaught errors:\n${uncaught.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Milliseconds the page's main thread spent in tasks so far. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

/** Time after a change during which the list may still render cells in batches. */
const SETTLE_MS = 300;

/**
 * Main-thread milliseconds spent on `work` and on what it sets off until the page is quiet again.
 * Waiting on the network costs nothing here, so the figure is the app's own work.
 */
export async function mainThreadMs(t: BenchPage, work: () => Promise<void>): Promise<number> {
  const before = await taskMs(t.cdp);
  await work();
  await t.page.waitForTimeout(SETTLE_MS);
  return (await taskMs(t.cdp)) - before;
}

export interface WorkCost {
  /** Main-thread milliseconds, as `mainThreadMs` counts them. */
  ms: number;
  /** Components rendered meanwhile; the page needs the render counter. */
  renders: number;
}

/** Main-thread time and component renders of `work` and what it sets off. */
export async function workCost(t: BenchPage, work: () => Promise<void>): Promise<WorkCost> {
  const rendersBefore = await renderCount(t.page);
  const ms = await mainThreadMs(t, work);
  return { ms, renders: (await renderCount(t.page)) - rendersBefore };
}

/** The median main-thread time and the median renders of `repeat` runs of `work`. */
export async function medianCost(t: BenchPage, repeat: number, work: (i: number) => Promise<void>): Promise<WorkCost> {
  const costs: WorkCost[] = [];
  for (let i = 0; i < repeat; i++) costs.push(await workCost(t, () => work(i)));
  return { ms: median(costs.map((cost) => cost.ms)), renders: median(costs.map((cost) => cost.renders)) };
}
