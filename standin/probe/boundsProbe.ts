// Attacks on what one client may hold of the stand-in: memory, sockets, time and storage. Each runs against the
// stand-in's own process on 127.0.0.1, bounded in count and time, and prints the figure that must hold.
import { randomBytes } from 'node:crypto';
import { connect as connectTcp, type Socket } from 'node:net';

import sharp from 'sharp';
import WebSocket from 'ws';

import { type ApiClient, type SignedIn, signIn } from '../__tests__/testStandin';
import type { StandinProcess } from './standinProcess';
import { Timings } from './timings';

type Say = (line: string) => void;

/**
 * Both the HTTP status and the code in the body must say 200, so a refusal carried in the JSON of
 * a 200 answer does not count as a success. An answer without JSON fails too.
 */
const isOk = (answer: { status: number; json: { code?: string } | undefined }) =>
  answer.status === 200 && answer.json?.code === '200';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts by text key and lists the keys in the order they were first seen: 1000, 1006, 1000 gives
 * "1000 × 2, 1006 × 1". With nothing counted the text is empty.
 */
function tally(): { count(key: string): void; text(): string } {
  const counts = new Map<string, number>();
  return {
    count: (key) => counts.set(key, (counts.get(key) ?? 0) + 1),
    text: () => [...counts].map(([key, n]) => `${key} × ${n}`).join(', '),
  };
}

/** Reads the API over and over while `work` runs, and gives its timings. */
async function apiMeanwhile(api: ApiClient, user: SignedIn, work: () => Promise<void>): Promise<Timings> {
  const timings = new Timings();
  let running = true;
  // The reader starts before `work` does and sends one request at a time, 20 ms after the previous
  // answer, so a slower API yields fewer timings, not a pile of open requests.
  const reader = (async () => {
    while (running) {
      await timings.time(() => api.get('/v1/user/findUserInfo', user.token), isOk);
      await sleep(20);
    }
  })();
  try {
    await work();
  } finally {
    // In `finally`, so the reader also stops when `work` throws. Waiting for it lets the request
    // under way finish before the timings are handed back.
    running = false;
    await reader;
  }
  return timings;
}

/** Samples the stand-in's memory while `work` runs; gives the highest seen. */
async function peakRss(standin: StandinProcess, work: () => Promise<void>): Promise<number> {
  // A first reading before `work` starts, so that work shorter than one 100 ms tick still has a
  // figure to compare with.
  let peak = standin.rssMb();
  const sampler = setInterval(() => {
    if (standin.alive()) peak = Math.max(peak, standin.rssMb());
  }, 100);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  // One last reading catches growth since the final tick. When the process has ended, the 0 leaves
  // the sampled peak as it is.
  return Math.max(peak, standin.alive() ? standin.rssMb() : 0);
}

/**
 * Never rejects: a refused, failed or too slow connection gives undefined, so many can be opened
 * under one Promise.all and the failures filtered out.
 */
function openSocket(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket | undefined> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, options);
    const timer = setTimeout(() => {
      // Ending a socket that is still connecting makes ws emit an error. The listener below
      // absorbs it, and its second resolve has no effect.
      ws.terminate();
      resolve(undefined);
    }, 5000);
    ws.once('open', () => {
      clearTimeout(timer);
      resolve(ws);
    });
    ws.once('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
}

/**
 * The token comes from the sign-in passed in, so two sign-ins of one owner log in with different
 * tokens; `probeSignOut` depends on that.
 */
function loginFrame(standin: StandinProcess, user: SignedIn): string {
  return JSON.stringify({
    op: 'login',
    seq: 1,
    appKey: standin.urls.imAppKey,
    username: `user${user.userId}`,
    password: standin.urls.imPassword,
    token: user.token,
  });
}

async function signedInSocket(standin: StandinProcess, user: SignedIn, options: WebSocket.ClientOptions = {}) {
  const ws = await openSocket(standin.urls.imServiceUrl, options);
  if (!ws) return undefined;
  // The listeners are in place before the login frame goes out, so a quick answer cannot be
  // missed. The first message is taken as the login's answer; a close before it counts as a failed
  // sign-in.
  const answered = new Promise<boolean>((resolve) => {
    ws.once('message', (data) => resolve((JSON.parse(data.toString()) as { ok?: boolean }).ok === true));
    ws.once('close', () => resolve(false));
  });
  ws.send(loginFrame(standin, user));
  return (await answered) ? ws : undefined;
}

/** One account posts 1,500 chat messages of 2,000 characters, ten at a time; gives the account. */
export async function probeChatFlood(api: ApiClient, say: Say): Promise<SignedIn> {
  say('\n## Chat flood: one account posts 1,500 messages of 2,000 characters, ten at a time (at most 60 s)');
  const user = await signIn(api);
  const answers = tally();
  // Shared by the ten workers. No await stands between the check of `next` and its increment, so
  // no number is taken twice and the count stops at 1,500 exactly.
  let next = 0;
  const end = Date.now() + 60_000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: 10 }, async () => {
      while (next < 1500 && Date.now() < end) {
        const i = next++;
        // The number in front makes each message different: message 7 is "7 " and 1,998 filler
        // characters, about 6,000 bytes in UTF-8.
        const msg = `${i} `.padEnd(2000, '长');
        const answer = await api
          .post('/v1/chat/addChatMsg', { receiveUserId: 10, mainUserType: 1, msgType: 1, msg }, user.token)
          .catch(() => undefined);
        // Keyed by code and message, so accepted posts and each kind of refusal show apart.
        // `defaultLimits` lets an account post 60 times a minute, far below what is sent here.
        answers.count(answer ? `${answer.json?.code} ${answer.json?.msg}` : 'no answer');
      }
    }),
  );
  say(`${next} posts in ${((performance.now() - started) / 1000).toFixed(1)} s: ${answers.text()}`);
  return user;
}

/** Eight sockets of the flooded account stop reading and ask for the whole history 390 times between them. */
export async function probeSlowReader(standin: StandinProcess, api: ApiClient, flooded: SignedIn, say: Say) {
  say('\n## A client that stops reading: 8 sockets of that account, 390 history requests in all, then 15 s');
  // The API is timed with an account of its own, apart from the one whose sockets stall.
  const probeUser = await signIn(api);
  const before = standin.rssMb();
  // Eight is as many as `defaultBounds` lets one account hold; one more would close the oldest.
  const sockets = (await Promise.all(Array.from({ length: 8 }, () => signedInSocket(standin, flooded)))).filter(
    (ws): ws is WebSocket => ws !== undefined,
  );
  let closed = 0;
  const closes = tally();
  for (const ws of sockets) {
    ws.on('close', (code) => {
      closed += 1;
      closes.count(String(code));
    });
    // Pausing stops reads from the TCP connection while sends still work, so once the network
    // buffers are full the answers have to wait in the server.
    ws.pause();
  }
  let peak = 0;
  const api2 = await apiMeanwhile(api, probeUser, async () => {
    peak = await peakRss(standin, async () => {
      // 25 frames a second per socket: under any frame rate, so only what waits unsent can close them.
      for (let sent = 0; sent < 390; sent++) {
        // Requests go round the sockets in turn. With all eight open, 390 requests make 48 full
        // rounds and 6 more: 49 for the first six sockets, 48 for the last two.
        const ws = sockets[sent % sockets.length];
        if (ws.readyState === WebSocket.OPEN)
          ws.send(JSON.stringify({ op: 'history', seq: 10 + sent, peer: 'company10', from: 0, limit: -1 }));
        // One 40 ms pause per round allows at most 1000 / 40 = 25 rounds a second, against the
        // default bound of 30 frames a second per socket.
        if (sent % sockets.length === sockets.length - 1) await sleep(40);
      }
      const end = Date.now() + 15_000;
      // Holds the stall for up to 15 s, but stops early if the process ends or its memory reaches
      // 1,500 MB, so a failing run cannot exhaust the machine.
      while (Date.now() < end && standin.alive() && standin.rssMb() < 1500) await sleep(250);
    });
  });
  // The server's close frames were never read: resume so the sockets see their ends.
  let received = 0;
  // Attached before the resume, so the first bytes released are counted too.
  sockets.forEach((ws) => ws.on('message', (data: Buffer) => (received += data.length)));
  sockets.forEach((ws) => ws.resume());
  // Leaves time for the waiting answers and the close events to come in before the totals are
  // printed.
  await sleep(1500);
  say(
    `memory ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)} MB); ` +
      `${(received / 1024 / 1024).toFixed(0)} MB of answers were waiting; ${closed} of ${sockets.length} sockets closed by the stand-in (${closes.text() || 'none'}); the API meanwhile: ${api2.summary()}`,
  );
  sockets.forEach((ws) => ws.terminate());
}

/** Four sockets that never sign in send 13-byte frames as fast as they can for 10 s, opening anew when closed. */
export async function probeFrameFlood(standin: StandinProcess, api: ApiClient, user: SignedIn, say: Say) {
  say('\n## Frame flood: 4 sockets that never sign in send 13-byte frames as fast as they can for 10 s');
  // Two seconds without load, read by the same account, give the timings that the flood's are
  // compared with.
  const quiet = await apiMeanwhile(api, user, () => sleep(2000));
  let frames = 0;
  let opened = 0;
  const closes = tally();
  const flooding = await apiMeanwhile(api, user, async () => {
    const end = Date.now() + 10_000;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (Date.now() < end) {
          const ws = await openSocket(standin.urls.imServiceUrl);
          if (!ws) {
            await sleep(50);
            continue;
          }
          opened += 1;
          // Listens before the first frame is sent, since the server may close the socket in the
          // middle of a burst.
          const closed = new Promise<void>((resolve) =>
            ws.once('close', (code) => {
              closes.count(String(code));
              resolve();
            }),
          );
          while (Date.now() < end && ws.readyState === WebSocket.OPEN) {
            for (let i = 0; i < 500; i++) ws.send('{"op":"ping"}');
            // Counts frames handed to ws, not those the server read; the rest of a burst counts
            // even if the socket is closing.
            frames += 500;
            // Yields to the event loop after each burst. Without it no close could be noticed,
            // `readyState` would stay OPEN, and the API reader in this same process would stand
            // still.
            await new Promise((resolve) => setImmediate(resolve));
            // Over 1 MB unsent, the sender waits a little, so that the probe's own memory does not
            // grow without end.
            if (ws.bufferedAmount > 1024 * 1024) await sleep(5);
          }
          // Does nothing if the server has already closed the socket; otherwise the close is
          // tallied as 1006. Waiting for it gives every opened connection one entry in the tally.
          ws.terminate();
          await closed;
        }
      }),
    );
  });
  say(`the API before: ${quiet.summary()}`);
  say(
    `${frames} frames over ${opened} connections (closes: ${closes.text()}); the API meanwhile: ${flooding.summary()}`,
  );
}

/** 1,000 sockets that never sign in, and 20 signed-in ones that stop answering pings. */
export async function probeIdleSockets(standin: StandinProcess, api: ApiClient, user: SignedIn, say: Say) {
  say('\n## Idle sockets: 1,000 that never sign in, 20 signed in that stop answering pings, 5 signed in that do');
  // The signed-in ones first: once the idle ones fill the address's connections, no more are let in.
  const silent = (
    await Promise.all(Array.from({ length: 20 }, () => signedInSocket(standin, user, { autoPong: false })))
  ).filter((ws): ws is WebSocket => ws !== undefined);
  const alive = (await Promise.all(Array.from({ length: 5 }, () => signedInSocket(standin, user)))).filter(
    (ws): ws is WebSocket => ws !== undefined,
  );
  const idle = (await Promise.all(Array.from({ length: 1000 }, () => openSocket(standin.urls.imServiceUrl)))).filter(
    (ws): ws is WebSocket => ws !== undefined,
  );
  // Reads the state at the moment of the call, whereas the array lengths printed first count the
  // sockets that once opened or signed in.
  const open = (sockets: WebSocket[]) => sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length;
  say(
    `opened: ${idle.length} of 1,000 idle (the rest refused at once), ${silent.length} silent, ${alive.length} answering`,
  );
  // Just past the default 10 s that a socket has to sign in.
  await sleep(12_000);
  say(`after 12 s: ${open(idle)} idle still open, ${open(silent)} silent, ${open(alive)} answering`);
  // 33 s in all covers two default heartbeats of 15 s: a socket that leaves one ping unanswered is
  // closed at the next, so within about 30 s.
  await sleep(21_000);
  say(`after 33 s: ${open(idle)} idle still open, ${open(silent)} silent, ${open(alive)} answering`);
  [...idle, ...silent, ...alive].forEach((ws) => ws.terminate());
}

/** Opens a connection and writes `head`, then one byte a second; resolves with when the server closed it (or null). */
function trickle(url: string, head: string, giveUpMs: number): Promise<number | null> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connectTcp(Number(port), hostname);
    const opened = Date.now();
    let drip: NodeJS.Timeout | undefined;
    const timer = setTimeout(() => {
      clearInterval(drip);
      socket.destroy();
      resolve(null);
    }, giveUpMs);
    // An error without a listener would end the probe. Node emits close after it, and the result
    // is settled there.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(head);
      // Spaces after the opening brace keep the JSON unfinished, and at one byte a second the
      // 60,000 announced bytes cannot arrive before `giveUpMs`, so the body never completes by
      // itself.
      drip = setInterval(() => socket.write(' '), 1000);
    });
    socket.once('close', () => {
      clearTimeout(timer);
      clearInterval(drip);
      resolve(Date.now() - opened);
    });
  });
}

/**
 * Both groups run at once: 200 connections, under the default 256 per address. The 25 s wait
 * outlasts the default 15 s for a whole request, so a cut has time to show.
 */
export async function probeTrickle(standin: StandinProcess, say: Say) {
  say('\n## Trickled bodies: 100 order posts and 100 crash reports sending a byte a second (given up after 25 s)');
  // Bodies the servers would take whole: under the API's 1 MB and the crash collector's 64 KB.
  const head = (path: string, host: string) =>
    `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{`;
  const api = new URL(standin.urls.apiBaseUrl);
  const crash = new URL(standin.urls.crashReportUrl);
  const cut = (times: (number | null)[]) => {
    // null marks a connection that was still open when the probe gave up. The maximum is taken
    // only when something was cut, as Math.max of nothing is -Infinity.
    const done = times.filter((t): t is number => t !== null);
    return `${done.length} cut${done.length > 0 ? `, the last after ${(Math.max(...done) / 1000).toFixed(1)} s` : ''}, ${times.length - done.length} still open`;
  };
  const [orders, reports] = await Promise.all([
    Promise.all(
      Array.from({ length: 100 }, () => trickle(api.href, head(`${api.pathname}/v1/order/addOrder`, api.host), 25_000)),
    ),
    Promise.all(Array.from({ length: 100 }, () => trickle(crash.href, head(crash.pathname, crash.host), 25_000))),
  ]);
  say(`order posts: ${cut(orders)}; crash reports: ${cut(reports)}`);
}

/** 20 uploads that send 9.6 MB of a picture and then stall, never finishing. */
export async function probeStalledUploads(standin: StandinProcess, api: ApiClient, say: Say) {
  say('\n## Stalled uploads: 20 uploads send 9.6 MB of their picture, then nothing more');
  const user = await signIn(api);
  const { hostname, port, pathname } = new URL(standin.urls.apiBaseUrl);
  // 10,066,330 random bytes. The request announces 2,048 more than this, and the part header fills
  // only a small share of them, so the server is left waiting for the rest.
  const body = randomBytes(Math.round(9.6 * 1024 * 1024));
  const boundary = 'probeboundary';
  const partHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const before = standin.rssMb();
  const sockets: Socket[] = [];
  const sent = await Promise.all(
    Array.from(
      { length: 20 },
      () =>
        new Promise<boolean>((resolve) => {
          const socket = connectTcp(Number(port), hostname);
          sockets.push(socket);
          socket.on('error', () => resolve(false));
          socket.once('connect', () => {
            socket.write(
              `POST ${pathname}/v1/common/uploadPhoto HTTP/1.1\r\nHost: ${hostname}:${port}\r\nqo-mp-token: ${user.token}\r\n` +
                `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length + 2048}\r\n\r\n${partHead}`,
            );
            // The callback runs when the bytes have been passed to the operating system, which
            // does not prove that the server has read them; hence the 3 s wait before memory is
            // measured.
            socket.write(body, () => resolve(true));
          });
        }),
    ),
  );
  await sleep(3000);
  const after = standin.rssMb();
  say(
    `${sent.filter(Boolean).length} sent their 9.6 MB; memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB while they stall (+${(after - before).toFixed(0)} MB)`,
  );
  // Destroyed only after the measurement, because the uploads must still be stalled while memory
  // is read.
  sockets.forEach((socket) => socket.destroy());
}

/** A picture of about 9.6 MB that decodes whole: noise, stored without compression. */
async function bigPicture(): Promise<Buffer> {
  // 1830 × 1830 pixels of 3 bytes make 10,046,700 bytes, about 9.6 MB, and compression level 0
  // keeps the PNG near that size.
  const side = 1830;
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

/**
 * Under the default 60 MB an hour per account, six such pictures fit (about 57.5 MB) and a seventh
 * does not. `dbMb` is read before and after, so the growth printed is what the whole run added.
 */
export async function probeUploadQuota(api: ApiClient, dbMb: () => number, say: Say) {
  const picture = await bigPicture();
  say(`\n## Upload quota: one account uploads 25 pictures of ${(picture.length / 1024 / 1024).toFixed(1)} MB in a row`);
  const user = await signIn(api);
  const before = dbMb();
  const answers = tally();
  // One at a time, so each upload is judged after the one before it has been answered.
  for (let i = 0; i < 25; i++) {
    const answer = await api.upload('/v1/common/uploadPhoto', picture, user.token).catch(() => undefined);
    answers.count(
      answer ? `${answer.json?.code}${answer.json?.code === '200' ? '' : ` ${answer.json?.msg}`}` : 'no answer',
    );
  }
  say(`${answers.text()}; database +${(dbMb() - before).toFixed(0)} MB`);
}

export async function probeSignOut(standin: StandinProcess, api: ApiClient, say: Say) {
  say('\n## Sign-out: an IM socket of a token that signs out, the same owner signed in elsewhere');
  const phone = await signIn(api);
  // The same phone number signs in again, which gives the owner a second token that is still
  // usable after the first is signed out.
  const laptop = await signIn(api, phone.phone);
  const ws = await signedInSocket(standin, phone);
  if (!ws) return say('the IM sign-in failed');
  let pushes = 0;
  let closedAfter: number | null = null;
  let signedOutAt = 0;
  // The login's answer has already been consumed in `signedInSocket`, so only messages after it
  // are counted.
  ws.on('message', () => (pushes += 1));
  ws.once('close', () => (closedAfter = Date.now() - signedOutAt));
  // Taken before the request is sent, so the delay printed includes the sign-out call itself.
  signedOutAt = Date.now();
  // Awaited before the chat message is posted, so anything that message pushes to this socket
  // would come after the sign-out was answered.
  await api.get('/v1/user/expireLoginToken', phone.token);
  await api.post(
    '/v1/chat/addChatMsg',
    { receiveUserId: 10, mainUserType: 1, msgType: 1, msg: '还在吗' },
    laptop.token,
  );
  // Time for a push or a close to arrive; a socket with no close by then is reported as still
  // open.
  await sleep(2000);
  say(
    closedAfter === null
      ? `socket still open 2 s after the sign-out, ${pushes} pushes received since`
      : `socket closed ${closedAfter} ms after the sign-out, ${pushes} pushes received before`,
  );
  ws.terminate();
}
