// Decoding cost of answer pages: reading the text into its records, as the app does, against JSON.parse alone.
// Run: npx tsx bench/decode.ts
import { execFileSync } from 'node:child_process';

import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { readRecordJson } from '@/service/util/RecordReading';

export interface BenchRow {
  figure: string;
  goal: number;
  ratio: number;
  pass: boolean;
}

type Variant = 'prices written 1200.0' | 'no fractions';

interface Case {
  page: string;
  variant: Variant;
  goal: number;
  text: string;
  decode: (text: string) => unknown;
}

/** A price in the variant's form: 1200.0 (a whole real) or 1200. */
function price(value: number, variant: Variant): string {
  return variant === 'no fractions' ? String(value) : `${value}.0`;
}

function orderListPage(rows: number, variant: Variant): string {
  const data = Array.from({ length: rows }, (_, i) =>
    JSON.stringify({
      orderNo: `QO2024${String(i).padStart(8, '0')}`,
      state: i % 6,
      stateDesc: '报价中',
      orderTime: '2024-05-01 12:00:00',
      petName: `豆豆${i}`,
      petBreed: '金毛寻回犬',
      departure: '广东省深圳市南山区',
      destination: '北京市北京市朝阳区',
      price: 0,
      quotationCount: i % 5,
      minQprice: 0,
    })
      .replace('"price":0', `"price":${price(1200 + i, variant)}`)
      .replace('"minQprice":0', `"minQprice":${price(980 + i, variant)}`),
  );
  return `{"code":"200","msg":"成功","data":[${data.join(',')}]}`;
}

function quotationPage(rows: number, variant: Variant): string {
  const prices: [string, number][] = [
    ['price', 1580],
    ['doorSendPrice', 100],
    ['doorReceivePrice', 120],
    ['provideCagePrice', 60],
    ['qcPrice', 200],
    ['basePrice', 1100],
  ];
  const data = Array.from({ length: rows }, (_, i) => {
    const members = [
      `"quotaionId":${5000 + i}`,
      `"companyId":${10 + (i % 40)}`,
      ...prices.map(([key, value]) => `"${key}":${price(value + i, variant)}`),
      `"consignType":"航空托运"`,
      `"publishTime":"2024-05-01 12:${String(i % 60).padStart(2, '0')}"`,
      `"state":${i % 3}`,
      `"stateDesc":"待确认"`,
      `"companyName":"安心宠物托运第${i}号"`,
      `"companyFeature":"专业宠物托运，全程监护"`,
      `"companyRating":${variant === 'no fractions' ? 5 : 4.8}`,
      `"remark":"含航空箱"`,
      `"tags":"准时,专业,价格实惠"`,
    ];
    return `{${members.join(',')}}`;
  });
  return `{"code":"200","msg":"成功","data":[${data.join(',')}]}`;
}

function cases(): Case[] {
  const decodeOrders = (text: string) => readRecordJson(text, () => new OrderBaseInfoEntity());
  const decodeQuotations = (text: string) => readRecordJson(text, () => new QuotationListInfoEntity());
  // Quotations written with whole reals are the hardest case: six prices a row, each to be marked as a real.
  const variants: [Variant, { orders: number; quotations: number }][] = [
    ['prices written 1200.0', { orders: 1.3, quotations: 2 }],
    ['no fractions', { orders: 1.3, quotations: 1.3 }],
  ];
  return variants.flatMap(([variant, goal]) => [
    {
      page: 'order list, 1,000 rows',
      variant,
      goal: goal.orders,
      text: orderListPage(1000, variant),
      decode: decodeOrders,
    },
    {
      page: 'quotations, 200 rows',
      variant,
      goal: goal.quotations,
      text: quotationPage(200, variant),
      decode: decodeQuotations,
    },
  ]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Milliseconds of `repeat` calls. */
function timed(repeat: number, call: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) call();
  return performance.now() - start;
}

/** Both sides are timed in alternation, so a slow moment of the machine hits both alike. */
function measure({ text, decode }: Case): number {
  const rounds = 61;
  const repeat = 10;
  timed(300, () => JSON.parse(text));
  timed(300, () => decode(text));
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const base = timed(repeat, () => JSON.parse(text));
    const ours = timed(repeat, () => decode(text));
    ratios.push(ours / base);
  }
  return median(ratios);
}

function measureAll(): BenchRow[] {
  return cases().map((c) => {
    const ratio = measure(c);
    return { figure: `decode ${c.page}, ${c.variant}`, goal: c.goal, ratio, pass: ratio <= c.goal };
  });
}

/** Measured in a process of its own: the heap and the timers the browser benchmarks leave would weigh on it. */
export async function run(): Promise<BenchRow[]> {
  const output = execFileSync(process.execPath, ['--import', 'tsx', __filename, '--rows'], { encoding: 'utf8' });
  return JSON.parse(output) as BenchRow[];
}

function printTable(rows: BenchRow[]): void {
  const table = rows.map((row) => {
    const [page, variant] = row.figure.replace(/^decode /, '').split(/, (?=prices|no )/);
    return { page, variant, ratio: row.ratio.toFixed(2), goal: `≤ ${row.goal}`, result: row.pass ? 'pass' : 'short' };
  });
  console.log('reading an answer into its records, as a multiple of JSON.parse alone');
  console.table(table);
}

if (require.main === module) {
  if (process.argv.includes('--rows')) process.stdout.write(JSON.stringify(measureAll()));
  else printTable(measureAll());
}
