// Shared by the stand-in's tests: a fresh stand-in on free ports and a small client for it.
import sharp from 'sharp';
import { fetch, FormData } from 'undici';
import WebSocket from 'ws';

import { type Standin, type StandinOptions, startStandin } from '../server';

/**
 * Caller options are spread last, so a test can override any default. Quotations and bot replies
 * come within milliseconds, while a journey pace of 3,600,000 ms is an hour and keeps journeys
 * from moving on during a test.
 */
export function startTestStandin(options: StandinOptions = {}): Promise<Standin> {
  return startStandin({
    ports: 'free',
    dev: true,
    log: 'silent',
    quotePaceMs: 50,
    journeyPaceMs: 3_600_000,
    botReplyMs: 100,
    ...options,
  });
}

/** Runs `work` against a stand-in of its own, so the limits and bounds it sets and reaches hold no other test back. */
export async function withStandin(options: StandinOptions, work: (standin: Standin) => Promise<void>): Promise<void> {
  const standin = await startTestStandin(options);
  try {
    await work(standin);
  } finally {
    await standin.close();
  }
}

export interface Answer {
  status: number;
  text: string;
  /**
   * Undefined when the body was not valid JSON; `text` then still holds what was received.
   */
  json: any;
}

async function answerOf(response: Awaited<ReturnType<typeof fetch>>): Promise<Answer> {
  // A response body can be read only once, so it is taken as text first and parsed from there.
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Left undefined: some tests look at broken answers.
  }
  return { status: response.status, text, json };
}

export function apiClient(standin: Pick<Standin, 'urls'>) {
  const url = (path: string) => `${standin.urls.apiBaseUrl}${path}`;
  const headers = (token: string | undefined): Record<string, string> => ({
    'qo-mp-token': token ?? 'null',
    app_version: '1.0.0',
    source_from: '3',
  });
  return {
    async get(path: string, token?: string): Promise<Answer> {
      return answerOf(await fetch(url(path), { headers: headers(token) }));
    },
    async post(path: string, body: unknown, token?: string): Promise<Answer> {
      return answerOf(
        await fetch(url(path), {
          method: 'POST',
          headers: { ...headers(token), 'Content-Type': 'application/json;charset=UTF-8' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    async upload(path: string, bytes: Buffer, token?: string): Promise<Answer> {
      const form = new FormData();
      // Name and type stay the same whatever the bytes are, so a PNG also travels as `test.jpg`
      // without a picture type. The server has to judge the content itself.
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'test.jpg');
      // No Content-Type is set here: `fetch` adds it with the boundary it chose for the form,
      // which a header written by hand would not know.
      return answerOf(await fetch(url(path), { method: 'POST', headers: headers(token), body: form }));
    },
  };
}

export type ApiClient = ReturnType<typeof apiClient>;

/**
 * Jest loads this module afresh for each test file, so the count starts from 0 in each.
 */
let phoneSeq = 0;

/** A fresh phone number per call, so every sign-in in a file is its own account. */
export function newPhone(): string {
  phoneSeq += 1;
  // Eleven digits: 139, the last four of the process id, and the counter. Process 12345 gives 139,
  // 2345 and 0001 on its first call.
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

export interface SignedIn {
  token: string;
  userId: number;
  phone: string;
}

/**
 * Signs in through the real steps, and their order matters: the code must be requested before the
 * dev endpoint can reveal it and the login can use it. The default phone is made anew on each
 * call. Passing a known phone signs that one in again and uses up one more of its codes.
 */
export async function signIn(api: ApiClient, phone = newPhone()): Promise<SignedIn> {
  await api.get(`/v1/user/sendAuthCodeSms?phone=${phone}&type=2`);
  const code = (await api.get(`/dev/smsCode?phone=${phone}`)).json.data as string;
  const login = await api.get(`/v1/user/phoneLogin?phone=${phone}&authCode=${code}`);
  // Fails here with the server's answer, instead of later in a test with an undefined token.
  if (login.json.code !== '200') throw new Error(`login failed: ${login.text}`);
  return { token: login.json.data.token, userId: login.json.data.userId, phone };
}

/** Polls until `probe` yields a value, for things that arrive over time. */
export async function eventually<T>(probe: () => Promise<T | undefined>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    // Only undefined means "keep waiting"; null, false, 0 or an empty list ends the wait and is
    // returned.
    if (value !== undefined) return value;
    // The deadline is checked after a probe, so the probe runs at least once, even with a timeout
    // of 0.
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** A complete add-order body with all 36 keys, as the app sends it. */
export function newOrderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Two days ahead (172,800,000 ms). The first ten characters of the ISO string are the date in
  // UTC, in the form YYYY-MM-DD.
  const tomorrow = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  return {
    departure: '广东省广州市天河区',
    destination: '四川省成都市武侯区',
    departureDetail: '体育西路1号',
    destinationDetail: '人民南路4段',
    departureCode: null,
    destinationCode: null,
    departureCity: null,
    destinationCity: null,
    sendName: '陈一',
    sendPhone: '13711112222',
    receiveName: '刘二',
    receivePhone: '02888886666',
    remark: '',
    sendDate: tomorrow,
    petType: '宠物狗',
    petBreed: '边牧',
    petCount: 1,
    petWeight: 15.0,
    petName: '阿黄',
    hasQc: 1,
    doorReceive: 1,
    doorSend: 0,
    provideCage: 0,
    totalPrice: 0.0,
    basePrice: 0.0,
    doorReceivePrice: 0.0,
    doorSendPrice: 0.0,
    hasQcPrice: 0.0,
    provideCagePrice: 0.0,
    transportType: null,
    transportName: null,
    productBasePrice: null,
    productDoorReceivePrice: null,
    productDoorSendPrice: null,
    productHasQcPrice: null,
    productProvideCagePrice: null,
    ...overrides,
  };
}

/** A plain PNG picture of the given size that decodes whole. */
export function pngOf(width: number, height: number): Promise<Buffer> {
  // One flat colour, so the file stays small and calls with the same size give files of the same
  // length.
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
}

/**
 * One shape for the different frames, so nearly everything is optional. `seq` is present on the
 * answer to a request and carries the number that request was sent with.
 */
export interface ImFrame {
  op: string;
  seq?: number;
  ok?: boolean;
  error?: { code: string; message?: string };
  messages?: { id: number; from: string; to: string; createTime: number; text: string }[];
  message?: { id: number; from: string; text: string };
  from?: number;
  total?: number;
}

/** An IM connection that records every frame it receives; `request` sends a frame and waits for its answer. */
export async function openIm(standin: Pick<Standin, 'urls'>, options: WebSocket.ClientOptions = {}) {
  const ws = new WebSocket(standin.urls.imServiceUrl, options);
  const frames: ImFrame[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the connection opens, so a frame sent right after opening is not missed.
  // `splice(0)` empties the list as it wakes the waiters; one that finds no match signs up again
  // for the next frame.
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as ImFrame);
    waiters.splice(0).forEach((wake) => wake());
  });
  // Listens from the start, so the close code is kept even if the server hangs up before a test
  // awaits `closed`.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // Whichever comes first decides: a refused connection rejects here instead of leaving the caller
  // waiting.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Hands out the oldest recorded frame that matches, or waits for more. It has no timeout of its
  // own, so a frame that never comes is ended by the test's time limit.
  const next = async (match: (f: ImFrame) => boolean): Promise<ImFrame> => {
    for (;;) {
      const found = frames.find(match);
      if (found) {
        // Removing the frame keeps a second call from getting the same one; frames that did not
        // match stay for other callers.
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  let seq = 0;
  const request = async (frame: Record<string, unknown>): Promise<ImFrame> => {
    seq += 1;
    // `seq` moves on when another request starts before this one is answered, so each call keeps
    // its own number to match. Two requests in flight wait for 1 and 2, in whatever order the
    // answers arrive.
    const mine = seq;
    // `seq` is written last and replaces one the caller may have put in the frame.
    ws.send(JSON.stringify({ ...frame, seq: mine }));
    return next((f) => f.seq === mine);
  };
  return { ws, next, request, closed };
}

/** The login frame of `owner`, as the app sends it. */
export function imLoginFrame(
  standin: Pick<Standin, 'urls'>,
  owner: SignedIn,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // User 42 logs in as `user42`. Overrides come last, so a test can spoil a single field and keep
  // the rest valid.
  return {
    op: 'login',
    appKey: standin.urls.imAppKey,
    username: `user${owner.userId}`,
    password: standin.urls.imPassword,
    token: owner.token,
    ...overrides,
  };
}

/** Posts a chat text as `owner`. */
export function postChat(api: ApiClient, owner: SignedIn, msg: string): Promise<Answer> {
  // The receiver is fixed and the answer is returned unchecked, so rate tests can count the
  // refusals themselves.
  return api.post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 1, msg }, owner.token);
}
