import type { BrowserContext, Page } from 'playwright-core';

export interface ConsoleEntry {
  /** Console method ("log", "error", "warning", …), or "pageerror" for an uncaught error. */
  type: string;
  text: string;
  url: string;
}

/** Everything the pages of one browser context print, and every error they leave uncaught. */
export class ConsoleCapture {
  readonly entries: ConsoleEntry[] = [];

  constructor(context: BrowserContext) {
    context.on('page', (page) => this.attach(page));
  }

  private attach(page: Page): void {
    page.on('console', (message) => {
      this.entries.push({ type: message.type(), text: message.text(), url: page.url() });
    });
    page.on('pageerror', (error) => {
      this.entries.push({ type: 'pageerror', text: error.stack ?? `${error.name}: ${error.message}`, url: page.url() });
    });
  }

  /** Console lines whose text contains `fragment`. */
  lines(fragment: string): ConsoleEntry[] {
    return this.entries.filter((entry) => entry.type !== 'pageerror' && entry.text.includes(fragment));
  }

  uncaughtErrors(): ConsoleEntry[] {
    return this.entries.filter((entry) => entry.type === 'pageerror');
  }

  /** All of it, one line per entry, for a failed test's log. */
  format(): string {
    return this.entries.map((entry) => `[${entry.type}] ${entry.text}`).join('\n');
  }
}
