/*
 * Feeds random JSON to the records and compares the outcome with the kind rules, stated here a
 * second time apart from the decoders. A schema holds a record's type, its decode function and the
 * kind of each key; it is read from the record's declaration or, for the stricter records, given
 * by hand. From it objectFor draws mostly fitting objects, fitsSchema predicts whether decoding
 * must succeed, and expectDecoded checks what came out. A second property sends ids through
 * encoding and parsing again and checks that no digit is lost.
 */
import * as fc from 'fast-check';

import type { Conversion, JsonConvert, ScalarKind } from '@/generated/json/base/json_convert_content';
import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import { CompanyReviewListInfoEntity } from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { LoginRspEntity } from '@/service/entity/rsp/LoginRspEntity';
import { OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { OrderDetailInfoEntity } from '@/service/entity/rsp/OrderDetailInfoEntity';
import { OrderDetailInfoV2Entity } from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { WechatUnifiedOrderData, WechatUnifiedOrderEntity } from '@/service/entity/rsp/WechatUnifiedOrderEntity';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { JsonDecodeError, type JsonObject, type JsonValue, stringifyJson, WholeReal } from '@/service/util/JsonCodec';
import { parseJson } from '@/service/util/JsonExactReading';

/**
 * What each key of a record accepts. The declared records, by the kinds their fields declare: text (anything),
 * int, long (an id) and real (any number), bool, raw (anything, kept), record, list. The hand-written ones are
 * stricter: string (a JSON text only) and wholeInteger (a number written as an integer only). Long and
 * wholeInteger keep integers past 2^53.
 */
type Kind = ScalarKind | 'string' | 'wholeInteger' | { record: Schema } | { list: Schema };

/**
 * One shape for both sorts of record, so the generators and checks need not know whether decode
 * goes through an instance's fromJson or a static one.
 */
interface Schema {
  type: abstract new (...args: never[]) => object;
  decode: (json: JsonValue) => object;
  fields: Record<string, Kind>;
}

type Declared = (new () => JsonConvert<never>) & { readonly conversion: Conversion };

/**
 * Filled by declared() with one schema per type, nested records included; the table of tests is
 * built from it.
 */
const declaredSchemas = new Map<Declared, Schema>();

/** The schema of a declared record, read from its declaration; its nested records' too. */
function declared(type: Declared): Schema {
  let schema = declaredSchemas.get(type);
  if (schema) return schema;
  schema = { type, decode: (json) => new type().fromJson(json), fields: {} };
  // Stored before its fields are read, so a record that leads back to itself finds this entry
  // instead of recursing without end. The fields are then filled in on the same object.
  declaredSchemas.set(type, schema);
  for (const [key, kind] of Object.entries(type.conversion.fields)) {
    if (typeof kind === 'string') schema.fields[key] = kind;
    else if ('record' in kind) schema.fields[key] = { record: declared(kind.record as Declared) };
    else schema.fields[key] = { list: declared(kind.list as Declared) };
  }
  return schema;
}

function strict(
  type: (abstract new () => object) & { fromJson(json: JsonValue): object },
  fields: Record<string, Kind>,
): Schema {
  return { type, decode: (json) => type.fromJson(json), fields };
}

const userInfo = strict(UserInfoEntity, {
  userId: 'wholeInteger',
  token: 'string',
  phone: 'string',
  nickName: 'string',
  headPic: 'string',
});
const payment = strict(WechatUnifiedOrderData, {
  appid: 'string',
  partnerid: 'string',
  prepayid: 'string',
  packages: 'string',
  noncestr: 'string',
  timestamp: 'string',
  sign: 'string',
});

// Every answer the client decodes; the records nested in them are reached through their declarations.
const answers: Declared[] = [
  OrderBaseInfoEntity,
  OrderDetailInfoEntity,
  OrderDetailInfoV2Entity,
  QuotationListInfoEntity,
  CompanyInfoEntity,
  CompanyReviewListInfoEntity,
];
// Has to run before `schemas` is built, which reads the map that these calls fill.
answers.forEach(declared);

/**
 * The entries are pairs of name and schema, so it.each can put the name in the test's title. If a
 * declared record and a hand-written one had the same name, the later, hand-written one would win.
 */
const schemas: [string, Schema][] = Object.entries({
  ...Object.fromEntries([...declaredSchemas.values()].map((schema) => [schema.type.name, schema])),
  CommonRspEntity: strict(CommonRspEntity, { msg: 'string', code: 'string', data: 'raw' }),
  LoginRspEntity: strict(LoginRspEntity, { msg: 'string', code: 'string', data: { record: userInfo } }),
  UserInfoEntity: userInfo,
  WechatUnifiedOrderEntity: strict(WechatUnifiedOrderEntity, {
    msg: 'string',
    code: 'string',
    data: { record: payment },
  }),
  WechatUnifiedOrderData: payment,
});

// Random values

/** Integers a double cannot hold exactly, as the parser hands them over. */
const longInteger = fc.oneof(
  fc.bigInt({ min: BigInt(Number.MAX_SAFE_INTEGER) + 1n, max: 10n ** 30n }),
  fc.bigInt({ min: -(10n ** 30n), max: -BigInt(Number.MAX_SAFE_INTEGER) - 1n }),
);

/**
 * The constants are edges that random draws may miss: 3.9 and -3.9 for truncation towards zero,
 * 2^53 as the first integer past the safe range, and -0.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map((n) => new WholeReal(n)),
  fc.constantFrom(3.9, -3.9, 2 ** 53, -0),
  longInteger,
);

const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constantFrom(null, true, false),
    number,
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('json'), { maxKeys: 3 }),
  ),
})).json;

/**
 * A symbol equals no JSON value, so a missing key and a key that holds null stay two different
 * cases.
 */
const MISSING = Symbol('missing');

/** Mostly fitting values, sometimes a missing key, a null or a value of any kind at all. */
function valueFor(kind: Kind): fc.Arbitrary<JsonValue | typeof MISSING> {
  // The weights add up to 10: on average two keys in ten are missing, one is null, six fit and one
  // is any JSON, which may still fit by chance.
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(MISSING) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 6, arbitrary: fittingValue(kind) },
    { weight: 1, arbitrary: anyJson },
  );
}

function fittingValue(kind: Kind): fc.Arbitrary<JsonValue> {
  if (kind === 'text' || kind === 'raw') return anyJson;
  if (kind === 'int' || kind === 'long' || kind === 'real') return number;
  if (kind === 'bool') return fc.boolean();
  // WholeReal is left out because 12.0 does not count as an integer for this kind; it can only
  // come from the draw of any JSON.
  if (kind === 'wholeInteger') return fc.oneof(fc.integer(), fc.maxSafeInteger(), longInteger);
  if (kind === 'string') return fc.string({ unit: 'binary', maxLength: 8 });
  if ('record' in kind) return objectFor(kind.record);
  // About one element in thirteen is any JSON, because a single bad element must make the whole
  // list fail.
  return fc.array(fc.oneof({ weight: 12, arbitrary: objectFor(kind.list) }, { weight: 1, arbitrary: anyJson }), {
    maxLength: 3,
  });
}

/** A JSON object for the schema, with unknown keys mixed in. */
function objectFor(schema: Schema): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(schema.fields);
  return fc
    .tuple(
      fc.tuple(...keys.map((key) => valueFor(schema.fields[key]))),
      fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }),
    )
    .map(([values, unknown]) => {
      const json: JsonObject = {};
      // An unknown key that happens to have a field's name is dropped; otherwise it could give a
      // value to a field drawn as missing.
      for (const [k, v] of Object.entries(unknown)) if (!(k in schema.fields)) json[k] = v;
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== MISSING) json[key] = value;
      });
      return json;
    });
}

// The kind rules, independent of the decoders

function isObject(value: JsonValue | undefined): value is JsonObject {
  // A WholeReal is an object to JavaScript but a number in JSON; without the last test 12.0 would
  // pass for a record.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WholeReal);
}

const isNumber = (value: JsonValue) =>
  typeof value === 'number' || typeof value === 'bigint' || value instanceof WholeReal;
/**
 * Number() rounds a bigint past 2^53 to the nearest double, which is what int and real fields are
 * expected to hold for it.
 */
const numberOf = (value: JsonValue) => (value instanceof WholeReal ? value.value : Number(value));

function fits(kind: Kind, value: JsonValue): boolean {
  if (kind === 'text' || kind === 'raw') return true;
  if (kind === 'int' || kind === 'long' || kind === 'real') return isNumber(value);
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'wholeInteger')
    return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
  if (kind === 'string') return typeof value === 'string';
  if ('record' in kind) return isObject(value) && fitsSchema(kind.record, value);
  return Array.isArray(value) && value.every((item) => isObject(item) && fitsSchema(kind.list, item));
}

function fitsSchema(schema: Schema, json: JsonObject): boolean {
  // `== null` covers null and a missing key alike: absence is no reason to refuse a record.
  return Object.entries(schema.fields).every(([key, kind]) => json[key] == null || fits(kind, json[key]));
}

/** The record holds what the kind rules make of `json`, and nothing else. */
function expectDecoded(schema: Schema, json: JsonObject, record: object): void {
  expect(record).toBeInstanceOf(schema.type);
  const held = record as Record<string, unknown>;
  // A key outside the schema may exist only while it holds undefined, so an unknown key copied
  // from the input fails here.
  for (const key of Object.keys(held)) if (held[key] !== undefined) expect(Object.keys(schema.fields)).toContain(key);
  for (const [key, kind] of Object.entries(schema.fields)) {
    const value = json[key];
    const out = held[key];
    if (value == null) {
      expect(out).toBeUndefined();
    } else if (kind === 'text') {
      // For an object or a list this is the whole check; the other values are compared below.
      expect(typeof out).toBe('string');
      if (typeof value === 'string') expect(out).toBe(value);
      else if (typeof value === 'boolean' || typeof value === 'bigint') expect(out).toBe(String(value));
      else if (isNumber(value)) {
        expect(Number(out) === numberOf(value)).toBe(true);
        // A number keeps the kind it was written in: 12 → "12", 12.0 → "12.0".
        expect(/[.e]/.test(out as string)).toBe(value instanceof WholeReal || !Number.isInteger(value));
      }
    } else if (kind === 'int') {
      expect(Number.isInteger(out)).toBe(true);
      // Compared with === because toBe tells -0 from 0. Truncating -0.5 gives -0, and the field
      // may hold either zero.
      expect(out === Math.trunc(numberOf(value))).toBe(true);
    } else if (kind === 'long') {
      // An id past 2^53 is kept exactly; any other number is truncated as an integer is.
      if (typeof value === 'bigint') expect(out === value).toBe(true);
      else expect(out === Math.trunc(numberOf(value))).toBe(true);
    } else if (kind === 'real') {
      // toBe is meant to be strict here: -0 must stay -0 in a real field.
      expect(out).toBe(numberOf(value));
    } else if (kind === 'raw' || kind === 'bool' || kind === 'string' || kind === 'wholeInteger') {
      // toBe compares objects by identity, so a raw field must hold the very object, list or
      // WholeReal of the input, not a copy.
      expect(out).toBe(value);
    } else if ('record' in kind) {
      // The cast holds because the caller has already found that the input fits the schema, nested
      // records included.
      expectDecoded(kind.record, value as JsonObject, out as object);
    } else {
      expect(Array.isArray(out)).toBe(true);
      const items = value as JsonObject[];
      expect(out).toHaveLength(items.length);
      items.forEach((item, i) => expectDecoded(kind.list, item, (out as object[])[i]));
    }
  }
}

/**
 * Picks the records for the second property: those with an id kind at some depth, whether in the
 * record itself, a nested one or a list.
 */
function holdsLongs(schema: Schema): boolean {
  return Object.values(schema.fields).some((kind) =>
    typeof kind === 'object'
      ? holdsLongs('record' in kind ? kind.record : kind.list)
      : kind === 'long' || kind === 'wholeInteger',
  );
}

/** Every long integer of `json` at a long or wholeInteger key stands unchanged in what the record wrote. */
function expectLongsKept(schema: Schema, json: JsonObject, written: JsonObject): void {
  for (const [key, kind] of Object.entries(schema.fields)) {
    const value = json[key];
    if (value == null) continue;
    // Only bigints are compared. A long given as 3.9 is truncated to 3 when decoded, so it need
    // not come back as it was written.
    if ((kind === 'long' || kind === 'wholeInteger') && typeof value === 'bigint')
      expect(written[key] === value).toBe(true);
    else if (typeof kind === 'object' && 'record' in kind)
      expectLongsKept(kind.record, value as JsonObject, written[key] as JsonObject);
    else if (typeof kind === 'object')
      (value as JsonObject[]).forEach((item, i) => expectLongsKept(kind.list, item, (written[key] as JsonObject[])[i]));
  }
}

/**
 * With a fixed seed each run draws the same inputs, so a failure can be repeated.
 */
const SEED = 20240615;
const RUNS = 400;
let tried = 0;
let refused = 0;

afterAll(() => console.log(`Record decoding properties: ${tried} inputs tried, ${refused} of them refused`));

describe('every record decodes random objects by the kind rules or fails with JsonDecodeError', () => {
  it.each(schemas)('%s', (_name, schema) => {
    // One input in ten on average is any JSON, so bodies that are not objects are tried as well.
    const inputs = fc.oneof({ weight: 9, arbitrary: objectFor(schema) }, { weight: 1, arbitrary: anyJson });
    fc.assert(
      fc.property(inputs, (json) => {
        tried++;
        // Worked out from the input alone, before the decoder runs.
        const decodable = isObject(json) && fitsSchema(schema, json);
        let record: object | undefined;
        try {
          record = schema.decode(json);
        } catch (error) {
          // A refusal passes only if it is the right error and the rules foresaw it; the return
          // then skips the checks meant for a decoded record.
          expect(error).toBeInstanceOf(JsonDecodeError);
          expect(decodable).toBe(false);
          refused++;
          return;
        }
        // Stands outside the try, where a failed expectation would be caught and mistaken for an
        // error of the decoder.
        expect(decodable).toBe(true);
        expectDecoded(schema, json as JsonObject, record);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it.each(schemas.filter(([, schema]) => holdsLongs(schema)))(
    '%s: ids past 2^53 go back out in the JSON it writes, digit for digit',
    (_name, schema) => {
      fc.assert(
        fc.property(objectFor(schema), (json) => {
          tried++;
          // Inputs that do not fit are passed over, since the first property already covers
          // refusals.
          if (!fitsSchema(schema, json)) return;
          const record = schema.decode(json) as JsonConvert<never>;
          // Goes through the written text and the parser, not only toJson, so a digit lost at any
          // of the three steps would show.
          expectLongsKept(schema, json, parseJson(stringifyJson(record.toJson())) as JsonObject);
        }),
        { seed: SEED, numRuns: RUNS / 4 },
      );
    },
  );

  it('leaves the order being composed as it is: it is never decoded', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        tried++;
        // petName is set so that there is a value which decoding could overwrite.
        const order = new NewOrderEntity({ petName: '咪咪' });
        const before = stringifyJson(order.toJson());
        // An object is accepted but ignored, and the same instance comes back; anything else is
        // still refused.
        if (isObject(json)) expect(order.fromJson(json)).toBe(order);
        else expect(() => order.fromJson(json)).toThrow(JsonDecodeError);
        expect(stringifyJson(order.toJson())).toBe(before);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
