import type { Page } from 'playwright-core';

import { agreeToConsent } from '../e2e/harness/quilloApp';
import { type BenchPage, type BenchServers, openBenchPage } from './benchPage';
import { type BenchRow, median, spreadOf, spreadRow } from './benchRows';

/** Cold starts of each app per condition, alternating. */
const ROUNDS = 11;
/** A slow phone: Chromium's CPU slowed this many times through the DevTools protocol. */
export const SLOW_PHONE_THROTTLE = 4;
/** A slow mobile network, as Chromium's DevTools emulate it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SPLASH_GOAL = 1.05;
const SHELL_GOAL_MS = 50;
/** The splash's countdown is the page's first one-second interval. */
const COUNTDOWN_MS = 1000;

declare global {
  interface Window {
    benchShellAt?: number;
    benchCountdown?: { startedAt: number; endedAt?: number };
  }
}

// Marks the first frame in which the tab bar's "首页" is on screen (drawn, on top), and when the splash's countdown timer is
// set and when it fires (the first one-second interval the page sets). Text, not a function: the page gets it
// as written.
const watchForShell = `(() => {
  const setInterval = window.setInterval;
  window.setInterval = function (handler, ms, ...rest) {
    if (ms !== ${COUNTDOWN_MS} || window.benchCountdown || typeof handler !== 'function') return setInterval.call(window, handler, ms, ...rest);
    const countdown = { startedAt: performance.now() };
    window.benchCountdown = countdown;
    return setInterval.call(window, (...args) => {
      if (countdown.endedAt === undefined) countdown.endedAt = performance.now();
      return handler(...args);
    }, ms, ...rest);
  };
  const look = () => {
    for (const tab of document.querySelectorAll('[role="tab"][aria-label="首页"]')) {
      const box = tab.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) {
        // On screen means drawn and on top: a shell laid out under the splash, or not drawn, is not yet shown.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit !== null && tab.contains(hit)) {
          window.benchShellAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  return (await handle.jsonValue()) as number;
}

/** How a cold start is slowed: the CPU always, the network where `slowNetwork`. */
export interface Conditions {
  throttle: number;
  slowNetwork: boolean;
}

/** Applies `conditions` to the page before it navigates. */
export async function slowDown(t: BenchPage, { throttle, slowNetwork }: Conditions): Promise<void> {
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (slowNetwork) {
    await t.cdp.send('Network.enable');
    await t.cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

interface StartTimes {
  /** Milliseconds from navigation start. */
  firstPaint: number;
  /** The shell's first frame after the countdown fired, and the countdown's own second. */
  shellAfterCountdown?: number;
  countdownMs?: number;
  /** The scripts the page had asked for when the home screen showed, and by the time its consent was answered. */
  scripts?: { shown: string[]; answered: string[] };
}

/** One cold start in a fresh context (no cache, no storage) under `conditions`. */
async function startOnce(
  servers: BenchServers,
  url: string,
  withShell: boolean,
  conditions: Conditions,
): Promise<StartTimes> {
  const t = await openBenchPage(servers);
  try {
    await slowDown(t, conditions);
    if (withShell) await t.page.addInitScript({ content: watchForShell });
    await t.page.goto(url, { waitUntil: 'commit' });
    const firstPaint = await firstContentfulPaint(t.page);
    if (!withShell) return { firstPaint };
    const shell = (await (await t.page.waitForFunction(() => window.benchShellAt)).jsonValue()) as number;
    const countdown = await t.page.evaluate(() => window.benchCountdown);
    if (countdown?.endedAt === undefined) throw new Error('the shell showed without the countdown having ended');
    // The start is only sound if it ends where a first start ends: the consent dialog over the shell.
    await agreeToConsent(t.page);
    await t.expectNoUncaughtErrors();
    // What the home screen waited for: the scripts asked for before its first frame; and what came after it too.
    const scriptsAskedBy = (until: number) =>
      t.page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= before)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js')),
        until,
      );
    const scripts = { shown: await scriptsAskedBy(shell), answered: await scriptsAskedBy(Number.MAX_VALUE) };
    return {
      firstPaint,
      shellAfterCountdown: shell - countdown.endedAt,
      countdownMs: countdown.endedAt - countdown.startedAt,
      scripts,
    };
  } finally {
    await t.close();
  }
}

export interface StartupFigures {
  rows: BenchRow[];
  /** Paths of the scripts the app had asked for when its home screen showed, and once its consent was answered. */
  homeScripts: { shown: string[]; answered: string[] };
}

/** Cold starts of the app and of the bare app, alternating, under `conditions`. */
async function coldStarts(servers: BenchServers, bareUrl: string, conditions: Conditions) {
  const app: StartTimes[] = [];
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    bare.push((await startOnce(servers, bareUrl, false, conditions)).firstPaint);
    app.push(await startOnce(servers, servers.appUrl, true, conditions));
  }
  return { app, bare };
}

/**
 * Cold starts of the app and of the bare app at a phone's viewport on a slow phone, with a fast and with a slow
 * network: the splash's first paint against the bare app's, and the shell counted from the countdown timer's
 * own end (the timer is set as the splash is put on screen, before its first paint).
 */
export async function startupRows(servers: BenchServers, bareUrl: string): Promise<StartupFigures> {
  const rows: BenchRow[] = [];
  let homeScripts = { shown: [] as string[], answered: [] as string[] };
  for (const slowNetwork of [false, true]) {
    const { app, bare } = await coldStarts(servers, bareUrl, { throttle: SLOW_PHONE_THROTTLE, slowNetwork });
    if (!slowNetwork) homeScripts = app[0].scripts ?? homeScripts;
    const when = `CPU ${SLOW_PHONE_THROTTLE}× slower${slowNetwork ? ', 1.6 Mbps / 150 ms network' : ''}`;
    const paints = app.map((start) => start.firstPaint);
    const shells = app.map((start) => start.shellAfterCountdown ?? NaN);
    const countdowns = app.map((start) => start.countdownMs ?? NaN);
    const pairs = paints.map((paint, i) => paint / bare[i]);
    rows.push(
      {
        ...spreadRow(
          `start-up, ${when}: splash first paint ÷ bare app's (${median(paints).toFixed(0)} / ${median(bare).toFixed(0)} ms, ${ROUNDS} rounds)`,
          SPLASH_GOAL,
          pairs,
        ),
        ratio: median(paints) / median(bare),
        pass: median(paints) / median(bare) <= SPLASH_GOAL,
      },
      {
        ...spreadRow(
          `start-up, ${when}: shell after the countdown's own end ÷ ${SHELL_GOAL_MS} ms (${median(shells).toFixed(0)} ms; the countdown ${median(countdowns).toFixed(0)} ms)`,
          1,
          shells.map((ms) => ms / SHELL_GOAL_MS),
        ),
        spread: spreadOf(shells.map((ms) => ms / SHELL_GOAL_MS)),
      },
    );
  }
  return { rows, homeScripts };
}
