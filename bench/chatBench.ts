import { openTab, signInFromMineTab, startApp, tappable } from '../e2e/harness/quilloApp';
import {
  type BenchPage,
  type BenchServers,
  costs,
  medianOf,
  openBenchPage,
  pairedRatios,
  type WorkCost,
} from './benchPage';
import { type BenchRow, benchRow, spreadOf } from './benchRows';
import { installListHelpers, mountedRows, rowPitch, settle } from './listPage';
import { installReactCounters } from './reactCounters';
import type { StandinAccount } from './standinAccount';

/** Every message this benchmark writes starts so; a bubble's accessible name is its text. */
export const PREFIX = '测试消息';
export const BUBBLES = `[aria-label^="${PREFIX}"]`;
const APPENDS = 9;
const APPEND_GOAL = 1.5;
const MOUNTED_GOAL = 1.2;
const REFERENCE_GOAL = 1.1;
const COMMITS_GOAL = 1;
const REFERENCE_ROWS = '[data-testid="reference-row"]';
/** The reference row's top margin: its pitch is its height and this. */
const REFERENCE_MARGIN = 10;

/** The text of the last of `count` messages written at once through `StandinAccount.addChatMessages`. */
export const newestOf = (count: number) => `${PREFIX} ${count - 1}`;

/**
 * Opens the chat from the mine tab and waits until it shows `newest` and its list stands still at its end: the
 * history kept from the last visit shows first, and the one read anew can come seconds later.
 */
export async function openChat(t: BenchPage, newest: string): Promise<void> {
  await openTab(t.page, '我的');
  await tappable(t.page, /在线客服/).click();
  await t.page.locator(`[aria-label="${newest}"]`).last().waitFor({ state: 'attached' });
  await settle(t.page, BUBBLES, true);
}

export async function leaveChat(t: BenchPage): Promise<void> {
  await tappable(t.page, '返回').click();
  await tappable(t.page, /在线客服/).waitFor();
}

/**
 * A press on the button named `name` where it stands now, as a finger's. Found beforehand, so the press runs none
 * of Playwright's page script: its lookup by role walks the whole document, which is larger in the app (the tabs
 * under the chat) than in the reference, and it would be counted as the list's work.
 */
async function pressOn(t: BenchPage, name: string): Promise<() => Promise<void>> {
  const box = await tappable(t.page, name).boundingBox();
  if (box === null) throw new Error(`"${name}" is not on screen`);
  return () => t.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Types `text` into the chat's input; returns the send: a press on "发送" until the message is in the list. */
export async function typedMessage(t: BenchPage, text: string): Promise<() => Promise<void>> {
  await t.page.getByPlaceholder('请输入您的问题...').fill(text);
  const press = await pressOn(t, '发送');
  return async () => {
    await press();
    await t.page.locator(`[aria-label="${text}"]`).waitFor({ state: 'attached' });
  };
}

/** The cost of sending one typed message, several times; typing is not counted. */
async function sendCosts(t: BenchPage, label: string): Promise<WorkCost[]> {
  const taken: WorkCost[] = [];
  for (let i = 0; i < APPENDS; i++) {
    const send = await typedMessage(t, `${PREFIX} ${label} ${i}`);
    taken.push(...(await costs(t, 1, send)));
  }
  return taken;
}

/** The reference list's append of one row: a press on "添加一行" until the row is in the list; `shown` rows before. */
export async function referenceAppend(t: BenchPage, shown: number): Promise<() => Promise<void>> {
  const press = await pressOn(t, '添加一行');
  return async () => {
    await press();
    await t.page.locator(`[aria-label="测试消息 新 ${shown}"]`).waitFor({ state: 'attached' });
  };
}

/**
 * Opens the reference list with `rows` rows as many mounted as the chat's `target`: rows first as far apart as
 * the chat's (`pitch`), then, as the two lists are not as tall, as far apart as makes the window hold as many.
 * Returns the rows mounted.
 */
export async function openReference(
  t: BenchPage,
  referenceUrl: string,
  rows: number,
  pitch: number,
  target: number,
): Promise<number> {
  const open = async (rowPitch: number) => {
    const rowHeight = Math.round(rowPitch - REFERENCE_MARGIN);
    await t.page.goto(`${referenceUrl}?list=chat&rows=${rows}&rowHeight=${rowHeight}`);
    await t.page.locator(REFERENCE_ROWS).first().waitFor();
    await settle(t.page, REFERENCE_ROWS, true);
    return mountedRows(t.page, REFERENCE_ROWS);
  };
  const mounted = await open(pitch);
  return Math.abs(mounted - target) > 1 ? open((pitch * mounted) / target) : mounted;
}

interface ReferenceAppend {
  taken: WorkCost[];
  mounted: number;
}

/** The reference list appending one row (and keeping to its end) with `rows` above it, as `openReference` opens it. */
async function referenceAppendCosts(
  servers: BenchServers,
  rows: number,
  pitch: number,
  target: number,
): Promise<ReferenceAppend> {
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    const mounted = await openReference(t, servers.referenceUrl, rows, pitch, target);
    const taken: WorkCost[] = [];
    for (let i = 0; i < APPENDS; i++) taken.push(...(await costs(t, 1, await referenceAppend(t, rows + i))));
    await t.expectNoUncaughtErrors();
    return { taken, mounted };
  } finally {
    await t.close();
  }
}

/**
 * The customer-service chat of `account` in Chromium with a short and a long history: the main thread's cost,
 * the components rendered and the commits of sending a message with 50 and with `long` messages above it,
 * against the reference list appending a row with as many above it, rows as far apart as the chat's, and the
 * bubbles mounted at half and at all of the long history. The history is written through the chat API
 * beforehand, so the screen loads it as stored.
 */
export async function chatRows(servers: BenchServers, account: StandinAccount, long: number): Promise<BenchRow[]> {
  let written = 50;
  await account.addChatMessages(written, PREFIX);
  const writeUpTo = async (count: number) => {
    await account.addChatMessages(count - written, PREFIX);
    const newest = newestOf(count - written);
    written = count;
    return newest;
  };
  const half = Math.floor(long / 2);
  const t = await openBenchPage(servers);
  let atShort: WorkCost[];
  let atLong: WorkCost[];
  let pitch: number;
  let mountedAtShort: number;
  let mountedAtHalf: number;
  let mountedAtAll: number;
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    await startApp(t);
    await signInFromMineTab(t, account.phone);
    await openChat(t, newestOf(written));
    pitch = await rowPitch(t.page, BUBBLES);
    mountedAtShort = await mountedRows(t.page, BUBBLES);
    atShort = await sendCosts(t, 'short');
    await leaveChat(t);

    await openChat(t, await writeUpTo(half));
    mountedAtHalf = await mountedRows(t.page, BUBBLES);
    await leaveChat(t);

    await openChat(t, await writeUpTo(long));
    mountedAtAll = await mountedRows(t.page, BUBBLES);
    atLong = await sendCosts(t, 'long');
    await t.expectNoUncaughtErrors();
  } finally {
    await t.close();
  }
  const referenceAtShort = await referenceAppendCosts(servers, 50, pitch, mountedAtShort);
  const referenceAtLong = await referenceAppendCosts(servers, long, pitch, mountedAtAll);
  const n = (count: number) => count.toLocaleString('en');
  const ms = (taken: WorkCost[]) => medianOf(taken).ms.toFixed(1);
  const ratio = (ours: WorkCost[], theirs: WorkCost[]) => medianOf(ours).ms / medianOf(theirs).ms;
  const long_ = medianOf(atLong);
  const referenceLong = medianOf(referenceAtLong.taken);
  return [
    benchRow(
      `chat: send a message at ${n(long)} ÷ at 50 in history (${ms(atLong)} / ${ms(atShort)} ms main thread)`,
      APPEND_GOAL,
      ratio(atLong, atShort),
      spreadOf(pairedRatios(atLong, atShort)),
    ),
    benchRow(
      `chat: send a message at 50 ÷ a matched reference row (${ms(atShort)} / ${ms(referenceAtShort.taken)} ms; ${mountedAtShort} / ${referenceAtShort.mounted} rows mounted)`,
      REFERENCE_GOAL,
      ratio(atShort, referenceAtShort.taken),
      spreadOf(pairedRatios(atShort, referenceAtShort.taken)),
    ),
    benchRow(
      `chat: send a message at ${n(long)} ÷ a matched reference row (${ms(atLong)} / ${ms(referenceAtLong.taken)} ms; ${mountedAtAll} / ${referenceAtLong.mounted} rows mounted)`,
      REFERENCE_GOAL,
      ratio(atLong, referenceAtLong.taken),
      spreadOf(pairedRatios(atLong, referenceAtLong.taken)),
    ),
    benchRow(
      `chat: React commits per send at ${n(long)} ÷ the reference's per row (${long_.commits} / ${referenceLong.commits}; renders ${long_.renders} / ${referenceLong.renders})`,
      COMMITS_GOAL,
      long_.commits / referenceLong.commits,
    ),
    benchRow(
      `chat: bubbles mounted with ${n(long)} ÷ with ${n(half)} in history (${mountedAtAll} / ${mountedAtHalf})`,
      MOUNTED_GOAL,
      mountedAtAll / mountedAtHalf,
    ),
  ];
}
