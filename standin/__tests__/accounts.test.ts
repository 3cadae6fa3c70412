import type { Standin } from '../server';
import { type ApiClient, apiClient, newPhone, signIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
});
afterAll(() => standin.close());

describe('SMS sign-in', () => {
  it('creates an account on the first sign-in and the same account on the next', async () => {
    const phone = newPhone();
    const first = await signIn(api, phone);
    const user = await api.get('/v1/user/findUserInfo', first.token);
    expect(user.json).toMatchObject({
      code: '200',
      data: { phone, userId: first.userId, token: first.token, nickName: `用户${phone.slice(-4)}` },
    });
    expect(user.json.data.headPic).toBe(`${standin.urls.resourceBaseUrl}default_head.jpeg`);
    expect(user.text).toMatch(/"userId":\d+,/);
    const second = await signIn(api, phone);
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
  });

  it('refuses a wrong code, and a code once used', async () => {
    const phone = newPhone();
    await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
    const code = (await api.get(`/dev/smsCode?phone=${phone}`)).json.data as string;
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${wrong}`)).json).toMatchObject({ code: '500', msg: '验证码错误' });
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).toBe('200');
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).not.toBe('200');
  });

  it('uses a code up after five wrong tries', async () => {
    const phone = newPhone();
    await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
    const code = (await api.get(`/dev/smsCode?phone=${phone}`)).json.data as string;
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${wrong}`);
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).toBe('500');
  });

  it.each(['', '1380013800', '23800138000', '138001380001', '1380013800a'])('refuses the phone number "%s"', async (phone) => {
    const answer = await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
    expect(answer.status).toBe(200);
    expect(answer.json.code).not.toBe('200');
    expect(answer.json.msg).toMatch(/手机号/);
  });

  it('decodes percent-encoded query values', async () => {
    const phone = newPhone();
    const encoded = [...phone].map((c) => `%3${c}`).join('');
    expect((await api.get(`/v1/user/sendAuthCodeSms?phone=${encoded}&type=2`)).json.code).toBe('200');
    expect((await api.get(`/dev/smsCode?phone=${phone}`)).json.code).toBe('200');
  });
});

describe('token checks', () => {
  it.each([
    ['absent', undefined],
    ['"null"', 'null'],
    ['unknown', 'not-a-token-anyone-was-given'],
  ])('refuses an %s token with a Chinese message and HTTP 200', async (_label, token) => {
    const answer = await api.get('/v1/order/findOrderList?page=1', token);
    expect(answer.status).toBe(200);
    expect(answer.json.code).not.toBe('200');
    expect(answer.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a token after expireLoginToken, and keeps other logins', async () => {
    const phone = newPhone();
    const ending = await signIn(api, phone);
    const other = await signIn(api, phone);
    expect((await api.get('/v1/user/expireLoginToken', ending.token)).json.code).toBe('200');
    expect((await api.get('/v1/user/findUserInfo', ending.token)).json).toMatchObject({ code: '401', msg: '登录已过期，请重新登录' });
    expect((await api.get('/v1/user/findUserInfo', other.token)).json.code).toBe('200');
  });
});

describe('nickname', () => {
  it.each([
    ['十个汉字的昵称正好十', '200'],
    [' 带空格的昵称 ', '200'],
    ['十一个汉字的昵称超过了', '400'],
    ['   ', '400'],
    [12, '400'],
  ])('answers %p with code %s', async (nickName, code) => {
    const { token } = await signIn(api);
    expect((await api.post('/v1/user/modifyUserInfo', { nickName }, token)).json.code).toBe(code);
    const shown = (await api.get('/v1/user/findUserInfo', token)).json.data.nickName;
    if (code === '200') expect(shown).toBe(nickName);
    else expect(shown).not.toBe(nickName);
  });
});
