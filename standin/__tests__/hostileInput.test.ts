// Inputs no app sends, each answered plainly: nothing of them reaches a 500, a log line or a broken text.
import { fetch } from 'undici';

import { quoteOf } from '../domain/chat';
import { oneLine } from '../log';
import type { Standin } from '../server';
import { type ApiClient, apiClient, newOrderBody, pngOf, type SignedIn, signIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;
let owner: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
  owner = await signIn(api);
});
afterAll(() => standin.close());

describe('nesting', () => {
  it.each([
    ['5,000 nested arrays', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['5,000 nested objects', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
    ['an order with a field 40 deep', JSON.stringify({ remark: JSON.parse(`${'['.repeat(40)}${']'.repeat(40)}`) })],
  ])('refuses %s with 400', async (_label, body) => {
    const answer = await api.post('/v1/order/addOrder', body, owner.token);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: '400', msg: '请求内容层级过深' });
  });

  it('takes an ordinary order as before', async () => {
    const answer = await api.post('/v1/order/addOrder', newOrderBody(), owner.token);
    expect(answer.json.code).toBe('200');
  });
});

describe('resource paths that name properties of every object', () => {
  it.each(['/constructor', '/__proto__', '/toString', '/hasOwnProperty', '/res/constructor', '/res/__proto__'])(
    'answers %s with a plain 404',
    async (path) => {
      const response = await fetch(new URL(path, standin.urls.resourceBaseUrl));
      expect([response.status, await response.text()]).toEqual([404, '资源不存在']);
    },
  );
});

describe('uploads', () => {
  it('are served with nosniff, so no browser takes a picture for a page', async () => {
    const url = (await api.upload('/v1/common/uploadPhoto', await pngOf(2, 2), owner.token)).json.data as string;
    const response = await fetch(url);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('refuse a picture over 10 MB with the same answer every time', async () => {
    const png = await pngOf(2, 2);
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 + 1 - png.length)]);
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await api.upload('/v1/common/uploadPhoto', big, owner.token)).json.msg);
    expect(new Set(answers)).toEqual(new Set(['图片不能超过10MB']));
  });
});

describe('log lines', () => {
  it.each([
    ['a newline', '甲\n乙', '甲\\n乙'],
    ['NEL (U+0085)', '甲\u0085乙', '甲\\u0085乙'],
    ['CSI (U+009B)', '甲\u009b31m乙', '甲\\u009b31m乙'],
    ['a right-to-left override (U+202E)', '甲\u202egnp.exe', '甲\\u202egnp.exe'],
    ['a first-strong isolate (U+2068)', '甲\u2068乙', '甲\\u2068乙'],
    ['emoji and Chinese', '狗狗🐶', '狗狗🐶'],
  ])('show %s escaped, or as it is when harmless', (_label, text, shown) => {
    expect(oneLine(text)).toBe(shown);
  });
});

describe("the bot's quote of a message", () => {
  it.each([
    ['a short message, whole', '你好', '你好'],
    [
      'twenty characters, whole',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['emoji at the cut, never halved', `${'字'.repeat(19)}🐶🐱`, `${'字'.repeat(19)}🐶…`],
    ['a family emoji as one', `${'字'.repeat(19)}👨‍👩‍👧尾`, `${'字'.repeat(19)}👨‍👩‍👧…`],
    ['a flag as one', `${'字'.repeat(18)}🇨🇳🇨🇳🇨🇳`, `${'字'.repeat(18)}🇨🇳🇨🇳…`],
  ])('takes %s', (_label, msg, quoted) => {
    expect(quoteOf(msg)).toBe(quoted);
    expect(quoteOf(msg).isWellFormed()).toBe(true);
  });
});
