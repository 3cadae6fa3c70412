// `npm run bench`: every performance figure, each a ratio measured in this one run, printed as one table.
// A fresh stand-in, the app's web export aimed at it (as configured, and again reading quoting orders every second),
// a bare Expo app's and the reference list's exports, all served on loopback and driven in headless Chromium;
// decoding and memory are measured in Node.
import { mkdirSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/harness/chromium';
import { newPhone } from '../e2e/harness/quilloApp';
import { StandinDev } from '../e2e/harness/standinDev';
import { serveStatic, type StaticServer } from '../e2e/harness/staticServer';
import { exportWebBuild } from '../e2e/harness/webBuild';
import type { Standin } from '../standin/server';
import { writeBareApp, writeReferenceApp } from './bareApp';
import type { BenchServers } from './benchPage';
import { type BenchRow, benchRow, printTable, unmeasuredRow } from './benchRows';
import { startBenchStandin } from './benchStandin';
import { gzippedFilesBytes, gzippedJsBytes } from './bundleSize';
import { chatRows } from './chatBench';
import { run as decodeRows } from './decode';
import { liveQuotationRows } from './liveQuotationsBench';
import { orderListRows } from './orderListBench';
import { orderMemoryRow } from './orderMemory';
import { StandinAccount } from './standinAccount';
import { startupRows } from './startup';
import { waitRows } from './waitsBench';

/**
 * Taken from this module's own directory, so the exports and their outputs land in the same place
 * whatever directory the command is run from.
 */
const projectDir = resolve(__dirname, '..');
/**
 * The two generated app sources live beside the bench code only during a run: `main` writes them
 * before the exports and removes them at the end, while the builds in `buildDir` stay until the
 * next run.
 */
const bareDir = join(__dirname, '.bare');
const referenceDir = join(__dirname, '.reference');
// Build outputs go where build outputs of this repository go: ignored by git and by the linter.
const buildDir = join(projectDir, 'dist-bench');
const appBuild = join(buildDir, 'app');
const bareBuild = join(buildDir, 'bare');
const referenceBuild = join(buildDir, 'reference');
/** The app again, reading quoting orders every second, for the live figures. */
const liveBuild = join(buildDir, 'live');
/** Orders placed through the API for the long list; a new account brings nine seeded orders besides. */
const ORDERS = 10_000;
/**
 * Added to `ORDERS` when the list is measured, so `orderListRows` is told to expect 10,009 orders.
 */
const SEEDED_ORDERS = 9;
const CHAT_HISTORY = 5_000;

/** The groups of figures, each named on the command line to take only those (`npm run bench -- startup orders`). */
const GROUPS = ['startup', 'orders', 'chat', 'waits', 'live', 'decode', 'memory'] as const;
/**
 * Derived from `GROUPS`, so a name added there is accepted on the command line at once, but takes
 * no figures until `main` has a branch for it.
 */
type Group = (typeof GROUPS)[number];

/**
 * No arguments means every group; a repeated name collapses in the set. One unknown name rejects
 * the whole command, so `startup ordrs` throws naming `ordrs` instead of measuring start-up alone.
 */
function chosenGroups(args: readonly string[]): ReadonlySet<Group> {
  const unknown = args.filter((arg) => !(GROUPS as readonly string[]).includes(arg));
  if (unknown.length > 0)
    throw new Error(`unknown figure group ${unknown.join(', ')}; the groups: ${GROUPS.join(', ')}`);
  return new Set(args.length === 0 ? GROUPS : (args as Group[]));
}

function step(what: string): void {
  console.log(`… ${what}`);
}

/** The app's JavaScript against the bare app's, gzipped: what the home screen needed, and every chunk. */
function bundleRows(homeScripts: { shown: readonly string[]; answered: readonly string[] }): BenchRow[] {
  // The paths are those the browser asked the app's server for, and that server serves `appBuild`,
  // so the same paths find the files on disk. `shown` is cut off at the home screen's first frame;
  // `answered` also holds what came later.
  const home = gzippedFilesBytes(appBuild, homeScripts.shown);
  const answered = gzippedFilesBytes(appBuild, homeScripts.answered);
  const all = gzippedJsBytes(appBuild);
  const bare = gzippedJsBytes(bareBuild);
  // Rounds for the labels only; the ratios divide the unrounded byte counts. 358,400 bytes prints
  // as 350 KB.
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  return [
    benchRow(
      `web bundle: gzipped JS asked for before the home screen showed ÷ bare Expo + React Navigation app's (${kb(home)} / ${kb(bare)}; ${kb(answered)} once its consent is answered)`,
      1.15,
      home / bare,
    ),
    benchRow(`web bundle: gzipped JS of all chunks ÷ bare app's (${kb(all)} / ${kb(bare)})`, 2.5, all / bare),
  ];
}

/** The rows of one group; a group that fails leaves a row saying so, and the others are still taken. */
async function taken(rows: BenchRow[], group: string, what: string, take: () => Promise<BenchRow[]>): Promise<void> {
  step(what);
  try {
    // `take` must finish before anything is pushed, so a group that fails halfway leaves none of
    // its own rows, only the unmeasured one below.
    rows.push(...(await take()));
  } catch (error) {
    // The full stack goes to the console, because the table row has room for the first line of the
    // message only.
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    rows.push(
      unmeasuredRow(
        `${group}: every figure`,
        0,
        `failed (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
      ),
    );
  }
}

/**
 * Prepares everything first, then takes the groups one after another, so that no group's work
 * loads the machine while another is being measured.
 */
async function main(): Promise<void> {
  // Checked before anything is deleted or started, so a mistyped group costs nothing.
  const groups = chosenGroups(process.argv.slice(2));
  const chromiumPath = findChromium();
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(buildDir, { recursive: true });
  const rows: BenchRow[] = [];
  const servers: StaticServer[] = [];
  let standin: Standin | undefined;
  let browser: Browser | undefined;
  try {
    standin = await startBenchStandin();
    const dev = new StandinDev(standin.urls);
    // Each kind of load gets its own account: the 10,000 orders and the long chat history would
    // otherwise weigh on the other figures too.
    const orderAccount = await StandinAccount.signIn(standin.urls, dev, newPhone());
    const chatAccount = await StandinAccount.signIn(standin.urls, dev, newPhone());
    const waitAccount = await StandinAccount.signIn(standin.urls, dev, newPhone());
    // Empty for a run such as `decode memory`, which then skips the exports, the servers and
    // Chromium altogether.
    const browserGroups = (['startup', 'orders', 'chat', 'waits', 'live'] as const).filter((group) =>
      groups.has(group),
    );
    // The memory figure reads the same long list through the API, so it needs the orders even when
    // no browser group was chosen.
    const placesOrders = groups.has('orders') || groups.has('memory');
    if (browserGroups.length > 0) {
      step(
        `exporting the app and the bare app for the web${placesOrders ? `; placing ${ORDERS.toLocaleString('en')} orders meanwhile` : ''}`,
      );
    }
    writeBareApp(bareDir);
    writeReferenceApp(referenceDir);
    // A constant keeps its type inside the closure below, where TypeScript no longer knows that
    // `standin` has been assigned.
    const urls = standin.urls;
    const exports = async () => {
      if (browserGroups.length === 0) return;
      await exportWebBuild(projectDir, appBuild, { ...urls }, join(buildDir, 'export-app.log'));
      await exportWebBuild(bareDir, bareBuild, {}, join(buildDir, 'export-bare.log'));
      await exportWebBuild(referenceDir, referenceBuild, {}, join(buildDir, 'export-reference.log'));
      if (groups.has('live'))
        await exportWebBuild(
          projectDir,
          liveBuild,
          { ...urls, quotationRefreshMs: '1000' },
          join(buildDir, 'export-live.log'),
        );
    };
    // Both must end before the first figure: the list has to be complete, and neither the exports
    // nor the order requests may compete with a measurement for the CPU.
    await Promise.all([exports(), placesOrders ? orderAccount.addOrders(ORDERS) : undefined]);

    if (browserGroups.length > 0) {
      const appServer = await serveStatic(appBuild);
      servers.push(appServer);
      const bareServer = await serveStatic(bareBuild);
      servers.push(bareServer);
      const referenceServer = await serveStatic(referenceBuild);
      servers.push(referenceServer);
      browser = await launchChromium(chromiumPath);
      const bench: BenchServers = {
        browser,
        appUrl: appServer.url,
        referenceUrl: referenceServer.url,
        standin: standin.urls,
        dev,
      };

      if (groups.has('startup')) {
        await taken(
          rows,
          'start-up',
          'cold starts in Chromium on a slow phone, with a fast and a slow network',
          async () => {
            // The bundle rows need the scripts seen during the cold starts, so they are computed
            // here, after them, and share the start-up group's fate if either fails.
            const startup = await startupRows(bench, bareServer.url);
            return [...bundleRows(startup.homeScripts), ...startup.rows];
          },
        );
      }
      if (groups.has('orders')) {
        await taken(rows, 'order list', 'the order list and the reference list, page by page, in Chromium', () =>
          orderListRows(bench, orderAccount, ORDERS + SEEDED_ORDERS),
        );
      }
      if (groups.has('chat')) {
        await taken(rows, 'chat', 'the chat with a long history and the reference list in Chromium', () =>
          chatRows(bench, chatAccount, CHAT_HISTORY),
        );
      }
      if (groups.has('waits')) {
        await taken(rows, 'waits', 'first taps, deep links and second visits in Chromium', () =>
          waitRows(bench, waitAccount),
        );
      }
      if (groups.has('live')) {
        const liveServer = await serveStatic(liveBuild);
        servers.push(liveServer);
        await taken(rows, 'live order list', 'the live order list in Chromium', () =>
          liveQuotationRows({ ...bench, appUrl: liveServer.url }),
        );
      }
    }
    if (groups.has('decode')) await taken(rows, 'decoding', 'decoding', decodeRows);
    if (groups.has('memory')) {
      // The texts are fetched inside the callback, so a failed request becomes a row of this group
      // instead of ending the run.
      await taken(rows, 'memory', 'memory of the decoded order list', async () => [
        orderMemoryRow(await orderAccount.orderListTexts(), buildDir),
      ]);
    }
  } finally {
    // Clients close before the servers they talk to. Close errors are swallowed so that they
    // neither replace the error that ended the run nor keep the remaining steps from running.
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.close().catch(() => undefined);
    await standin?.close().catch(() => undefined);
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(referenceDir, { recursive: true, force: true });
  }
  // Reached only when the `try` block did not throw: a failed group still gets its table, a failed
  // export or sign-in does not.
  console.log('');
  console.log(
    `machine load at the end: ${loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')} (1, 5, 15 min; ${cpus().length} cores)`,
  );
  printTable(rows);
}

// Setting the exit code instead of calling `process.exit` lets Node finish writing its output
// before it ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
