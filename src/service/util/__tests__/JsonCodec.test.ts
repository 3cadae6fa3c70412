/*
 * Pins down how JSON text and values are matched: a number written with a fraction or exponent but
 * whole in value is read as a `WholeReal`, while one written as an integer stays a plain number,
 * or a bigint once it is too long for an exact double. Fixed texts go through `parseJson`, a fixed
 * value through `stringifyJson`, and random values through both, which must give back an equal
 * value. The last group checks which values count as JSON objects.
 */
import * as fc from 'fast-check';

import { isJsonObject, type JsonValue, stringifyJson, WholeReal } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';

const w = (value: number) => new WholeReal(value);

describe('parseJson', () => {
  it.each<[string, string, JsonValue]>([
    ['reals and integers apart', '{"a":12.0,"b":12,"c":12.5,"d":-3.00}', { a: w(12), b: 12, c: 12.5, d: w(-3) }],
    ['digits inside texts', '{"s":"a:12.0,","t":"v1.0 [2.0]","n":1.0}', { s: 'a:12.0,', t: 'v1.0 [2.0]', n: w(1) }],
    ['nested arrays', '[[1.0,[2.0,3]],{"x":[4.00,{"y":[5.0]}]}]', [[w(1), [w(2), 3]], { x: [w(4), { y: [w(5)] }] }]],
    ['exponents', '[1e3,1E3,1.5e1,1e-3,2.5E+2,-12e0,1.25e1]', [w(1000), w(1000), w(15), 0.001, w(250), w(-12), 12.5]],
    ['negative zero', '[-0.0,-0,0.0,-0e0]', [w(-0), -0, w(0), w(-0)]],
    [
      'escapes',
      '{"q":"say \\"1.0\\", ok","k\\\\":2.0,"u":"\\u00001.0"}',
      { q: 'say "1.0", ok', 'k\\': w(2), u: '\u00001.0' },
    ],
    ['the marker character in a text', '{"a":"\\u007f","b":1.0,"b":2,"c":3.0}', { a: '\x7f', b: 2, c: w(3) }],
    ['the raw marker character in a text', '{"a":"\x7f","b":1.0,"b":2}', { a: '\x7f', b: 2 }],
    ['blanks around values', '{ "a" : 1.0 ,\n "b":[ 2.0 ]\t}', { a: w(1), b: [w(2)] }],
    ['a whole text that is one number', ' 7.0 ', w(7)],
    ['a fraction too fine for a double', '[12.0000000000000001,0.30000000000000004]', [w(12), 0.30000000000000004]],
    ['keys that look like indexes', '{"b":1.0,"2":3.0,"1":2}', { b: w(1), 2: w(3), 1: 2 }],
    ['a repeated key keeps the last', '{"a":1.0,"a":2,"b":{"c":3,"c":4.0}}', { a: 2, b: { c: w(4) } }],
    // The repeated key keeps its first place, before a key whose value was marked ahead of its own.
    [
      'a repeated key marked after the next key',
      '{"a":0,"b":-9007199254740993,"a":12345678901234567890}',
      { a: 12345678901234567890n, b: -9007199254740993n },
    ],
    ['no whole real at all', '{"a":[1,2,"x.0"],"b":true,"c":null}', { a: [1, 2, 'x.0'], b: true, c: null }],
  ])('%s', (_name, text, expected) => {
    // `toStrictEqual` compares classes and tells -0 from 0, so reading 12.0 as a plain 12, or
    // losing the sign of -0.0, fails here; `toEqual` would let some such slips through.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it.each(['{"a":1.0,}', '[01.0]', '[1.]', '[.5]', '"abc', '', '[1.0]x', '{"a":1.0'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes whole reals with a fraction, integers without', () => {
    const value: JsonValue = { a: w(1200), b: 1200, c: [w(0), w(-0), 0.5, w(1e21)], d: 'x"', e: null, f: true };
    // 1200.0 gets its fraction back and -0 its sign, but 1e+21 needs no ".0": the exponent alone
    // makes it read as a real again.
    expect(stringifyJson(value)).toBe('{"a":1200.0,"b":1200,"c":[0.0,-0.0,0.5,1e+21],"d":"x\\"","e":null,"f":true}');
  });

  it('reads back what it writes', () => {
    const text = fc.oneof(fc.string(), fc.constantFrom('a:12.0,', '\x7f', '1.0', '[2.0]', '\\"3.0'));
    // Whole doubles, -0 included, are wrapped by `w`, because their written form reads back as a
    // `WholeReal`; `fc.integer()` supplies the plain integers. Dictionaries get an ordinary
    // prototype, as parsed objects have, since the comparison is strict about types.
    const value = fc.letrec<{ json: JsonValue }>((tie) => ({
      json: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter(Number.isInteger).map(w),
        text,
        fc.array(tie('json'), { maxLength: 4 }),
        fc.dictionary(
          text.filter((key) => key !== '__proto__'),
          tie('json'),
          { maxKeys: 4, noNullPrototype: true },
        ),
      ),
    })).json;
    fc.assert(fc.property(value, (json) => expect(parseJson(stringifyJson(json))).toStrictEqual(json)));
  });
});

describe('isJsonObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an object without prototype', Object.create(null), true],
    ['an array', [], false],
    ['a whole real', w(1), false],
    ['null', null, false],
    ['a class instance', new Date(0), false],
  ])('%s: %s', (_name, value, expected) => {
    // A whole real is an object at run time but stands for a number, so a bare `typeof` check
    // would not pass this table.
    expect(isJsonObject(value)).toBe(expected);
  });
});
