import { type JsonObject, stringifyJson } from '@/service/util/JsonCodec';

/** A record of an answer: it encodes to the JSON it was read from. */
export interface AnswerRecord {
  toJson(): JsonObject;
}

/** A row's key: its order number or id (ids above 2^53 are bigints, compared by value). */
type KeyOf<T> = (row: T) => string | number | bigint | undefined;

/** Two records are the same when they encode to the same JSON, number kinds included. */
export function sameRecord(a: AnswerRecord | undefined, b: AnswerRecord | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && stringifyJson(a.toJson()) === stringifyJson(b.toJson());
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, index) => row === b[index]);
}

/**
 * `fresh` as it stands, but every row equal to a shown row of the same key is that shown object, so an unchanged
 * row draws nothing new; `shown` itself when nothing changed at all.
 */
export function keepUnchanged<T extends AnswerRecord>(shown: T[], fresh: readonly T[], keyOf: KeyOf<T>): T[] {
  const byKey = new Map(shown.map((row) => [keyOf(row), row]));
  const kept = fresh.map((row) => {
    const key = keyOf(row);
    const old = key === undefined ? undefined : byKey.get(key);
    return old !== undefined && sameRecord(old, row) ? old : row;
  });
  return sameRows(kept, shown) ? shown : kept;
}

/**
 * A fresh first page merged into the loaded list: the page's rows first (new ones included, changed ones replaced),
 * then every loaded row the page does not hold, in place. `loaded` itself when the page changes nothing.
 */
export function mergeFirstPage<T extends AnswerRecord>(loaded: T[], page: readonly T[], keyOf: KeyOf<T>): T[] {
  // The usual case, an unchanged head of the list, costs the page's length and not the list's.
  if (
    page.every(
      (row, index) => index < loaded.length && keyOf(row) === keyOf(loaded[index]) && sameRecord(row, loaded[index]),
    )
  ) {
    return loaded;
  }
  const onPage = new Set(page.map(keyOf));
  const merged = [...keepUnchanged(loaded, page, keyOf), ...loaded.filter((row) => !onPage.has(keyOf(row)))];
  return sameRows(merged, loaded) ? loaded : merged;
}

/**
 * The rows of loaded pages in order, each row once, where it first shows: pages shift as orders arrive, so a later
 * page may bring again an order an earlier one holds. The first page alone is itself.
 */
export function distinctRows<T>(pages: readonly (readonly T[])[], keyOf: KeyOf<T>): readonly T[] {
  if (pages.length === 1) return pages[0];
  const keys = new Set<ReturnType<KeyOf<T>>>();
  const rows: T[] = [];
  for (const page of pages) {
    for (const row of page) {
      const key = keyOf(row);
      if (key !== undefined) {
        if (keys.has(key)) continue;
        keys.add(key);
      }
      rows.push(row);
    }
  }
  return rows;
}
