import { parse as parseLossless } from 'lossless-json';

/** A real number written with a zero fraction or an exponent and a whole value, e.g. 1200.0 or 1e3. */
export class WholeReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | WholeReal | JsonValue[] | JsonObject;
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
 * one as a real. A real with a whole value (1200.0, 1e3) comes back as a WholeReal.
 * Throws a SyntaxError when the text is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const marked = markWholeReals(text);
  if (marked === text) return JSON.parse(text) as JsonValue;
  if (!mayHoldMarker(text)) {
    try {
      return restoreWholeReals(JSON.parse(marked) as JsonValue);
    } catch (error) {
      // A marker placed inside a string breaks the text: such texts, and invalid ones, take the exact road.
      if (!(error instanceof SyntaxError)) throw error;
    }
  }
  return parseLossless(text, null, { parseNumber: numberFromText, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Like JSON.stringify, but a WholeReal is written with a fraction: WholeReal(1200) as 1200.0. */
export function stringifyJson(value: JsonValue): string {
  if (value instanceof WholeReal) return wholeRealText(value.value);
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (isJsonObject(value)) {
    const members = Object.keys(value).map((key) => `${JSON.stringify(key)}:${stringifyJson(value[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The kind of a JSON value, as decoding errors name it. */
export function jsonKindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof WholeReal) return 'number';
  return typeof value;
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

/** A member that must be a number written as an integer; null and a missing key give undefined. */
export function readInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const kind = value instanceof WholeReal || typeof value === 'number' ? 'a real number' : jsonKindName(value);
  throw new JsonDecodeError(`JSON key "${key}" must hold an integer, not ${kind}`);
}

// Whole reals are found in the text and wrapped into marker strings, "\x7F1200.0", so that JSON.parse keeps
// them apart from integers; the parsed tree then gets a WholeReal for each marker.
const MARKER = 0x7f;
const EXPONENT = /\d[eE]/g;

/** The text with each whole real that stands as a value wrapped into a marker string; the text itself if none. */
function markWholeReals(text: string): string {
  let marked = '';
  let copied = 0;
  let pos = 0;
  let dot = nextDot(text, 0);
  let exponent = nextExponent(text, 0);
  while (dot < text.length || exponent < text.length) {
    const at = Math.min(dot, exponent);
    const start = numberStart(text, at);
    const end = start < at ? wholeRealEnd(text, start) : -1;
    if (end < 0) {
      pos = at + 1;
    } else {
      marked += `${text.slice(copied, start)}"\x7f${text.slice(start, end)}"`;
      copied = pos = end;
    }
    if (dot < pos) dot = nextDot(text, pos);
    if (exponent < pos) exponent = nextExponent(text, pos);
  }
  return copied === 0 ? text : marked + text.slice(copied);
}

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

/**
 * End of the JSON number at `start` when it is a whole real standing where a value stands (after `:`, `,`,
 * `[` or at the start, before `,`, `]`, `}` or at the end); -1 otherwise.
 */
function wholeRealEnd(text: string, start: number): number {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  const digits = i;
  if (text.charCodeAt(i) === 0x30) i++;
  else while (isDigit(text.charCodeAt(i))) i++;
  if (i === digits) return -1;
  // With only zeros after the point and no exponent the value is whole; anything else is checked by value.
  let zeroFraction = true;
  if (text.charCodeAt(i) === 0x2e) {
    const fraction = ++i;
    for (; isDigit(text.charCodeAt(i)); i++) if (text.charCodeAt(i) !== 0x30) zeroFraction = false;
    if (i === fraction) return -1;
  }
  if ((text.charCodeAt(i) | 0x20) === 0x65) {
    zeroFraction = false;
    i++;
    if (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d) i++;
    const exponent = i;
    while (isDigit(text.charCodeAt(i))) i++;
    if (i === exponent) return -1;
  }
  if (!standsAsValue(text, start, i)) return -1;
  return zeroFraction || Number.isInteger(Number(text.slice(start, i))) ? i : -1;
}

function standsAsValue(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isWhitespace(text.charCodeAt(before))) before--;
  let after = end;
  while (after < text.length && isWhitespace(text.charCodeAt(after))) after++;
  const opener = before < 0 ? 0x2c : text.charCodeAt(before);
  const closer = after >= text.length ? 0x2c : text.charCodeAt(after);
  return (opener === 0x3a || opener === 0x2c || opener === 0x5b) && (closer === 0x2c || closer === 0x5d || closer === 0x7d);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether a string of the text could start with the marker character (raw or escaped). */
function mayHoldMarker(text: string): boolean {
  return text.includes('\x7f') || text.includes('\\u007');
}

function isMarker(value: JsonValue): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === MARKER;
}

function restoreWholeReals(value: JsonValue): JsonValue {
  if (isMarker(value)) return new WholeReal(Number(value.slice(1)));
  if (Array.isArray(value) || isJsonObject(value)) restoreInside(value);
  return value;
}

/** Replaces the markers in place; what JSON.parse made holds no WholeReal yet, so every object is a container. */
function restoreInside(container: JsonValue[] | JsonObject): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item = container[i];
      if (typeof item === 'object' && item !== null) restoreInside(item as JsonValue[] | JsonObject);
      else if (isMarker(item)) container[i] = new WholeReal(Number(item.slice(1)));
    }
    return;
  }
  for (const key in container) {
    const item = container[key];
    if (typeof item === 'object' && item !== null) restoreInside(item as JsonValue[] | JsonObject);
    else if (isMarker(item)) container[key] = new WholeReal(Number(item.slice(1)));
  }
}

/** A number token as written: a whole real becomes a WholeReal, everything else a plain number. */
function numberFromText(token: string): number | WholeReal {
  const value = Number(token);
  return /[.eE]/.test(token) && Number.isInteger(value) ? new WholeReal(value) : value;
}

/** A whole real on the wire: its digits and ".0"; an exponent form already reads as a real. */
function wholeRealText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isFinite(value) && Math.abs(value) < 1e21 ? `${value}.0` : JSON.stringify(value);
}
