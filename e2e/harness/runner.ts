import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import type { BrowserContextOptions } from 'playwright-core';

import type { StandinUrls } from '../../standin/server';
import type { BrowserHost } from './chromium';
import { ConsoleCapture } from './consoleCapture';
import type { E2eTest, TestContext } from './e2eTest';
import { RequestLog } from './requestLog';
import type { StandinDev } from './standinDev';

/** A phone: the viewport of a 6.1" handset at twice the density, Chinese locale and time zone. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const testTimeoutMs = 90_000;
const actionTimeoutMs = 10_000;

export interface RunEnvironment {
  browsers: BrowserHost;
  appUrl: string;
  standin: StandinUrls;
  dev: StandinDev;
  resultsDir: string;
}

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

function slug(test: E2eTest): string {
  // Letters and digits of any script survive and each other run becomes one hyphen: "a.ts" with
  // "打开 首页" gives "a-ts-打开-首页".
  return `${test.file}--${test.name}`.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
}

function describe(error: unknown): string {
  return stripVTControlCharacters(error instanceof Error ? (error.stack ?? error.message) : String(error));
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`test did not finish within ${ms} ms`)), ms);
  });
  // Losing the race does not cancel the test body; it may run on until its context is closed.
  // Clearing the timer keeps a finished test from holding the process open.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function runOne(env: RunEnvironment, test: E2eTest): Promise<void> {
  const context = await env.browsers.newContext(phoneContext);
  context.setDefaultTimeout(actionTimeoutMs);
  // Both recorders must exist before the page is opened: the console capture attaches through the
  // context's "page" event and would miss an earlier page.
  const capture = new ConsoleCapture(context);
  const requests = new RequestLog(context, env.appUrl);
  try {
    const page = await context.newPage();
    // Crash reports outlive a test, so only those past this count are its own: with 2 before and 3
    // now, the slice leaves one.
    const crashReportsBefore = (await env.dev.crashReports()).length;
    const t: TestContext = {
      page,
      context,
      appUrl: env.appUrl,
      standin: env.standin,
      dev: env.dev,
      console: capture,
      async expectNoUncaughtErrors() {
        const uncaught = capture.uncaughtErrors().map((entry) => entry.text);
        const reports = (await env.dev.crashReports())
          .slice(crashReportsBefore)
          .map(
            (report) =>
              `crash report: ${report.body.error}\n${report.body.stackTrace.split('\n').slice(0, 6).join('\n')}`,
          );
        const problems = [...uncaught, ...reports];
        if (problems.length > 0) throw new Error(`uncaught errors:\n${problems.join('\n')}`);
      },
    };
    try {
      await withTimeout(test.body(t), testTimeoutMs);
    } catch (error) {
      const name = slug(test);
      // Needs the context still open, hence inside the outer try. A failed screenshot is ignored
      // so that the log is still written and the test's own error is the one rethrown.
      await page.screenshot({ path: join(env.resultsDir, `${name}.png`) }).catch(() => undefined);
      writeFileSync(
        join(env.resultsDir, `${name}.log`),
        `${describe(error)}\n\n--- console ---\n${capture.format()}\n\n--- requests ---\n${requests.format()}\n`,
      );
      throw error;
    }
  } finally {
    await env.browsers.closeContext(context);
    await env.dev.clearFaults();
  }
}

/** Runs the tests one after the other, each in a fresh browser context, and prints one line per test. */
export async function runTests(env: RunEnvironment, tests: readonly E2eTest[]): Promise<Tally> {
  const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
  for (const test of tests) {
    const title = `${test.file} › ${test.name}`;
    if (test.skipReason !== undefined) {
      tally.skipped++;
      console.log(`skip  ${title} (${test.skipReason})`);
      continue;
    }
    const started = Date.now();
    // Outside the try: a browser that cannot be relaunched ends the whole run, while a context
    // that fails to open fails just this test.
    await env.browsers.replaceIfStuck();
    try {
      await runOne(env, test);
      tally.passed++;
      console.log(`ok    ${title} (${Date.now() - started} ms)`);
    } catch (error) {
      tally.failed++;
      console.log(
        `FAIL  ${title}\n${describe(error).replace(/^/gm, '      ')}\n      (screenshot and console in ${env.resultsDir})`,
      );
    }
  }
  return tally;
}
