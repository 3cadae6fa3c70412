import { openTab, signInFromMineTab, startApp, tappable } from '../e2e/harness/quilloApp';
import { type BenchPage, type BenchServers, mainThreadMs, medianCost, openBenchPage } from './benchPage';
import { type BenchRow, benchRow, median } from './benchRows';
import { installListHelpers, mountedRows, settle } from './listPage';
import { installReactCounters } from './reactCounters';
import type { StandinAccount } from './standinAccount';

/** Every message this benchmark writes starts so; a bubble's accessible name is its text. */
const PREFIX = '测试消息';
const BUBBLES = `[aria-label^="${PREFIX}"]`;
const APPENDS = 9;
const APPEND_GOAL = 1.5;
const MOUNTED_GOAL = 1.2;
const REFERENCE_GOAL = 1.5;
const REFERENCE_ROWS = '[data-testid="reference-row"]';

async function openChat(t: BenchPage): Promise<void> {
  await openTab(t.page, '我的');
  await tappable(t.page, /在线客服/).click();
  await t.page.locator(BUBBLES).first().waitFor();
  await settle(t.page, BUBBLES, true);
}

async function leaveChat(t: BenchPage): Promise<void> {
  await tappable(t.page, '返回').click();
  await tappable(t.page, /在线客服/).waitFor();
}

/** Main-thread cost of sending one typed message, median of several; typing is not counted. */
async function appendCost(t: BenchPage, label: string): Promise<number> {
  const costs: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    const text = `${PREFIX} ${label} ${i}`;
    await t.page.getByPlaceholder('请输入您的问题...').fill(text);
    costs.push(
      await mainThreadMs(t, async () => {
        await tappable(t.page, '发送').click();
        await t.page.locator(`[aria-label="${text}"]`).waitFor({ state: 'attached' });
      }),
    );
  }
  return median(costs);
}

/** Main-thread cost of the reference list appending one row (and scrolling to it) with `rows` above it. */
async function referenceAppendCost(servers: BenchServers, rows: number): Promise<number> {
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await installReactCounters(t.page);
    await t.page.goto(`${servers.referenceUrl}?list=chat&rows=${rows}`);
    await t.page.locator(REFERENCE_ROWS).first().waitFor();
    await settle(t.page, REFERENCE_ROWS, true);
    const cost = await medianCost(t, APPENDS, async (i) => {
      await tappable(t.page, '添加一行').click();
      await t.page.locator(`[aria-label="测试消息 新 ${rows + i}"]`).waitFor({ state: 'attached' });
    });
    await t.expectNoUncaughtErrors();
    return cost.ms;
  } finally {
    await t.close();
  }
}

/**
 * The customer-service chat of `account` in Chromium with a short and a long history: the main thread's cost
 * of sending a message with 50 and with `long` messages above it, against the reference list appending a row
 * with as many above it, and the bubbles mounted at half and at all of the long history. The history is
 * written through the chat API beforehand, so the screen loads it as stored.
 */
export async function chatRows(servers: BenchServers, account: StandinAccount, long: number): Promise<BenchRow[]> {
  const referenceAtShort = await referenceAppendCost(servers, 50);
  const referenceAtLong = await referenceAppendCost(servers, long);
  let written = 50;
  await account.addChatMessages(written, PREFIX);
  const writeUpTo = async (count: number) => {
    await account.addChatMessages(count - written, PREFIX);
    written = count;
  };
  const t = await openBenchPage(servers);
  try {
    await installListHelpers(t.page);
    await startApp(t);
    await signInFromMineTab(t, account.phone);
    await openChat(t);
    const atShort = await appendCost(t, 'short');
    await leaveChat(t);

    const half = Math.floor(long / 2);
    await writeUpTo(half);
    await openChat(t);
    const mountedAtHalf = await mountedRows(t.page, BUBBLES);
    await leaveChat(t);

    await writeUpTo(long);
    await openChat(t);
    const mountedAtAll = await mountedRows(t.page, BUBBLES);
    const atLong = await appendCost(t, 'long');
    await t.expectNoUncaughtErrors();
    const n = (count: number) => count.toLocaleString('en');
    return [
      benchRow(
        `chat: send a message at ${n(long)} ÷ at 50 in history (${atLong.toFixed(1)} / ${atShort.toFixed(1)} ms main thread)`,
        APPEND_GOAL,
        atLong / atShort,
      ),
      benchRow(
        `chat: send a message at 50 ÷ the reference list appending a row (${atShort.toFixed(1)} / ${referenceAtShort.toFixed(1)} ms)`,
        REFERENCE_GOAL,
        atShort / referenceAtShort,
      ),
      benchRow(
        `chat: send a message at ${n(long)} ÷ the reference list appending a row (${atLong.toFixed(1)} / ${referenceAtLong.toFixed(1)} ms)`,
        REFERENCE_GOAL,
        atLong / referenceAtLong,
      ),
      benchRow(
        `chat: bubbles mounted with ${n(long)} ÷ with ${n(half)} in history (${mountedAtAll} / ${mountedAtHalf})`,
        MOUNTED_GOAL,
        mountedAtAll / mountedAtHalf,
      ),
    ];
  } finally {
    await t.close();
  }
}
