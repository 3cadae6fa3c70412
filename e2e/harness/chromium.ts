import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

const pathNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: `CHROME_PATH` when set, else the first Chromium on PATH. Nothing is downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of pathNames) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH (Debian: apt-get install chromium)');
}

// The machine has no outside network: without these flags Chromium keeps trying to reach its own services.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium. Playwright gives every launch a new, empty profile directory of its own. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: quietFlags });
}

/** How long Chromium may take over a context: it sometimes never answers a close (a service worker left behind). */
const answerMs = 30_000;

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`Chromium did not ${what} within ${answerMs} ms`)), answerMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The browser the tests run in; one that stops answering is replaced by a new one before the next test. */
export class BrowserHost {
  private stuck = false;

  private constructor(
    private readonly executablePath: string,
    private browser: Browser,
  ) {}

  static async launch(executablePath: string): Promise<BrowserHost> {
    return new BrowserHost(executablePath, await launchChromium(executablePath));
  }

  newContext(options: BrowserContextOptions): Promise<BrowserContext> {
    return within(this.browser.newContext(options), 'open a context');
  }

  /** Closes a test's context; a close that never ends leaves the browser to be replaced. */
  async closeContext(context: BrowserContext): Promise<void> {
    try {
      await within(context.close(), 'close a context');
    } catch (error) {
      console.log(`note  ${(error as Error).message}: the next test gets a new browser`);
      this.stuck = true;
    }
  }

  async replaceIfStuck(): Promise<void> {
    if (!this.stuck) return;
    await this.close();
    this.browser = await launchChromium(this.executablePath);
    this.stuck = false;
  }

  async close(): Promise<void> {
    await within(this.browser.close(), 'close').catch(() => undefined);
  }
}
