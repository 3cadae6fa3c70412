import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installErrorRouting } from '@/app/ErrorRouting';
import { settings } from '@/service/config/QuilloSettings';
import { ModifyUserInfoReq } from '@/service/entity/req/ModifyUserInfoReq';
import { reportError } from '@/service/logic/CrashReporter';
import { LaunchAsyncLogin } from '@/service/logic/LaunchAsyncLogin';
import { OrderService } from '@/service/logic/OrderService';
import { UserService } from '@/service/logic/UserService';
import { SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';
import { codeField, getCodeButton, loginButton, openLogin, phoneField } from '@/testing/LoginTestApp';
import { devGet, devPost, eventually, placeableOrder, startStandinForApp } from '@/testing/standinApp';

import type { Standin } from '../../../../standin/server';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

/**
 * The URL is kept apart from the rest because the token may appear in a header but never in a URL.
 */
interface SentRequest {
  url: string;
  /** Headers and body as one text, to search for the token in. */
  content: string;
}

interface KeptReport {
  headers: Record<string, string>;
  body: Record<string, string>;
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const phone = '13712345678';
let standin: Standin;
const consoleLines: string[] = [];
const sent: SentRequest[] = [];

/** Every console line and every request the app sends, from here on. */
function captureOutput(): void {
  for (const method of CONSOLE_METHODS) {
    // `format` renders arguments much as Node's console does, so a logged object is searched by
    // its contents and not as "[object Object]".
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(format(...args)));
  }
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // The test's own look-ups at the stand-in's development endpoints are not the app's traffic.
    if (!url.includes('/dev/'))
      sent.push({ url, content: JSON.stringify(init?.headers ?? {}) + String(init?.body ?? '') });
    return realFetch(input, init);
  });
}

async function crashReportsKept(): Promise<KeptReport[]> {
  // The reports are read from the host that collects them: a path of
  // /fernhollow/server/crashCollect becomes /fernhollow/dev/reports, which the capture skips
  // because it contains /dev/.
  const answer = await fetch(settings().crashReportUrl.replace('/server/crashCollect', '/dev/reports'));
  return ((await answer.json()) as { reports: KeptReport[] }).reports;
}

/** Signs in on the login page as a user would, with the code the stand-in sent by "SMS". */
async function signInOnLoginPage(): Promise<string> {
  const page = await openLogin();
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(getCodeButton());
  // The code exists once the app's request has reached the stand-in.
  const code = await eventually(
    async () => ((await devGet(standin, `/smsCode?phone=${phone}`)).data ?? undefined) as string | undefined,
  );
  fireEvent.changeText(codeField(), String(code));
  fireEvent.press(loginButton());
  // The store is read only after the page reports success, since the token may not be there
  // earlier.
  await waitFor(() => expect(page.result()).toBe(true));
  return (await SecureStore.getItemAsync('qo-mp-token')) ?? '';
}

beforeAll(async () => {
  standin = await startStandinForApp();
  await AsyncStorage.clear();
  captureOutput();
});
afterAll(async () => {
  jest.restoreAllMocks();
  await standin.close();
});

/**
 * Signs in, then goes through orders, a failing call, the start-up restore and crash reports; once, for
 * whichever test asks first: every test looks at where the token went on this one journey.
 */
function tokenJourney(): Promise<string> {
  // The promise is kept, not the token, so later callers join the same run, and a failed journey
  // fails each test that awaits it.
  journey ??= travel();
  return journey;
}
/**
 * Declared below its user, which works because `tokenJourney` is first called inside a test, after
 * the whole module has been evaluated.
 */
let journey: Promise<string> | undefined;

async function travel(): Promise<string> {
  const token = await signInOnLoginPage();
  // An empty token would be found in every text and a very short one by chance, which would make
  // the searches below meaningless.
  expect(token.length).toBeGreaterThan(8);

  const orders = new OrderService();
  const added = await orders.addOrder(placeableOrder());
  expect(added?.code).toBe('200');
  await expect(orders.findOrderList(1)).resolves.toMatchObject({ code: '200' });
  await expect(orders.findOrderDetail(String(added?.data))).resolves.toMatchObject({ code: '200' });
  // The one call whose answer is printed.
  await expect(
    new UserService().modifyUserInfo(new ModifyUserInfoReq({ nickName: '豆豆的主人' })),
  ).resolves.toMatchObject({ code: '200' });
  await act(() => LaunchAsyncLogin.initUserInfo());

  // One fault hits one request: the 500 gives undefined and the logged failure line that a later
  // test looks for.
  await devPost(standin, '/faults', { path: '/v1/order/findOrderList', kind: 'http500', times: 1 });
  await expect(orders.findOrderList(1)).resolves.toBeUndefined();
  await devPost(standin, '/faults', { path: '/v1/order/findOrderList', kind: 'drop', times: 1 });
  // The rejection is turned into a value so that it can be reported below; an unexpected answer
  // would fail the `TypeError` check.
  const dropped = await orders.findOrderList(1).catch((error: unknown) => error);
  expect(dropped).toBeInstanceOf(TypeError);

  // Awaited so that this report arrives first; the order of the two reports is compared below.
  await reportError(dropped, 'at findOrderList');
  installErrorRouting((error, stack) => void reportError(error, stack));
  // The message holds the token's length, not the token, or the test itself would put it into a
  // report. The handler does not wait for its report, hence the polling that follows.
  ErrorUtils.getGlobalHandler()(new Error(`令牌 ${token.length} 位`), false);
  const reports = await eventually(async () => {
    const kept = await crashReportsKept();
    return kept.length >= 2 ? kept : undefined;
  });
  expect(reports.map((report) => report.body.error)).toEqual([String(dropped), `Error: 令牌 ${token.length} 位`]);
  return token;
}

describe('the login token', () => {
  it('signs in, then goes through orders, a failing call, the start-up restore and crash reports', async () => {
    await expect(tokenJourney()).resolves.toEqual(expect.any(String));
  });

  it('is never printed', async () => {
    const token = await tokenJourney();
    // Shows that the capture worked, so an empty result on the next line means something.
    expect(consoleLines.some((line) => line.startsWith('接口请求失败'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('is in no crash report, neither in its body nor in its headers', async () => {
    const token = await tokenJourney();
    const reports = await crashReportsKept();
    // Both reports are sent while the user is signed in, yet their header holds the text "null".
    expect(reports.map((report) => report.headers['qo-mp-token'])).toEqual(['null', 'null']);
    expect(reports.filter((report) => JSON.stringify(report).includes(token))).toEqual([]);
  });

  it('goes to the API server only', async () => {
    const token = await tokenJourney();
    const apiOrigin = new URL(settings().apiBaseUrl).origin;
    const elsewhere = sent.filter((request) => new URL(request.url).origin !== apiOrigin);
    // The exact list also proves that no third origin was contacted during the journey.
    expect(elsewhere.map((request) => new URL(request.url).pathname)).toEqual([
      '/fernhollow/server/crashCollect',
      '/fernhollow/server/crashCollect',
    ]);
    expect(elsewhere.filter((request) => request.url.includes(token) || request.content.includes(token))).toEqual([]);
    // It does reach the API server, in its header and nowhere else in the request.
    const withToken = sent.filter((request) => request.content.includes(`"qo-mp-token":"${token}"`));
    // After sign-in the journey makes seven service calls: adding an order, listing, detail, the
    // name change, the restore and two failing listings. At least six requests must carry the
    // token.
    expect(withToken.length).toBeGreaterThanOrEqual(6);
    expect(sent.filter((request) => request.url.includes(token))).toEqual([]);
  });

  it('lives in the secure store, never in the key-value store', async () => {
    const token = await tokenJourney();
    await expect(SecureStore.getItemAsync('qo-mp-token')).resolves.toBe(token);
    await expect(SharedPreferencesUtil.get('qo-mp-token')).resolves.toBeUndefined();
    // Searches every stored value, in case the token was saved under a different key.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(stored.filter(([, value]) => value?.includes(token))).toEqual([]);
  });
});
