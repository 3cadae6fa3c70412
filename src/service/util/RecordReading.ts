import { type AnswerBeingRead, type Rows, Unsure, unsure, whileReading } from './AnswerReading';
import type { JsonObject, JsonValue } from './JsonCodec';
import * as codec from './JsonCodec';

// Bound once: a call through the module object costs more, and some of these run for every row.
const { JsonDecodeError, WholeReal, isJsonObject, longFromDigits } = codec;

// A record cares how a number was written only where it keeps the JSON value (a text or raw field) or an id
// (a long field). So an answer read for its records is parsed by JSON.parse alone, and only those few numbers
// are read back from the text: the member of a key is found by its key, and the list of members of that key in
// text order gives, for a row of a list, the member that is the row's own. Where the text cannot show that for
// sure, the whole answer is read the exact way instead (`JsonExactReading`).

/** A record that fills itself from a JSON value (the records' base class, JsonConvert). */
export interface DecodedRecord<T> {
  fromJson(json: JsonValue): T;
}

/**
 * The generated record `make` gives, filled from the JSON object `text` holds: the same record, in every field, as
 * the exact reading gives (`readRecordExactly`), or undefined where only the exact reading can tell how a number
 * was written. A SyntaxError when the text is no JSON, a JsonDecodeError when it holds no object or a value of the
 * wrong kind for its record.
 */
export function readRecordPlainly<T extends DecodedRecord<T>>(text: string, make: () => T): T | undefined {
  const tree = JSON.parse(text) as JsonValue;
  if (!isJsonObject(tree)) throw new JsonDecodeError('The answer is not a JSON object');
  try {
    return whileReading(new AnswerText(text, tree), () => make().fromJson(tree));
  } catch (error) {
    if (!(error instanceof Unsure)) throw error;
    return undefined;
  }
}

/** Where the members of one key stand in the text, and what each row of a list wrote there. */
interface KeyMembers {
  key: string;
  /** No member of the key is written with a point or an exponent (so each integer is as JSON.parse read it). */
  plain: boolean;
  /** Where each member's key opens (its quote) and its value starts, in text order; found when first needed. */
  found?: { quotes: number[]; starts: number[] };
  /** The rows these members were matched with, and the value each of them wrote (undefined: not sure). */
  rows?: JsonValue[];
  written?: (JsonValue | undefined)[];
}

class AnswerText implements AnswerBeingRead {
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

  /** How the answer wrote `json[key]`, the integral `value` JSON.parse made of it. */
  written(value: number, json: JsonObject, key: string): JsonValue {
    const members = this.last?.key === key ? this.last : this.members(key);
    if (members.plain && Number.isSafeInteger(value)) return value;
    const rows = this.stack[this.stack.length - 1];
    if (rows.items[rows.index] !== json) unsure();
    members.found ??= this.findMembers(key);
    if (members.rows !== rows.items) {
      members.rows = rows.items;
      members.written =
        this.readRows(rows.items, key, members.found.starts) ?? this.readListRows(rows.items, key, members.found);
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

  /**
   * What each row of a list wrote for `key` when the key stands elsewhere in the text too (in a kept value, in a
   * record field of a row, in another list): the members of the list's rows are told apart by where they stand,
   * each directly in an object that is directly in an array. Sound when exactly one array holds such members;
   * they are then the list's own. A list of one row may be a record field's object: not read so.
   */
  private readListRows(
    items: JsonValue[],
    key: string,
    members: { quotes: number[]; starts: number[] },
  ): (JsonValue | undefined)[] | undefined {
    if (items.length < 2) return undefined;
    const homes =
      bracketHomes(this.text, members.quotes, this.stack[0].items[0]) ??
      memberHomes(this.text, members.quotes, this.escapes?.any ?? true);
    let list: number | undefined;
    const starts: number[] = [];
    for (let i = 0; i < homes.length; i++) {
      const home = homes[i];
      if (home < 0 || this.text.charCodeAt(home) !== 0x5b) continue;
      if (list === undefined) list = home;
      else if (home !== list) return undefined;
      starts.push(members.starts[i]);
    }
    return list === undefined ? undefined : this.readRows(items, key, starts);
  }

  private members(key: string): KeyMembers {
    let members = this.keys.get(key);
    if (!members) {
      members = { key, plain: this.plainMembers(key) };
      this.keys.set(key, members);
    }
    this.last = members;
    return members;
  }

  /**
   * Whether no member of `key` is written with a point or an exponent: one search of the text for such a member,
   * cheaper than finding every member (a false match only sends the reading the longer way).
   */
  private plainMembers(key: string): boolean {
    if (this.escapesOf().inKeys) return false;
    const pointed = new RegExp(`${key.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}"\\s*:\\s*-?\\d+[.eE]`);
    return !pointed.test(this.text);
  }

  private escapesOf(): { any: boolean; inKeys: boolean } {
    if (!this.escapes) {
      const any = this.text.includes('\\');
      this.escapes = { any, inKeys: any && this.text.includes('\\u00') };
    }
    return this.escapes;
  }

  /** Where the key and the value of each member named `key` start. */
  private findMembers(key: string): { quotes: number[]; starts: number[] } {
    const quotes: number[] = [];
    const starts: number[] = [];
    const text = this.text;
    const escapes = this.escapesOf();
    // A key spelled with escapes would not be found by its letters.
    if (escapes.inKeys) unsure();
    const name = `${key}"`;
    for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + name.length)) {
      // Letters after another letter end a longer key; after an escaped quote they are inside a text.
      if (text.charCodeAt(at - 1) !== 0x22 || (escapes.any && isEscaped(text, at - 1))) continue;
      const i = skipBlanks(text, at + name.length);
      // Not followed by a colon: a text that equals the key's name.
      if (text.charCodeAt(i) === 0x3a) {
        quotes.push(at - 1);
        starts.push(skipBlanks(text, i + 1));
      }
    }
    return { quotes, starts };
  }
}

/**
 * memberHomes found from the brackets alone, when no text in the answer holds one: then every `{`, `[`, `}` and
 * `]` is the answer's own, and a few searches for them replace the walk over every character. That is so when
 * the text has as many of each as the parsed tree has objects and arrays (a text holding one, or an object a
 * repeated key dropped, makes more); undefined when it has more.
 */
function bracketHomes(text: string, quotes: readonly number[], tree: JsonValue): number[] | undefined {
  const { objects, arrays } = containersIn(tree);
  const opens = positionsOf(text, '{', objects);
  const closes = positionsOf(text, '}', objects);
  const listOpens = positionsOf(text, '[', arrays);
  const listCloses = positionsOf(text, ']', arrays);
  if (!opens || !closes || !listOpens || !listCloses) return undefined;
  const homes = new Array<number>(quotes.length);
  const open: number[] = [];
  // The next bracket of each kind not yet passed.
  let object = 0;
  let objectEnd = 0;
  let array = 0;
  let arrayEnd = 0;
  for (let q = 0; q < quotes.length; q++) {
    // The brackets before this key, in text order: an opening one is held until its closing one.
    for (;;) {
      const next = Math.min(
        opens[object] ?? Infinity,
        closes[objectEnd] ?? Infinity,
        listOpens[array] ?? Infinity,
        listCloses[arrayEnd] ?? Infinity,
      );
      if (next > quotes[q]) break;
      if (next === opens[object]) open.push(opens[object++]);
      else if (next === listOpens[array]) open.push(listOpens[array++]);
      else {
        open.pop();
        if (next === closes[objectEnd]) objectEnd++;
        else arrayEnd++;
      }
    }
    homes[q] = open.length >= 2 ? open[open.length - 2] : -1;
  }
  return homes;
}

/** How many objects and arrays a parsed tree holds. */
function containersIn(tree: JsonValue): { objects: number; arrays: number } {
  let objects = 0;
  let arrays = 0;
  const pending: JsonValue[] = [tree];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      arrays++;
      for (const item of value) if (typeof item === 'object' && item !== null) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      objects++;
      const object = value as JsonObject;
      for (const key in object) {
        const item = object[key];
        if (typeof item === 'object' && item !== null) pending.push(item);
      }
    }
  }
  return { objects, arrays };
}

/** Where `char` stands in the text, in order, when it stands there exactly `count` times; else undefined. */
function positionsOf(text: string, char: string, count: number): number[] | undefined {
  const positions: number[] = [];
  for (let at = text.indexOf(char); at >= 0; at = text.indexOf(char, at + 1)) {
    if (positions.length === count) return undefined;
    positions.push(at);
  }
  return positions.length === count ? positions : undefined;
}

/**
 * For each key quote in `quotes` (in text order), where the container that holds its object opens: the text offset
 * of that `[` or `{`, -1 for a member of the outermost object, -2 for a quote inside a text. One pass over the
 * text's structure, texts skipped whole; it stops at the last quote.
 */
function memberHomes(text: string, quotes: readonly number[], escapes: boolean): number[] {
  const homes = new Array<number>(quotes.length).fill(-2);
  const opens: number[] = [];
  let next = 0;
  for (let i = 0; i < text.length && next < quotes.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      while (next < quotes.length && quotes[next] < i) next++;
      if (quotes[next] === i) {
        homes[next] = opens.length >= 2 ? opens[opens.length - 2] : -1;
        next++;
      }
      let end = text.indexOf('"', i + 1);
      while (escapes && isEscaped(text, end)) end = text.indexOf('"', end + 1);
      i = end;
    } else if (code === 0x7b || code === 0x5b) opens.push(i);
    else if (code === 0x7d || code === 0x5d) opens.pop();
  }
  return homes;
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
