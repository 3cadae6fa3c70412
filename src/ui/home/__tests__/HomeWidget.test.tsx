/*
 * Mounts the real home screen in a test navigator whose other pages are one-line stubs, and drives
 * it through its accessible labels as an owner would. The checks read the navigation stack, the
 * stored consent and the live order that the route's draft id leads to. Consent flag, signed-in
 * user and storage all outlive a render, so each test starts by resetting them; a test that needs
 * a second start of the app unmounts and renders again, choosing itself which of them to carry
 * over. Leaving the app is replaced by recorded calls, so the process goes on after a refusal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, Platform, Pressable, Text } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { AGREE_PRIVACY_KEY, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';
import { UserInfoModel } from '@/state/UserInfoModel';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { clampCalendarDay, formatCalendarDay, toCalendarDay } from '@/ui/common/DateWheel';
import { HomeWidget } from '@/ui/home/HomeWidget';
import { keepOrderDraft, orderDraft } from '@/ui/home/OrderDrafts';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A sign-in page cut down to one button that closes it with the result true. It leaves
 * UserInfoModel untouched, so the signed-out tests go on with nothing but that result.
 */
function LoginWidget() {
  const route = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="登录成功"
      onPress={() => CommonWidget.popWithResult(route as { key: string; name: 'LoginWidget' }, true)}
    >
      <Text>登录页</Text>
    </Pressable>
  );
}
/**
 * The text is what a test waits for to know that the page has opened.
 */
const stubPage = (text: string) =>
  function StubPage() {
    return <Text>{text}</Text>;
  };
/**
 * The keys are the route names that the assertions on stackNames() compare with.
 */
const pages = {
  Home: HomeWidget,
  LoginWidget,
  AddOrderWidget: stubPage('填写订单页'),
  CsChatWidget: stubPage('在线客服页'),
  WebViewWidget: stubPage('网页'),
};

/**
 * The leading spaces and the line break belong to the expected text, which is why it is looked up
 * with `exact`.
 */
const CONSENT_TEXT =
  '       请您务必审慎阅读，充分理解"用户协议及隐私政策"，你可阅读' +
  '《用户协议及隐私政策》' +
  '了解详细信息。\n       如您同意，请点击"同意"开始接受我们的服务。';
/**
 * By default the testing library trims text and collapses runs of whitespace before matching, so
 * the indented consent text would never equal what it sees.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let exitApp: jest.SpyInstance;
/** The app's Android module that finishes the activity, as the native side records its calls. */
const finishTask = jest.fn(async () => undefined);
/**
 * Expo finds native modules by name under globalThis.expo.modules; the cast only gives that global
 * a type, so that beforeEach can put ExitApp there.
 */
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
/**
 * Filled by the mocked AppState.addEventListener. appStateTurns reads the variable when called, so
 * it reaches the list of the running test and not an earlier one.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

/** The platform reports the app's state changing, as when it leaves and comes back from the recent apps. */
const appStateTurns = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this mock a refusal would call the real exit; with it the call is counted and the test
  // keeps running.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  finishTask.mockClear();
  expoGlobal.expo.modules.ExitApp = { finishTask };
  appStateListeners = [];
  // Keeps the listener so that a test can fire state changes itself, and hands back a subscription
  // whose remove() takes it out of the list again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  // Consent answers and order drafts written by one test must not be found by the next.
  await AsyncStorage.clear();
  // A static flag survives unmounting; left at true, systemInit would return at once and no later
  // test would see the dialog.
  PrivacyConsent.hasInit = false;
  UserInfoModel.shared = new UserInfoModel();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves once the home page has drawn its own text. The consent dialog may still be on its way
 * then, so tests about it wait separately.
 */
async function renderHome() {
  render(<TestApp pages={pages} />);
  await screen.findByText('托运流程');
}

/** Time enough for the consent dialog to have appeared, had it been due. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Called before renderHome in the tests where a press should go on without the detour over the
 * sign-in page.
 */
const signIn = () => {
  (UserInfoModel.shared as UserInfoModel).user = new UserInfoEntity({
    userId: 1001,
    token: 'token-1001',
    nickName: '',
  });
};

/**
 * The type argument is only a cast and nothing checks the current route, so wait for the page to
 * show before reading its params.
 */
const currentParams = <Name extends keyof RootStackParamList>() =>
  QuilloConfig.navigatorState.getCurrentRoute()?.params as RootStackParamList[Name];

describe('consent to the user agreement', () => {
  // The row with 0 shows that a stored value alone is not enough: only 1 counts as agreement. iOS
  // is not asked even with nothing stored.
  it.each([
    { os: 'android', stored: undefined, asked: true },
    { os: 'android', stored: 0, asked: true },
    { os: 'android', stored: 1, asked: false },
    { os: 'web', stored: undefined, asked: true },
    { os: 'ios', stored: undefined, asked: false },
  ] as const)('on $os with $stored stored: asked $asked', async ({ os, stored, asked }) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Undefined leaves the key absent, which is a different case from storing 0.
    if (stored !== undefined) await SharedPreferencesUtil.setInt(AGREE_PRIVACY_KEY, stored);
    await renderHome();
    if (asked) {
      expect(await screen.findByText(CONSENT_TEXT, exact)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: '用户协议及隐私政策' })).toBeOnTheScreen();
    } else {
      // An absent dialog proves nothing until it has had time to come: 300 ms is well past the 100
      // ms that PrivacyConsent waits before opening it.
      await settle();
      expect(stackNames()).toEqual(['Home']);
    }
  });

  describe('on Android', () => {
    // Runs after the outer beforeEach; restoreAllMocks puts the platform back after each test.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // Starts the app, presses the named button of the dialog and returns once the dialog has left
    // the stack.
    async function answer(label: string) {
      await renderHome();
      fireEvent.press(await screen.findByRole('button', { name: label }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
    }

    /** The next start of the app: a new process, the same store. */
    async function restart() {
      // Clearing hasInit is what makes this a new process; storage is left alone, so an earlier
      // answer still counts.
      screen.unmount();
      PrivacyConsent.hasInit = false;
      await renderHome();
    }

    it('"同意" stores 1 and no later start asks again', async () => {
      await answer('同意');
      // The dialog may be gone from the stack before the answer is written, hence the polling.
      await waitFor(async () => expect(await SharedPreferencesUtil.get(AGREE_PRIVACY_KEY)).toBe(1));
      expect(exitApp).not.toHaveBeenCalled();

      await restart();
      await settle();
      expect(stackNames()).toEqual(['Home']);
    });

    // The refusals are functions because the buttons they look up exist only after the dialog has
    // opened.
    it.each([
      ['"退出"', () => fireEvent.press(screen.getByRole('button', { name: '退出' }))],
      ['the back key', () => act(() => QuilloConfig.navigatorState.goBack())],
    ])('%s ends the app and finishes its activity, and the next start asks again', async (_how, refuse) => {
      await renderHome();
      await screen.findByText(CONSENT_TEXT, exact);
      refuse();
      await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
      expect(finishTask).toHaveBeenCalledTimes(1);
      // A refusal writes nothing, and that is why the next start finds no agreement and asks
      // again.
      expect(await SharedPreferencesUtil.get(AGREE_PRIVACY_KEY)).toBeUndefined();

      await restart();
      expect(await screen.findByText(CONSENT_TEXT, exact)).toBeOnTheScreen();
    });

    it('asks once per process however often the home page is created', async () => {
      await answer('退出');
      // Unlike restart(), this leaves hasInit at true, so the second home page belongs to the same
      // process and must stay quiet.
      screen.unmount();
      await renderHome();
      await settle();
      expect(stackNames()).toEqual(['Home']);
    });

    it('a process that outlived "退出" asks again each time the app comes back to the foreground, until "同意"', async () => {
      // exitApp is mocked, so the process lives on after the refusal, just as one kept among the
      // recent apps.
      await answer('退出');
      await appStateTurns('background');
      await appStateTurns('active');
      expect(await screen.findByText(CONSENT_TEXT, exact)).toBeOnTheScreen();

      // Back again while the dialog is open: still the one dialog.
      await appStateTurns('background');
      // The `asking` flag is still set while the dialog is open; without it the stack would end in
      // two CommonDialog entries.
      await appStateTurns('active');
      await settle();
      expect(stackNames()).toEqual(['Home', 'CommonDialog']);

      fireEvent.press(screen.getByRole('button', { name: '同意' }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      // The listener is still registered, but this time it reads the stored 1 and opens nothing.
      await appStateTurns('active');
      await settle();
      expect(stackNames()).toEqual(['Home']);
      expect(await SharedPreferencesUtil.get(AGREE_PRIVACY_KEY)).toBe(1);
    });

    it('the link opens the policy page over the dialog, and back returns to the dialog', async () => {
      await renderHome();
      fireEvent.press(await screen.findByRole('link', { name: '《用户协议及隐私政策》' }));
      expect(await screen.findByText('网页')).toBeOnTheScreen();
      expect(currentParams<'WebViewWidget'>()).toEqual({
        url: settings().privacyPolicyUrl2,
        title: '用户协议及隐私政策',
      });

      // Going back closes only the web page. The dialog below is still unanswered, so this must
      // not count as a refusal.
      act(() => QuilloConfig.navigatorState.goBack());
      expect(stackNames()).toEqual(['Home', 'CommonDialog']);
      expect(screen.getByText(CONSENT_TEXT, exact)).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});

describe('the route card', () => {
  // Worked out at each call with the same date helpers as the wheel, so the text has the format
  // the row shows.
  const tomorrow = () => formatCalendarDay(toCalendarDay(new Date(Date.now() + DAY_MS)));

  // The pattern matches the row's label up to the space, so the row is found whatever place it
  // shows. Names go from province to district, each one appearing after the one before is pressed.
  async function pick(row: '出发地' | '目的地', names: string[]) {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row} `) }));
    for (const name of names) fireEvent.press(await screen.findByRole('button', { name }));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  }

  it('starts with no cities and tomorrow, and hands its own order to the add-order screen', async () => {
    signIn();
    await renderHome();
    expect(screen.getByRole('button', { name: '出发地 请选择城市' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '目的地 请选择城市' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `托运日期 ${tomorrow()}` })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '去下单' }));
    await screen.findByText('填写订单页');
    // The params hold only the id; orderDraft turns it into the very instance the home screen
    // owns.
    const order = orderDraft(currentParams<'AddOrderWidget'>().draftId);
    expect(order?.sendDate).toBe(tomorrow());
    expect([order?.departure, order?.destination]).toEqual([undefined, undefined]);
  });

  it('shows the picked places run together and keeps them in the order it hands on', async () => {
    signIn();
    await renderHome();
    await pick('出发地', ['广东省', '深圳市', '南山区']);
    await pick('目的地', ['浙江省', '杭州市', '西湖区']);
    expect(screen.getByRole('button', { name: '出发地 广东省深圳市南山区' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '目的地 浙江省杭州市西湖区' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '去下单' }));
    await screen.findByText('填写订单页');
    const order = orderDraft(currentParams<'AddOrderWidget'>().draftId);
    expect(order).toMatchObject({ departure: '广东省深圳市南山区', destination: '浙江省杭州市西湖区' });

    // The add-order screen works on the same record: its changes show here once back.
    act(() => {
      if (order) Object.assign(order, { sendDate: '2031-01-02', departure: '广东省深圳市福田区' });
      QuilloConfig.navigatorState.goBack();
    });
    // The date row follows the shared order, while the place row keeps what was picked on this
    // screen, although order.departure now names another district.
    expect(screen.getByRole('button', { name: '托运日期 2031-01-02' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '出发地 广东省深圳市南山区' })).toBeOnTheScreen();
  });

  it('keeps the order being composed for its owner: a restart brings it back, another owner never sees it', async () => {
    signIn();
    // Marks the consent check as done, so no dialog can get in the way of the restarts below.
    PrivacyConsent.hasInit = true;
    await renderHome();
    await pick('出发地', ['广东省', '深圳市', '南山区']);
    fireEvent.press(screen.getByRole('button', { name: '去下单' }));
    await screen.findByText('填写订单页');
    const order = orderDraft(currentParams<'AddOrderWidget'>().draftId);
    // What the add-order page keeps as the owner types.
    act(() => keepOrderDraft(Object.assign(order!, { sendName: '张三', remark: '请轻拿轻放' })));
    // Unmounting takes the live order out of the map, so whatever the next render shows must come
    // from the kept draft.
    screen.unmount();

    await renderHome();
    expect(await screen.findByRole('button', { name: '出发地 广东省深圳市南山区' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '去下单' }));
    await screen.findByText('填写订单页');
    expect(orderDraft(currentParams<'AddOrderWidget'>().draftId)).toMatchObject({
      departure: '广东省深圳市南山区',
      sendName: '张三',
      remark: '请轻拿轻放',
    });
    screen.unmount();

    (UserInfoModel.shared as UserInfoModel).user = new UserInfoEntity({ userId: 1002, token: 'token-1002' });
    await renderHome();
    // Gives a kept draft time to load, so the empty row below is not merely one that was read too
    // early.
    await settle();
    expect(screen.getByRole('button', { name: '出发地 请选择城市' })).toBeOnTheScreen();
  });

  it('a cancelled pick changes nothing', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: '出发地 请选择城市' }));
    fireEvent.press(await screen.findByRole('button', { name: '广东省' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The home screen shows again once the picker has gone, a moment after the stack has closed it.
    expect(await screen.findByRole('button', { name: '出发地 请选择城市' })).toBeOnTheScreen();
  });

  it('takes the shipping date from the date wheel', async () => {
    const next = toCalendarDay(new Date(Date.now() + DAY_MS));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: `托运日期 ${tomorrow()}` }));
    // Turns only the year wheel, to one year after the day it started on.
    fireEvent.press(await screen.findByRole('button', { name: `${next.year + 1}年` }));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The same day need not exist a year later, as with 29 February, so the expected day goes
    // through clampCalendarDay as well.
    const picked = formatCalendarDay(clampCalendarDay(next, { ...next, year: next.year + 1 }));
    expect(await screen.findByRole('button', { name: `托运日期 ${picked}` })).toBeOnTheScreen();
  });
});

describe('sign-in before going on', () => {
  it.each([
    { button: '去下单', page: '填写订单页', route: 'AddOrderWidget' },
    { button: '在线客服', page: '在线客服页', route: 'CsChatWidget' },
  ])('$button signed in opens $route at once', async ({ button, page, route }) => {
    signIn();
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(page)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', route]);
  });

  it.each([
    { button: '去下单', route: 'AddOrderWidget' },
    { button: '在线客服', route: 'CsChatWidget' },
  ])('$button signed out goes through sign-in to $route', async ({ button, route }) => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(await screen.findByRole('button', { name: '登录成功' }));
    // The sign-in page is no longer in the stack, so back from the opened page leads home.
    await waitFor(() => expect(stackNames()).toEqual(['Home', route]));
  });

  it('leaving sign-in without signing in stays on the home screen', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: '去下单' }));
    await screen.findByText('登录页');
    act(() => QuilloConfig.navigatorState.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // Time for a wrongly triggered step to the order page to show up before the stack is checked
    // again.
    await settle();
    expect(stackNames()).toEqual(['Home']);
  });
});
