// `npx tsx bench/traceFirstTap.ts [throttle] [rounds]`: where a first tap on an order card spends the main thread,
// as the waits bench takes it (a signed-in cold start, the order tab a second, a tap on the first card). A fresh
// stand-in and web export with source maps; each round's tap recorded once in a Chromium trace (a timeline of the
// tasks from the touch to the detail's first frame) and once more in a sampled profile (script time by function
// and by source, between the touch and the frame).
import { join, resolve } from 'node:path';

import type { SourceMapConsumer } from 'source-map-js';

import { findChromium, launchChromium } from '../e2e/harness/chromium';
import { serveStatic } from '../e2e/harness/staticServer';
import { exportWebBuild } from '../e2e/harness/webBuild';
import type { BenchServers } from './benchPage';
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
import { SLOW_PHONE_THROTTLE } from './startup';
import { firstTapMs, signedInState } from './waitsBench';

const projectDir = resolve(__dirname, '..');
const buildDir = join(projectDir, 'dist-trace-tap');
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
const PROFILED = [
  'devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

const WORK = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FunctionCall',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.compile',
  ...RENDERING_WORK,
  ...GC_WORK,
  'Decode Image',
  'ParseHTML',
]);

/** The touch on the trace's clock (µs) and the frame `ms` after it. */
function tapWindow(events: TraceEvent[], ms: number): { start: number; end: number } {
  const down = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown');
  if (down === undefined) throw new Error('no pointerdown in the trace');
  return { start: down.ts, end: down.ts + ms * 1000 };
}

/** The tasks of the main thread from the touch to the frame, each with what it did. */
function timeline(events: TraceEvent[], ms: number): void {
  const { start, end } = tapWindow(events, ms);
  const own = mainThreadOf(events);
  const at = (us: number) => ((us - start) / 1000).toFixed(1).padStart(6);
  const tasks = own.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.ts + (event.dur ?? 0) >= start && event.ts <= end,
  );
  let busy = 0;
  for (const task of tasks) {
    const inside = own.filter(
      (event) =>
        WORK.has(event.name) && event.ph === 'X' && event.ts >= task.ts && event.ts <= task.ts + (task.dur ?? 0),
    );
    busy += task.dur ?? 0;
    if ((task.dur ?? 0) < 1000) continue;
    const kinds = new Map<string, number>();
    for (const event of inside) {
      const data = event.args?.data;
      const name =
        event.name === 'EventDispatch'
          ? `event ${data?.type ?? ''}`
          : event.name === 'FunctionCall'
            ? `call ${data?.functionName || '(anon)'}`
            : event.name === 'EvaluateScript'
              ? `script ${(data?.url ?? '').split('/').pop() ?? ''}`
              : event.name;
      kinds.set(name, (kinds.get(name) ?? 0) + (event.dur ?? 0));
    }
    const what = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
      .join(', ');
    console.log(`  ${at(task.ts)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}`);
    // TRACE_EVENTS=1: the input events of each task, one by one.
    if (process.env.TRACE_EVENTS === '1') {
      for (const event of inside.filter((e) => e.name === 'EventDispatch' && (e.dur ?? 0) >= 300))
        console.log(
          `      ${at(event.ts)} ms ${((event.dur ?? 0) / 1000).toFixed(1)} ms ${event.args?.data?.type ?? ''}`,
        );
    }
  }
  const requests = events.filter((event) => event.name === 'ResourceSendRequest' || event.name === 'ResourceFinish');
  for (const request of requests) {
    if (request.ts < start - 5000 || request.ts > end) continue;
    const data = request.args?.data;
    console.log(`  ${at(request.ts)} ms  ${request.name} ${data?.url ?? data?.requestId ?? ''}`);
  }
  console.log(`  main thread busy ${(busy / 1000).toFixed(1)} of ${ms.toFixed(0)} ms`);
}

interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** The main thread's sampled profile: its start and its chunks, which the sampler's own thread writes. */
function mainThreadProfile(events: TraceEvent[]): TraceEvent[] {
  const main = mainThreadOf(events)[0];
  const begin = events.find((event) => event.name === 'Profile' && event.pid === main.pid && event.tid === main.tid);
  if (begin === undefined) throw new Error('the trace has no profile of the main thread');
  return events.filter((event) => event.pid === main.pid && event.id === begin.id);
}

/** The sampled profile the trace carries: each sample's node and time, on the trace's clock. */
function samplesOf(events: TraceEvent[]): { nodes: Map<number, ProfileNode>; samples: { id: number; ts: number }[] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: { id: number; ts: number }[] = [];
  const begin = events.find((event) => event.name === 'Profile');
  let time = (begin?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const chunk = event.args?.data as ProfileChunk;
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (chunk.cpuProfile?.samples ?? []).forEach((id, i) => {
      time += chunk.timeDeltas?.[i] ?? 0;
      samples.push({ id, ts: time });
    });
  }
  return { nodes, samples };
}

/** Sampled self time between `from` and `to` (µs, the trace's clock), by function and by source. */
function scriptBySource(events: TraceEvent[], maps: Map<string, SourceMapConsumer>, from: number, to: number): void {
  const { nodes, samples } = samplesOf(mainThreadProfile(events));
  const selfUs = new Map<number, number>();
  for (let i = 1; i < samples.length; i++) {
    const { id, ts } = samples[i];
    if (ts >= from && ts <= to) selfUs.set(id, (selfUs.get(id) ?? 0) + (ts - samples[i - 1].ts));
  }
  printSelfTime(selfUs, [...nodes.values()], maps, 1);
}

// React calls a DevTools hook on every commit, production builds included: this one notes, per commit, when it
// came and how many of each component rendered in it (new, or did work). Text: the page gets it as written.
const commitLog = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  window.benchCommitLog = [];
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (type == null) return '?';
    if (typeof type === 'function') return type.displayName || type.name || '(anon)';
    return type.displayName || (type.render && (type.render.displayName || type.render.name)) ||
      (type.type && (type.type.displayName || type.type.name)) || '(anon)';
  };
  const renderedIn = (root) => {
    const counts = {};
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & 1) !== 0)) {
        const name = nameOf(fiber);
        counts[name] = (counts[name] || 0) + 1;
      }
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
    return counts;
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (window.benchTapAt === undefined) return;
      window.benchCommitLog.push({ at: performance.now(), counts: renderedIn(root) });
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})();`;

declare global {
  interface Window {
    benchCommitLog?: { at: number; counts: Record<string, number> }[];
  }
}

async function main(): Promise<void> {
  const throttle = Number(process.argv[2] ?? SLOW_PHONE_THROTTLE);
  const rounds = Number(process.argv[3] ?? 3);
  const { standin, dev, account, appDir } = await startTraceRun(buildDir);
  // TRACE_NAMES=1: an export that keeps the components' names, for the commits' counts (it runs slower).
  const names = process.env.TRACE_NAMES === '1' ? ['--no-minify'] : [];
  await exportWebBuild(projectDir, appDir, { ...standin.urls }, join(buildDir, 'export.log'), [
    '--source-maps',
    ...names,
  ]);
  const maps = sourceMaps(appDir);
  const server = await serveStatic(appDir);
  const browser = await launchChromium(findChromium());
  try {
    const servers: BenchServers = { browser, appUrl: server.url, referenceUrl: '', standin: standin.urls, dev };
    const state = await signedInState(servers, account);
    for (let round = 0; round < rounds; round++) {
      for (const categories of [CATEGORIES, PROFILED]) {
        let events: TraceEvent[] = [];
        let commits: { at: number; counts: Record<string, number> }[] = [];
        let tapAt = 0;
        const tap = await firstTapMs(servers, state, throttle, {
          prepare: async (t) => {
            await t.page.addInitScript({ content: commitLog });
          },
          record: async (t, tapped) => {
            events = await traced(t.cdp, categories, async () => {
              await tapped();
              await t.page.waitForTimeout(300);
            });
            commits = (await t.page.evaluate(() => window.benchCommitLog)) ?? [];
            // TRACE_SHOT=file.png: the detail as drawn, its elements and where its quotation cards stand.
            const shot = process.env.TRACE_SHOT;
            if (shot && categories === CATEGORIES && round === 0) {
              await t.page.waitForTimeout(1000);
              await t.page.screenshot({ path: shot });
              console.log(
                await t.page.evaluate(() => ({
                  elements: document.querySelectorAll('*').length,
                  cards: [...document.querySelectorAll('[data-testid="quotation-card"]')].map((card) => {
                    const box = card.getBoundingClientRect();
                    return [Math.round(box.top), Math.round(box.height), card.querySelectorAll('*').length];
                  }),
                  viewport: innerHeight,
                })),
              );
            }
            tapAt = (await t.page.evaluate(() => window.benchTapAt)) ?? 0;
          },
        });
        if (categories === CATEGORIES) {
          console.log(`round ${round + 1}, CPU ${throttle}×: traced tap ${tap.ms.toFixed(0)} ms`);
          timeline(events, tap.ms);
          for (const commit of commits) {
            const counts = Object.entries(commit.counts).sort((a, b) => b[1] - a[1]);
            const all = counts.reduce((sum, [, n]) => sum + n, 0);
            console.log(
              `  commit at ${(commit.at - tapAt).toFixed(1)} ms: ${all} rendered; ${counts
                .slice(0, 30)
                .map(([name, n]) => `${name} ${n}`)
                .join(', ')}`,
            );
          }
        } else {
          console.log(`  profiled tap ${tap.ms.toFixed(0)} ms`);
          const { start, end } = tapWindow(events, tap.ms);
          scriptBySource(events, maps, start, end);
        }
      }
    }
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
