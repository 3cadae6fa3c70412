import type { Page } from 'playwright-core';

import { agreeToConsent } from '../e2e/harness/quilloApp';
import { type BenchServers, openBenchPage } from './benchPage';
import { type BenchRow, benchRow, median } from './benchRows';

const SAMPLES = 5;
/** A slow phone: Chromium's CPU slowed this many times through the DevTools protocol. */
const SLOW_PHONE_THROTTLE = 4;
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
  /** The scripts the page had loaded when the home screen showed. */
  scripts?: string[];
}

/** One cold start in a fresh context (no cache, no storage), the CPU slowed `throttle` times. */
async function startOnce(
  servers: BenchServers,
  url: string,
  withShell: boolean,
  throttle: number,
): Promise<StartTimes> {
  const t = await openBenchPage(servers);
  try {
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (withShell) await t.page.addInitScript({ content: watchForShell });
    await t.page.goto(url);
    const firstPaint = await firstContentfulPaint(t.page);
    if (!withShell) return { firstPaint };
    const shell = (await (await t.page.waitForFunction(() => window.benchShellAt)).jsonValue()) as number;
    // The start is only sound if it ends where a first start ends: the consent dialog over the shell.
    await agreeToConsent(t.page);
    await t.expectNoUncaughtErrors();
    const scripts = await t.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
    return { firstPaint, shell, scripts };
  } finally {
    await t.close();
  }
}

export interface StartupFigures {
  rows: BenchRow[];
  /** Paths of the scripts the app had loaded when its home screen showed. */
  homeScripts: string[];
}

/** Cold starts of the app and of the bare app, alternating, each CPU slowed `throttle` times. */
async function coldStarts(servers: BenchServers, bareUrl: string, throttle: number) {
  const app: StartTimes[] = [];
  const bare: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    bare.push((await startOnce(servers, bareUrl, false, throttle)).firstPaint);
    app.push(await startOnce(servers, servers.appUrl, true, throttle));
  }
  return {
    appPaint: median(app.map((start) => start.firstPaint)),
    barePaint: median(bare),
    shellDelay: median(app.map((start) => (start.shell ?? NaN) - start.firstPaint - COUNTDOWN_MS)),
    shellFromStart: median(app.map((start) => start.shell ?? NaN)),
    homeScripts: app[0].scripts ?? [],
  };
}

/**
 * Cold starts of the app and of the bare app at a phone's viewport, at full speed and on a slow phone.
 * The countdown starts with the splash, so the shell's delay is counted from the splash's first paint.
 */
export async function startupRows(servers: BenchServers, bareUrl: string): Promise<StartupFigures> {
  const rows: BenchRow[] = [];
  let homeScripts: string[] = [];
  for (const throttle of [1, SLOW_PHONE_THROTTLE]) {
    const starts = await coldStarts(servers, bareUrl, throttle);
    if (throttle === 1) homeScripts = starts.homeScripts;
    const slow = throttle === 1 ? '' : `, CPU ${throttle}× slower`;
    rows.push(
      benchRow(
        `start-up${slow}: splash first paint ÷ bare app's (${starts.appPaint.toFixed(0)} / ${starts.barePaint.toFixed(0)} ms)`,
        throttle === 1 ? 1.5 : 1.2,
        starts.appPaint / starts.barePaint,
      ),
      benchRow(
        `start-up${slow}: shell after the countdown ÷ ${SHELL_GOAL_MS} ms (${starts.shellDelay.toFixed(0)} ms; ${starts.shellFromStart.toFixed(0)} ms from navigation)`,
        1,
        starts.shellDelay / SHELL_GOAL_MS,
      ),
    );
  }
  return { rows, homeScripts };
}
