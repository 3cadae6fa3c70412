import * as reading from '@/service/util/AnswerReading';
import type { JsonLong, JsonObject, JsonValue } from '@/service/util/JsonCodec';
import * as codec from '@/service/util/JsonCodec';
import { rawText } from '@/service/util/NumberText';

// Bound once: decoding calls these for every row and field, and a call through the module object costs more.
const { JsonDecodeError, WholeReal, expectJsonObject, isJsonObject, jsonKindName } = codec;
const { enterRows, leaveRows, writtenValue } = reading;

/** What a record's constructor accepts: any of its fields, by name. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

// Field kinds. A missing key or null never reaches a decoder: the field stays undefined.
//   int   a JSON number, truncated toward zero (a counter or a state)
//   real  a JSON number; written with a fraction even when whole (0 goes out as 0.0)
//   text  a JSON text unchanged; a number or boolean as written (12 → "12", 12.0 → "12.0")
//   raw   the JSON value kept as written, whatever its kind
//   long  an id: a JSON number truncated toward zero, exact past 2^53 (a bigint)
//   bool  a JSON boolean
//   recordOf(R), listOf(R)  a JSON object, or an array of objects, into fresh R records; written only when present
export type ScalarKind = 'int' | 'real' | 'text' | 'raw' | 'long' | 'bool';

/** A record class as a field kind names it: made empty, then filled. */
export type RecordType<R> = new () => R;

export interface RecordKind<R> {
  readonly record: RecordType<R>;
}

export interface ListKind<R> {
  readonly list: RecordType<R>;
}

export type FieldKind = ScalarKind | RecordKind<object> | ListKind<object>;

/** A record's fields by their key on the wire, in the order they are written. */
export type Fields = Readonly<Record<string, FieldKind>>;

export function recordOf<R extends JsonConvert<R>>(type: RecordType<R>): RecordKind<R> {
  return { record: type };
}

export function listOf<R extends JsonConvert<R>>(type: RecordType<R>): ListKind<R> {
  return { list: type };
}

interface ScalarValues {
  int: number;
  real: number;
  text: string;
  raw: JsonValue;
  long: JsonLong;
  bool: boolean;
}

type ValueOf<K> = K extends ScalarKind
  ? ScalarValues[K]
  : K extends RecordKind<infer R>
    ? R
    : K extends ListKind<infer R>
      ? R[]
      : never;

/** The values a record of these fields holds; any of them may be absent. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

/** The fields of a record as its encoder reads them. */
export type RecordData = Record<string, unknown>;

/**
 * Fills `data` from a JSON object and returns it; without `data`, a fresh record of its class. Written by
 * `npm run gen:records` from the record's fields: the record is made inside, where its class is known, so a list's
 * rows are not made through a constructor that every record type passes.
 */
export type Decoder<R = object> = (json: JsonObject, data?: R) => R;

/** How a record of its class is read and written; a class without one is neither. */
export interface Conversion {
  readonly fields: Fields;
  readonly sentOnly: boolean;
  /** Set by the record's generated decoder; a record that is only ever sent is left as it is. */
  decode: Decoder | undefined;
  readonly encode: (data: RecordData) => JsonObject;
}

/** A record class that carries its conversion, as a record or list field names it. */
export type DecodedType<R> = RecordType<R> & { readonly conversion: Conversion };

/** A class made by declareRecord: it carries its fields and their conversion. */
export interface DeclaredRecord<F extends Fields> {
  new (values?: FieldValues<F>): JsonConvert<never> & FieldValues<F>;
  readonly conversion: Conversion;
}

/** Base of every record read from or written to JSON: both directions follow the conversion its class carries. */
export abstract class JsonConvert<T extends JsonConvert<T>> {
  /** Fills this record from a decoded JSON object and returns it; anything but an object is a decoding error. */
  fromJson(json: JsonValue): this {
    return this.fromJsonObject(expectJsonObject(json));
  }

  /** fromJson for a value already known to be a JSON object. */
  fromJsonObject(json: JsonObject): this {
    const conversion = conversionOf(this);
    if (conversion) decoderOf(conversion, this)(json, this);
    return this;
  }

  toJson(): JsonObject {
    const conversion = conversionOf(this);
    if (!conversion) throw new TypeError(`${this.constructor.name || 'This record'} has no JSON encoder`);
    return conversion.encode(this as unknown as RecordData);
  }
}

function conversionOf(record: object): Conversion | undefined {
  return (record.constructor as Partial<DeclaredRecord<Fields>>).conversion;
}

function decoderOf(conversion: Conversion, record: object): Decoder {
  if (conversion.decode) return conversion.decode;
  throw new TypeError(`${record.constructor.name} has no decoder yet: run npm run gen:records`);
}

/**
 * The base class of a record with these fields, in the order they are written:
 * `class OrderRow extends declareRecord({ orderNo: 'text', state: 'int' }) {}`. The encoder follows the fields;
 * the decoder is the one `npm run gen:records` writes below the record's class (straight-line code: a loop
 * over the fields read answers a quarter slower). A record that is only ever sent is declared 'sent only' and
 * is never decoded.
 */
export function declareRecord<const F extends Fields>(fields: F, use?: 'sent only'): DeclaredRecord<F> {
  const plan = Object.entries(fields);
  const conversion: Conversion = {
    fields,
    sentOnly: use === 'sent only',
    decode: use === 'sent only' ? leaveAsItIs : undefined,
    encode: (data) => encodeFields(plan, data),
  };
  abstract class Declared extends JsonConvert<never> {
    static readonly conversion = conversion;

    constructor(values?: FieldValues<F>) {
      super();
      // Decoding makes every row's record empty: no object to copy from.
      if (values !== undefined) Object.assign(this, values);
    }
  }
  return Declared as unknown as DeclaredRecord<F>;
}

function leaveAsItIs(_json: JsonObject, data: object = {}): object {
  return data;
}

/** Called by the generated code: the decoder of a declared record. */
export function setDecoder<R extends object>(type: DecodedType<R>, decode: Decoder<R>): void {
  // Called only with records of its own class, or with none.
  type.conversion.decode = decode as unknown as Decoder;
}

function encodeFields(plan: [string, FieldKind][], data: RecordData): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of plan) {
    const value = data[key];
    if (kind === 'real') {
      json[key] = realToJson(value as number | undefined);
    } else if (typeof kind === 'string') {
      json[key] = (value ?? null) as JsonValue;
    } else if (value !== undefined) {
      // An absent record or list leaves its key out.
      json[key] =
        'record' in kind
          ? (value as JsonConvert<never>).toJson()
          : (value as JsonConvert<never>[]).map((record) => record.toJson());
    }
  }
  return json;
}

// The kinds that keep a number as written also take the object and the key the value stands at, so that an
// answer being read for its records can look the number up in its text.

function kindError(key: string, expected: string, value: JsonValue): codec.JsonDecodeError {
  return new JsonDecodeError(`JSON key "${key}" must hold ${expected}, not ${jsonKindName(value)}`);
}

/** Reads an `int` field (the kinds are described above). */
function integerFromJson(value: JsonValue, key: string): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof WholeReal) return Math.trunc(value.value);
  if (typeof value === 'bigint') return Number(value);
  throw kindError(key, 'a number', value);
}

/** Reads a `long` field (the kinds are described above). */
function longFromJson(read: JsonValue, json: JsonObject, key: string): JsonLong {
  // An id that a double holds exactly is the same however it was written.
  if (typeof read === 'number' && Number.isSafeInteger(read)) return read;
  const value = writtenValue(read, json, key);
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof WholeReal) return Math.trunc(value.value);
  if (typeof value === 'bigint') return value;
  throw kindError(key, 'a number', value);
}

/** Reads a `real` field (the kinds are described above). */
function realFromJson(value: JsonValue, key: string): number {
  if (typeof value === 'number') return value;
  if (value instanceof WholeReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  throw kindError(key, 'a number', value);
}

/** Reads a `bool` field (the kinds are described above). */
function boolFromJson(value: JsonValue, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw kindError(key, 'true or false', value);
}

/** Reads a `text` field (the kinds are described above). */
function textFromJson(value: JsonValue, json: JsonObject, key: string): string {
  return typeof value === 'string' ? value : rawText(writtenValue(value, json, key));
}

/** Reads a `raw` field (the kinds are described above). */
function rawFromJson(value: JsonValue, json: JsonObject, key: string): JsonValue {
  return writtenValue(value, json, key);
}

/** recordOf: decoded into a fresh record of `type`. */
function recordFromJson<R>(value: JsonValue, key: string, type: DecodedType<R>): R {
  const object = expectJsonObject(value, key);
  const decode = decoderOf(type.conversion, type.prototype as object);
  const rows = enterRows([object]);
  try {
    return decode(object) as R;
  } finally {
    leaveRows(rows);
  }
}

/** listOf: decoded into a fresh list of fresh records of `type`. */
function listFromJson<R>(value: JsonValue, key: string, type: DecodedType<R>): R[] {
  if (!Array.isArray(value)) throw kindError(key, 'an array', value);
  if (value.length === 0) return [];
  // Made at its length: no copies as it grows.
  const list = new Array<R>(value.length);
  const decode = decoderOf(type.conversion, type.prototype as object);
  const rows = enterRows(value);
  try {
    // A loop rather than map: no call per row beyond the decoder's own.
    for (let index = 0; index < value.length; index++) {
      const item = value[index];
      if (!isJsonObject(item)) throw kindError(key, 'objects only', item);
      if (rows) rows.index = index;
      list[index] = decode(item) as R;
    }
    return list;
  } finally {
    leaveRows(rows);
  }
}

function realToJson(value: number | undefined): JsonValue {
  if (value === undefined) return null;
  return Number.isInteger(value) ? new WholeReal(value) : value;
}

/** What the generated decoders read each kind with. */
export const decodeKinds = {
  boolFromJson,
  integerFromJson,
  listFromJson,
  longFromJson,
  rawFromJson,
  realFromJson,
  recordFromJson,
  textFromJson,
};
