import { parse as parseLossless } from 'lossless-json';

/** A real number written with a zero fraction or an exponent and a whole value, e.g. 1200.0 or 1e3. */
export class WholeReal {
  constructor(readonly value: number) {}
}

/**
 * An integer field of any size, as the JSON wrote it: a number while a double holds it exactly, else a bigint
 * (ids above 2^53), so that it goes back to the server digit for digit.
 */
export type JsonLong = number | bigint;

export type JsonValue = null | boolean | number | bigint | string | WholeReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value of the wrong kind for the record field (or record) that reads it. */
export class JsonDecodeError extends TypeError {
  override name = 'JsonDecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Plain numbers in the result keep their meaning: an integral one was written as an integer, a non-integral
 * one as a real. A real with a whole value (1200.0, 1e3) comes back as a WholeReal, an integer that a double
 * cannot hold exactly as a bigint. Throws a SyntaxError when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const { marked, values } = markExactNumbers(text);
  if (values.length === 0) return JSON.parse(text) as JsonValue;
  return (mayHoldMarker(text) ? undefined : restoreWholeReals(parseMarked(marked), values)) ?? parseExactly(text);
}

/** Like JSON.stringify, but a WholeReal is written with a fraction (WholeReal(1200) as 1200.0), a bigint in digits. */
export function stringifyJson(value: JsonValue): string {
  if (value instanceof WholeReal) return wholeRealText(value.value);
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isJsonObject(value)) {
    const members = Object.keys(value).map((key) => `${JSON.stringify(key)}:${stringifyJson(value[key])}`);
    return `{${members.join(',')}}`;
  }
  // From 1e21 on JSON.stringify writes an integer with an exponent, which reads back as a real.
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return JSON.stringify(value);
}

/** The kind of a JSON value, as decoding errors name it. */
export function jsonKindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof WholeReal || typeof value === 'bigint') return 'number';
  return typeof value;
}

/** The value of a JSON number however it was written (4, 4.0, 4.5), the nearest double for a bigint; nothing for any other value. */
export function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return value instanceof WholeReal ? value.value : undefined;
}

/** An integer written in digits: a number while a double holds it exactly, else a bigint. */
export function longFromDigits(digits: string): JsonLong {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : BigInt(digits);
}

/** `json` itself when it is a JSON object; `key` names where it was found, for the error. */
export function expectJsonObject(json: JsonValue, key?: string): JsonObject {
  if (isJsonObject(json)) return json;
  const kind = jsonKindName(json);
  throw new JsonDecodeError(
    key === undefined ? `A record is made from a JSON object, not ${kind}` : `JSON key "${key}" must hold an object, not ${kind}`,
  );
}

/** A member that must be a JSON string; null and a missing key give undefined. */
export function readString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonDecodeError(`JSON key "${key}" must hold a string, not ${jsonKindName(value)}`);
}

/** A member that must be a number written as an integer, of any size; null and a missing key give undefined. */
export function readLong(json: JsonObject, key: string): JsonLong | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') return value;
  const kind = value instanceof WholeReal || typeof value === 'number' ? 'a real number' : jsonKindName(value);
  throw new JsonDecodeError(`JSON key "${key}" must hold an integer, not ${kind}`);
}

// JSON.parse reads 1200.0 as 1200 and rounds an integer beyond 2^53. So each whole real and each such integer
// that stands as a value is first replaced by the marker string "\x7F", its value kept in a list in text order;
// JSON.parse keeps object members in text order, so a walk in that order hands the values back one by one.
// What this cannot do with certainty takes the exact road.
const MARKER = '\x7f';
const MARKER_TEXT = `"${MARKER}"`;

/** A marked value: a whole real's value, or a long integer as a bigint. */
type MarkedValue = number | bigint;

interface Marked {
  marked: string;
  /** The values of the marked numbers, in text order. */
  values: MarkedValue[];
}

function markExactNumbers(text: string): Marked {
  const values: MarkedValue[] = [];
  let marked = '';
  let copied = 0;
  let dot = nextDot(text, 0);
  let exponent = nextExponent(text, 0);
  let long = nextLongDigits(text, 0);
  while (dot < text.length || exponent < text.length || long < text.length) {
    let end: number;
    let start: number;
    let pos: number;
    if (long < dot && long < exponent) {
      start = numberStart(text, long);
      end = longIntegerEnd(text, start);
      pos = long + 1;
      // The rest of its digits cannot start another long integer.
      long = nextLongDigits(text, digitsEnd(text, long));
    } else {
      const at = dot < exponent ? dot : exponent;
      pos = at + 1;
      start = numberStart(text, at);
      end = start < at ? wholeRealEnd(text, start) : -1;
    }
    if (end > 0) {
      values.push(exactValue);
      marked += text.slice(copied, start) + MARKER_TEXT;
      copied = pos = end;
    }
    if (dot < pos) dot = nextDot(text, pos);
    if (exponent < pos) exponent = nextExponent(text, pos);
    if (long < pos) long = nextLongDigits(text, pos);
  }
  return { marked: marked + text.slice(copied), values };
}

/** Whether some text in the JSON could equal the marker (the marker character, raw or escaped). */
function mayHoldMarker(text: string): boolean {
  return text.includes(MARKER) || text.includes('\\u007');
}

/** A marker placed inside a text breaks the JSON; such texts (and invalid ones) give undefined. */
function parseMarked(marked: string): JsonValue | undefined {
  try {
    return JSON.parse(marked) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * The parsed tree with each marker replaced by its whole real, or undefined when the walk cannot match them:
 * an object with keys that look like array indexes (JS lists those first, out of text order) or a repeated
 * key (JSON.parse keeps the last, so a marker is lost).
 */
function restoreWholeReals(parsed: JsonValue | undefined, values: MarkedValue[]): JsonValue | undefined {
  if (parsed === MARKER) return values.length === 1 ? restored(values[0]) : undefined;
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const walk = { values, next: 0 };
  if (!restoreInside(parsed as JsonValue[] | JsonObject, walk) || walk.next !== values.length) return undefined;
  return parsed;
}

interface Walk {
  values: MarkedValue[];
  next: number;
}

function restored(value: MarkedValue): JsonValue {
  return typeof value === 'bigint' ? value : new WholeReal(value);
}

/** What JSON.parse made holds no WholeReal yet, so every object in it is an array or a plain object. */
function restoreInside(container: JsonValue[] | JsonObject, walk: Walk): boolean {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item = container[i];
      if (item === MARKER) container[i] = restored(walk.values[walk.next++]);
      else if (typeof item === 'object' && item !== null && !restoreInside(item as JsonValue[] | JsonObject, walk)) return false;
    }
    return true;
  }
  for (const key in container) {
    if (isDigit(key.charCodeAt(0))) return false;
    const item = container[key];
    if (item === MARKER) container[key] = restored(walk.values[walk.next++]);
    else if (typeof item === 'object' && item !== null && !restoreInside(item as JsonValue[] | JsonObject, walk)) return false;
  }
  return true;
}

const EXPONENT = /\d[eE]/g;

function nextDot(text: string, from: number): number {
  const at = text.indexOf('.', from);
  return at < 0 ? text.length : at;
}

/** Where the next exponent letter that follows a digit is. */
function nextExponent(text: string, from: number): number {
  EXPONENT.lastIndex = from;
  return EXPONENT.test(text) ? EXPONENT.lastIndex - 1 : text.length;
}

/** Start of the digits (and sign) that end just before `at`. */
function numberStart(text: string, at: number): number {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start--;
  return start;
}

/** The value of the number that wholeRealEnd() or longIntegerEnd() last read. */
let exactValue: MarkedValue = 0;

/** The shortest run of digits that can hold an integer a double cannot: 2^53 has 16 digits. */
const LONG_DIGITS = 16;

/**
 * Where the next run of at least 16 digits starts. It looks at every 16th character only: where that one is no
 * digit, no run of 16 can cover it, so the search jumps on.
 */
function nextLongDigits(text: string, from: number): number {
  const length = text.length;
  let i = from + LONG_DIGITS - 1;
  while (i < length) {
    // (code - 0x30) >>> 0 is above 9 for every non-digit: one test per character on this hot path.
    if ((text.charCodeAt(i) - 0x30) >>> 0 > 9) {
      i += LONG_DIGITS;
      continue;
    }
    const low = i - LONG_DIGITS + 1;
    let j = i - 1;
    while (j >= low && (text.charCodeAt(j) - 0x30) >>> 0 <= 9) j--;
    if (j < low) {
      let start = low;
      while (start > from && isDigit(text.charCodeAt(start - 1))) start--;
      return start;
    }
    i = j + LONG_DIGITS;
  }
  return length;
}

function digitsEnd(text: string, at: number): number {
  let i = at;
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** Whether the number from `start` to `end` stands where a value stands (after `:`, `,`, `[` or at the start, before `,`, `]`, `}` or at the end). */
function standsAsValue(text: string, start: number, end: number): boolean {
  const before = charBefore(text, start);
  const opener = before < 0 ? 0x2c : text.charCodeAt(before);
  if (opener !== 0x3a && opener !== 0x2c && opener !== 0x5b) return false;
  const closer = text.charCodeAt(charAfter(text, end));
  return closer === 0x2c || closer === 0x5d || closer === 0x7d || Number.isNaN(closer);
}

/**
 * The end of the JSON integer at `start` if it stands as a value and a double cannot hold it exactly, else -1.
 * Sets exactValue to it as a bigint.
 */
function longIntegerEnd(text: string, start: number): number {
  const digits = text.charCodeAt(start) === 0x2d ? start + 1 : start;
  const end = digitsEnd(text, digits);
  // A leading zero is no JSON number: JSON.parse refuses it. A point or an exponent makes it a real.
  if (text.charCodeAt(digits) === 0x30 || text.charCodeAt(end) === 0x2e || (text.charCodeAt(end) | 0x20) === 0x65) return -1;
  if (!standsAsValue(text, start, end)) return -1;
  const value = longFromDigits(text.slice(start, end));
  if (typeof value !== 'bigint') return -1;
  exactValue = value;
  return end;
}

/** The end of the JSON number at `start` if it is a whole real standing as a value, else -1. Sets exactValue. */
function wholeRealEnd(text: string, start: number): number {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const digits = i;
  let value = 0;
  if (text.charCodeAt(i) === 0x30) i++;
  else for (; isDigit(text.charCodeAt(i)); i++) value = value * 10 + text.charCodeAt(i) - 0x30;
  if (i === digits) return -1;
  // Zeros after the point, no exponent and few digits: the digits give the value exactly.
  let exact = i - digits <= 15;
  if (text.charCodeAt(i) === 0x2e) {
    const fraction = ++i;
    for (; isDigit(text.charCodeAt(i)); i++) if (text.charCodeAt(i) !== 0x30) exact = false;
    if (i === fraction) return -1;
  }
  if ((text.charCodeAt(i) | 0x20) === 0x65) {
    exact = false;
    i++;
    if (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d) i++;
    const exponent = i;
    while (isDigit(text.charCodeAt(i))) i++;
    if (i === exponent) return -1;
  }
  if (!standsAsValue(text, start, i)) return -1;
  if (exact) {
    exactValue = text.charCodeAt(start) === 0x2d ? -value : value;
    return i;
  }
  const real = Number(text.slice(start, i));
  exactValue = real;
  return Number.isInteger(real) ? i : -1;
}

/** Index of the last non-blank character before `at` (-1 if none). */
function charBefore(text: string, at: number): number {
  let i = at - 1;
  while (i >= 0 && isWhitespace(text.charCodeAt(i))) i--;
  return i;
}

/** Index of the first non-blank character from `at` (the text's length if none). */
function charAfter(text: string, at: number): number {
  let i = at;
  while (i < text.length && isWhitespace(text.charCodeAt(i))) i++;
  return i;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** The slow, exact road: every number is read from its own text. */
function parseExactly(text: string): JsonValue {
  return parseLossless(text, null, { parseNumber: numberFromText, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** A number token as written: a whole real becomes a WholeReal, an integer past a double's exactness a bigint. */
function numberFromText(token: string): JsonValue {
  if (!/[.eE]/.test(token)) return longFromDigits(token);
  const value = Number(token);
  return Number.isInteger(value) ? new WholeReal(value) : value;
}

/** A whole real on the wire: its digits and ".0"; an exponent form already reads as a real. */
function wholeRealText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isFinite(value) && Math.abs(value) < 1e21 ? `${value}.0` : JSON.stringify(value);
}
