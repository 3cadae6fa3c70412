import type { Standin, StandinOptions } from '../server';
import { type ApiClient, apiClient, newPhone, signIn, startTestStandin, withStandin } from './testStandin';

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
    // Only the listed fields are compared. The default nickname ends in the last four digits of
    // the phone: a number ending in 1234 gives 用户1234.
    expect(user.json).toMatchObject({
      code: '200',
      data: { phone, userId: first.userId, token: first.token, nickName: `用户${phone.slice(-4)}` },
    });
    expect(user.json.data.headPic).toBe(`${standin.urls.resourceBaseUrl}default_head.jpeg`);
    // Looks at the raw text, to make sure that the id is sent as a bare JSON number and not in
    // quotes.
    expect(user.text).toMatch(/"userId":\d+,/);
    const second = await signIn(api, phone);
    expect(second.userId).toBe(first.userId);
    // Each sign-in gets a token of its own, which is what lets one login end without the others.
    expect(second.token).not.toBe(first.token);
  });

  it('refuses a wrong code, and a code once used', async () => {
    const phone = newPhone();
    await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
    const code = (await api.get(`/dev/smsCode?phone=${phone}`)).json.data as string;
    // The next code up, wrapped and padded to four digits, so it always differs from the real one:
    // 0041 gives 0042 and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${wrong}`)).json).toMatchObject({
      code: '500',
      msg: '验证码错误',
    });
    // The right code still works after one wrong try, and the same request sent again shows that
    // success uses it up.
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).toBe('200');
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).not.toBe('200');
  });

  it('uses a code up after five wrong tries', async () => {
    const phone = newPhone();
    await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
    const code = (await api.get(`/dev/smsCode?phone=${phone}`)).json.data as string;
    // A fixed wrong code, swapped for another in the one case where it would be right.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${wrong}`);
    // The sixth try carries the right code and still fails, since the five before it used the code
    // up.
    expect((await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`)).json.code).toBe('500');
  });

  // In order: empty, ten digits, eleven digits that start with 2, twelve digits, and a letter in
  // the last place.
  it.each(['', '1380013800', '23800138000', '138001380001', '1380013800a'])(
    'refuses the phone number "%s"',
    async (phone) => {
      const answer = await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
      expect(answer.status).toBe(200);
      expect(answer.json.code).not.toBe('200');
      expect(answer.json.msg).toMatch(/手机号/);
    },
  );

  it('decodes percent-encoded query values', async () => {
    const phone = newPhone();
    // The digits 0 to 9 are 0x30 to 0x39 in ASCII, so putting %3 before a digit gives its encoded
    // form: 1 becomes %31.
    const encoded = [...phone].map((c) => `%3${c}`).join('');
    expect((await api.get(`/v1/user/sendAuthCodeSms?phone=${encoded}&type=2`)).json.code).toBe('200');
    // Looked up by the plain number, so this succeeds only if the server decoded the phone before
    // storing the code.
    expect((await api.get(`/dev/smsCode?phone=${phone}`)).json.code).toBe('200');
  });
});

describe('token checks', () => {
  // The text "null" is what a client sends when it turns a missing token into a string.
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

  // Both logins belong to one account, so this shows that expiry works on the token and not on the
  // account.
  it('refuses a token after expireLoginToken, and keeps other logins', async () => {
    const phone = newPhone();
    const ending = await signIn(api, phone);
    const other = await signIn(api, phone);
    expect((await api.get('/v1/user/expireLoginToken', ending.token)).json.code).toBe('200');
    expect((await api.get('/v1/user/findUserInfo', ending.token)).json).toMatchObject({
      code: '401',
      msg: '登录已过期，请重新登录',
    });
    expect((await api.get('/v1/user/findUserInfo', other.token)).json.code).toBe('200');
  });
});

describe('nickname', () => {
  // The first name has exactly ten characters and the third eleven. Blanks at the ends are kept,
  // but blanks alone are refused, and so are a number in place of a string, a NUL, a line break
  // and the character that reverses the writing direction.
  it.each([
    ['十个汉字的昵称正好十', '200'],
    [' 带空格的昵称 ', '200'],
    ['十一个汉字的昵称超过了', '400'],
    ['   ', '400'],
    [12, '400'],
    ['空\u0000字符', '400'],
    ['换\n行', '400'],
    ['反\u202e向', '400'],
  ])('answers %p with code %s', async (nickName, code) => {
    const { token } = await signIn(api);
    expect((await api.post('/v1/user/modifyUserInfo', { nickName }, token)).json.code).toBe(code);
    // Reading the name back shows that a refused one was not stored despite the error, and that an
    // accepted one was stored unchanged.
    const shown = (await api.get('/v1/user/findUserInfo', token)).json.data.nickName;
    if (code === '200') expect(shown).toBe(nickName);
    else expect(shown).not.toBe(nickName);
  });
});

/**
 * A server of its own keeps the counts of one test from using up the limits of another, and lets a
 * test set smaller limits.
 */
function withOwnStandin(options: StandinOptions, work: (own: ApiClient) => Promise<void>): Promise<void> {
  return withStandin(options, (own) => work(apiClient(own)));
}

const codeOf = (own: ApiClient, phone: string) =>
  own.get(`/dev/smsCode?phone=${phone}`).then((a) => a.json.data as string);

describe('sign-in limits', () => {
  it('cannot be tried through by asking for new codes: an existing account stays closed to guessing', async () => {
    await withOwnStandin({}, async (own) => {
      const victim = await signIn(own);
      let guesses = 0;
      let answer = { code: '', msg: '' };
      // The attacker walks through the codes, asking for a new one whenever the old one is used up.
      for (let guess = 0; guess < 200 && answer.code !== '429'; guess++) {
        // A new code is requested at guesses 0, 5, 10 and so on, because five wrong tries use one
        // up.
        if (guess % 5 === 0) answer = (await own.get(`/v1/user/sendAuthCodeSms?phone=${victim.phone}&type=2`)).json;
        // Without this break the sign-in below would overwrite the 429, and the loop would lose
        // the reason it stopped.
        if (answer.code === '429') break;
        const tried = String(guess).padStart(4, '0');
        answer = (await own.get(`/v1/user/phoneLogin?phone=${victim.phone}&authCode=${tried}`)).json;
        if (answer.code === '200') throw new Error(`taken over with ${tried}`);
        if (answer.code !== '429') guesses += 1;
      }
      expect(answer.code).toBe('429');
      // Either limit may be reached first, the one on codes or the one on wrong tries, so both
      // messages are accepted.
      expect(answer.msg).toMatch(/^(获取验证码过于频繁|验证码错误次数过多)，请稍后再试$/);
      // Counts only the guesses that were really checked, not those turned away by a limit: ten at
      // most, out of 10,000 possible codes.
      expect(guesses).toBeLessThanOrEqual(10);
      // Even the right code is refused now: the limit is on the phone, not on one code.
      await own.get(`/v1/user/sendAuthCodeSms?phone=${victim.phone}&type=2`);
      const code = await codeOf(own, victim.phone);
      // The request above may itself have been held back by the limit on codes, in which case
      // there is no code to try.
      if (code)
        expect((await own.get(`/v1/user/phoneLogin?phone=${victim.phone}&authCode=${code}`)).json).toMatchObject({
          code: '429',
          msg: '验证码错误次数过多，请稍后再试',
        });
    });
  });

  it('gives a phone only so many codes an hour', async () => {
    await withOwnStandin({}, async (own) => {
      const phone = newPhone();
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push((await own.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`)).json);
      expect(answers.map((a) => a.code)).toEqual(['200', '200', '200', '200', '200', '429']);
      expect(answers[5].msg).toBe('获取验证码过于频繁，请稍后再试');
    });
  });

  // Each round uses a new phone, so no limit per phone can be the cause: the fourth request is
  // refused because of the shared address. The window of one hour is far longer than the test, so
  // the counts don't start over midway.
  it.each([
    ['codes', { codesPerAddress: { count: 3, windowMs: 3_600_000 } }],
    ['failed sign-ins', { signInFailuresPerAddress: { count: 3, windowMs: 3_600_000 } }],
  ])('limits the %s of one address across many phones', async (what, limits) => {
    await withOwnStandin({ limits }, async (own) => {
      const codes = [];
      for (let i = 0; i < 4; i++) {
        const phone = newPhone();
        const sent = (await own.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`)).json.code;
        if (what === 'codes') codes.push(sent);
        const wrong = (await codeOf(own, phone)) === '0000' ? '1111' : '0000';
        if (what !== 'codes')
          codes.push((await own.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${wrong}`)).json.code);
      }
      expect(codes).toEqual(what === 'codes' ? ['200', '200', '200', '429'] : ['500', '500', '500', '429']);
    });
  });

  it('does not hold back a person who signs in right', async () => {
    await withOwnStandin({}, async (own) => {
      const phone = newPhone();
      // Three codes are requested here, which stays under the five an hour that a phone may have.
      for (let i = 0; i < 3; i++) expect((await signIn(own, phone)).phone).toBe(phone);
    });
  });
});

describe('texts that UTF-8 cannot carry', () => {
  // Sent as JSON escapes, the way a client with a broken string sends them.
  it.each([
    ['a nickname', '/v1/user/modifyUserInfo', '{"nickName":"坏\\ud800"}'],
    ['a chat message', '/v1/chat/addChatMsg', '{"receiveUserId":10,"mainUserType":1,"msgType":1,"msg":"你好\\udc00"}'],
    ['a review', '/v1/order/orderReview', '{"orderNo":"QO1","rating":5,"review":"好\\ud83d"}'],
    ['a key', '/v1/user/modifyUserInfo', '{"nickName":"好","\\ud800":1}'],
  ])('refuses %s with a lone surrogate', async (_label, path, body) => {
    // The body is a ready-made string, so the escapes reach the server as written; an object would
    // be serialised first.
    const { token } = await signIn(api);
    const before = (await api.get('/v1/user/findUserInfo', token)).json.data.nickName;
    expect((await api.post(path, body, token)).json).toMatchObject({
      code: '400',
      msg: '内容含有无法识别的字符，请检查后重试',
    });
    // Matters most for the last case: its nickname is valid and only another key is broken, yet
    // nothing of the body may be stored.
    expect((await api.get('/v1/user/findUserInfo', token)).json.data.nickName).toBe(before);
  });

  // The emoji takes two UTF-16 units, a high and a low surrogate. The check must refuse only a
  // half without its partner.
  it('keeps a whole surrogate pair (an emoji) as sent', async () => {
    const { token } = await signIn(api);
    expect((await api.post('/v1/user/modifyUserInfo', { nickName: '小狗🐶' }, token)).json.code).toBe('200');
    expect((await api.get('/v1/user/findUserInfo', token)).json.data.nickName).toBe('小狗🐶');
  });
});
