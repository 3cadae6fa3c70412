// A probe of the stand-in as a server people run: bad WebSocket frames, a brute-force sign-in, a crash-report
// flood, picture abuse, a load run, what one client may hold (a chat flood, a client that stops reading, a frame
// flood, idle sockets, trickled bodies, stalled uploads, an upload flood, a sign-out) and a kill -9 under writers,
// each against `standin/main.ts` in its own process on 127.0.0.1, bounded in count and time. Prints what held.
// Run by hand: npx tsx standin/probe/run.ts
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ApiClient, apiClient, newOrderBody, type SignedIn, signIn } from '../__tests__/testStandin';
import { badFrames, sendRawFrame } from './badFrames';
import {
  probeChatFlood,
  probeFrameFlood,
  probeIdleSockets,
  probeSignOut,
  probeSlowReader,
  probeStalledUploads,
  probeTrickle,
  probeUploadQuota,
} from './boundsProbe';
import { type StandinProcess, startStandinProcess } from './standinProcess';
import { forAWhile, Timings } from './timings';

/**
 * Also the number of accounts signed in at the start and of writers in the kill phase, whose
 * heading says 50. The phases in main take accounts by index up to users[3], so fewer than four
 * would break them.
 */
const loadClients = 50;
const loadMs = 15_000;

const started = Date.now();
/**
 * A line that begins with a blank line and "## " is a phase heading and gets the seconds since the
 * start added; other lines print unchanged.
 */
const say = (line: string) =>
  console.log(line.startsWith('\n## ') ? `${line} (at ${((Date.now() - started) / 1000).toFixed(0)} s)` : line);
/**
 * Both checks are needed: the API reports its own result as a string code in the body, so HTTP 200
 * alone does not mean success.
 */
const isOk = (answer: { status: number; json: { code?: string } | undefined }) =>
  answer.status === 200 && answer.json?.code === '200';

/**
 * A live process is not enough: a signed-in request must also succeed. A request that throws
 * becomes status 0, which isOk turns down, so this answers false instead of ending the probe.
 */
async function stillServes(standin: StandinProcess, api: ApiClient, user: SignedIn): Promise<boolean> {
  return (
    standin.alive() &&
    isOk(await api.get('/v1/user/findUserInfo', user.token).catch(() => ({ status: 0, json: undefined })))
  );
}

async function probeFrames(standin: StandinProcess, api: ApiClient, user: SignedIn): Promise<void> {
  say('\n## Bad WebSocket frames');
  for (const frame of badFrames) {
    // A send that rejects is printed as "close null", and the remaining frames are still tried.
    const code = await sendRawFrame(standin.urls.imServiceUrl, frame.bytes).catch(() => null);
    say(
      `${frame.name}: close ${code} (want ${frame.closeCode}), stand-in ${(await stillServes(standin, api, user)) ? 'serving' : 'DOWN'}`,
    );
  }
}

/** Orders each account placed and was told of; later each must be found in its list. */
type Placed = Map<SignedIn, string[]>;

/**
 * Pages are read until the first one without rows; an answer without data counts as such a page.
 * The set absorbs an order seen twice when rows shift between pages.
 */
async function listed(api: ApiClient, user: SignedIn): Promise<Set<string>> {
  const found = new Set<string>();
  for (let page = 1; page < 1000; page++) {
    const rows = ((await api.get(`/v1/order/findOrderList?page=${page}`, user.token)).json?.data ?? []) as {
      orderNo: string;
    }[];
    if (rows.length === 0) break;
    rows.forEach((row) => found.add(row.orderNo));
  }
  return found;
}

/**
 * Counts only orders whose number a client received. An order that was stored but never
 * acknowledged is not looked for, so it cannot count as lost.
 */
async function lostOrders(api: ApiClient, placed: Placed): Promise<number> {
  let lost = 0;
  for (const [user, orders] of placed) {
    const found = await listed(api, user);
    lost += orders.filter((orderNo) => !found.has(orderNo)).length;
  }
  return lost;
}

async function probeLoad(api: ApiClient, users: SignedIn[]): Promise<void> {
  say(`\n## Load run: ${users.length} clients for ${loadMs / 1000} s`);
  const timings = new Timings();
  // The keys are the SignedIn objects themselves, so lookups must use the same objects, not equal
  // copies.
  const placed: Placed = new Map(users.map((user) => [user, []]));
  await forAWhile(users.length, loadMs, async (worker) => {
    const user = users[worker];
    // One roll picks the request: 15% place an order, 5% send a chat message, 20% read a company
    // and the remaining 60% read an order list.
    const roll = Math.random();
    if (roll < 0.15) {
      const answer = await timings.time(
        () => api.post('/v1/order/addOrder', newOrderBody({ petName: `压测${worker}` }), user.token),
        isOk,
      );
      // time() hands back refused answers too, so the result is checked again here before its
      // order number is recorded as acknowledged.
      if (answer && isOk(answer)) placed.get(user)?.push(answer.json.data as string);
    } else if (roll < 0.2) {
      await timings.time(
        () =>
          api.post(
            '/v1/chat/addChatMsg',
            { receiveUserId: 10, mainUserType: 1, msgType: 1, msg: `压测 ${worker}` },
            user.token,
          ),
        isOk,
      );
    } else if (roll < 0.4) {
      await timings.time(() => api.get('/v1/company/getCompanyInfo?companyId=11', user.token), isOk);
    } else {
      await timings.time(
        () => api.get(`/v1/order/findOrderList?page=${1 + Math.floor(Math.random() * 3)}`, user.token),
        isOk,
      );
    }
  });
  const acknowledged = [...placed.values()].reduce((n, orders) => n + orders.length, 0);
  say(`${timings.summary()}; ${acknowledged} orders acknowledged, ${await lostOrders(api, placed)} lost`);
}

/**
 * SQLite in WAL mode writes to the "-wal" file first and moves the data to the main file later, so
 * the growth shows only in the sum of both.
 */
function dbMb(dbFile: string): number {
  const size = (file: string) => {
    try {
      return statSync(file).size;
    } catch {
      // A file that does not exist counts as empty, as the "-wal" file may at times.
      return 0;
    }
  };
  return (size(dbFile) + size(`${dbFile}-wal`)) / 1024 / 1024;
}

async function probeCrashFlood(standin: StandinProcess, api: ApiClient, user: SignedIn, dbFile: string): Promise<void> {
  say('\n## Crash-report flood: 1,000 reports of 60 KB and 20 of 1 MB, with order lists read meanwhile');
  const before = dbMb(dbFile);
  const answers = new Map<string, number>();
  const post = async (bytes: number) => {
    const response = await fetch(standin.urls.crashReportUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ error: 'flood', stackTrace: 'x'.repeat(bytes), deviceInfo: 'probe', appVersion: '1.0.0' }),
    }).catch(() => undefined);
    // Answers are tallied by the code in their body, by HTTP status when the body is not JSON, and
    // as "no answer" when the request itself failed.
    const code = response
      ? ((await response.json().catch(() => ({ code: `HTTP ${response.status}` }))) as { code: string }).code
      : 'no answer';
    answers.set(code, (answers.get(code) ?? 0) + 1);
  };
  const lists = new Timings();
  let flooding = true;
  const reader = (async () => {
    while (flooding) await lists.time(() => api.get('/v1/order/findOrderList?page=1', user.token), isOk);
  })();
  let sent = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      // The 20 loops share one counter. No await stands between this check and the increment, so
      // together they send exactly 1,020 reports.
      while (sent < 1020) {
        sent += 1;
        // The size is chosen before the first await, while sent is still this loop's own number:
        // report 1,000 is the last of 60 KB, and 1,001 to 1,020 carry 1 MB.
        await post(sent <= 1000 ? 60 * 1024 : 1024 * 1024);
      }
    }),
  );
  // Must come before awaiting the reader, whose loop ends only once this is false.
  flooding = false;
  await reader;
  const start = performance.now();
  const page = (await (
    await fetch(`${new URL(standin.urls.crashReportUrl).origin}/fernhollow/dev/reports`)
  ).json()) as { reports: unknown[] };
  say(`answers: ${[...answers].map(([code, n]) => `${code} × ${n}`).join(', ')}`);
  say(
    `database +${(dbMb(dbFile) - before).toFixed(1)} MB; first page of the report list: ${page.reports.length} reports in ${(performance.now() - start).toFixed(0)} ms`,
  );
  say(`order lists meanwhile: ${lists.summary()}`);
}

async function probePictures(standin: StandinProcess, api: ApiClient, user: SignedIn): Promise<void> {
  say('\n## Pictures: 5,000 distinct picture URLs, then 60 resizes to 2048 at once');
  // Resolving "/" keeps just the origin and a trailing slash, so the paths below are appended
  // without one.
  const resources = new URL('/', standin.urls.resourceBaseUrl).toString();
  const rssBefore = standin.rssMb();
  let next = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < 5000) {
        const id = next++;
        // The body is read to its end so that the connection is free for the next request.
        await (await fetch(`${resources}res/company/${100 + id}/head.png`)).arrayBuffer();
      }
    }),
  );
  say(`memory ${rssBefore.toFixed(0)} MB before, ${standin.rssMb().toFixed(0)} MB after`);
  const statuses = new Map<number, number>();
  const api2 = new Timings();
  let resizing = true;
  const reader = (async () => {
    while (resizing) await api2.time(() => api.get('/v1/user/findUserInfo', user.token), isOk);
  })();
  await Promise.all(
    Array.from({ length: 60 }, async (_, i) => {
      // Widths run from 2048 down to 1989, so no two requests are the same, and all stay within
      // maxEdge. The resource server runs 2 resizes and lets 16 wait, so if all 60 arrive before
      // one finishes, 42 get HTTP 503.
      const response = await fetch(`${resources}res/company/11/album_1.jpg?imageView2/1/w/${2048 - i}/h/2048`);
      await response.arrayBuffer();
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    }),
  );
  resizing = false;
  await reader;
  say(
    `resizes: ${[...statuses].map(([status, n]) => `HTTP ${status} × ${n}`).join(', ')}; the API meanwhile: ${api2.summary()}`,
  );
}

async function probeBruteForce(api: ApiClient, victim: SignedIn): Promise<void> {
  say(`\n## Brute force on an existing account's phone: up to 2,000 requests or 10 s`);
  const tally = new Map<string, number>();
  const count = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);
  let requests = 0;
  let guess = 0;
  let takenOver = false;
  const end = Date.now() + 10_000;
  while (requests < 2000 && Date.now() < end && !takenOver) {
    // A new code is requested before guesses 0, 5, 10 and so on, so five guesses cost six requests
    // and 2,000 requests allow 1,666 guesses.
    if (guess % 5 === 0) {
      requests += 1;
      count(`code request ${(await api.get(`/v1/user/sendAuthCodeSms?phone=${victim.phone}&type=2`)).json.code}`);
    }
    requests += 1;
    // Guesses count up from 0000, padded to four digits; the remainder would wrap them after 9999.
    const answer = (
      await api.get(`/v1/user/phoneLogin?phone=${victim.phone}&authCode=${String(guess % 10000).padStart(4, '0')}`)
    ).json;
    count(`sign-in ${answer.code} ${answer.msg}`);
    takenOver = answer.code === '200';
    guess += 1;
  }
  say(`${requests} requests: ${[...tally].map(([key, n]) => `${key} × ${n}`).join('; ')}`);
  say(`account taken over: ${takenOver ? 'YES' : 'no'}`);
}

/**
 * Returns the restarted process, since the one passed in is dead afterwards; the caller must
 * replace its handle with it.
 */
async function probeKill(dbFile: string, standin: StandinProcess, users: SignedIn[]): Promise<StandinProcess> {
  say('\n## kill -9 during 50 writers');
  const api = apiClient(standin);
  const placed: Placed = new Map(users.map((user) => [user, []]));
  // Not awaited: the kill lands two seconds into the three-second run below, while the writers
  // have requests under way.
  setTimeout(() => standin.child.kill('SIGKILL'), 2000);
  await forAWhile(users.length, 3000, async (worker) => {
    const user = users[worker];
    const answer = await api
      .post('/v1/order/addOrder', newOrderBody({ petName: `写入${worker}` }), user.token)
      .catch(() => undefined);
    // After the kill requests fail at once, so each writer pauses 50 ms rather than spinning
    // through the last second.
    if (answer && isOk(answer)) placed.get(user)?.push(answer.json.data as string);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Waits for the old process to be gone before a new one opens the same database file.
  await standin.stop();
  const restarted = await startStandinProcess(dbFile);
  const acknowledged = [...placed.values()].reduce((n, orders) => n + orders.length, 0);
  // The new process picks its own free ports, so it needs a new client. The accounts keep their
  // tokens from before the kill, so the check also relies on sign-ins outliving the restart.
  say(
    `${acknowledged} orders acknowledged before the kill, ${await lostOrders(apiClient(restarted), placed)} lost after the restart`,
  );
  return restarted;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-probe-'));
  const dbFile = join(dir, 'standin.db');
  let standin = await startStandinProcess(dbFile);
  try {
    const api = apiClient(standin);
    // Every account first: the brute-force phase rightly closes sign-in to this address for a while.
    const users: SignedIn[] = [];
    for (let i = 0; i < loadClients; i++) users.push(await signIn(api));
    await probeFrames(standin, api, users[0]);
    await probeLoad(api, users);
    await probeCrashFlood(standin, api, users[0], dbFile);
    await probePictures(standin, api, users[0]);
    const flooded = await probeChatFlood(api, say);
    await probeSlowReader(standin, api, flooded, say);
    await probeFrameFlood(standin, api, users[2], say);
    await probeIdleSockets(standin, api, users[3], say);
    await probeTrickle(standin, say);
    await probeStalledUploads(standin, api, say);
    await probeUploadQuota(api, () => dbMb(dbFile), say);
    await probeSignOut(standin, api, say);
    await probeBruteForce(api, users[1]);
    say(`stand-in still serving after all of it: ${(await stillServes(standin, api, users[0])) ? 'yes' : 'NO'}`);
    // Comes last because it ends the process that api points to. The assignment lets the finally
    // block stop the restarted one.
    standin = await probeKill(dbFile, standin, users);
  } finally {
    // The process must have exited before its database directory is removed.
    await standin.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  say(`\n## Done`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
