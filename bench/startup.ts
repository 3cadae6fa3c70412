import type { Page } from 'playwright-core';
import { agreeToConsent } from '../e2e/harness/quilloApp';
import { type BenchRow, benchRow, median } from './benchRows';
import { type BenchServers, openBenchPage } from './benchPage';

const SAMPLES = 5;
/** The splash counts down this long before it opens the shell. */
const COUNTDOWN_MS = 1000;
const SHELL_GOAL_MS = 150;

declare global {
  interface Window {
    benchShellAt?: number;
  }
}

// Marks the first frame in which the tab bar's "首页" is on screen. Text, not a function: the page gets it as written.
const watchForShell = `(() => {
  const look = () => {
    for (const tab of document.querySelectorAll('[role="tab"][aria-label="首页"]')) {
      const box = tab.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) {
        window.benchShellAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  return (await handle.jsonValue()) as number;
}

interface StartTimes {
  /** Milliseconds from navigation start. */
  firstPaint: number;
  shell?: number;
}

/** One cold start in a fresh context: no cache, no storage. */
async function startOnce(servers: BenchServers, url: string, withShell: boolean): Promise<StartTimes> {
  const t = await openBenchPage(servers);
  try {
    if (withShell) await t.page.addInitScript({ content: watchForShell });
    await t.page.goto(url);
    const firstPaint = await firstContentfulPaint(t.page);
    if (!withShell) return { firstPaint };
    const shell = (await (await t.page.waitForFunction(() => window.benchShellAt)).jsonValue()) as number;
    // The start is only sound if it ends where a first start ends: the consent dialog over the shell.
    await agreeToConsent(t.page);
    await t.expectNoUncaughtErrors();
    return { firstPaint, shell };
  } finally {
    await t.close();
  }
}

/**
 * Cold starts of the app and of the bare app, alternating, at a phone's viewport.
 * The countdown starts with the splash, so the shell's delay is counted from the splash's first paint.
 */
export async function startupRows(servers: BenchServers, bareUrl: string): Promise<BenchRow[]> {
  const app: StartTimes[] = [];
  const bare: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    bare.push((await startOnce(servers, bareUrl, false)).firstPaint);
    app.push(await startOnce(servers, servers.appUrl, true));
  }
  const appPaint = median(app.map((start) => start.firstPaint));
  const barePaint = median(bare);
  const shellDelay = median(app.map((start) => (start.shell ?? NaN) - start.firstPaint - COUNTDOWN_MS));
  const shellFromStart = median(app.map((start) => start.shell ?? NaN));
  return [
    benchRow(`start-up: splash first paint ÷ bare app's (${appPaint.toFixed(0)} / ${barePaint.toFixed(0)} ms)`, 1.5, appPaint / barePaint),
    benchRow(
      `start-up: shell after the countdown ÷ ${SHELL_GOAL_MS} ms (${shellDelay.toFixed(0)} ms; ${shellFromStart.toFixed(0)} ms from navigation)`,
      1,
      shellDelay / SHELL_GOAL_MS,
    ),
  ];
}
