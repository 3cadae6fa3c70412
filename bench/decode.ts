// Decoding cost of answer pages: reading the text into its records, as the app does, against JSON.parse alone.
// Run: npx tsx bench/decode.ts
import { execFileSync } from 'node:child_process';

import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { type JsonValue } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';
import { readRecordJson } from '@/testing/readRecordJson';

import { type BenchRow, median, printTable, spreadRow } from './benchRows';

type Variant = 'prices written 1200.0' | 'no fractions' | 'minQprice once more, nested in the last row';

interface Case {
  page: string;
  /** A second reading timed the same way, named in the figure for comparison. */
  against?: { name: string; decode: (text: string) => unknown };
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
      .replace('"minQprice":0', `"minQprice":${price(980 + i, variant)}`)
      .replace(/}$/, i === rows - 1 && variant.startsWith('minQprice') ? ',"extra":{"minQprice":1.0}}' : '}'),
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
  const variants: [Variant, { orders: number; quotations: number }][] = [
    ['prices written 1200.0', { orders: 1.5, quotations: 1.5 }],
    ['no fractions', { orders: 1.1, quotations: 1.1 }],
  ];
  // The members of a key do not pair up with the rows here: the reading must tell the rows' own apart by where
  // they stand, not read the whole answer the exact way (which alone is about 2.3×).
  const nested: Variant = 'minQprice once more, nested in the last row';
  const late: Case[] = [
    {
      page: 'order list, 5,000 rows',
      variant: nested,
      goal: 2,
      text: orderListPage(5000, nested),
      decode: decodeOrders,
      against: {
        name: 'the exact road, parseJson',
        decode: (text) => new OrderBaseInfoEntity().fromJson(parseJson(text) as never),
      },
    },
  ];
  // Beside the order list's figure: its records from JSON.parse's tree alone, minQprice not read back from the
  // text (a record's kept numbers can be wrong so; it shows what the decoders cost and what the reading back does).
  const treeOnly = {
    name: 'the records from JSON.parse alone',
    decode: (text: string) => new OrderBaseInfoEntity().fromJson(JSON.parse(text) as JsonValue),
  };
  return variants
    .flatMap(([variant, goal]): Case[] => [
      {
        page: 'order list, 1,000 rows',
        variant,
        goal: goal.orders,
        text: orderListPage(1000, variant),
        decode: decodeOrders,
        against: treeOnly,
      },
      {
        page: 'quotations, 200 rows',
        variant,
        goal: goal.quotations,
        text: quotationPage(200, variant),
        decode: decodeQuotations,
      },
    ])
    .concat(late);
}

/** Milliseconds of `repeat` calls. */
function timed(repeat: number, call: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) call();
  return performance.now() - start;
}

/** Both sides are timed in alternation, so a slow moment of the machine hits both alike; about 60 ms a side. */
function measure({ text, decode }: Case): number[] {
  const rounds = 61;
  const once = timed(20, () => JSON.parse(text)) / 20;
  const repeat = Math.max(1, Math.round(60 / once));
  timed(repeat * 5, () => decode(text));
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const base = timed(repeat, () => JSON.parse(text));
    const ours = timed(repeat, () => decode(text));
    ratios.push(ours / base);
  }
  return ratios;
}

function measureAll(): BenchRow[] {
  return cases().map((c) => {
    const against = c.against
      ? `; ${c.against.name}: ${median(measure({ ...c, decode: c.against.decode })).toFixed(2)}`
      : '';
    return spreadRow(`decoding ÷ JSON.parse alone: ${c.page}, ${c.variant}${against}`, c.goal, measure(c));
  });
}

/** Measured in a process of its own: the heap and the timers the browser benchmarks leave would weigh on it. */
export async function run(): Promise<BenchRow[]> {
  const output = execFileSync(process.execPath, ['--import', 'tsx', __filename, '--rows'], { encoding: 'utf8' });
  return JSON.parse(output) as BenchRow[];
}

if (require.main === module) {
  if (process.argv.includes('--rows')) process.stdout.write(JSON.stringify(measureAll()));
  else printTable(measureAll());
}
