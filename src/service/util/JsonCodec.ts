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
    key === undefined
      ? `A record is made from a JSON object, not ${kind}`
      : `JSON key "${key}" must hold an object, not ${kind}`,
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

/** A whole real on the wire: its digits and ".0"; an exponent form already reads as a real. */
function wholeRealText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isFinite(value) && Math.abs(value) < 1e21 ? `${value}.0` : JSON.stringify(value);
}
