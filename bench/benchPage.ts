import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core';

import { ConsoleCapture } from '../e2e/harness/consoleCapture';
import type { TestContext } from '../e2e/harness/e2eTest';
import { phoneContext } from '../e2e/harness/runner';
import type { StandinDev } from '../e2e/harness/standinDev';
import type { StandinUrls } from '../standin/server';
import { median } from './benchRows';
import { commitCount, renderCount } from './reactCounters';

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

/** A fresh context; `storageState` starts it with what an earlier context stored (a signed-in owner). */
export async function openBenchPage(
  servers: BenchServers,
  storageState?: BrowserContextOptions['storageState'],
): Promise<BenchPage> {
  const context = await servers.browser.newContext({ ...phoneContext, storageState });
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
  /** Components rendered meanwhile; the page needs the React counters. */
  renders: number;
  /** React commits meanwhile. */
  commits: number;
}

/** Main-thread time, component renders and commits of `work` and what it sets off. */
export async function workCost(t: BenchPage, work: () => Promise<void>): Promise<WorkCost> {
  const rendersBefore = await renderCount(t.page);
  const commitsBefore = await commitCount(t.page);
  const ms = await mainThreadMs(t, work);
  return {
    ms,
    renders: (await renderCount(t.page)) - rendersBefore,
    commits: (await commitCount(t.page)) - commitsBefore,
  };
}

/** The costs of `repeat` runs of `work`, one after another. */
export async function costs(t: BenchPage, repeat: number, work: (i: number) => Promise<void>): Promise<WorkCost[]> {
  const taken: WorkCost[] = [];
  for (let i = 0; i < repeat; i++) taken.push(await workCost(t, () => work(i)));
  return taken;
}

/** The median of each part of `taken`. */
export function medianOf(taken: readonly WorkCost[]): WorkCost {
  return {
    ms: median(taken.map((cost) => cost.ms)),
    renders: median(taken.map((cost) => cost.renders)),
    commits: median(taken.map((cost) => cost.commits)),
  };
}

/** Ratios of the i-th cost of `ours` to the i-th of `theirs`: the spread of a figure taken as a ratio of medians. */
export function pairedRatios(ours: readonly WorkCost[], theirs: readonly WorkCost[]): number[] {
  return ours.map((cost, i) => cost.ms / theirs[i % theirs.length].ms);
}
