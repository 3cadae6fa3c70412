/*
 * Signs in through the login page against a local server that hands out codes, accepts logins,
 * injects faults and collects crash reports, with the IM client replaced by a recorded fake. A
 * test types a fresh phone number, asks for a code, reads that code back from the server and
 * submits it. Success must reach the token store, the user model, the IM client and the page's
 * result. Failure must leave the page and its inputs alone. Settings, faults and the stored token
 * outlive a test, so the hooks reset them.
 */
import { createServer } from 'node:net';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { settings } from '@/service/config/QuilloSettings';
import { TokenStore } from '@/service/util/TokenStore';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { recordedImClient } from '@/testing/fakeIm';
import { codeField, getCodeButton, loginButton, openLogin, phoneField } from '@/testing/LoginTestApp';
import { devGet, devPost, eventually, startStandinForApp } from '@/testing/standinApp';
import { stackNames } from '@/testing/TestApp';

import type { Standin } from '../../../../standin/server';

jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

let standin: Standin;
let phoneSeq = 0;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // One test points the API at a closed port, so the server's own addresses are put back first.
  aimSettings({ ...standin.urls });
  await devPost(standin, '/faults');
  await TokenStore.remove();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
});

/** A number that has never signed in, so each test gets its own account. */
function newPhone(): string {
  // 139 plus two groups of four digits gives 11 digits. With 57 from the clock and a first call,
  // the number is 139 0057 0001. The counter keeps numbers apart within a run, and the clock part
  // makes a clash with an earlier run unlikely.
  phoneSeq += 1;
  return `139${String(Date.now() % 10_000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

/** Types the phone, asks for a code and reads the code the stand-in texted. */
async function requestCode(phone: string): Promise<string> {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(getCodeButton());
  // The code may not be there on the first look. A null answer is turned into undefined, which
  // makes eventually ask again.
  return eventually(
    async () => ((await devGet(standin, `/smsCode?phone=${phone}`)).data as string | null) ?? undefined,
  );
}

async function crashReports(): Promise<{ body: { error: string } }[]> {
  // The path starts with a slash, so it replaces the path of the crash report URL and keeps the
  // host and port.
  const url = new URL('/fernhollow/dev/reports', standin.urls.crashReportUrl);
  return ((await (await fetch(url)).json()) as { reports: { body: { error: string } }[] }).reports;
}

/**
 * Listening on port 0 lets the system choose a free port. It is closed again before its number is
 * used, so a connection to it is refused at once instead of timing out.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/qoservice`;
}

/**
 * Covers the three things a failed login must leave alone: both fields and the login page on top
 * of the stack.
 */
function expectInputsKept(phone: string, code: string) {
  expect(phoneField()).toHaveDisplayValue(phone);
  expect(codeField()).toHaveDisplayValue(code);
  expect(stackNames()).toEqual(['Home', 'LoginWidget']);
}

describe('signing in', () => {
  it('stores the token, fills the user model, toasts, signs in to IM and hands back true', async () => {
    const page = await openLogin();
    const phone = newPhone();
    const code = await requestCode(phone);
    fireEvent.changeText(codeField(), code);
    fireEvent.press(loginButton());

    expect(await screen.findByText('登录成功')).toBeOnTheScreen();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(stackNames()).toEqual(['Home']);

    const user = UserInfoModel.shared?.user;
    expect(user).toMatchObject({ phone, token: expect.any(String), userId: expect.any(Number) });
    expect(await TokenStore.get()).toBe(user?.token);
    const im = recordedImClient();
    // A failed IM login adds no listener, as the next test checks, so once the listener is there
    // the login call below can be checked without waiting.
    await waitFor(() => expect(im.addReceiveMessageListener).toHaveBeenCalledTimes(1));
    // The IM account name is derived from the user id: id 7 signs in as user7.
    expect(im.login).toHaveBeenCalledWith(`user${user?.userId}`, settings().imPassword);
  });

  it('stands when the IM sign-in fails, and reports that failure', async () => {
    const im = recordedImClient();
    im.login.mockRejectedValueOnce(new Error('IM service unreachable'));
    const page = await openLogin();
    const phone = newPhone();
    fireEvent.changeText(codeField(), await requestCode(phone));
    fireEvent.press(loginButton());

    // The page hands back true although IM refused, so the login does not depend on the IM
    // sign-in.
    await waitFor(() => expect(page.result()).toBe(true));
    expect(UserInfoModel.shared?.user?.phone).toBe(phone);
    expect(im.addReceiveMessageListener).not.toHaveBeenCalled();
    // The report is sent on its own and can arrive after the page has closed, so the server is
    // polled for it.
    await eventually(async () =>
      (await crashReports()).some((r) => r.body.error.includes('IM service unreachable')) ? true : undefined,
    );
  });
});

describe('a login that does not succeed keeps the page and what was typed', () => {
  it('shows the server’s reason for a refused code', async () => {
    const page = await openLogin();
    const phone = newPhone();
    const code = await requestCode(phone);
    // The real code could happen to be 0000, in which case 1111 is sent, so the code typed is
    // wrong on every run.
    const wrong = code === '0000' ? '1111' : '0000';
    fireEvent.changeText(codeField(), wrong);
    fireEvent.press(loginButton());

    expect(await screen.findByText('登录失败，验证码错误')).toBeOnTheScreen();
    expectInputsKept(phone, wrong);
    // 'open' means the page has not handed back a result yet.
    expect(page.result()).toBe('open');
    expect(UserInfoModel.shared?.user?.token).toBeUndefined();
    expect(await TokenStore.get()).toBeNull();
  });

  // The faults are functions because the table is built before beforeAll has started the server;
  // its addresses are known only when a test runs.
  it.each([
    {
      what: 'an HTTP 500',
      fault: async () => devPost(standin, '/faults', { path: '/v1/user/phoneLogin', kind: 'http500' }),
    },
    {
      what: 'a refused connection',
      fault: async () => aimSettings({ ...standin.urls, apiBaseUrl: await closedPortUrl() }),
    },
  ])('asks to try again after $what', async ({ fault }) => {
    await openLogin();
    const phone = newPhone();
    const code = await requestCode(phone);
    // Set only after the code has been fetched, since the closed port would also stop the request
    // for the code.
    await fault();
    fireEvent.changeText(codeField(), code);
    fireEvent.press(loginButton());

    expect(await screen.findByText('登录失败，请重试')).toBeOnTheScreen();
    expectInputsKept(phone, code);
    expect(UserInfoModel.shared?.user?.token).toBeUndefined();
    expect(await TokenStore.get()).toBeNull();
  });

  it('can sign in with the same code once the server answers again', async () => {
    const page = await openLogin();
    const phone = newPhone();
    const code = await requestCode(phone);
    // Reports from earlier tests stay on the server, so a higher count is the sign of a new one.
    const reportsBefore = (await crashReports()).length;
    // Drops a single request: the first tap fails and the second, with nothing typed again, gets
    // through. The failed attempt must therefore not use up the code.
    await devPost(standin, '/faults', { path: '/v1/user/phoneLogin', kind: 'drop', times: 1 });
    fireEvent.changeText(codeField(), code);
    fireEvent.press(loginButton());
    expect(await screen.findByText('登录失败，请重试')).toBeOnTheScreen();

    fireEvent.press(loginButton());
    await waitFor(() => expect(page.result()).toBe(true));
    // The dropped connection went on to the crash reporter.
    await eventually(async () => ((await crashReports()).length > reportsBefore ? true : undefined));
  });
});

it('opens the first privacy page from the link', async () => {
  await openLogin();
  fireEvent.press(screen.getByRole('link', { name: '用户协议及隐私政策' }));
  expect(await screen.findByText('用户协议及隐私政策', { exact: true })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['Home', 'LoginWidget', 'WebViewWidget']);
  // The page has no text of its own to check here, so the address is read from the props of the
  // WebView.
  expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: settings().privacyPolicyUrl });
});
