import type { Browser, CDPSession } from 'playwright-core';
import type { StandinUrls } from '../standin/server';
import { ConsoleCapture } from '../e2e/harness/consoleCapture';
import type { TestContext } from '../e2e/harness/e2eTest';
import { phoneContext } from '../e2e/harness/runner';
import type { StandinDev } from '../e2e/harness/standinDev';

export interface BenchServers {
  browser: Browser;
  appUrl: string;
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
