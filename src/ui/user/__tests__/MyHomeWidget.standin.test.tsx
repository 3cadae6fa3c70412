/*
 * Runs the personal tab against a local server with a fake IM client, covering its header, its
 * four entries and signing out. The tab reads the shared user model, so a test can sign in behind
 * the rendered page and watch it follow. Signing out touches the server, the model, the token
 * store and the IM receiver, and the tests check both the order of these steps and what the server
 * does with the old token. All that state is global, so it is rebuilt before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { WebView } from 'react-native-webview';

import { settings } from '@/service/config/QuilloSettings';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import { TokenStore } from '@/service/util/TokenStore';
import { CsChatModel } from '@/state/CsChatModel';
import { removeMessageReceiver, signInToIm } from '@/state/MessageReceiver';
import { UserInfoModel } from '@/state/UserInfoModel';
import { deliverImMessage, recordedImClient } from '@/testing/fakeIm';
import { eventually, signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames, TestApp } from '@/testing/TestApp';
import { PlaceholderWidget } from '@/ui/common/PlaceholderWidget';
import { AboutWidget } from '@/ui/user/AboutWidget';
import { CompanyJoinWidget } from '@/ui/user/CompanyJoinWidget';
import { LoginWidget } from '@/ui/user/LoginWidget';
import { MyHomeWidget } from '@/ui/user/MyHomeWidget';
import { WebViewWidget } from '@/ui/user/WebViewWidget';

import type { Standin } from '../../../../standin/server';

jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

let standin: Standin;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The receiver goes before the mocks are cleared, so that a listener removal made here is not
  // counted in the sign-out tests, which expect exactly one.
  removeMessageReceiver();
  jest.clearAllMocks();
  await TokenStore.remove();
  // New models drop the user, the messages and the subscribers left by the previous test.
  UserInfoModel.shared = new UserInfoModel();
  CsChatModel.shared = new CsChatModel();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The tab is the first key and the start of the stack in these tests. Pages whose content does not
 * matter here are placeholders, because only their route name is checked. The double cast lets
 * pages with different props share one record.
 */
const pages = {
  MyHomeWidget,
  LoginWidget,
  WebViewWidget,
  AboutWidget,
  CompanyJoinWidget,
  UserInfoWidget: PlaceholderWidget,
  CsChatWidget: PlaceholderWidget,
} as Record<string, ComponentType<never>> as Record<string, ComponentType>;

async function renderTab() {
  render(<TestApp pages={pages} />);
  await screen.findByText('个人中心');
}

/** Signs a fresh phone in on the stand-in and leaves the app as a successful login does, IM included. */
async function signIn(): Promise<UserInfoEntity> {
  const user = await signInOnStandin(standin, '137');
  // The server sign-in alone would leave no IM listener, and the sign-out tests need one to be
  // removed.
  await signInToIm(user.userId as number);
  return user;
}

/**
 * The header button is named after what it shows, the nickname or the signed-out text, so finding
 * it also checks its label.
 */
const header = (name: string) => screen.getByRole('button', { name });
const avatarUri = () => screen.UNSAFE_getByProps({ accessibilityLabel: '头像' }).props.source.uri as string;

/**
 * Stops after the menu item is chosen. What follows depends on the state: a question when someone
 * is signed in, a toast when nobody is.
 */
async function chooseQuit() {
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: '退出登录' }));
}

describe('header', () => {
  // The token decides, not the presence of a user: the second user has a name and a picture, and
  // neither may be shown.
  it.each([
    { what: 'no user', user: undefined },
    {
      what: 'a user without a token',
      user: new UserInfoEntity({ userId: 7, nickName: '小明', headPic: 'http://127.0.0.1:1/h.png' }),
    },
  ])('shows the signed-out placeholder for $what, and a tap opens sign-in', async ({ user }) => {
    UserInfoModel.shared?.setUser(user);
    await renderTab();
    expect(screen.getByText('未登录')).toBeOnTheScreen();
    expect(avatarUri()).toBe(settings().resourceBaseUrl + 'default_head.jpeg');

    fireEvent.press(header('未登录'));
    expect(await screen.findByText('登录/注册')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MyHomeWidget', 'LoginWidget']);
  });

  it('follows the model: a sign-in shows the user, whose header opens the profile', async () => {
    await renderTab();
    // The tab is already on screen and is not rendered again by the test, so the name can only
    // appear through the model's notification.
    const user = await signIn();
    expect(screen.getByText(user.nickName as string)).toBeOnTheScreen();
    expect(avatarUri()).toBe(user.headPic);

    fireEvent.press(header(user.nickName as string));
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'UserInfoWidget']));
  });
});

describe('entries', () => {
  it('lists the four entries in order', async () => {
    await renderTab();
    const labels = ['  在线客服', '  关于我们', '  商家合作', '  用户协议及隐私政策'];
    // The labels start with two blanks, and the default matching trims them. The normalizer
    // returns the text unchanged, so the blanks are compared too. getByText throws when a label is
    // missing.
    expect(labels.map((label) => screen.getByText(label, { exact: true, normalizer: (text) => text }))).toHaveLength(4);
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The accessible names have no leading blanks, hence the trim. Filtering drops the other
    // buttons of the page but keeps the order on screen, which is what gets compared.
    expect(buttons.filter((label) => labels.map((l) => l.trim()).includes(label))).toEqual(labels.map((l) => l.trim()));
  });

  it.each([
    { label: '关于我们', route: 'AboutWidget', shows: '关于Quillo' },
    {
      label: '商家合作',
      route: 'CompanyJoinWidget',
      shows: '     商家托运合作事宜请添加客服微信进行沟通，添加后请说明来由。',
    },
  ])('$label opens $route', async ({ label, route, shows }) => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(shows, { normalizer: (text) => text })).toBeOnTheScreen();
    expect(stackNames()).toEqual(['MyHomeWidget', route]);
  });

  it('opens the second privacy page', async () => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: '用户协议及隐私政策' }));
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'WebViewWidget']));
    // This entry uses its own settings field; the link on the login page opens privacyPolicyUrl
    // instead.
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: settings().privacyPolicyUrl2 });
  });

  it('opens the chat when signed in and sign-in otherwise', async () => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: '在线客服' }));
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'LoginWidget']));
    // Goes back to the same tab, so the second tap tests the same entry with only the sign-in
    // changed.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));

    await signIn();
    fireEvent.press(screen.getByRole('button', { name: '在线客服' }));
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget', 'CsChatWidget']));
  });
});

describe('sign-out', () => {
  it('tells the server, then clears the model, the token and the IM receiver, in that order', async () => {
    await renderTab();
    const user = await signIn();
    const notified = jest.fn();
    // Subscribed after the sign-in, so the sign-in's own notification is not counted.
    UserInfoModel.shared?.subscribe(notified);
    const removeToken = jest.spyOn(TokenStore, 'remove');
    const removeReceiver = recordedImClient().removeReceiveMessageListener;
    await chooseQuit();
    expect(await screen.findByText('确认退出账号吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '退出' }));

    expect(await screen.findByText('未登录')).toBeOnTheScreen();
    // Jest numbers calls across all mocks with one counter, so the numbers of different mocks can
    // be compared. With calls 41, 42 and 45, the flattened list equals its sorted copy and the
    // order holds; 42, 41, 45 would fail. The lengths are checked first because a step that never
    // ran would leave no number and go unnoticed.
    const order = [notified, removeToken, removeReceiver].map((step) => step.mock.invocationCallOrder);
    removeToken.mockRestore();
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1]);
    expect([...order.flat()].sort((x, y) => x - y)).toEqual(order.flat());
    expect(UserInfoModel.shared?.user).toBeUndefined();
    await waitFor(async () => expect(await TokenStore.get()).toBeNull());
    expect(stackNames()).toEqual(['MyHomeWidget']);

    // The expire request carried the token: the server now refuses it.
    await TokenStore.set(user.token as string);
    // The expire request may still be on its way when the page already shows the signed-out text.
    // A 200 answer therefore means ask again, and so does no answer, since that is undefined too.
    const answer = await eventually(async () => {
      const found = await new UserService().findUserInfo();
      return found?.code === '200' ? undefined : found;
    });
    expect(answer.code).not.toBe('200');
  });

  it('the expire request carries the token when the secure store reads slower than it deletes', async () => {
    await renderTab();
    const user = await signIn();
    // Kept before the spy is installed; calling SecureStore.getItemAsync from inside the mock
    // would call the mock again without end.
    const read = SecureStore.getItemAsync;
    // A phone's store answers on its own threads: here every read takes longer than a removal.
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => {
      // With reads 50 ms slower, a token looked up while its removal is under way could already be
      // gone, and the expire request would carry none. The refusal checked at the end shows that
      // the token did reach the server.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return read(key);
    });
    await chooseQuit();
    fireEvent.press(await screen.findByRole('button', { name: '退出' }));
    await screen.findByText('未登录');
    await waitFor(async () => expect(await TokenStore.get()).toBeNull());

    // The server ended that token's login: a call carrying it is refused.
    await TokenStore.set(user.token as string);
    const answer = await eventually(async () => {
      const found = await new UserService().findUserInfo();
      return found?.code === '200' ? undefined : found;
    });
    expect(answer.code).not.toBe('200');
  });

  it('leaves everything as it was on "取消"', async () => {
    await renderTab();
    const user = await signIn();
    await chooseQuit();
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));

    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget']));
    // Compared by identity: the model must hold the very same object, not an equal copy.
    expect(UserInfoModel.shared?.user).toBe(user);
    expect(await TokenStore.get()).toBe(user.token);
    expect(recordedImClient().removeReceiveMessageListener).not.toHaveBeenCalled();
    // The server still accepts the token, so no expire request took effect.
    expect((await new UserService().findUserInfo())?.code).toBe('200');
  });

  it('says "您尚未登录" without asking when nobody is signed in, also after a sign-out', async () => {
    await renderTab();
    await chooseQuit();
    expect(await screen.findByText('您尚未登录')).toBeOnTheScreen();
    expect(screen.queryByText('确认退出账号吗？')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget']));

    await signIn();
    await chooseQuit();
    fireEvent.press(await screen.findByRole('button', { name: '退出' }));
    await screen.findByText('未登录');
    // The dialog has to be gone before the menu is opened a second time.
    await waitFor(() => expect(stackNames()).toEqual(['MyHomeWidget']));
    await chooseQuit();
    expect(await screen.findByText('您尚未登录', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByText('确认退出账号吗？')).toBeNull();
  });

  it('after signing out and in again, each customer-service message reaches the chat model once', async () => {
    await renderTab();
    await signIn();
    await chooseQuit();
    fireEvent.press(await screen.findByRole('button', { name: '退出' }));
    await screen.findByText('未登录');
    // Nobody is listening after the sign-out, so this message must be lost and not kept for the
    // next sign-in.
    deliverImMessage({ type: 'text', id: 1, fromUserName: 'company10', createTime: 1766150400000, text: '没人收到' });
    expect(CsChatModel.shared?.msgs).toEqual([]);

    await signIn();
    deliverImMessage({ type: 'text', id: 2, fromUserName: 'company10', createTime: 1766150401000, text: '您好' });
    // Holds the second message alone. Another entry with id 2 would point to a listener left over
    // from the first sign-in, and an entry with id 1 to a message delivered late.
    expect(CsChatModel.shared?.msgs.map((message) => message.id)).toEqual([2]);
  });
});
