import * as fc from 'fast-check';

import { type JsonObject, type JsonValue, stringifyJson, WholeReal } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';

/** A JSON text as a server might write it, with the value the app must read from it. */
interface Written {
  text: string;
  value: JsonValue;
}

const SEED = 20240615;
let tried = 0;

afterAll(() => console.log(`JsonCodec properties: ${tried} inputs tried`));

const blank = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n', '  ');

const LARGEST_EXACT = BigInt(Number.MAX_SAFE_INTEGER);
const AROUND_2_53 = [0n, 1n, 2n, 3n].flatMap((d) => [LARGEST_EXACT + d, -LARGEST_EXACT - d]);

/** Integers as digits, also past 2^53 (JSON has no limit on digits): those are read exactly, as bigints. */
const integer: fc.Arbitrary<Written> = fc
  .oneof(
    fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
    fc.maxSafeInteger().map(String),
    fc.bigInt({ min: -(10n ** 24n), max: 10n ** 24n }).map(String),
    fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
    fc.constantFrom(...AROUND_2_53).map(String),
  )
  .filter((digits) => digits !== '-0')
  .map((digits) => ({
    text: digits,
    value: BigInt(digits) >= -LARGEST_EXACT && BigInt(digits) <= LARGEST_EXACT ? Number(digits) : BigInt(digits),
  }));

/** Whole reals in the forms servers write them: 12.0, 12.00, 1.2e1, 12E+0, 120e-1, -0.0. */
const wholeReal: fc.Arbitrary<Written> = fc
  .tuple(
    fc.integer({ min: -100_000, max: 100_000 }),
    fc.constantFrom<(n: number) => string>(
      (n) => `${n}.0`,
      (n) => `${n}.00`,
      (n) => `${n}e0`,
      (n) => `${n}E+0`,
      (n) => `${n}e2`,
      (n) => `${n}.0e1`,
      (n) => `${n * 10}e-1`,
      (n) => `${n * 100}E-2`,
      (n) => (n === 0 ? '-0.0' : `${n}.0`),
    ),
  )
  .map(([n, form]) => form(n))
  .map((text) => ({ text, value: new WholeReal(Number(text)) }));

/** Reals with a fraction, in their shortest and their exponent forms. */
const fraction: fc.Arbitrary<Written> = fc
  .tuple(
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
    fc.boolean(),
  )
  .map(([d, exponent]) => ({ text: exponent ? d.toExponential() : String(d), value: d }));

/** Characters that matter to the parser: quotes, escapes, controls, the marker, digits and JSON punctuation. */
const tricky = fc.constantFrom(
  ...'"\\\n\t\b\f\r\x00\x1f\x7f/.0123456789e-+,:[]{} 宠物猫😀'.split(''),
  '\ud83d',
  '\ude00',
);
const codeUnit = fc.oneof(
  tricky,
  fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
);
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\n': '\\n',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
  '\r': '\\r',
  '/': '\\/',
};

/** One UTF-16 unit of a JSON text: raw where JSON allows it, else (or by choice) escaped. */
function unitText(unit: string, style: 'raw' | 'short' | 'lower' | 'upper'): string {
  const code = unit.charCodeAt(0);
  const hex = code.toString(16).padStart(4, '0');
  if (style === 'lower') return `\\u${hex}`;
  if (style === 'upper') return `\\u${hex.toUpperCase()}`;
  if (SHORT_ESCAPES[unit] && (style === 'short' || unit === '"' || unit === '\\')) return SHORT_ESCAPES[unit];
  return code < 0x20 ? `\\u${hex}` : unit;
}

const string: fc.Arbitrary<Written & { value: string }> = fc
  .array(
    fc.tuple(
      codeUnit,
      fc.constantFrom('raw', 'raw', 'raw', 'short', 'lower', 'upper') as fc.Arbitrary<
        'raw' | 'short' | 'lower' | 'upper'
      >,
    ),
    {
      maxLength: 12,
    },
  )
  .map((units) => ({
    text: `"${units.map(([u, style]) => unitText(u, style)).join('')}"`,
    value: units.map(([u]) => u).join(''),
  }));

/** Long runs of digits inside texts, some looking like a value of their own (",12345678901234567890]"). */
const digitsInText: fc.Arbitrary<Written> = fc
  .tuple(
    fc.constantFrom('', ',', ':', '[', '-', 'QO'),
    fc.bigInt({ min: 10n ** 15n, max: 10n ** 30n }),
    fc.constantFrom('', ',', ']', '}', '.0', 'e1'),
  )
  .map(([before, digits, after]) => {
    const value = `${before}${digits}${after}`;
    return { text: JSON.stringify(value), value };
  });

/** Keys include array-index look-alikes, which JS lists first, and repeats. */
const key = fc.oneof(
  string,
  fc.constantFrom('0', '1', '12', 'a', 'b', '__proto__', '\x7f').map((k) => ({ text: JSON.stringify(k), value: k })),
);

/** An object as JSON.parse builds it: own members, a repeated key keeps its last value. */
function objectOf(members: [Written & { value: string }, Written][]): JsonObject {
  const object: JsonObject = {};
  for (const [k, v] of members)
    Object.defineProperty(object, k.value, { value: v.value, enumerable: true, writable: true, configurable: true });
  return object;
}

const written: fc.Arbitrary<Written> = fc.letrec<{ json: Written; leaf: Written }>((tie) => ({
  leaf: fc.oneof(
    fc.constantFrom<Written>(
      { text: 'null', value: null },
      { text: 'true', value: true },
      { text: 'false', value: false },
    ),
    integer,
    wholeReal,
    fraction,
    string,
    digitsInText,
  ),
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 5 },
    tie('leaf'),
    fc
      .array(tie('json'), { maxLength: 5 })
      .map((items) => ({ text: `[${items.map((i) => i.text).join(',')}]`, value: items.map((i) => i.value) })),
    fc.array(fc.tuple(key, tie('json')), { maxLength: 5 }).map((members) => ({
      text: `{${members.map(([k, v]) => `${k.text}:${v.text}`).join(',')}}`,
      value: objectOf(members),
    })),
  ),
})).json;

/** The same texts with blanks between tokens (kept apart so the structure stays easy to read back). */
const withBlanks: fc.Arbitrary<Written> = written.chain((w) =>
  fc
    .array(blank, { minLength: w.text.length + 1, maxLength: w.text.length + 1 })
    .map((gaps) => ({ text: blankBetweenTokens(w.text, gaps), value: w.value })),
);

/** Puts a blank after each structural character that stands outside a string. */
function blankBetweenTokens(text: string, gaps: string[]): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    out += c;
    if (inString) {
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if ('[]{},:'.includes(c)) out += gaps[i];
  }
  return gaps[text.length] + out + gaps[0];
}

/** Arrays and objects nested far deeper than any answer, with a whole real at the bottom. */
const deep: fc.Arbitrary<Written> = fc
  .tuple(fc.array(fc.boolean(), { minLength: 50, maxLength: 400 }), fc.oneof(wholeReal, integer, fraction, string))
  .map(([levels, bottom]) =>
    levels.reduceRight<Written>(
      (inner, isArray) =>
        isArray
          ? { text: `[${inner.text}]`, value: [inner.value] }
          : { text: `{"k":${inner.text}}`, value: { k: inner.value } },
      bottom,
    ),
  );

/** What JSON.parse gives: whole reals as plain numbers, long integers rounded. */
function plain(value: JsonValue): unknown {
  if (value instanceof WholeReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null)
    return objectOf(
      Object.entries(value).map(([k, v]) => [
        { text: '', value: k },
        { text: '', value: plain(v) as JsonValue },
      ]),
    );
  return value;
}

const runs = { seed: SEED, numRuns: 3000 };

describe('parseJson on random texts', () => {
  it.each<[string, fc.Arbitrary<Written>]>([
    ['compact texts', written],
    ['texts with blanks between tokens', withBlanks],
    ['deeply nested texts', deep],
  ])('%s: reads what was written, whole reals kept, otherwise as JSON.parse', (_name, texts) => {
    fc.assert(
      fc.property(texts, fc.constantFrom('', ' ', '\n'), ({ text, value }, around) => {
        tried++;
        const parsed = parseJson(around + text + around);
        expect(parsed).toStrictEqual(value);
        expect(plain(parsed)).toStrictEqual(JSON.parse(text));
      }),
      runs,
    );
  });

  it.each<[string, fc.Arbitrary<Written>]>([
    ['compact texts', written],
    ['deeply nested texts', deep],
  ])('%s: what stringifyJson writes reads back the same', (_name, texts) => {
    fc.assert(
      fc.property(texts, ({ text }) => {
        tried++;
        const parsed = parseJson(text);
        expect(parseJson(stringifyJson(parsed))).toStrictEqual(parsed);
      }),
      runs,
    );
  });

  it('refuses texts that are not JSON the way JSON.parse does', () => {
    const broken = written.chain(({ text }) =>
      fc.oneof(
        fc.nat({ max: Math.max(0, text.length - 1) }).map((at) => text.slice(0, at)),
        fc.constantFrom(',', ']', '}', '.', '.0', 'e', '0', '"').map((tail) => text + tail),
      ),
    );
    fc.assert(
      fc.property(broken, (text) => {
        tried++;
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(plain(parseJson(text))).toStrictEqual(expected);
      }),
      runs,
    );
  });
});

describe('stringifyJson on numbers JSON.stringify writes with an exponent', () => {
  // An integer reads back as the integer its digits write, exactly: past 2^53 that is a bigint.
  it.each<[string, JsonValue, string, JsonValue]>([
    ['an integer of 22 digits', 1e21, '1000000000000000000000', 10n ** 21n],
    ['a negative one', -1e22, '-10000000000000000000000', -(10n ** 22n)],
    ['one inside a list', [2e25], '[20000000000000001811939328]', [20000000000000001811939328n]],
    ['a whole real of that size, still a real', new WholeReal(1e21), '1e+21', new WholeReal(1e21)],
    [
      'a bigint, digit for digit',
      -123456789012345678901234567890n,
      '-123456789012345678901234567890',
      -123456789012345678901234567890n,
    ],
  ])('%s', (_name, value, text, readBack) => {
    expect(stringifyJson(value)).toBe(text);
    expect(parseJson(text)).toStrictEqual(readBack);
  });
});
