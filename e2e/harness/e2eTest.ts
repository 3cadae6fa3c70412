import type { BrowserContext, Page } from 'playwright-core';

import type { StandinUrls } from '../../standin/server';
import type { ConsoleCapture } from './consoleCapture';
import type { StandinDev } from './standinDev';

/** What each test gets: a fresh browser context with one page, and the servers of this run. */
export interface TestContext {
  page: Page;
  context: BrowserContext;
  /** Where the web build is served. */
  appUrl: string;
  standin: StandinUrls;
  dev: StandinDev;
  console: ConsoleCapture;
  /** Fails when a page left an error uncaught, or the app sent a crash report, since this test began. */
  expectNoUncaughtErrors(): Promise<void>;
}

export type TestBody = (t: TestContext) => Promise<void>;

export interface E2eTest {
  file: string;
  name: string;
  body: TestBody;
  /** Set for a test that is not run, saying why. */
  skipReason?: string;
}

const registered: E2eTest[] = [];
let loadingFile = '';

/** Called by the runner around loading each test file, so that its tests are grouped under it. */
export function loadingTestFile(file: string): void {
  loadingFile = file;
}

export function registeredTests(): readonly E2eTest[] {
  return registered;
}

export function test(name: string, body: TestBody): void {
  registered.push({ file: loadingFile, name, body });
}

/** A test kept in place but not run, with a one-line reason. */
test.skip = (name: string, reason: string, body: TestBody): void => {
  registered.push({ file: loadingFile, name, body, skipReason: reason });
};
