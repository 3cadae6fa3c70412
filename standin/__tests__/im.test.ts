import type { Standin } from '../server';
import {
  type ApiClient,
  apiClient,
  eventually,
  imLoginFrame,
  openIm,
  pngOf,
  type SignedIn,
  signIn,
  startTestStandin,
} from './testStandin';

let standin: Standin;
let api: ApiClient;
let user: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin({ botReplyMs: 150 });
  api = apiClient(standin);
  user = await signIn(api);
  other = await signIn(api);
});
afterAll(() => standin.close());

function connect() {
  return openIm(standin);
}

function loginFrame(overrides: Record<string, unknown> = {}, owner: SignedIn = user) {
  return imLoginFrame(standin, owner, overrides);
}

describe('IM login', () => {
  it("refuses an app key that is not the service's", async () => {
    const im = await connect();
    expect(await im.request(loginFrame({ appKey: 'ffffffffffffffffffffffff' }))).toMatchObject({
      op: 'login',
      ok: false,
      error: { code: 'bad_app_key' },
    });
    im.ws.close();
  });

  // Every way of failing answers alike, so no answer tells an account that exists from one that does not.
  it.each([
    ['a wrong password', () => ({ password: 'wrong' })],
    ['an unknown user', () => ({ username: 'user999999' })],
    ['customer service', () => ({ username: 'company10' })],
    ['no API token', () => ({ token: undefined })],
    ['an unknown API token', () => ({ token: 'not-a-token-anyone-was-given' })],
    ["another owner's name with one's own token", () => ({ username: `user${other.userId}` })],
    ["another owner's token", () => ({ token: other.token })],
  ])('refuses %s with the same answer and signs nobody in', async (_label, overrides) => {
    const im = await connect();
    const answer = await im.request(loginFrame(overrides()));
    expect(answer).toEqual({
      op: 'login',
      seq: answer.seq,
      ok: false,
      error: { code: 'login_failed', message: '用户名、密码或登录凭证不正确' },
    });
    expect(await im.request({ op: 'history', peer: 'company10' })).toMatchObject({
      ok: false,
      error: { code: 'not_logged_in' },
    });
    im.ws.close();
  });

  it('refuses a token after the owner signed out', async () => {
    const ending = await signIn(api, user.phone);
    expect((await api.get('/v1/user/expireLoginToken', ending.token)).json.code).toBe('200');
    const im = await connect();
    expect(await im.request(loginFrame({}, ending))).toMatchObject({ ok: false, error: { code: 'login_failed' } });
    im.ws.close();
  });

  it('answers frames it cannot read without closing', async () => {
    const im = await connect();
    im.ws.send('not json');
    expect(await im.next((f) => f.op === 'error')).toMatchObject({ ok: false, error: { code: 'bad_frame' } });
    expect((await im.request(loginFrame())).ok).toBe(true);
    im.ws.close();
  });
});

describe('customer-service conversation', () => {
  it('delivers a posted message, pushes the bot answer live and keeps both in history, oldest first', async () => {
    // An account of its own: the history holds this test's messages only.
    const user = await signIn(api);
    const im = await connect();
    expect(await im.request(loginFrame({}, user))).toMatchObject({ ok: true, username: `user${user.userId}` });
    const post = await api.post(
      '/v1/chat/addChatMsg',
      { receiveUserId: 10, mainUserType: 1, msgType: 1, msg: ' 狗狗可以带零食吗？ ' },
      user.token,
    );
    expect(post.json.code).toBe('200');

    const own = await im.next((f) => f.op === 'message' && f.message?.from === `user${user.userId}`);
    expect(own.message?.text).toBe(' 狗狗可以带零食吗？ ');
    const answer = await im.next((f) => f.op === 'message' && f.message?.from === 'company10');
    expect(answer.message?.text).toMatch(/客服/);

    const history = await im.request({ op: 'history', peer: 'company10', from: 0, limit: -1 });
    expect(history.messages?.map((m) => [m.from, m.to])).toEqual([
      [`user${user.userId}`, 'company10'],
      ['company10', `user${user.userId}`],
    ]);
    const [first, second] = history.messages ?? [];
    expect(first.createTime).toBeLessThanOrEqual(second.createTime);
    expect(typeof first.id).toBe('number');
    im.ws.close();
  });

  it('gives the window of the history a request asks for', async () => {
    const owner = await signIn(api);
    for (const msg of ['第一条', '第二条']) {
      await api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 1, msg }, owner.token);
    }
    const im = await connect();
    await im.request(loginFrame({}, owner));
    const all = await eventually(async () => {
      const { messages = [] } = await im.request({ op: 'history', peer: 'company10', from: 0, limit: -1 });
      return messages.length === 4 ? messages : undefined;
    });
    const window = async (from: unknown, limit: unknown) =>
      (await im.request({ op: 'history', peer: 'company10', from, limit })).messages?.map((m) => m.id);
    expect(await window(1, 2)).toEqual([all[1].id, all[2].id]);
    expect(await window(3, 10)).toEqual([all[3].id]);
    expect(await window(10, 5)).toEqual([]);
    expect(await window(0, 0)).toEqual([]);
    expect(await window('x', 'y')).toEqual(all.map((m) => m.id));
    im.ws.close();
  });

  it('carries an uploaded picture as its URL', async () => {
    const png = await pngOf(1, 1);
    const url = (await api.upload('/v1/common/uploadPhoto', png, user.token)).json.data as string;
    expect(
      (await api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: url }, user.token))
        .json.code,
    ).toBe('200');
    const im = await connect();
    await im.request(loginFrame());
    const history = await im.request({ op: 'history', peer: 'company10' });
    expect(history.messages?.some((m) => m.text === url)).toBe(true);
    im.ws.close();
  });

  it.each([
    [{ receiveUserId: 11, mainUserType: 1, msgType: 1, msg: '你好' }, '接收方不存在，只能发送给客服'],
    [{ receiveUserId: 10, mainUserType: 2, msgType: 1, msg: '你好' }, '发送方类型不正确'],
    [{ receiveUserId: 10, mainUserType: 1, msgType: 3, msg: '你好' }, '消息类型不正确'],
    [{ receiveUserId: 10, mainUserType: 1, msgType: 1, msg: '  ' }, '消息内容不能为空'],
    [{ receiveUserId: 10, mainUserType: 1, msgType: 1, msg: 5 }, '消息内容不能为空'],
    [
      { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: 'http://elsewhere.test/a.jpg' },
      '图片地址无效，请先上传图片',
    ],
  ])('refuses %p with "%s" and stores nothing', async (body, msg) => {
    const stranger = await signIn(api);
    expect((await api.post('/v1/chat/addChatMsg', body, stranger.token)).json).toMatchObject({ code: '400', msg });
    const im = await connect();
    await im.request(loginFrame({}, stranger));
    expect((await im.request({ op: 'history', peer: 'company10' })).messages).toEqual([]);
    im.ws.close();
  });
});
