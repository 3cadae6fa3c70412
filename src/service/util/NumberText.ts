import { type JsonValue, stringifyJson, WholeReal } from './JsonCodec';

/** An integer in plain digits; an absent value is "null". */
export function intText(n?: number | null): string {
  if (n == null) return 'null';
  // Beyond 1e21 String() switches to exponent form; such a number is whole, so BigInt gives its digits.
  return Number.isFinite(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

/** A real in the shortest form that reads back the same, always with a digit after the point: 1200 → "1200.0". */
export function realText(n?: number | null): string {
  if (n == null) return 'null';
  if (!Number.isFinite(n)) return String(n);
  const text = Object.is(n, -0) ? '-0' : String(n);
  if (text.includes('.')) return text;
  const exponent = text.indexOf('e');
  return exponent < 0 ? `${text}.0` : `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

/** A raw JSON value as it was written: WholeReal(1200) → "1200.0", 1200 → "1200", a text unchanged. */
export function rawText(v?: JsonValue): string {
  if (v == null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? intText(v) : realText(v);
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof WholeReal) return realText(v.value);
  if (typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}
