import type { JsonObject, JsonValue } from './JsonCodec';
import * as codec from './JsonCodec';

// Bound once: a call through the module object costs more, and some of these run for every row.
const { JsonDecodeError, WholeReal, isJsonObject, longFromDigits, parseJson } = codec;

// A record cares how a number was written only where it keeps the JSON value (a text or raw field) or an id
// (a long field). So an answer read for its records is parsed by JSON.parse alone, and only those few numbers
// are read back from the text: the member of a key is found by its key, and the list of members of that key in
// text order gives, for a row of a list, the member that is the row's own. Where the text cannot show that for
// sure, the whole answer is read the exact way instead (parseJson).

/** A record that fills itself from a JSON value (the records' base class, JsonConvert). */
interface DecodedRecord<T> {
  fromJson(json: JsonValue): T;
}

/**
 * The generated record `make` gives, filled from the JSON object `text` holds. The same record, in every field, as
 * `make().fromJson(parseJson(text))`; a SyntaxError when the text is no JSON, a JsonDecodeError when it holds
 * no object or a value of the wrong kind for its record.
 */
export function readRecordJson<T extends DecodedRecord<T>>(text: string, make: () => T): T {
  const tree = JSON.parse(text) as JsonValue;
  if (!isJsonObject(tree)) throw new JsonDecodeError('The answer is not a JSON object');
  const outer = reading;
  reading = new AnswerText(text, tree);
  try {
    return make().fromJson(tree);
  } catch (error) {
    if (!(error instanceof Unsure)) throw error;
  } finally {
    reading = outer;
  }
  return make().fromJson(parseJson(text));
}

/**
 * `value`, the value of `json[key]`, as the answer wrote it: a whole real as a WholeReal, an integer past 2^53 as a bigint.
 * Outside readRecordJson the tree is exact already and the value is handed back as it is.
 */
export function writtenValue(value: JsonValue, json: JsonObject, key: string): JsonValue {
  const answer = reading;
  if (answer === undefined) return value;
  if (typeof value === 'number') return Number.isInteger(value) ? answer.written(json, key) : value;
  // Inside an array or an object every number keeps its written form too: only the exact reading shows it.
  return typeof value === 'object' && value !== null ? unsure() : value;
}

/** The rows of a list (or the one object of a record field) being decoded; `leaveRows` ends them. */
export function enterRows(rows: JsonValue[]): Rows | undefined {
  return reading?.enter(rows);
}

export function leaveRows(rows: Rows | undefined): void {
  if (rows) reading?.leave();
}

/** Where a decoding stands in a list: its rows and the row being decoded. */
export interface Rows {
  readonly items: JsonValue[];
  index: number;
}

let reading: AnswerText | undefined;

/** The text cannot tell for sure how a number was written. */
class Unsure extends Error {}

function unsure(): never {
  throw new Unsure();
}

/** Where the members of one key stand in the text, and what each row of a list wrote there. */
interface KeyMembers {
  key: string;
  /** Where each member's value starts, in text order. */
  starts: number[];
  /** The rows these members were matched with, and the value each of them wrote (undefined: not sure). */
  rows?: JsonValue[];
  written?: (JsonValue | undefined)[];
}

class AnswerText {
  private readonly stack: Rows[];
  private readonly keys = new Map<string, KeyMembers>();
  /** The key of the last lookup: a list's rows mostly look up the same one or two. */
  private last: KeyMembers | undefined;
  /** Whether the text has a backslash, and whether a key may be spelled with escapes ("\u0070rice"). */
  private escapes: { any: boolean; inKeys: boolean } | undefined;

  constructor(
    private readonly text: string,
    root: JsonObject,
  ) {
    this.stack = [{ items: [root], index: 0 }];
  }

  enter(items: JsonValue[]): Rows {
    const rows = { items, index: 0 };
    this.stack.push(rows);
    return rows;
  }

  leave(): void {
    this.stack.pop();
  }

  /** How the answer wrote `json[key]`, an integral number as JSON.parse made it. */
  written(json: JsonObject, key: string): JsonValue {
    const rows = this.stack[this.stack.length - 1];
    if (rows.items[rows.index] !== json) unsure();
    const members = this.last?.key === key ? this.last : this.members(key);
    if (members.rows !== rows.items) {
      members.rows = rows.items;
      members.written = this.readRows(rows.items, key, members.starts);
    }
    return members.written?.[rows.index] ?? unsure();
  }

  /**
   * What each row wrote for `key`, read at its member. Sound when every member of the key in the whole text
   * belongs to a row of this list, one each: then the members and the rows that have the key pair up in order.
   * Undefined when they do not.
   */
  private readRows(items: JsonValue[], key: string, starts: number[]): (JsonValue | undefined)[] | undefined {
    const owns = ownerTest(key);
    const written: (JsonValue | undefined)[] = new Array(items.length);
    let member = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!owns(item, key)) continue;
      if (member === starts.length) return undefined;
      const value = (item as JsonObject)[key];
      if (typeof value === 'number' && Number.isInteger(value))
        written[i] = readNumber(this.text, starts[member], value);
      member++;
    }
    return member === starts.length ? written : undefined;
  }

  private members(key: string): KeyMembers {
    let members = this.keys.get(key);
    if (!members) {
      members = { key, starts: this.memberStarts(key) };
      this.keys.set(key, members);
    }
    this.last = members;
    return members;
  }

  /** Where the value of each member named `key` starts. */
  private memberStarts(key: string): number[] {
    const text = this.text;
    if (!this.escapes) {
      const any = text.includes('\\');
      this.escapes = { any, inKeys: any && text.includes('\\u00') };
    }
    const escapes = this.escapes;
    // A key spelled with escapes would not be found by its letters.
    if (escapes.inKeys) unsure();
    const name = `${key}"`;
    const starts: number[] = [];
    for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + name.length)) {
      // Letters after another letter end a longer key; after an escaped quote they are inside a text.
      if (text.charCodeAt(at - 1) !== 0x22 || (escapes.any && isEscaped(text, at - 1))) continue;
      const i = skipBlanks(text, at + name.length);
      // Not followed by a colon: a text that equals the key's name.
      if (text.charCodeAt(i) === 0x3a) starts.push(skipBlanks(text, i + 1));
    }
    return starts;
  }
}

/** How to tell an object that has `key` of its own: by its value, unless Object.prototype has that key too. */
function ownerTest(key: string): (item: JsonValue, key: string) => boolean {
  return key in Object.prototype ? ownsKey : holdsKey;
}

function ownsKey(item: JsonValue, key: string): boolean {
  return typeof item === 'object' && item !== null && Object.prototype.hasOwnProperty.call(item, key);
}

/** A parsed JSON value is never undefined. */
function holdsKey(item: JsonValue, key: string): boolean {
  return typeof item === 'object' && item !== null && !Array.isArray(item) && (item as JsonObject)[key] !== undefined;
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  for (
    let code = text.charCodeAt(i);
    code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
    code = text.charCodeAt(++i)
  );
  return i;
}

function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The number written at `start`, whose value JSON.parse read as the integral `value`: the value itself when
 * written as a short integer, a bigint past 2^53, a WholeReal when written with a point or an exponent;
 * undefined when what is written there is not that number.
 */
function readNumber(text: string, start: number, value: number): JsonValue | undefined {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const digits = i;
  let whole = 0;
  for (let code = text.charCodeAt(i); code >= 0x30 && code <= 0x39; code = text.charCodeAt(++i))
    whole = whole * 10 + code - 0x30;
  const count = i - digits;
  const next = text.charCodeAt(i);
  const real = next === 0x2e || (next | 0x20) === 0x65;
  if (count === 0) return undefined;
  if (count > 15) {
    if (real) return sameValue(Number(text.slice(start, numberEnd(text, i))), value, new WholeReal(value));
    const long = longFromDigits(text.slice(start, i));
    return sameValue(Number(long), value, long);
  }
  // Up to 15 digits add up exactly: they must give the value JSON.parse read, or the member is not this one.
  const signed = digits === start ? whole : -whole;
  if (!real) return sameValue(signed, value, value);
  return next === 0x2e
    ? sameValue(signed, Math.trunc(value), new WholeReal(value))
    : sameValue(Number(text.slice(start, numberEnd(text, i))), value, new WholeReal(value));
}

function sameValue(read: number, value: number, result: JsonValue): JsonValue | undefined {
  return read === value ? result : undefined;
}

const FRACTION_AND_EXPONENT = /(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The end of the fraction and exponent from `at`. */
function numberEnd(text: string, at: number): number {
  FRACTION_AND_EXPONENT.lastIndex = at;
  FRACTION_AND_EXPONENT.test(text);
  return FRACTION_AND_EXPONENT.lastIndex;
}
