// Heap held by a loaded order list against the size of the JSON text it came from.
// Imported, it runs itself again as a child process with --expose-gc, so that garbage can be collected
// before each reading; that child reads the answer texts from a file and prints what it measured.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { readRecordJson } from '@/testing/readRecordJson';

import { type BenchRow, benchRow } from './benchRows';

const GOAL = 3;

interface HeapReading {
  orders: number;
  heapBytes: number;
  textBytes: number;
}

function collectedHeap(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

/**
 * The answers stay in Buffers (outside the JS heap) until each is decoded, as a response body reaches the app;
 * the rows are then held the way the order screen holds them: one array, grown a page at a time.
 */
function measure(file: string, gc: () => void): HeapReading {
  const content = readFileSync(file);
  const pages: Buffer[] = [];
  for (let start = 0; start < content.length;) {
    const end = content.indexOf(0x0a, start);
    pages.push(content.subarray(start, end));
    start = end + 1;
  }
  const decode = (page: Buffer) => readRecordJson(page.toString('utf8'), () => new OrderBaseInfoEntity()).data ?? [];
  // A first decode compiles the decoder, so that its code is not counted as data.
  decode(pages[0]);
  const before = collectedHeap(gc);
  let orders: OrderBaseInfoData[] = [];
  for (const page of pages) {
    orders = [...orders, ...decode(page)];
  }
  const heapBytes = collectedHeap(gc) - before;
  return { orders: orders.length, heapBytes, textBytes: content.length - pages.length };
}

/** Measures the heap of the orders in `pageTexts` (one order-list answer each) in a child process. */
export function orderMemoryRow(pageTexts: readonly string[], workDir: string): BenchRow {
  if (pageTexts.some((text) => text.includes('\n'))) throw new Error('an order-list answer holds a line break');
  const file = join(workDir, 'order-pages.jsonl');
  writeFileSync(file, pageTexts.map((text) => text + '\n').join(''));
  const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, file], {
    encoding: 'utf8',
  });
  const reading = JSON.parse(output) as HeapReading;
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  return benchRow(
    `memory: heap of ${reading.orders.toLocaleString('en')} decoded orders ÷ their JSON text (${mb(reading.heapBytes)} / ${mb(reading.textBytes)})`,
    GOAL,
    reading.heapBytes / reading.textBytes,
  );
}

if (require.main === module) {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc');
  process.stdout.write(JSON.stringify(measure(process.argv[2], gc)));
}
