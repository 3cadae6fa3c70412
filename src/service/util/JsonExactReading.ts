import { isJsonObject, JsonDecodeError, type JsonObject, type JsonValue, longFromDigits, WholeReal } from './JsonCodec';
import type { DecodedRecord } from './RecordReading';

/**
 * Plain numbers in the result keep their meaning: an integral one was written as an integer, a non-integral
 * one as a real. A real with a whole value (1200.0, 1e3) comes back as a WholeReal, an integer that a double
 * cannot hold exactly as a bigint. Throws a SyntaxError when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const marked = markExactNumbers(text);
  if (marked === undefined) return JSON.parse(text) as JsonValue;
  return (
    (mayHoldMarker(text) ? undefined : restoreWholeReals(parseMarked(marked.marked), marked.values)) ??
    parseExactly(text)
  );
}

/** The generated record `make` gives, filled from the JSON object `text` holds, every number read as written. */
export function readRecordExactly<T extends DecodedRecord<T>>(text: string, make: () => T): T {
  const tree = parseJson(text);
  if (!isJsonObject(tree)) throw new JsonDecodeError('The answer is not a JSON object');
  return make().fromJson(tree);
}

// JSON.parse reads 1200.0 as 1200 and rounds an integer beyond 2^53. So each whole real and each such integer
// that stands as a value is first replaced by a marker string, "\x7F" and the index of its value in a list;
// a walk of the parsed tree hands each marked value back. A value that a repeated key overwrote is simply not
// found. What this cannot do with certainty takes the exact road.
const MARKER = '\x7f';

/** A marked value: a whole real's value, or a long integer as a bigint. */
type MarkedValue = number | bigint;

interface Marked {
  marked: string;
  /** The values of the marked numbers, in text order. */
  values: MarkedValue[];
}

/**
 * What the last read of a number found: where it starts, where its digits end (at least one past the character
 * the read started from) and, when it is to be marked, its value. One object for the whole parse: no garbage.
 */
const found = { start: 0, end: 0, value: 0 as MarkedValue };

/** The text with its whole reals and long integers marked, or undefined when it has none of either. */
function markExactNumbers(text: string): Marked | undefined {
  const length = text.length;
  let dot = nextDot(text, 0);
  let exponent = nextExponent(text, 0);
  let long = nextLongDigits(text, 0);
  if (dot === length && exponent === length && long === length) return undefined;
  const values: MarkedValue[] = [];
  let marked = '';
  let copied = 0;
  while (dot < length || exponent < length || long < length) {
    let mark: boolean;
    if (dot < exponent && dot < long) mark = readPointed(text, dot);
    else if (long < exponent) mark = readLongInteger(text, long);
    else mark = readExponent(text, exponent);
    if (mark) {
      marked += `${text.slice(copied, found.start)}"${MARKER}${values.length}"`;
      values.push(found.value);
      copied = found.end;
    }
    // Every candidate inside the digits just read belongs to that number.
    const pos = found.end;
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

/** The parsed tree with each marker replaced by its value (a WholeReal or a bigint), or undefined for no tree. */
function restoreWholeReals(parsed: JsonValue | undefined, values: MarkedValue[]): JsonValue | undefined {
  if (typeof parsed === 'string') return markedValue(parsed, values) ?? parsed;
  if (typeof parsed === 'object' && parsed !== null) restoreInside(parsed as JsonValue[] | JsonObject, values);
  return parsed;
}

/** The value a marker stands for; undefined for any other text. */
function markedValue(text: string, values: MarkedValue[]): JsonValue | undefined {
  if (text.charCodeAt(0) !== 0x7f) return undefined;
  const value = values[Number(text.slice(1))];
  return typeof value === 'bigint' ? value : new WholeReal(value);
}

/** What JSON.parse made holds no WholeReal yet, so every object in it is an array or a plain object. */
function restoreInside(container: JsonValue[] | JsonObject, values: MarkedValue[]): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item = container[i];
      if (typeof item === 'string') {
        const value = markedValue(item, values);
        if (value !== undefined) container[i] = value;
      } else if (typeof item === 'object' && item !== null) restoreInside(item as JsonValue[] | JsonObject, values);
    }
    return;
  }
  for (const key in container) {
    const item = container[key];
    if (typeof item === 'string') {
      const value = markedValue(item, values);
      if (value !== undefined) container[key] = value;
    } else if (typeof item === 'object' && item !== null) restoreInside(item as JsonValue[] | JsonObject, values);
  }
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

/**
 * The number whose point is at `dot`: whether it is a whole real standing as a value. This is the hot path of
 * prices written 1200.0: the fraction is read first (most reals with a fraction are told apart there), the digits
 * in front of a zero fraction only once, backwards, adding up their value.
 */
function readPointed(text: string, dot: number): boolean {
  let end = dot + 1;
  let zeros = true;
  for (let code = text.charCodeAt(end); isDigit(code); code = text.charCodeAt(++end)) if (code !== 0x30) zeros = false;
  found.end = end;
  if (end === dot + 1) return false;
  if (!zeros || (text.charCodeAt(end) | 0x20) === 0x65) {
    const start = numberStart(text, dot);
    // With at most 15 digits in all, a fraction that is not zero keeps the value off every integer.
    if (!zeros && end - start <= 16 && (text.charCodeAt(end) | 0x20) !== 0x65) return false;
    return start < dot && readWholeReal(text, start);
  }
  let start = dot;
  let value = 0;
  for (let scale = 1; start > 0 && isDigit(text.charCodeAt(start - 1)); scale *= 10)
    value += (text.charCodeAt(--start) - 0x30) * scale;
  const digits = dot - start;
  // No digits in front, or a leading zero: no JSON number (JSON.parse refuses the text).
  if (digits === 0 || (digits > 1 && text.charCodeAt(start) === 0x30)) return false;
  if (start > 0 && text.charCodeAt(start - 1) === 0x2d) {
    start--;
    value = -value;
  }
  if (!standsAsValue(text, start, end)) return false;
  found.start = start;
  // Up to 15 digits add up exactly; beyond, the double nearest to the digits.
  found.value = digits <= 15 ? value : Number(text.slice(start, end));
  return true;
}

/** The number around the exponent letter at `at`: whether it is a whole real standing as a value. */
function readExponent(text: string, at: number): boolean {
  found.end = at + 1;
  const start = numberStart(text, at);
  return start < at && readWholeReal(text, start);
}

/** The number at `start`, read in full: whether it is a whole real standing as a value. */
function readWholeReal(text: string, start: number): boolean {
  const end = wholeRealEnd(text, start);
  if (end < 0) return false;
  found.start = start;
  found.end = end;
  return true;
}

/** The run of 16 or more digits at `at`: whether it is an integer standing as a value that a double cannot hold. */
function readLongInteger(text: string, at: number): boolean {
  const start = at > 0 && text.charCodeAt(at - 1) === 0x2d ? at - 1 : at;
  const end = digitsEnd(text, at);
  found.end = end;
  // A leading zero is no JSON number: JSON.parse refuses it. A point or an exponent makes it a real.
  if (text.charCodeAt(at) === 0x30 || text.charCodeAt(end) === 0x2e || (text.charCodeAt(end) | 0x20) === 0x65)
    return false;
  if (!standsAsValue(text, start, end)) return false;
  const value = longFromDigits(text.slice(start, end));
  if (typeof value !== 'bigint') return false;
  found.start = start;
  found.value = value;
  return true;
}

/** Start of the digits (and sign) that end just before `at`. */
function numberStart(text: string, at: number): number {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start--;
  return start;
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
 * The end of the JSON number at `start` if it is a whole real standing as a value, else -1. Sets found.value;
 * found.end is left where the digits read end, for the search to go on from.
 */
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
    if (i > found.end) found.end = i;
    if (i === exponent) return -1;
  }
  if (!standsAsValue(text, start, i)) return -1;
  if (exact) {
    found.value = text.charCodeAt(start) === 0x2d ? -value : value;
    return i;
  }
  const real = Number(text.slice(start, i));
  found.value = real;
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

/** The slow, exact road: a parser that reads every number from its own text. Throws a SyntaxError like JSON.parse. */
function parseExactly(text: string): JsonValue {
  const reader = new ExactReader(text);
  const value = reader.value();
  reader.end();
  return value;
}

/** A JSON number as the grammar has it, read where the reader stands. */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class ExactReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    this.skipBlanks();
    switch (this.text.charCodeAt(this.at)) {
      case 0x7b:
        return this.object();
      case 0x5b:
        return this.array();
      case 0x22:
        return this.string();
      case 0x74:
        return this.literal('true', true);
      case 0x66:
        return this.literal('false', false);
      case 0x6e:
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  /** Only blanks may follow the value. */
  end(): void {
    this.skipBlanks();
    if (this.at < this.text.length) this.fail();
  }

  private object(): JsonObject {
    const object: JsonObject = {};
    this.at++;
    if (this.next() === 0x7d) {
      this.at++;
      return object;
    }
    for (;;) {
      if (this.next() !== 0x22) this.fail();
      const key = this.string();
      if (this.next() !== 0x3a) this.fail();
      this.at++;
      // As JSON.parse does: an own member even for "__proto__"; a repeated key keeps its place and its last value.
      Object.defineProperty(object, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
      if (this.afterItem(0x7d)) return object;
    }
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    if (this.next() === 0x5d) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      if (this.afterItem(0x5d)) return array;
    }
  }

  /** Past the `,` after an item (false) or the closing bracket (true). */
  private afterItem(closer: number): boolean {
    const code = this.next();
    this.at++;
    if (code === closer) return true;
    if (code !== 0x2c) this.fail(this.at - 1);
    return false;
  }

  /** A string token, unescaped by JSON.parse itself, so escapes and control characters are judged as it judges them. */
  private string(): string {
    const start = this.at;
    let end = this.text.indexOf('"', start + 1);
    for (; end > 0; end = this.text.indexOf('"', end + 1)) {
      let backslashes = 0;
      while (this.text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) break;
    }
    if (end < 0) this.fail(this.text.length);
    this.at = end + 1;
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private literal(word: string, value: boolean | null): boolean | null {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private number(): JsonValue {
    NUMBER.lastIndex = this.at;
    if (!NUMBER.test(this.text)) this.fail();
    const token = this.text.slice(this.at, NUMBER.lastIndex);
    this.at = NUMBER.lastIndex;
    return numberFromText(token);
  }

  /** The next character that is not a blank. */
  private next(): number {
    this.skipBlanks();
    return this.text.charCodeAt(this.at);
  }

  private skipBlanks(): void {
    while (isWhitespace(this.text.charCodeAt(this.at))) this.at++;
  }

  private fail(at = this.at): never {
    throw new SyntaxError(
      at < this.text.length ? `Unexpected character in JSON at position ${at}` : 'Unexpected end of JSON input',
    );
  }
}

/** A number token as written: a whole real becomes a WholeReal, an integer past a double's exactness a bigint. */
function numberFromText(token: string): JsonValue {
  if (!/[.eE]/.test(token)) return longFromDigits(token);
  const value = Number(token);
  return Number.isInteger(value) ? new WholeReal(value) : value;
}
