// `npm run bench:trace -- [orders]`: where one append of the order list near `orders` loaded (5,000 unless told)
// spends the main thread. A fresh stand-in and web export with source maps; the order tab loaded page by page,
// then five appends recorded in a Chromium trace and five more in a sampled profile, printed per append: the
// browser's own work by kind, the part of it forced by script, and script time by the source the map names.
// With TRACE_HEAP=1 also what the heap holds near `orders` loaded beyond near 50 (a snapshot of each is kept).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium, launchChromium } from '../e2e/harness/chromium';
import { openApp, openTab, waitForShell } from '../e2e/harness/quilloApp';
import { serveStatic } from '../e2e/harness/staticServer';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { openBenchPage } from './benchPage';
import { startTraceRun } from './benchStandin';
import {
  GC_WORK,
  mainThreadOf,
  printSelfTime,
  type ProfileNode,
  RENDERING_WORK,
  sourceMaps,
  traced,
  type TraceEvent,
} from './chromeTrace';
import { heapSnapshot, printHeapGrowth } from './heapSnapshot';
import { answerCount, installListHelpers, loadNextPage, settle } from './listPage';
import { signedInState } from './waitsBench';

const projectDir = resolve(__dirname, '..');
// Apart from `npm run bench`'s output, which that run empties first.
const buildDir = join(projectDir, 'dist-trace');
const ROWS = '[data-testid="order-card"]';
const LIST_PATH = '/v1/order/findOrderList';
const PAGE_SIZE = 10;
const TRACED = 5;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** Script events: layouts and style recalculations inside them were asked for by script. */
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'v8.callFunction',
  'RunMicrotasks',
]);
const BROWSER_WORK = [...RENDERING_WORK, 'Decode Image', 'ImageDecodeTask', 'ParseHTML', ...GC_WORK];

function summarise(events: TraceEvent[], appends: number): void {
  const main = mainThreadOf(events).filter((event) => event.ph === 'X' && event.dur !== undefined);
  const per = (us: number) => (us / 1000 / appends).toFixed(1);
  const tasks = main.filter((event) => event.name === 'RunTask').reduce((sum, event) => sum + (event.dur ?? 0), 0);
  console.log(`main-thread tasks: ${per(tasks)} ms per append`);
  const scripts = main.filter((event) => SCRIPT.has(event.name));
  const inScript = (event: TraceEvent) =>
    scripts.some((s) => s !== event && s.ts <= event.ts && event.ts + (event.dur ?? 0) <= s.ts + (s.dur ?? 0));
  // Top-level script only, so nested calls are not counted twice.
  const topScripts = scripts.filter((event) => !inScript(event));
  console.log(`script (top level): ${per(topScripts.reduce((sum, e) => sum + (e.dur ?? 0), 0))} ms`);
  for (const name of BROWSER_WORK) {
    const all = main.filter((event) => event.name === name);
    if (all.length === 0) continue;
    const forced = all.filter(inScript);
    const sum = (list: TraceEvent[]) => list.reduce((total, event) => total + (event.dur ?? 0), 0);
    console.log(
      `${name}: ${per(sum(all))} ms (${(all.length / appends).toFixed(1)}×), of which forced by script ${per(sum(forced))} ms (${(forced.length / appends).toFixed(1)}×)`,
    );
  }
}

/** Self time of the sampled profile by the source file the source map names, per append. */
function scriptByModule(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  outDir: string,
  appends: number,
): void {
  const selfUs = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  printSelfTime(selfUs, profile.nodes, sourceMaps(outDir), appends);
}

/** DOM elements under one order card, the card included. */
function nodesPerCard(): number {
  const card = document.querySelector('[data-testid="order-card"]');
  if (card === null) throw new Error('no order card');
  return card.querySelectorAll('*').length + 1;
}

async function main(): Promise<void> {
  const orders = Number(process.argv[2] ?? 5_000);
  const { standin, dev, account, appDir } = await startTraceRun(buildDir);
  await Promise.all([
    exportWebBuild(projectDir, appDir, { ...standin.urls }, join(buildDir, 'export.log'), ['--source-maps']),
    account.addOrders(orders + PAGE_SIZE * (2 * TRACED + 1)),
  ]);
  const server = await serveStatic(appDir);
  const browser = await launchChromium(findChromium());
  try {
    const servers = { browser, appUrl: server.url, referenceUrl: '', standin: standin.urls, dev };
    // Signed in as the order-list bench starts it.
    const t = await openBenchPage(servers, await signedInState(servers, account));
    await installListHelpers(t.page);
    await openApp(t);
    await waitForShell(t.page);
    await openTab(t.page, '订单');
    await t.page.locator(ROWS).first().waitFor();
    const loadUpTo = async (count: number) => {
      while ((await answerCount(t.page, LIST_PATH)) * PAGE_SIZE < count) await loadNextPage(t.page, ROWS, LIST_PATH);
      await settle(t.page, ROWS, false);
    };
    // TRACE_HEAP=1: heap snapshots near 50 and near `orders` loaded, written beside the trace, and what grew.
    let heapAt50: string | undefined;
    if (process.env.TRACE_HEAP) {
      await loadUpTo(50);
      heapAt50 = await heapSnapshot(t.cdp);
    }
    await loadUpTo(orders);
    if (heapAt50 !== undefined) {
      const heapAtEnd = await heapSnapshot(t.cdp);
      writeFileSync(join(buildDir, 'heap-50.heapsnapshot'), heapAt50);
      writeFileSync(join(buildDir, `heap-${orders}.heapsnapshot`), heapAtEnd);
      printHeapGrowth(heapAt50, heapAtEnd);
    }
    console.log(
      `${(await answerCount(t.page, LIST_PATH)) * PAGE_SIZE} loaded; DOM elements per card: ${await t.page.evaluate(nodesPerCard)}; in the document: ${await t.page.evaluate(() => document.querySelectorAll('*').length)}`,
    );
    // TRACE_CARD=file.png: how a card looks, to hold a change of its structure against the one before.
    const cardShot = process.env.TRACE_CARD;
    if (cardShot) {
      const card = t.page.locator(ROWS).last();
      console.log(await card.evaluate((element) => element.outerHTML));
      console.log(`card box: ${JSON.stringify(await card.boundingBox())}`);
      await card.screenshot({ path: cardShot });
    }
    const appendPages = async () => {
      for (let i = 0; i < TRACED; i++) {
        await loadNextPage(t.page, ROWS, LIST_PATH);
        await t.page.waitForTimeout(300);
      }
    };
    // The trace and the sampled profile in separate runs, so neither slows the other's figures.
    const events = await traced(t.cdp, CATEGORIES, appendPages);
    await t.cdp.send('Profiler.enable');
    await t.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await t.cdp.send('Profiler.start');
    await appendPages();
    const { profile } = await t.cdp.send('Profiler.stop');
    writeFileSync(join(buildDir, 'trace.json'), JSON.stringify(events));
    writeFileSync(join(buildDir, 'profile.json'), JSON.stringify(profile));
    summarise(events, TRACED);
    scriptByModule(profile, appDir, TRACED);
    await t.close();
  } finally {
    await browser.close();
    await server.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
