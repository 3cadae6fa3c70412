import type { JsonValue } from './JsonCodec';

/** Whether the text writes a number JSON.parse does not read exactly: a point, an exponent, 16 digits in a row. */
const MAY_NEED_EXACT_READING = /\.|\d[eE]|\d{16}/;

/** The exact reader (`JsonExactReading`), loaded when a text first needs it: most texts at start need none. */
export function loadExactReading(): Promise<typeof import('./JsonExactReading')> {
  return import('./JsonExactReading');
}

/**
 * `parseJson(text)` (`JsonExactReading`): JSON.parse's tree when the text writes no point, exponent or long run of
 * digits, the exact reader's otherwise.
 */
export async function readJson(text: string): Promise<JsonValue> {
  if (!MAY_NEED_EXACT_READING.test(text)) return JSON.parse(text) as JsonValue;
  return (await loadExactReading()).parseJson(text);
}
