// `npx tsx bench/traceChatSend.ts [history] [sends]`: what each React commit of a chat send is. The chat with
// `history` messages above (5,000 unless given) types and sends `sends` messages (9 unless given), and the
// reference list appends as many rows with as many above, set up as the chat bench sets them up. For each, every
// commit and input event in time order: the animation frame it fell in, the DOM event it came in, the components
// that rendered and where the work began (or, where none rendered, what the walk reached). TRACE_NAMES=1 exports
// both keeping the components' names (they run slower, so a commit may move to another frame). TRACE_PROFILE=1
// samples the main thread's script from each press (or the reference's) until the page is quiet again, and
// prints its self time per send by function and by source file (both profiles kept in
// dist-bench/trace-chat/profiles.json). TRACE_EVENTS=1 records the sends and appends in a Chromium trace and
// prints the main thread's time per send by kind of work (the traces kept beside the profiles).
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium, launchChromium } from '../e2e/harness/chromium';
import { signInFromMineTab, startApp } from '../e2e/harness/quilloApp';
import { serveStatic } from '../e2e/harness/staticServer';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { writeReferenceApp } from './bareApp';
import { type BenchPage, type BenchServers, openBenchPage } from './benchPage';
import { startTraceRun } from './benchStandin';
import {
  BUBBLES,
  leaveChat,
  newestOf,
  openChat,
  openReference,
  PREFIX,
  referenceAppend,
  typedMessage,
} from './chatBench';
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
import { installListHelpers, mountedRows, rowPitch } from './listPage';
import { type CommitLog, installReactCounters, startCommitLog, takeCommitLog } from './reactCounters';

const projectDir = resolve(__dirname, '..');
const buildDir = join(projectDir, 'dist-bench', 'trace-chat');
const referenceDir = join(__dirname, '.reference-trace');
/** Time after a send during which the list may still render cells in batches, as the chat bench waits. */
const SETTLE_MS = 300;
/** The chat is first opened with this many messages, as the chat bench opens it. */
const OPENED_AT = 50;
/** Components named per commit, the most rendered first. */
const NAMED = 12;

/** Sampled script self time of several pieces of work, kept as one profile. */
class Samples {
  readonly nodes: ProfileNode[] = [];
  readonly selfUs = new Map<number, number>();

  toJSON() {
    return { nodes: this.nodes, selfUs: [...this.selfUs], pieces: this.pieces };
  }
  pieces = 0;

  async of(t: BenchPage, work: () => Promise<void>): Promise<void> {
    await t.cdp.send('Profiler.enable');
    await t.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await t.cdp.send('Profiler.start');
    await work();
    await t.page.waitForTimeout(SETTLE_MS);
    const { profile } = await t.cdp.send('Profiler.stop');
    // Node ids are a profile's own: each piece's are moved past the ones kept so far.
    const offset = this.nodes.length === 0 ? 0 : Math.max(...this.nodes.map((node) => node.id));
    for (const node of profile.nodes) this.nodes.push({ ...node, id: node.id + offset });
    (profile.samples ?? []).forEach((id, i) =>
      this.selfUs.set(id + offset, (this.selfUs.get(id + offset) ?? 0) + (profile.timeDeltas?.[i] ?? 0)),
    );
    this.pieces++;
  }
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** The main thread's kinds of work, each counted where it is not inside another of them. */
const KINDS = [
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  ...RENDERING_WORK,
  ...GC_WORK,
];

/** The main thread's time of `pieces` pieces of work, each with what it set off, per piece by kind. */
async function printTraced(title: string, t: BenchPage, pieces: (() => Promise<() => Promise<void>>)[]): Promise<void> {
  const events: TraceEvent[] = [];
  for (const piece of pieces) {
    // Made ready (a message typed, a button found) before its trace starts.
    const work = await piece();
    events.push(
      ...(await traced(t.cdp, CATEGORIES, async () => {
        await work();
        await t.page.waitForTimeout(SETTLE_MS);
      })),
    );
  }
  writeFileSync(join(buildDir, `${title.replace(/ /g, '-')}.trace.json`), JSON.stringify(events));
  const main = mainThreadOf(events).filter((event) => event.ph === 'X' && event.dur !== undefined);
  const per = (us: number) => (us / 1000 / pieces.length).toFixed(1);
  const tasks = main.filter((event) => event.name === 'RunTask');
  const kinds = main.filter((event) => KINDS.includes(event.name));
  const inside = (event: (typeof kinds)[number]) =>
    kinds.some((other) => other !== event && other.ts <= event.ts && event.ts + event.dur! <= other.ts + other.dur!);
  const byKind = new Map<string, number>();
  for (const event of kinds.filter((kind) => !inside(kind)))
    byKind.set(event.name, (byKind.get(event.name) ?? 0) + event.dur!);
  console.log(
    `${title}: main-thread tasks ${per(tasks.reduce((sum, task) => sum + task.dur!, 0))} ms per piece; ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([name, us]) => `${name} ${per(us)}`)
      .join(', ')}`,
  );
}

/** The log of `work` and what it set off until the page was quiet again. */
async function logged(t: BenchPage, work: () => Promise<void>): Promise<CommitLog> {
  await startCommitLog(t.page);
  await work();
  await t.page.waitForTimeout(SETTLE_MS);
  return takeCommitLog(t.page);
}

const listed = (counts: Record<string, number>, most = Infinity) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, most)
    .map(([name, n]) => (n === 1 ? name : `${name} ${n}`))
    .join(', ');

function printLog(title: string, log: CommitLog): void {
  console.log(`${title}: ${log.commits.length} commits`);
  const lines = [
    ...log.commits.map((commit) => {
      const frame = log.frames.filter((at) => at <= commit.at).length;
      const all = Object.values(commit.rendered).reduce((sum, n) => sum + n, 0);
      const what =
        all === 0
          ? `reached ${commit.reached.join(', ') || 'nothing'}`
          : `from ${listed(commit.origins)}; ${listed(commit.rendered, NAMED)}`;
      return {
        at: commit.at,
        text: `commit, frame ${frame}, root ${commit.root}, in ${commit.event || '-'}: ${all} rendered; ${what}`,
      };
    }),
    ...log.events.map((event) => ({ at: event.at, text: `  ${event.type}` })),
  ].sort((a, b) => a.at - b.at);
  for (const line of lines) console.log(`  +${(line.at - log.start).toFixed(1).padStart(6)} ms  ${line.text}`);
}

async function main(): Promise<void> {
  let history = Number(process.argv[2] ?? 5_000);
  const sends = Number(process.argv[3] ?? 9);
  const profiled = process.env.TRACE_PROFILE === '1' ? { app: new Samples(), reference: new Samples() } : undefined;
  const names = [
    ...(process.env.TRACE_NAMES === '1' ? ['--no-minify'] : []),
    ...(profiled !== undefined ? ['--source-maps'] : []),
  ];
  const { standin, dev, account, appDir } = await startTraceRun(buildDir);
  const referenceBuild = join(buildDir, 'reference');
  writeReferenceApp(referenceDir);
  await Promise.all([
    exportWebBuild(projectDir, appDir, { ...standin.urls }, join(buildDir, 'export.log'), names),
    exportWebBuild(referenceDir, referenceBuild, {}, join(buildDir, 'export-reference.log'), names),
    account.addChatMessages(Math.min(history, OPENED_AT), PREFIX),
  ]);
  const appServer = await serveStatic(appDir);
  const referenceServer = await serveStatic(referenceBuild);
  const browser = await launchChromium(findChromium());
  try {
    const servers: BenchServers = {
      browser,
      appUrl: appServer.url,
      referenceUrl: referenceServer.url,
      standin: standin.urls,
      dev,
    };
    const t = await openBenchPage(servers);
    let pitch: number;
    let mounted: number;
    try {
      await installListHelpers(t.page);
      await installReactCounters(t.page);
      await startApp(t);
      await signInFromMineTab(t, account.phone);
      await openChat(t, newestOf(Math.min(history, OPENED_AT)));
      if (history > OPENED_AT) {
        await leaveChat(t);
        await account.addChatMessages(history - OPENED_AT, PREFIX);
        await openChat(t, newestOf(history - OPENED_AT));
      }
      pitch = await rowPitch(t.page, BUBBLES);
      mounted = await mountedRows(t.page, BUBBLES);
      if (process.env.TRACE_EVENTS === '1')
        await printTraced(
          'chat sends',
          t,
          Array.from({ length: sends }, (_, i) => () => typedMessage(t, `${PREFIX} 记录 ${i}`)),
        );
      if (profiled !== undefined) {
        for (let i = 0; i < sends; i++) await profiled.app.of(t, await typedMessage(t, `${PREFIX} 剖析 ${i}`));
      }
      for (let i = 0; i < sends; i++) {
        // From before the typing: what the typing sets off may still come during the send.
        const log = await logged(t, async () => {
          const send = await typedMessage(t, `${PREFIX} 追踪 ${i}`);
          await send();
        });
        printLog(`chat typing and send ${i + 1}, ${history.toLocaleString('en')} above`, log);
      }
      await t.expectNoUncaughtErrors();
    } finally {
      await t.close();
    }
    const r = await openBenchPage(servers);
    try {
      await installListHelpers(r.page);
      await installReactCounters(r.page);
      const shown = await openReference(r, servers.referenceUrl, history, pitch, mounted);
      console.log(`reference: ${shown} rows mounted, the chat ${mounted}`);
      if (process.env.TRACE_EVENTS === '1') {
        const before = history;
        await printTraced(
          'reference appends',
          r,
          Array.from({ length: sends }, (_, i) => () => referenceAppend(r, before + i)),
        );
        history += sends;
      }
      if (profiled !== undefined) {
        for (let i = 0; i < sends; i++) await profiled.reference.of(r, await referenceAppend(r, history + i));
        history += sends;
      }
      for (let i = 0; i < sends; i++)
        printLog(`reference append ${i + 1}`, await logged(r, await referenceAppend(r, history + i)));
      await r.expectNoUncaughtErrors();
    } finally {
      await r.close();
    }
    if (profiled !== undefined) {
      writeFileSync(join(buildDir, 'profiles.json'), JSON.stringify(profiled));
      console.log('chat sends, per send:');
      printSelfTime(profiled.app.selfUs, profiled.app.nodes, sourceMaps(appDir), profiled.app.pieces);
      console.log('reference appends, per append:');
      printSelfTime(
        profiled.reference.selfUs,
        profiled.reference.nodes,
        sourceMaps(referenceBuild),
        profiled.reference.pieces,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
    await standin.close();
    rmSync(referenceDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
