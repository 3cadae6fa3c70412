import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { QuilloWidget } from '@/app/QuilloWidget';
import { QuilloConfig } from '@/service/config/QuilloConfig';
import { settings } from '@/service/config/QuilloSettings';
import { AGREE_PRIVACY_KEY, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';
import { TokenStore } from '@/service/util/TokenStore';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { recordedImClient } from '@/testing/fakeIm';
import { devPost, eventually, signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames, TestApp } from '@/testing/TestApp';
import { BootScreenState } from '@/ui/boot/BootScreenState';
import { CountDownWidget } from '@/ui/boot/BootScreenWidget';

import type { Standin } from '../../../../standin/server';

// The IM client is a platform SDK; a recording fake stands in for it.
jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());
// The root lists the web page screen, whose platform view has no Node counterpart.

const im = recordedImClient();

// Clearing the mocks empties their recorded calls, which the "not called" checks and the `[0]`
// call-order lookups depend on. The models are static singletons, so new instances keep one test's
// user or messages out of the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  UserInfoModel.shared = new UserInfoModel();
  CsChatModel.shared = new CsChatModel();
});

describe('countdown', () => {
  function Splash() {
    return <CountDownWidget />;
  }
  function QoTabBottomWidget() {
    return <Text>外壳</Text>;
  }

  // The start-up tests below wait on real network requests and real time, which would stall if the
  // fake clock stayed installed.
  afterEach(() => jest.useRealTimers());

  it('opens the shell once after one tick; back shows 0 and nothing opens again', async () => {
    jest.useFakeTimers();
    render(<TestApp pages={{ Splash, QoTabBottomWidget }} />);
    expect(await screen.findByText('1')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Splash']);

    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['Splash', 'QoTabBottomWidget']);

    // Runs only the timers already queued, not those they schedule in turn, so a repeating timer
    // cannot keep this step going forever.
    act(() => jest.runOnlyPendingTimers());
    act(() => QuilloConfig.navigatorState.goBack());
    expect(stackNames()).toEqual(['Splash']);
    expect(screen.getByText('0')).toBeOnTheScreen();

    // Ten more seconds leave room for ten further ticks: a countdown still running under the shell
    // would push a second one here.
    act(() => jest.advanceTimersByTime(10_000));
    expect(stackNames()).toEqual(['Splash']);
  });
});

describe('start-up sequence', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandinForApp();
  });
  afterAll(() => standin.close());
  // Both the token and the injected faults persist beyond a test; a leftover token would make the
  // "without a stored token" case sign in.
  afterEach(async () => {
    await TokenStore.remove();
    await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
  });

  // Jest numbers calls across all mocks with one counter, so comparing `invocationCallOrder` shows
  // which of two different functions ran first. Index 0 is the first call since the mocks were
  // last cleared.
  const imInitialised = () => {
    expect(im.init).toHaveBeenCalledWith({ appKey: settings().imAppKey, roaming: true, production: true });
    expect(im.setDebugMode).toHaveBeenCalledWith(false);
    expect(im.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
    expect(im.init.mock.invocationCallOrder[0]).toBeLessThan(im.setDebugMode.mock.invocationCallOrder[0]);
  };

  it('without a stored token starts IM but signs nobody in', async () => {
    await BootScreenState.init();
    imInitialised();
    expect(im.login).not.toHaveBeenCalled();
    expect(im.addReceiveMessageListener).not.toHaveBeenCalled();
    expect(UserInfoModel.shared?.user?.token).toBeUndefined();
  });

  it('with a stored token signs in to IM as the restored user and passes customer service on', async () => {
    const { userId, phone } = await signInOnStandin(standin, '137', { app: false });

    await BootScreenState.init();
    imInitialised();
    expect(UserInfoModel.shared?.user).toMatchObject({ userId, phone });
    expect(im.login).toHaveBeenCalledWith(`user${userId}`, settings().imPassword);
    expect(im.login.mock.invocationCallOrder[0]).toBeGreaterThan(im.applyPushAuthority.mock.invocationCallOrder[0]);

    // Takes the callback that start-up registered and feeds it messages directly. Message 1 comes
    // from another account and is kept; message 2 carries the signed-in user's own IM name and is
    // dropped, leaving `[1]`.
    const receive = im.addReceiveMessageListener.mock.calls[0][0];
    receive({ type: 'text', id: 1, fromUserName: 'company10', createTime: 1766150400000, text: '您好' });
    receive({ type: 'text', id: 2, fromUserName: `user${userId}`, createTime: 1766150400001, text: '自己' });
    expect(CsChatModel.shared?.msgs.map((message) => message.id)).toEqual([1]);
  });

  it('a failed IM sign-in is reported and registers no receiver', async () => {
    await signInOnStandin(standin, '137', { app: false });
    im.login.mockRejectedValueOnce(new Error('IM 登录失败'));
    // Reports accumulate on the server across tests, so a new one is recognised by the count
    // growing past this snapshot.
    const before = await crashReports();

    await BootScreenState.init();
    expect(im.addReceiveMessageListener).not.toHaveBeenCalled();
    await eventually(async () => ((await crashReports()).length > before.length ? true : undefined));
    expect((await crashReports()).at(-1)).toMatchObject({ error: expect.stringContaining('IM 登录失败') });
  });

  // IM's SDK collects device data as it starts: on Android it waits for the owner's consent.
  it('on Android, starts IM only with a stored agreement to the privacy policy', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    await signInOnStandin(standin, '137', { app: false });
    // The token is already stored at this point, so the missing consent is the only thing left to
    // hold IM back.
    await SharedPreferencesUtil.remove(AGREE_PRIVACY_KEY);
    await BootScreenState.init();
    expect(im.init).not.toHaveBeenCalled();
    expect(im.login).not.toHaveBeenCalled();

    await SharedPreferencesUtil.setInt(AGREE_PRIVACY_KEY, 1);
    await BootScreenState.init();
    imInitialised();
    expect(im.login).toHaveBeenCalled();
    await SharedPreferencesUtil.remove(AGREE_PRIVACY_KEY);
    // The later tests start the whole app, which on Android would ask for consent after they end.
    android.restore();
  });

  it('with the API server unreachable, the shell still opens and IM is never initialised', async () => {
    // With a token stored, start-up asks for the user's details, and the fault drops exactly that
    // request.
    await TokenStore.set('a-stored-token');
    await devPost(standin, '/faults', { path: '/v1/user/findUserInfo', kind: 'drop' });
    const before = await crashReports();

    render(<QuilloWidget />);
    expect(await screen.findByText('Quillo-宠物托运大平台')).toBeOnTheScreen();
    // The countdown runs on the real clock here, so the wait is longer than `waitFor`'s default of
    // one second.
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']), { timeout: 3000 });
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();

    // Waiting for the report first proves the failure has already happened; checked earlier, the
    // negative expectations could pass merely because start-up had not got that far.
    await eventually(async () => ((await crashReports()).length > before.length ? true : undefined));
    expect(im.init).not.toHaveBeenCalled();
    expect(UserInfoModel.shared?.user?.token).toBeUndefined();
  });

  /** The reports the stand-in's crash collector has kept. */
  async function crashReports(): Promise<{ error?: string }[]> {
    const origin = new URL(standin.urls.crashReportUrl).origin;
    const { reports } = (await (await fetch(`${origin}/fernhollow/dev/reports`)).json()) as {
      reports: { body: { error?: string } }[];
    };
    return reports.map((report) => report.body);
  }
});
