import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';

import { installErrorRouting } from '@/app/ErrorRouting';
import { reportError } from '@/service/logic/CrashReporter';
import { OrderService } from '@/service/logic/OrderService';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';

const BURST = 50;
const crashPath = '/fernhollow/server/crashCollect';
const crashServer = new RecordingServer();
const apiServer = new RecordingServer();
let crashBase = '';
let apiBase = '';

/** A local port that nothing listens on: connections to it are refused at once. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Waits for a condition; the burst's 50 refused connections can take seconds on a loaded machine. */
async function until(done: () => boolean, deadline = Date.now() + 12_000): Promise<void> {
  while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Lets requests that are still under way arrive, so that a stray extra report would be seen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

/** Every request that leaves the app, by URL. */
function recordFetches(): string[] {
  const realFetch = globalThis.fetch;
  const urls: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    urls.push(String(url));
    return realFetch(url, init);
  });
  return urls;
}

/** Raises `count` uncaught errors through the handler the entry installs, as thrown handler code would. */
function raiseBurst(count: number): void {
  installErrorRouting((error, stack) => void reportError(error, stack));
  const handler = ErrorUtils.getGlobalHandler();
  for (let i = 0; i < count; i++) handler(new Error(`连续错误 ${i}`), false);
}

/** Which error of the burst a report is about. */
function errorNumber(body: Buffer): number {
  return Number((JSON.parse(body.toString('utf8')) as { error: string }).error.split(' ').at(-1));
}

beforeAll(async () => {
  installRealHttp();
  crashBase = await crashServer.start();
  apiBase = await apiServer.start();
});
afterAll(async () => {
  await Promise.all([crashServer.stop(), apiServer.stop()]);
});
beforeEach(() => {
  crashServer.requests.length = 0;
  apiServer.requests.length = 0;
  apiServer.answerWith({ body: '{"code":"200","msg":"ok","data":[]}' });
});
afterEach(() => jest.restoreAllMocks());

// Jest fails a test in which a promise rejection goes unhandled, so each test here also shows that none escapes.
describe('a burst of uncaught errors', () => {
  it('gives one report per error, and a report that fails gives no report of its own', async () => {
    aimSettings({ crashReportUrl: crashBase + crashPath, apiBaseUrl: `${apiBase}/qoservice` });
    // Every other report is refused by the crash server.
    crashServer.answerWith((request) => (errorNumber(request.body) % 2 === 1 ? { status: 500 } : {}));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    raiseBurst(BURST);
    await until(() => crashServer.requests.length >= BURST);
    await settle();

    const bodies = crashServer.requests.map(
      (request) => JSON.parse(request.body.toString('utf8')) as Record<string, string>,
    );
    expect(crashServer.requests.every((request) => request.method === 'POST' && request.url === crashPath)).toBe(true);
    expect(bodies.map((body) => body.error).sort()).toEqual(
      Array.from({ length: BURST }, (_, i) => `Error: 连续错误 ${i}`).sort(),
    );
    expect(bodies.every((body) => Object.keys(body).join() === 'error,stackTrace,deviceInfo,appVersion')).toBe(true);
    // A refused report leaves its console line and nothing else.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('接口请求失败'))).toHaveLength(BURST / 2);
    expect(warn).not.toHaveBeenCalled();
  });

  it('with the crash server down: one attempt per error, nothing escapes, and the app keeps working', async () => {
    const downUrl = `http://127.0.0.1:${await closedPort()}${crashPath}`;
    aimSettings({ crashReportUrl: downUrl, apiBaseUrl: `${apiBase}/qoservice` });
    const fetches = recordFetches();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    raiseBurst(BURST);
    const orders = new OrderService();
    // Service calls made while the reports are failing.
    const during = await orders.findOrderList(1);
    await until(() => warn.mock.calls.length >= BURST);
    await settle();

    expect(fetches.filter((url) => url === downUrl)).toHaveLength(BURST);
    expect(warn.mock.calls.every(([line]) => line === '崩溃报告发送失败')).toBe(true);
    expect(warn).toHaveBeenCalledTimes(BURST);
    expect(during).toMatchObject({ code: '200', data: [] });
    await expect(orders.findOrderList(2)).resolves.toMatchObject({ code: '200', data: [] });
    expect(apiServer.requests.map((request) => request.url)).toEqual([
      '/qoservice/v1/order/findOrderList?page=1',
      '/qoservice/v1/order/findOrderList?page=2',
    ]);
  });
});
