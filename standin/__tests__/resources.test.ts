import { PNG } from 'pngjs';
import sharp from 'sharp';
import { fetch } from 'undici';
import type { Standin } from '../server';
import { type ApiClient, apiClient, pngOf, signIn, type SignedIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;
let user: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
  user = await signIn(api);
});
afterAll(() => standin.close());

async function download(url: string) {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('pictures the screens name', () => {
  it.each([
    ['resourceBaseUrl', 'blank.png', 'image/png'],
    ['resourceBaseUrl', 'default_head.jpeg', 'image/jpeg'],
    ['resourceBaseUrl', 'logo@300x300.png', 'image/png'],
    ['resourceBaseUrl', 'yyzz.png', 'image/png'],
    ['sharedResourceBaseUrl', 'cs_logo_100x100.png', 'image/png'],
    ['sharedResourceBaseUrl', 'cs_logo_orange.jpg', 'image/jpeg'],
  ] as const)('%s + %s is a %s that decodes', async (base, name, type) => {
    const picture = await download(standin.urls[base] + name);
    expect([picture.status, picture.type]).toEqual([200, type]);
    const meta = await sharp(picture.bytes).metadata();
    expect(meta.width).toBeGreaterThan(0);
  });

  it('serves every album photo and head picture a company names', async () => {
    const company = (await api.get('/v1/company/getCompanyInfo?companyId=11')).json.data;
    const urls = [company.headPic, ...(company.photos as string).split(',').filter((p: string) => p.startsWith('http'))];
    for (const url of urls) expect((await download(url)).status).toBe(200);
  });

  it('answers 404 for anything else, including paths that try to leave the server', async () => {
    for (const path of ['res/nothing.png', 'res/../package.json', 'upload/chat/..%2F..%2Fetc%2Fpasswd']) {
      expect((await download(new URL(path, standin.urls.resourceBaseUrl.replace(/res\/$/, '')).toString())).status).toBe(404);
    }
  });

  it('serves both privacy pages as Chinese HTML', async () => {
    for (const url of [standin.urls.privacyPolicyUrl, standin.urls.privacyPolicyUrl2]) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(await response.text()).toMatch(/隐私政策/);
    }
  });
});

describe('imageView2 queries', () => {
  const album = () => `${standin.urls.resourceBaseUrl}company/11/album_1.jpg`;

  it.each([
    ['?imageView2/1/w/100/h/100/q/85|imageslim', 100, 100],
    ['?imageView2/1/w/120/h/60', 120, 60],
    ['?imageView2/2/w/200/h/200', 200, 150],
    ['?imageView2/0/w/400', 400, 300],
    ['?imageView2/0/q/75|imageslim', 800, 600],
  ])('%s gives %ix%i', async (query, width, height) => {
    const picture = await download(album() + query);
    expect(picture.status).toBe(200);
    const meta = await sharp(picture.bytes).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('resizes a PNG into a PNG', async () => {
    const picture = await download(`${standin.urls.resourceBaseUrl}logo@300x300.png?imageView2/1/w/50/h/50`);
    const png = PNG.sync.read(picture.bytes);
    expect([png.width, png.height]).toEqual([50, 50]);
  });

  it.each(['?imageView2/1/w/100', '?imageView2/9/w/10', '?imageView2/1/w/0/h/10', '?imageView2/2/w/99999'])('refuses %s', async (query) => {
    expect((await download(album() + query)).status).toBe(400);
  });
});

describe('uploads', () => {
  it('stores an avatar, makes it the user\'s head picture and serves it back', async () => {
    const bytes = await pngOf(180, 180);
    const answer = await api.upload('/v1/user/uploadHeadPic', bytes, user.token);
    expect(answer.json.code).toBe('200');
    const url = answer.json.data as string;
    expect(url.startsWith(new URL('/', standin.urls.resourceBaseUrl).toString())).toBe(true);
    expect((await api.get('/v1/user/findUserInfo', user.token)).json.data.headPic).toBe(url);
    expect((await download(url)).bytes.equals(bytes)).toBe(true);
  });

  it('stores a chat picture under chatImageBaseUrl, thumbnails included', async () => {
    const answer = await api.upload('/v1/common/uploadPhoto', await pngOf(400, 300), user.token);
    const url = answer.json.data as string;
    expect(url.startsWith(standin.urls.chatImageBaseUrl)).toBe(true);
    const thumb = await download(`${url}?imageView2/1/w/100/h/100/q/85|imageslim`);
    expect(await sharp(thumb.bytes).metadata()).toMatchObject({ width: 100, height: 100 });
  });

  it.each([
    ['a text file', Buffer.from('not a picture at all'), '只能上传图片文件（JPEG、PNG、GIF、WEBP）'],
    ['an empty file', Buffer.alloc(0), '上传的文件为空'],
    ['a file over 10 MB', Buffer.alloc(10 * 1024 * 1024 + 1, 0xff), '图片不能超过10MB'],
  ])('refuses %s', async (_label, bytes, msg) => {
    expect((await api.upload('/v1/common/uploadPhoto', bytes, user.token)).json).toMatchObject({ code: '400', msg });
  });

  it('refuses uploads without a valid token', async () => {
    expect((await api.upload('/v1/user/uploadHeadPic', await pngOf(10, 10), 'null')).json.code).toBe('401');
  });
});

describe('cross-origin access', () => {
  it.each(['apiBaseUrl', 'crashReportUrl', 'resourceBaseUrl', 'wechatServiceUrl'] as const)('%s answers preflights with the app headers', async (key) => {
    const response = await fetch(standin.urls[key], {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'qo-mp-token,app_version,source_from,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['qo-mp-token', 'app_version', 'source_from', 'content-type']) expect(allowed).toContain(header);
  });
});

describe('crash collector', () => {
  it('keeps every well-formed report with its headers and lists them', async () => {
    const report = { error: 'TypeError: x is undefined', stackTrace: 'at main', deviceInfo: 'Hermes web', appVersion: '1.0.0' };
    const post = (body: unknown) =>
      fetch(standin.urls.crashReportUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', 'qo-mp-token': 'null', app_version: '1.0.0', source_from: '3' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    expect(await post(report)).toEqual({ code: '200', msg: '成功', data: null });
    expect(((await post({ error: 'only one key' })) as { code: string }).code).toBe('400');
    const listUrl = standin.urls.crashReportUrl.replace('/server/crashCollect', '/dev/reports');
    const { reports } = (await (await fetch(listUrl)).json()) as { reports: { body: unknown; headers: Record<string, string> }[] };
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toEqual(report);
    expect(reports[0].headers).toMatchObject({ 'qo-mp-token': 'null', app_version: '1.0.0', source_from: '3' });
  });
});
