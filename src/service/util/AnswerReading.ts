import type { JsonObject, JsonValue } from './JsonCodec';

// What the generated decoders see of an answer read for its records (`RecordReading`): how it wrote the numbers a
// record keeps as written, and which list's rows they are decoding. Outside such a reading the tree is exact already.

/** Where a decoding stands in a list: its rows and the row being decoded. */
export interface Rows {
  readonly items: JsonValue[];
  index: number;
}

/** An answer's text being read for its records. */
export interface AnswerBeingRead {
  enter(items: JsonValue[]): Rows;
  leave(): void;
  /** How the answer wrote `json[key]`, the integral `value` JSON.parse made of it. */
  written(value: number, json: JsonObject, key: string): JsonValue;
}

let reading: AnswerBeingRead | undefined;

/** The text cannot tell for sure how a number was written. */
export class Unsure extends Error {}

export function unsure(): never {
  throw new Unsure();
}

/** `decode`'s result, with `answer` the answer being read while it runs. */
export function whileReading<T>(answer: AnswerBeingRead, decode: () => T): T {
  const outer = reading;
  reading = answer;
  try {
    return decode();
  } finally {
    reading = outer;
  }
}

/**
 * `value`, the value of `json[key]`, as the answer wrote it: a whole real as a WholeReal, an integer past 2^53 as a bigint.
 * Outside a reading of an answer's text the tree is exact already and the value is handed back as it is.
 */
export function writtenValue(value: JsonValue, json: JsonObject, key: string): JsonValue {
  const answer = reading;
  if (answer === undefined) return value;
  if (typeof value === 'number') return Number.isInteger(value) ? answer.written(value, json, key) : value;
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
