/*
 * Listens to a browser context from construction on and keeps one text line per outside request,
 * added when the request ends rather than when it is sent. The runner writes the joined lines into
 * a failed test's log.
 */
import type { BrowserContext, Request } from 'playwright-core';

/** Every request the pages send to somewhere other than the web build itself, with how it ended. */
export class RequestLog {
  private readonly lines: string[] = [];

  constructor(context: BrowserContext, appUrl: string) {
    const appOrigin = new URL(appUrl).origin;
    const wanted = (request: Request) => !request.url().startsWith(appOrigin);
    context.on('requestfinished', (request) => {
      if (!wanted(request)) return;
      // The status arrives through a promise, so the line is added slightly later; a rejected
      // lookup drops the line instead of surfacing as an unhandled rejection.
      void request.response().then(
        (response) =>
          this.lines.push(`${request.method()} ${request.url()} → ${response ? response.status() : 'no answer'}`),
        () => undefined,
      );
    });
    context.on('requestfailed', (request) => {
      if (wanted(request))
        this.lines.push(`${request.method()} ${request.url()} → failed: ${request.failure()?.errorText ?? ''}`);
    });
  }

  format(): string {
    return this.lines.join('\n');
  }
}
