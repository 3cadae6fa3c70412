import { PNG } from 'pngjs';
import sharp from 'sharp';
import { fetch } from 'undici';

import type { Standin } from '../server';
import { type ApiClient, apiClient, pngOf, type SignedIn, signIn, startTestStandin } from './testStandin';

let standin: Standin;
let api: ApiClient;
let user: SignedIn;

beforeAll(async () => {
  standin = await startTestStandin();
  api = apiClient(standin);
  // One account serves the upload tests below. The avatar test changes this user's head picture,
  // so a new test should not count on the one it started with.
  user = await signIn(api);
});
afterAll(() => standin.close());

/**
 * `fetch` does not reject on a 404 or 503, so the status is handed back for the caller to check
 * along with the full body.
 */
async function download(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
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
    // The name is simply appended, so both base URLs must end in a slash.
    const picture = await download(standin.urls[base] + name);
    expect([picture.status, picture.type]).toEqual([200, type]);
    // Status and content type could be right for a broken body; sharp rejects bytes that it cannot
    // recognise as a picture.
    const meta = await sharp(picture.bytes).metadata();
    expect(meta.width).toBeGreaterThan(0);
  });

  it('serves every album photo and head picture a company names', async () => {
    // No token is passed, so this also needs the company details to be readable without signing
    // in.
    const company = (await api.get('/v1/company/getCompanyInfo?companyId=11')).json.data;
    // `photos` is one comma-separated string. Entries that do not start with `http` are left out,
    // as they cannot be fetched as they stand.
    const urls = [
      company.headPic,
      ...(company.photos as string).split(',').filter((p: string) => p.startsWith('http')),
    ];
    for (const url of urls) expect((await download(url)).status).toBe(200);
  });

  it('answers 404 for anything else, including paths that try to leave the server', async () => {
    // Carriers that do not exist get no drawing either: only real ones are drawn and kept.
    for (const path of [
      'res/nothing.png',
      'res/../package.json',
      'upload/chat/..%2F..%2Fetc%2Fpasswd',
      'res/company/999/head.png',
      'res/company/12345/album_1.jpg',
    ]) {
      // Dropping the trailing `res/` lets the listed paths start at the root of the host. `new
      // URL` already turns `res/../package.json` into `/package.json` before sending, while the
      // `%2F` path keeps its escapes and reaches the server with them.
      expect(
        (await download(new URL(path, standin.urls.resourceBaseUrl.replace(/res\/$/, '')).toString())).status,
      ).toBe(404);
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
  // A function, because the `describe` body runs before `beforeAll` has assigned `standin`.
  const album = () => `${standin.urls.resourceBaseUrl}company/11/album_1.jpg`;

  // The source is 800x600. Mode 1 gives exactly the size asked for. Mode 2 fits the picture inside
  // the box: 200x200 allows a scale of 0.25, hence 200x150. Mode 0 with only a width of 400 halves
  // both edges, and with no size at all it leaves them alone. The `|imageslim` ending does not
  // change the dimensions.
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
    // pngjs throws on anything but a PNG, so this proves the format was kept as well as the size.
    const png = PNG.sync.read(picture.bytes);
    expect([png.width, png.height]).toEqual([50, 50]);
  });

  // The first four are a mode 1 query without a height, an unknown mode, a zero edge and a width
  // that is far too large. A missing height is an error only for some modes: mode 0 above works
  // with a width alone.
  it.each([
    '?imageView2/1/w/100',
    '?imageView2/9/w/10',
    '?imageView2/1/w/0/h/10',
    '?imageView2/2/w/99999',
    // Past the largest edge a resize may make, asked directly or by enlarging (800x600 made 2100 high is 2800 wide).
    '?imageView2/1/w/4096/h/4096',
    '?imageView2/3/h/2100',
  ])('refuses %s', async (query) => {
    expect((await download(album() + query)).status).toBe(400);
  });

  it('turns a burst of large resizes away with 503 beyond the few it works on and queues', async () => {
    // Widths run from 2000 to 2039, so no two requests ask for the same picture. They must also
    // stay within the largest edge allowed, or 400 would turn up among the statuses.
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        download(`${album()}?imageView2/1/w/${2000 + i}/h/2000`).then((p) => p.status),
      ),
    );
    // Comparing sets demands that both statuses occur and no other does, without fixing how many
    // requests get through, which depends on timing.
    expect(new Set(statuses)).toEqual(new Set([200, 503]));
    // The refusals must end with the burst: a small resize works again straight afterwards.
    expect((await download(`${album()}?imageView2/1/w/100/h/100`)).status).toBe(200);
  });
});

describe('uploads', () => {
  it("stores an avatar, makes it the user's head picture and serves it back", async () => {
    const bytes = await pngOf(180, 180);
    const answer = await api.upload('/v1/user/uploadHeadPic', bytes, user.token);
    expect(answer.json.code).toBe('200');
    const url = answer.json.data as string;
    // Resolving `/` against the resource base leaves only its scheme, host and port, so the avatar
    // may lie under any path of that host.
    expect(url.startsWith(new URL('/', standin.urls.resourceBaseUrl).toString())).toBe(true);
    expect((await api.get('/v1/user/findUserInfo', user.token)).json.data.headPic).toBe(url);
    // Byte equality shows that the avatar is stored as it was sent, not encoded again.
    expect((await download(url)).bytes.equals(bytes)).toBe(true);
  });

  it('stores a chat picture under chatImageBaseUrl, thumbnails included', async () => {
    const answer = await api.upload('/v1/common/uploadPhoto', await pngOf(400, 300), user.token);
    const url = answer.json.data as string;
    expect(url.startsWith(standin.urls.chatImageBaseUrl)).toBe(true);
    // Uploaded pictures take the same resize queries as the built-in ones: 400x300 comes back as a
    // 100x100 square.
    const thumb = await download(`${url}?imageView2/1/w/100/h/100/q/85|imageslim`);
    expect(await sharp(thumb.bytes).metadata()).toMatchObject({ width: 100, height: 100 });
  });

  // Each case has its own message, so the order of the checks matters. The last file is one byte
  // over 10 MB (10,485,761 bytes) and is no picture either, yet it must be refused for its size.
  // The empty one must be called empty, not the wrong type.
  it.each([
    ['a text file', Buffer.from('not a picture at all'), '只能上传图片文件（JPEG、PNG、GIF、WEBP）'],
    ['an empty file', Buffer.alloc(0), '上传的文件为空'],
    ['a file over 10 MB', Buffer.alloc(10 * 1024 * 1024 + 1, 0xff), '图片不能超过10MB'],
  ])('refuses %s', async (_label, bytes, msg) => {
    expect((await api.upload('/v1/common/uploadPhoto', bytes, user.token)).json).toMatchObject({ code: '400', msg });
  });

  it.each([
    ['PNG', 'png'],
    ['JPEG', 'jpeg'],
  ] as const)('refuses a %s cut short before it is stored', async (_label, format) => {
    // Noise compresses badly, so the file is mostly pixel data. Cutting it at 60% leaves the
    // header whole and the pixels incomplete, which a check that reads only the header would let
    // through.
    const whole = await sharp({
      create: {
        width: 300,
        height: 200,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      [format]()
      .toBuffer();
    const answer = await api.upload(
      '/v1/common/uploadPhoto',
      whole.subarray(0, Math.floor(whole.length * 0.6)),
      user.token,
    );
    expect(answer.json).toMatchObject({ code: '400', msg: '图片已损坏，请重新选择' });
  });

  it.each([
    [
      'cut off inside a part',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    ['a part header without a colon', '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--\r\n'],
    ['no parts at all', 'garbage'],
  ])('answers a multipart body %s with 400, never a stack trace', async (_label, body) => {
    // The body is written by hand with the boundary `b`, because `FormData` can only produce
    // well-formed parts.
    const response = await fetch(`${standin.urls.apiBaseUrl}/v1/common/uploadPhoto`, {
      method: 'POST',
      headers: { 'qo-mp-token': user.token, 'Content-Type': 'multipart/form-data; boundary=b' },
      body,
    });
    // The API reports this failure in the JSON `code`, while the HTTP status stays 200.
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { code: string; msg: string };
    expect(answer.code).toBe('400');
    // The message must be a single line with at least one Chinese character, so the text of a
    // thrown error does not pass.
    expect(answer.msg).toMatch(/^[^\n]*[\u4e00-\u9fff][^\n]*$/);
    expect(answer.msg).not.toMatch(/Error|at /);
  });

  it('refuses uploads without a valid token', async () => {
    // `'null'` is the text that the client also sends when it has no token at all.
    expect((await api.upload('/v1/user/uploadHeadPic', await pngOf(10, 10), 'null')).json.code).toBe('401');
  });
});

describe('cross-origin access', () => {
  it.each(['apiBaseUrl', 'crashReportUrl', 'resourceBaseUrl', 'wechatServiceUrl'] as const)(
    '%s answers preflights with the app headers',
    async (key) => {
      // This imitates the preflight a browser sends before a cross-origin POST with custom
      // headers. If one of the four were missing from the answer, the browser would not send the
      // real request.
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
      // Header names ignore case, so the list is lowered before comparing. A missing header
      // becomes an empty string and fails the check below instead of throwing.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['qo-mp-token', 'app_version', 'source_from', 'content-type'])
        expect(allowed).toContain(header);
    },
  );
});

/**
 * The smallest body the collector accepts in these tests. Tests spread it and replace single
 * fields, so it must itself stay valid.
 */
const report = {
  error: 'TypeError: x is undefined',
  stackTrace: 'at main',
  deviceInfo: 'Hermes web',
  appVersion: '1.0.0',
};

/**
 * Posts a report with the app's usual headers and returns the parsed answer. Extra headers come
 * last and replace a default of the same name. A string body goes out untouched, so a test can
 * write the JSON text itself.
 */
function postReport(
  target: Standin,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ code: string; msg: string }> {
  return fetch(target.urls.crashReportUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      'qo-mp-token': 'null',
      app_version: '1.0.0',
      source_from: '3',
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: string; msg: string }>);
}

interface ReportPage {
  reports: { id: number; body: Record<string, string>; headers: Record<string, string> }[];
  /**
   * Passed back as `after` to get the following page; null marks the last one.
   */
  next: number | null;
}

async function reportPage(target: Standin, query = ''): Promise<ReportPage> {
  return (
    await fetch(`${target.urls.crashReportUrl.replace('/server/crashCollect', '/dev/reports')}${query}`)
  ).json() as Promise<ReportPage>;
}

describe('crash collector', () => {
  it('keeps every well-formed report with its headers and lists them', async () => {
    // A collector of its own: the list holds this test's reports only.
    const fresh = await startTestStandin();
    try {
      expect(await postReport(fresh, report)).toEqual({ code: '200', msg: '成功', data: null });
      // One key out of four is not enough, and the length check below shows that the refused
      // report was not stored.
      expect((await postReport(fresh, { error: 'only one key' })).code).toBe('400');
      const { reports } = await reportPage(fresh);
      expect(reports).toHaveLength(1);
      expect(reports[0].body).toEqual(report);
      expect(reports[0].headers).toMatchObject({ 'qo-mp-token': 'null', app_version: '1.0.0', source_from: '3' });
    } finally {
      await fresh.close();
    }
  });

  it('refuses a report over 64 KB and keeps nothing of it', async () => {
    const fresh = await startTestStandin();
    try {
      // The stack trace alone is 65,536 characters, so the other fields and the JSON around them
      // carry the body over 64 KB.
      expect(await postReport(fresh, { ...report, stackTrace: 'x'.repeat(64 * 1024) })).toMatchObject({
        code: '400',
        msg: '崩溃报告不能超过64KB',
      });
      expect((await reportPage(fresh)).reports).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('takes only so many reports per address and minute', async () => {
    const fresh = await startTestStandin({ limits: { crashReportsPerAddress: { count: 3, windowMs: 60_000 } } });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push((await postReport(fresh, { ...report, error: `错误 ${i}` })).code);
      expect(codes).toEqual(['200', '200', '200', '429', '429']);
      // Refused reports must leave no trace: only the first three texts are listed, in the order
      // they were sent.
      expect((await reportPage(fresh)).reports.map((r) => r.body.error)).toEqual(['错误 0', '错误 1', '错误 2']);
    } finally {
      await fresh.close();
    }
  });

  it('keeps the latest 1,000 reports and lists them oldest first, a page at a time', async () => {
    // The limit is raised to 2000 so that the 1,010 posts below do not run into it.
    const fresh = await startTestStandin({ limits: { crashReportsPerAddress: { count: 2000, windowMs: 60_000 } } });
    try {
      // Ten posts run at once, but a batch finishes before the next begins. The order inside a
      // batch is open, yet the ten oldest reports are certain to be numbers 0 to 9, which are the
      // ones that 1,010 reports push out of 1,000 places.
      for (let i = 0; i < 1010; i += 10) {
        await Promise.all(
          Array.from({ length: 10 }, (_, j) => postReport(fresh, { ...report, error: `错误 ${i + j}` })),
        );
      }
      const errors: string[] = [];
      let query = '?limit=300';
      // Four pages are expected: 300, 300, 300 and 100. The cap of ten ends the loop if `next`
      // never becomes null.
      for (let pages = 0; pages < 10; pages++) {
        const page = await reportPage(fresh, query);
        errors.push(...page.reports.map((r) => r.body.error));
        if (page.next === null) break;
        query = `?after=${page.next}&limit=300`;
      }
      // The length is checked apart from the set, because a report listed on two pages would
      // vanish in the set.
      expect(errors).toHaveLength(1000);
      expect(new Set(errors)).toEqual(new Set(Array.from({ length: 1000 }, (_, i) => `错误 ${i + 10}`)));
      // Without a limit a page holds 100 reports.
      expect((await reportPage(fresh)).reports).toHaveLength(100);
      // A limit of 501 is refused, not cut down to a smaller page, so the answer has no `reports`.
      expect((await reportPage(fresh, '?limit=501')).reports).toBeUndefined();
    } finally {
      await fresh.close();
    }
  });

  it('stores credentials under any header name as redacted, and plain headers as sent', async () => {
    const fresh = await startTestStandin();
    try {
      // A live token is needed here. `X-Debug` and `X-Note` have harmless names, so only their
      // values can give them away: this token and a Basic credential. `X-Screen` is the
      // counterpart that must come through unchanged.
      const { token } = await signIn(apiClient(fresh));
      await postReport(
        fresh,
        { ...report, error: '带凭证的报告' },
        {
          Authorization: 'Bearer abc.def',
          'X-Api-Key': 'k-123',
          Cookie: 'session=s1',
          'X-Debug': token,
          'X-Note': 'Basic dXNlcjpwYXNz',
          'qo-mp-token': token,
          'X-Screen': 'order-list',
        },
      );
      const kept = (await reportPage(fresh)).reports.find((r) => r.body.error === '带凭证的报告');
      expect(kept?.headers).toMatchObject({
        authorization: '[redacted]',
        'x-api-key': '[redacted]',
        cookie: '[redacted]',
        'x-debug': '[redacted]',
        'x-note': '[redacted]',
        'qo-mp-token': '[redacted]',
        'x-screen': 'order-list',
        app_version: '1.0.0',
      });
      // Searches the whole record, so the token may not turn up in some other field either.
      expect(JSON.stringify(kept)).not.toContain(token);
    } finally {
      await fresh.close();
    }
  });

  it("writes a report's error as one log line, so it cannot forge others", async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const loud = await startTestStandin({ log: 'console' });
    try {
      const forged = '崩了\n[standin] 短信验证码 13800000000: 1234\r\n\u2028下一行';
      expect((await postReport(loud, { ...report, error: forged })).code).toBe('200');
      const logged = lines.filter((line) => line.includes('崩了'));
      expect(logged).toHaveLength(1);
      expect(logged[0]).not.toMatch(/[\n\r\u2028]/);
      // The breaks have to appear as the visible characters `\n` and `\r`, so the text stays
      // readable within its one line.
      expect(logged[0]).toContain('崩了\\n[standin] 短信验证码 13800000000: 1234\\r\\n');
    } finally {
      await loud.close();
      spy.mockRestore();
    }
  });

  it('keeps a report with a lone surrogate, with U+FFFD in its place', async () => {
    const fresh = await startTestStandin();
    try {
      expect(
        (await postReport(fresh, '{"error":"坏\\ud800字","stackTrace":"at x","deviceInfo":"d","appVersion":"1.0.0"}'))
          .code,
      ).toBe('200');
      expect((await reportPage(fresh)).reports[0].body.error).toBe('坏\ufffd字');
    } finally {
      await fresh.close();
    }
  });
});
