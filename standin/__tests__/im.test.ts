import WebSocket from 'ws';
import type { Standin } from '../server';
import { type ApiClient, apiClient, signIn, type SignedIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;
let user: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin({ botReplyMs: 150 });
  api = apiClient(standin);
  user = await signIn(api);
});
afterAll(() => standin.close());

interface Frame {
  op: string;
  seq?: number;
  ok?: boolean;
  error?: { code: string };
  messages?: { id: number; from: string; to: string; createTime: number; text: string }[];
  message?: { id: number; from: string; text: string };
}

/** A connection that records every frame it receives. */
async function connect() {
  const ws = new WebSocket(standin.urls.imServiceUrl);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const next = async (match: (f: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const found = frames.find(match);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  let seq = 0;
  const request = async (frame: Record<string, unknown>): Promise<Frame> => {
    seq += 1;
    const mine = seq;
    ws.send(JSON.stringify({ ...frame, seq: mine }));
    return next((f) => f.seq === mine);
  };
  return { ws, next, request };
}

function loginFrame(overrides: Record<string, unknown> = {}) {
  return { op: 'login', appKey: standin.urls.imAppKey, username: `user${user.userId}`, password: standin.urls.imPassword, ...overrides };
}

describe('IM login', () => {
  it.each([
    [{ appKey: 'ffffffffffffffffffffffff' }, 'bad_app_key'],
    [{ password: 'wrong' }, 'bad_password'],
    [{ username: 'user999999' }, 'unknown_user'],
    [{ username: 'company10' }, 'unknown_user'],
  ])('refuses %p with %s', async (overrides, code) => {
    const im = await connect();
    expect(await im.request(loginFrame(overrides))).toMatchObject({ op: 'login', ok: false, error: { code } });
    expect(await im.request({ op: 'history', peer: 'company10' })).toMatchObject({ ok: false, error: { code: 'not_logged_in' } });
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
    const im = await connect();
    expect(await im.request(loginFrame())).toMatchObject({ ok: true, username: `user${user.userId}` });
    const post = await api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 1, msg: ' 狗狗可以带零食吗？ ' }, user.token);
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

  it('carries an uploaded picture as its URL', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d40000000049454e44ae426082', 'hex');
    const url = (await api.upload('/v1/common/uploadPhoto', png, user.token)).json.data as string;
    expect((await api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: url }, user.token)).json.code).toBe('200');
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
    [{ receiveUserId: 10, mainUserType: 1, msgType: 2, msg: 'http://elsewhere.test/a.jpg' }, '图片地址无效，请先上传图片'],
  ])('refuses %p with "%s" and stores nothing', async (body, msg) => {
    const stranger = await signIn(api);
    expect((await api.post('/v1/chat/addChatMsg', body, stranger.token)).json).toMatchObject({ code: '400', msg });
    const im = await connect();
    await im.request(loginFrame({ username: `user${stranger.userId}` }));
    expect((await im.request({ op: 'history', peer: 'company10' })).messages).toEqual([]);
    im.ws.close();
  });
});
