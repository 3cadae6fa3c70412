/*
 * Runs the session code against a local recording server to pin down who counts as logged in,
 * which token goes out in the `qo-mp-token` header, and what the start-up restore leaves behind.
 * Two separate states are involved: the user in `UserInfoModel.shared` decides `isLogin`, while
 * `TokenStore` supplies the header. Both are reset before each test, and the server's answer is
 * set before the call that should receive it.
 */
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { CommonService } from '@/service/logic/CommonService';
import { LaunchAsyncLogin } from '@/service/logic/LaunchAsyncLogin';
import { OrderService } from '@/service/logic/OrderService';
import { TokenStore } from '@/service/util/TokenStore';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';

const server = new RecordingServer();
const userJson =
  '{"userId":7,"token":"tok-from-server","phone":"13800138000","nickName":"小明","headPic":"http://res/h.jpg"}';

// The server's address is known only once it has started, so the settings are aimed at it
// afterwards.
beforeAll(async () => {
  installRealHttp();
  aimSettings({ apiBaseUrl: `${await server.start()}/qoservice` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  await TokenStore.remove();
  UserInfoModel.shared = new UserInfoModel();
  server.answerWith({});
});

const sentToken = () => server.last().headers['qo-mp-token'];

describe('isLogin', () => {
  // The arrange steps are functions because the table is built while tests are collected, before
  // `beforeEach` puts in the fresh model they must change.
  it.each<[string, () => void, boolean]>([
    ['no model', () => (UserInfoModel.shared = undefined), false],
    ['the empty start-up user', () => undefined, false],
    ['no user', () => UserInfoModel.shared?.setUser(undefined), false],
    ['a user with a token', () => UserInfoModel.shared?.setUser(new UserInfoEntity({ token: 't' })), true],
  ])('%s → %s', async (_name, arrange, expected) => {
    arrange();
    await expect(CommonService.isLogin()).resolves.toBe(expected);
  });

  it('does not look at the stored token', async () => {
    await TokenStore.set('stored');
    await expect(CommonService.isLogin()).resolves.toBe(false);
  });
});

describe('token header', () => {
  it('carries a token stored after start without a restart', async () => {
    await new OrderService().findOrderList(1);
    // With nothing stored the header is still sent, holding the text "null".
    expect(sentToken()).toBe('null');
    await TokenStore.set('tok-login');
    await new OrderService().findOrderList(1);
    expect(sentToken()).toBe('tok-login');
  });
});

describe('start-up restore', () => {
  it('fills the model without notifying and stores the returned token', async () => {
    await TokenStore.set('tok-old');
    server.answerWith({ body: `{"code":"200","msg":"","data":${userJson}}` });
    const listener = jest.fn();
    UserInfoModel.shared?.subscribe(listener);

    await LaunchAsyncLogin.initUserInfo();

    expect(server.last().url).toBe('/qoservice/v1/user/findUserInfo');
    // The restore request itself still carries the old token; the returned one shows up from the
    // next request on.
    expect(sentToken()).toBe('tok-old');
    expect(listener).not.toHaveBeenCalled();
    expect(UserInfoModel.shared?.user).toMatchObject({ userId: 7, token: 'tok-from-server', nickName: '小明' });
    await expect(CommonService.isLogin()).resolves.toBe(true);
    server.answerWith({});
    await new OrderService().findOrderList(1);
    expect(sentToken()).toBe('tok-from-server');
  });

  // The first row is refused by the code inside the body, the second by the HTTP status, for which
  // `HttpUtils` yields undefined without reading the body.
  it.each([
    ['a refusal', { body: '{"code":"401","msg":"登录已过期"}' }],
    ['a failed status', { status: 500 }],
  ])('after %s keeps the empty user and the stale token', async (_name, answer) => {
    await TokenStore.set('tok-stale');
    server.answerWith(answer);
    await LaunchAsyncLogin.initUserInfo();
    expect(UserInfoModel.shared?.user).toEqual(new UserInfoEntity({ nickName: '' }));
    await expect(CommonService.isLogin()).resolves.toBe(false);
    await new OrderService().findOrderList(1);
    // Not being logged in does not stop the header: the stored token outlives a failed restore.
    expect(sentToken()).toBe('tok-stale');
  });

  it('never prints the token', async () => {
    const printed: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args)),
    );
    await TokenStore.set('tok-secret-1');
    server.answerWith({
      body: `{"code":"200","msg":"","data":${userJson.replace('tok-from-server', 'tok-secret-2')}}`,
    });
    await LaunchAsyncLogin.initUserInfo();
    // A status other than 200 makes `HttpUtils` log the URL and status, so there is output to
    // search.
    server.answerWith({ status: 500 });
    await new OrderService().findOrderList(1);
    spies.forEach((spy) => spy.mockRestore());
    // Without any captured output the next check would pass without proving anything.
    expect(printed.length).toBeGreaterThan(0);
    expect(JSON.stringify(printed.map(String))).not.toMatch(/tok-secret/);
  });
});
