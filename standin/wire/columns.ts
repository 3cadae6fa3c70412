// Record fields that are stored as they are written: each is read from the table column of the same name in
// snake_case (petBreed: pet_breed), so a new column reaches the answers with one field in a kind table.
import type { ScalarKind } from './javaJson';

/** What a field of each kind holds: texts and reals may be null (SQL NULL), integers and booleans not. */
type Held<K extends ScalarKind> = K extends 'text'
  ? string | null
  : K extends 'int'
    ? number
    : K extends 'real'
      ? number | null
      : boolean;

export type FieldsOf<T extends Readonly<Record<string, ScalarKind>>> = { -readonly [K in keyof T]: Held<T[K]> };

function columnOf(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/**
 * The fields of `kinds` from a row, except those `derived` gives: each from its column (a bool stored as 0/1). A
 * field whose column the row lacks is an error, not a silent null: the table needs a migration for it.
 */
export function columnFields<T extends Readonly<Record<string, ScalarKind>>>(
  row: object,
  kinds: T,
  derived: Partial<FieldsOf<T>>,
): FieldsOf<T> {
  const columns = row as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(kinds)) {
    if (Object.hasOwn(derived, field)) {
      fields[field] = (derived as Record<string, unknown>)[field];
      continue;
    }
    const column = columnOf(field);
    if (!Object.hasOwn(columns, column)) throw new Error(`no column ${column} for the field ${field}`);
    const value = columns[column];
    fields[field] = kind === 'bool' ? value === 1 : value;
  }
  return fields as FieldsOf<T>;
}
