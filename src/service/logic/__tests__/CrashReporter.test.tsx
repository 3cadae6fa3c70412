/*
 * Drives crash reporting from the raised error to the request that arrives at a local recording
 * server, over real HTTP. Errors enter through the global handler or through a React error
 * boundary, and both paths end in `reportError`. Sending runs in the background, so the tests poll
 * for the outcome, and where they prove that nothing more follows they wait a little longer. All
 * tests share one server, whose request list and address setting are reset before each of them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installErrorRouting } from '@/app/ErrorRouting';
import { RootErrorBoundary } from '@/app/RootErrorBoundary';
import { reportError } from '@/service/logic/CrashReporter';
import { TokenStore } from '@/service/util/TokenStore';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';

const crashServer = new RecordingServer();
const crashPath = '/fernhollow/server/crashCollect';
let crashBase = '';

beforeAll(async () => {
  installRealHttp();
  crashBase = await crashServer.start();
});
afterAll(() => crashServer.stop());
beforeEach(() => {
  // Without this, a test would count the reports of the one before it.
  crashServer.requests.length = 0;
  aimSettings({ crashReportUrl: crashBase + crashPath });
});

/**
 * Polls every 10 ms, at most 100 times, so about one second. It does not fail when time runs out:
 * the caller then gets a shorter list and fails on its own expectations.
 */
async function reportsReceived(count: number) {
  for (let i = 0; i < 100 && crashServer.requests.length < count; i++) await new Promise((r) => setTimeout(r, 10));
  return crashServer.requests;
}

describe('crash reporting', () => {
  it('turns one uncaught handler error into one report without the token', async () => {
    await TokenStore.set('tok-secret');
    installErrorRouting((error, stack) => void reportError(error, stack));
    ErrorUtils.getGlobalHandler()(new Error('按钮出错'), false);

    const [request] = await reportsReceived(1);
    // The first report has arrived; this pause gives a duplicate the time to show up before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(crashServer.requests).toHaveLength(1);
    expect([request.method, request.url]).toEqual(['POST', crashPath]);
    const body = JSON.parse(request.body.toString('utf8'));
    // `Object.keys` follows the order of the JSON text, so this pins the key order as well as the
    // set of keys.
    expect(Object.keys(body)).toEqual(['error', 'stackTrace', 'deviceInfo', 'appVersion']);
    expect(body.error).toBe('Error: 按钮出错');
    expect(body.stackTrace).toContain('CrashReporter.test');
    expect(body.deviceInfo).toMatch(/ on "ios_/);
    expect(body.appVersion).toBe(request.headers['app_version']);
    // A token is stored at this point, so the text 'null' shows that the sender replaced the
    // common header's value.
    expect(request.headers['qo-mp-token']).toBe('null');
    expect(request.body.toString('utf8')).not.toContain('tok-secret');
    await TokenStore.remove();
  });

  it('reports an error thrown while a screen is built', async () => {
    const Broken = (): never => {
      throw new Error('构建失败');
    };
    // React logs errors thrown during rendering; the mock keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <RootErrorBoundary report={(error, stack) => void reportError(error, stack)} fallback={<Text>空白页</Text>}>
          <Text>上面</Text>
          <Broken />
        </RootErrorBoundary>
        <Text>别的页面</Text>
      </>,
    );
    const [request] = await reportsReceived(1);
    expect(JSON.parse(request.body.toString('utf8')).error).toBe('Error: 构建失败');
    // Only the failed page gives way; the rest stays on screen.
    expect(screen.getByText('空白页')).toBeTruthy();
    expect(screen.getByText('别的页面')).toBeTruthy();
    expect(screen.queryByText('上面')).toBeNull();
  });

  it('sends one attempt and no report about it when the crash server is unreachable', async () => {
    aimSettings({ crashReportUrl: `http://127.0.0.1:9${crashPath}` });
    const realFetch = globalThis.fetch;
    const attempts: string[] = [];
    // Records each address and still makes the real call, so the failure comes from the network
    // and not from the mock.
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      attempts.push(String(url));
      return realFetch(url, init);
    }) as typeof fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installErrorRouting((error, stack) => void reportError(error, stack));

    ErrorUtils.getGlobalHandler()(new Error('离线'), false);
    // The console warning marks the end of the failed attempt. The pause after it leaves room for
    // a second one, which must not come.
    for (let i = 0; i < 100 && warn.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 50));

    // Restored before the expectation, so a failing check does not leave `fetch` patched.
    globalThis.fetch = realFetch;
    warn.mockRestore();
    expect(attempts).toEqual([`http://127.0.0.1:9${crashPath}`]);
  });
});
