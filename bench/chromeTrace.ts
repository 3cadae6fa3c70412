// Reading Chromium's trace and sampled profiles of the web export: the trace scripts' shared part.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string; requestId?: string } };
}

/** The browser's steps from a change of the page to its frame on screen, and hit testing, in Chromium's names. */
export const RENDERING_WORK = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest'];
export const GC_WORK = ['MajorGC', 'MinorGC'];

/** The trace of `categories` while `work` runs. */
export async function traced(cdp: CDPSession, categories: string[], work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await work();
  const done = new Promise<void>((resolveDone) => cdp.once('Tracing.tracingComplete', () => resolveDone()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The events of the page's main thread. */
export function mainThreadOf(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (main === undefined) throw new Error('the trace has no renderer main thread');
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid);
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The source maps of the export in `outDir`, by script name. */
export function sourceMaps(outDir: string): Map<string, SourceMapConsumer> {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js.map'))) {
    maps.set(name.replace(/\.map$/, ''), new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, name), 'utf8'))));
  }
  return maps;
}

/** Prints sampled self time (µs by profile node), ÷ `per`, by function and by the source file the map names. */
export function printSelfTime(
  selfUs: ReadonlyMap<number, number>,
  nodes: readonly ProfileNode[],
  maps: ReadonlyMap<string, SourceMapConsumer>,
  per: number,
): void {
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0 || node.callFrame.functionName === '(idle)') continue;
    const { url = '', lineNumber, columnNumber, functionName } = node.callFrame;
    const map = maps.get(url.split('/').pop() ?? '');
    let where = functionName || '(anonymous)';
    if (map !== undefined) {
      const { source } = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      where = source ? source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/') : '(bundle)';
    } else if (url === '') {
      where = functionName.startsWith('(') ? functionName : '(native)';
    }
    byModule.set(where, (byModule.get(where) ?? 0) + us);
    const fn = `${where} ${functionName}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  console.log('script self time by function (sampled):');
  for (const [fn, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(us / 1000 / per).toFixed(1)} ms  ${fn}`);
  console.log('script self time by module (sampled):');
  for (const [where, us] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${(us / 1000 / per).toFixed(1)} ms  ${where}`);
}
