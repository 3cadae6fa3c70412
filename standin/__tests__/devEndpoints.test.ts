import { request as httpRequest } from 'node:http';

import { fetch } from 'undici';

import { lanAddresses } from '../lan';
import { type Standin, startStandin } from '../server';
import {
  apiClient,
  imLoginFrame,
  newPhone,
  openIm,
  pngOf,
  type SignedIn,
  signIn,
  startTestStandin,
} from './testStandin';

let standin: Standin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A plain HTTP request with exactly the headers given (Host included), from the local address `from`. */
function raw(url: string, method: string, headers: Record<string, string>, body?: string, from?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method, headers, localAddress: from }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

const hostOf = (url: string) => new URL(url).host;

const devCalls = (target: Standin) => [
  { name: 'GET smsCode', url: `${target.urls.apiBaseUrl}/dev/smsCode?phone=13900000001`, method: 'GET' },
  { name: 'POST advanceOrder', url: `${target.urls.apiBaseUrl}/dev/advanceOrder?orderNo=QO1`, method: 'POST' },
  {
    name: 'POST faults',
    url: `${target.urls.apiBaseUrl}/dev/faults`,
    method: 'POST',
    body: '{"path":"/v1/order/findOrderList","kind":"http500"}',
  },
  { name: 'DELETE faults', url: `${target.urls.apiBaseUrl}/dev/faults`, method: 'DELETE' },
  {
    name: 'GET crash reports',
    url: `${new URL(target.urls.crashReportUrl).origin}/fernhollow/dev/reports`,
    method: 'GET',
  },
];

describe('development endpoints', () => {
  it('are off unless asked for', async () => {
    const plain = await startStandin({ ports: 'free', log: 'silent' });
    try {
      for (const call of devCalls(plain)) {
        expect([call.name, (await raw(call.url, call.method, { Host: hostOf(call.url) }, call.body)).status]).toEqual([
          call.name,
          404,
        ]);
      }
    } finally {
      await plain.close();
    }
  });

  // What a web page open in the developer's browser sends: its origin, its site, or a DNS name rebound to 127.0.0.1.
  const pages: [string, (url: string) => Record<string, string>][] = [
    ['an Origin', (url) => ({ Host: hostOf(url), Origin: 'http://evil.test' })],
    ['a cross-site fetch', (url) => ({ Host: hostOf(url), 'Sec-Fetch-Site': 'cross-site' })],
    ['a rebound host name', (url) => ({ Host: `rebound.evil.test:${new URL(url).port}` })],
  ];
  it.each(pages)('refuse a request with %s, for every endpoint, and change nothing', async (_label, headersFor) => {
    for (const call of devCalls(standin)) {
      const answer = await raw(
        call.url,
        call.method,
        { ...headersFor(call.url), 'Content-Type': 'application/json' },
        call.body,
      );
      expect([call.name, answer.status, answer.headers['access-control-allow-origin']]).toEqual([
        call.name,
        403,
        undefined,
      ]);
    }
    const user = await signIn(apiClient(standin));
    expect((await apiClient(standin).get('/v1/order/findOrderList?page=1', user.token)).status).toBe(200);
  });

  it('give pages no CORS preflight', async () => {
    for (const call of devCalls(standin)) {
      const answer = await raw(call.url, 'OPTIONS', {
        Host: hostOf(call.url),
        Origin: 'http://evil.test',
        'Access-Control-Request-Method': call.method,
        'Access-Control-Request-Headers': 'content-type',
      });
      expect([call.name, answer.headers['access-control-allow-origin']]).toEqual([call.name, undefined]);
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('listening on the network', () => {
  const address = lanAddresses()[0];
  const viaLan = (url: string) => {
    const parsed = new URL(url);
    parsed.hostname = address;
    return parsed.toString();
  };

  /** The history of `owner`, over a socket to the IM service at `imServiceUrl`. */
  async function history(urls: Standin['urls'], imServiceUrl: string, owner: SignedIn): Promise<string[]> {
    const im = await openIm({ urls: { ...urls, imServiceUrl } });
    await im.request(imLoginFrame({ urls }, owner));
    const answer = await im.request({ op: 'history', peer: 'company10' });
    im.ws.close();
    return (answer.messages ?? []).map((m) => m.text);
  }

  // Needs an address of this machine besides loopback to call from.
  (address ? it : it.skip)(
    'serves the app from another address, but the development endpoints only to this machine',
    async () => {
      const lines: string[] = [];
      const spy = jest
        .spyOn(console, 'log')
        .mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
      const lan = await startTestStandin({ listen: 'lan', log: 'console' });
      try {
        const phone = newPhone();
        const sms = `${lan.urls.apiBaseUrl}/v1/user/sendAuthCodeSms?phone=${phone}&type=2`;
        expect(
          JSON.parse((await raw(viaLan(sms), 'GET', { Host: hostOf(viaLan(sms)) }, undefined, address)).text),
        ).toMatchObject({ code: '200' });
        expect(lines.some((line) => new RegExp(`短信验证码 ${phone}: \\d{4}$`).test(line))).toBe(true);
        for (const call of devCalls(lan)) {
          const answer = await raw(
            viaLan(call.url),
            call.method,
            { Host: hostOf(viaLan(call.url)), 'Content-Type': 'application/json' },
            call.body,
            address,
          );
          expect([call.name, answer.status]).toEqual([call.name, 404]);
        }
        const code = JSON.parse(
          (await raw(`${lan.urls.apiBaseUrl}/dev/smsCode?phone=${phone}`, 'GET', { Host: hostOf(lan.urls.apiBaseUrl) }))
            .text,
        );
        expect(code.data).toMatch(/^\d{4}$/);
      } finally {
        await lan.close();
        spy.mockRestore();
      }
    },
  );

  (address ? it : it.skip)(
    'names in its answers the address a phone reached it on, so that the phone can load the pictures',
    async () => {
      const lan = await startTestStandin({ listen: 'lan' });
      try {
        const local = apiClient(lan);
        const phone = apiClient({ urls: { ...lan.urls, apiBaseUrl: viaLan(lan.urls.apiBaseUrl) } });
        const user = await signIn(local);
        const resources = new URL('/', lan.urls.resourceBaseUrl);
        const headPic = (await phone.get('/v1/user/findUserInfo', user.token)).json.data.headPic as string;
        expect(headPic.startsWith(viaLan(resources.toString()))).toBe(true);
        expect((await fetch(headPic)).status).toBe(200);
        expect(
          (await local.get('/v1/user/findUserInfo', user.token)).json.data.headPic.startsWith(resources.toString()),
        ).toBe(true);

        const picture = (await phone.upload('/v1/common/uploadPhoto', await pngOf(20, 20), user.token)).json
          .data as string;
        expect(picture.startsWith(viaLan(lan.urls.chatImageBaseUrl))).toBe(true);
        expect(
          (
            await phone.post(
              '/v1/chat/addChatMsg',
              { receiveUserId: 10, mainUserType: 1, msgType: 2, msg: picture },
              user.token,
            )
          ).json.code,
        ).toBe('200');
        expect(await history(lan.urls, viaLan(lan.urls.imServiceUrl), user)).toContain(picture);
        expect(await history(lan.urls, lan.urls.imServiceUrl, user)).toContain(picture.replace(address, '127.0.0.1'));
      } finally {
        await lan.close();
      }
    },
  );
});
