import * as fc from 'fast-check';

import { CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import { CompanyReviewListInfoEntity } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { isJsonObject, JsonDecodeError } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';
import { readRecordJson } from '@/testing/readRecordJson';

// Answers written the way that makes reading a number back from the text hard: the same key in several rows,
// twice in a row, outside the rows and inside kept values; keys spelled with escapes; quotes and key names
// inside texts; blanks anywhere; every spelling of a number. Whatever the text, reading it for its records
// must give what the exact reading gives.

const SEED = 20261220;
let tried = 0;
let refused = 0;

afterAll(() => console.log(`Record reading properties: ${tried} answers tried, ${refused} of them refused`));

const blank = fc.constantFrom('', '', '', ' ', '\n  ', '\t');

const number = fc.oneof(
  fc.integer({ min: -2000, max: 2000 }).map(String),
  fc
    .integer({ min: -2000, max: 2000 })
    .chain((n) => fc.constantFrom(`${n}.0`, `${n}.00`, `${n}e0`, `${n * 10}E-1`, `${n}.0e1`)),
  fc.constantFrom('4.8', '-0', '-0.0', '0', '1e3', '12.0000000000000001', '1.99999999999999999', '1e400', '1E+2'),
  fc.constantFrom(
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '12345678901234567890',
    '9007199254740993.0',
  ),
);

/** Text contents that look like the members being searched for. */
const text = fc
  .constantFrom(
    '安心',
    'minQprice',
    'price',
    '"minQprice":1.0',
    '\\"price\\":2.0',
    '{"a":1}',
    'a\\\\',
    '\\u0070rice',
    '\\n',
    '',
  )
  .map((content) => `"${content.replace(/^"|"$/g, '\\"')}"`);

/** A key as a server may spell it: mostly plain, now and then with a letter escaped. */
function keyText(key: string): fc.Arbitrary<string> {
  const escaped = `"\\u${key.charCodeAt(0).toString(16).padStart(4, '0')}${key.slice(1)}"`;
  return fc.oneof({ weight: 9, arbitrary: fc.constant(`"${key}"`) }, { weight: 1, arbitrary: fc.constant(escaped) });
}

function objectText(keys: readonly string[], value: fc.Arbitrary<string>, size = 6): fc.Arbitrary<string> {
  const member = fc
    .tuple(fc.constantFrom(...keys).chain(keyText), blank, blank, value)
    .map(([key, before, after, written]) => `${key}${before}:${after}${written}`);
  return fc.array(member, { maxLength: size }).map((members) => `{${members.join(',')}}`);
}

/** Any value, kept values holding the searched keys too. */
const anyValue: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 2 },
    number,
    text,
    fc.constantFrom('null', 'true', 'false'),
    fc.array(tie('value'), { maxLength: 2 }).map((items) => `[${items.join(',')}]`),
    fc.constant(0).chain(() => objectText(['minQprice', 'price', 'reviewId', '1', 'x'], tie('value'), 3)),
  ),
})).value;

/** Mostly numbers and texts, as rows hold them. */
const field = fc.oneof(
  { weight: 12, arbitrary: number },
  { weight: 2, arbitrary: text },
  { weight: 1, arbitrary: anyValue },
);

const rowOf = (keys: readonly string[]) => objectText(keys, field);
const listOf = (keys: readonly string[]) =>
  fc.array(rowOf(keys), { maxLength: 5 }).map((rows) => `[${rows.join(',')}]`);

/** An answer: its envelope with the data, now and then with more members, and the record it is read into. */
function answer(data: fc.Arbitrary<string>, envelopeKeys: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(objectText(['code', 'msg', ...envelopeKeys], field, 3), blank, data)
    .map(([envelope, space, written]) =>
      envelope === '{}' ? `{${space}"data":${written}}` : envelope.replace(/^\{/, `{"data":${written},${space}`),
    );
}

const orderRowKeys = ['minQprice', 'orderNo', 'price', 'state', 'petName', 'zz'];
const quotationKeys = ['quotaionId', 'companyId', 'price', 'remark', 'zz'];
const answers: [string, () => { fromJson(json: never): unknown }, fc.Arbitrary<string>][] = [
  ['order list', () => new OrderBaseInfoEntity(), answer(listOf(orderRowKeys), ['minQprice', 'orderNo'])],
  ['quotations', () => new QuotationListInfoEntity(), answer(listOf(quotationKeys), ['quotaionId', 'remark'])],
  [
    'company reviews',
    () => new CompanyReviewListInfoEntity(),
    answer(listOf(['reviewId', 'review', 'rating']), ['reviewId']),
  ],
  [
    'company',
    () => new CompanyInfoEntity(),
    answer(rowOf(['token', 'companyId', 'comapnyState', 'name', 'rating']), ['token']),
  ],
  [
    'order detail',
    () => new OrderDetailInfoEntity(),
    answer(
      objectText(
        ['minQprice', 'remark', 'orderNo', 'quotationInfo', 'review', 'myQuotationInfos'],
        fc.oneof(field, rowOf(quotationKeys), rowOf(['reviewId', 'review', 'rating'])),
      ),
      ['remark'],
    ),
  ],
];

/** What the exact reading makes of the text, or the kind of error it fails with. */
function exactly(text: string, make: () => { fromJson(json: never): unknown }): unknown {
  const tree = parseJson(text);
  if (!isJsonObject(tree)) throw new JsonDecodeError('The answer is not a JSON object');
  return make().fromJson(tree as never);
}

function outcome(read: () => unknown): { record?: unknown; error?: string } {
  try {
    return { record: read() };
  } catch (error) {
    const failure = error as Error;
    // A text that is no JSON fails as JSON.parse fails; where it says so may be worded apart.
    return { error: failure instanceof SyntaxError ? 'SyntaxError' : `${failure.name}: ${failure.message}` };
  }
}

describe('reading an answer for its records gives what the exact reading gives', () => {
  it.each(answers)('%s', (_name, make, texts) => {
    const damaged = texts.chain((written) =>
      fc.oneof({ weight: 19, arbitrary: fc.constant(written) }, { weight: 1, arbitrary: fc.constant(`[${written}`) }),
    );
    fc.assert(
      fc.property(damaged, (written) => {
        tried++;
        const expected = outcome(() => exactly(written, make));
        if (expected.error) refused++;
        expect(outcome(() => readRecordJson(written, make as () => never))).toEqual(expected);
      }),
      { seed: SEED, numRuns: 600 },
    );
  });
});

describe('a key that stands elsewhere too is read from the rows that own it', () => {
  const rows = (extra: string) =>
    `{"code":"200","data":[{"orderNo":"A","minQprice":980.0},{"orderNo":"B","minQprice":981${extra}}]}`;
  it.each([
    ['nested in the last row', rows(',"extra":{"minQprice":1.0}')],
    ['in a list inside the last row', rows(',"extra":[{"minQprice":1.0}]')],
    ['twice in the last row', rows(',"minQprice":981.0')],
    ['in a list beside the data', `${rows('').slice(0, -1)},"more":[{"minQprice":980},{"minQprice":981.0}]}`],
    ['in a text of the last row', rows(',"remark":"\\"minQprice\\":2.0 [{"')],
    ['in an object a repeated key dropped', rows(',"extra":{"minQprice":1.0},"extra":[{"minQprice":2}]')],
    [
      'nested, brackets in texts around it',
      '{"data":[{"orderNo":"{","minQprice":981,"remark":"}"},{"minQprice":981,"extra":{"remark":"}}{","minQprice":981.0}}]}',
    ],
  ])('%s', (_name, written) => {
    const make = () => new OrderBaseInfoEntity();
    expect(readRecordJson(written, make)).toEqual(exactly(written, make));
  });
});
