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
 * A fresh first page in place of page one of the loaded pages: its rows as the server sends them (unchanged ones the
 * objects shown), and the rows it no longer holds moved to the front of page two when that is loaded — the list is
 * newest first, so they now belong there — or dropped, to come with page two when it is read. Later pages stay as
 * loaded. `loaded` itself when the page changes nothing.
 */
export function mergeFirstPage<T extends AnswerRecord>(loaded: T[][], page: readonly T[], keyOf: KeyOf<T>): T[][] {
  const [shown, ...later] = loaded;
  const pageOne = keepUnchanged(shown, page, keyOf);
  if (pageOne === shown) return loaded;
  const onPage = new Set(pageOne.map(keyOf));
  const dropped = shown.filter((row) => !onPage.has(keyOf(row)));
  if (later.length === 0 || dropped.length === 0) return [pageOne, ...later];
  return [pageOne, [...dropped, ...later[0]], ...later.slice(1)];
}

/** The rows of loaded pages, each once, and those of them a list picks out (`listedRows`). */
export interface ListedRows<T> {
  rows: readonly T[];
  picked: readonly T[];
}

/**
 * The rows of loaded pages in order, each row once, where it first shows: pages shift as orders arrive, so a later
 * page may bring again an order an earlier one holds. Also the rows `pick` takes of them. Kept from call to call:
 * pages appended to the ones last given cost their own rows only, and a page that adds no row leaves both lists the
 * arrays they were; any other change of the pages lists them all again.
 */
export function listedRows<T>(
  keyOf: KeyOf<T>,
  pick: (row: T) => boolean,
): (pages: readonly (readonly T[])[]) => ListedRows<T> {
  let listed: readonly (readonly T[])[] = [];
  let keys = new Set<ReturnType<KeyOf<T>>>();
  let result: ListedRows<T> = { rows: [], picked: [] };
  return (pages) => {
    const appended = pages.length >= listed.length && listed.every((page, index) => page === pages[index]);
    if (!appended) {
      listed = [];
      keys = new Set();
      result = { rows: [], picked: [] };
    }
    const rows: T[] = [];
    const picked: T[] = [];
    for (const page of pages.slice(listed.length)) {
      for (const row of page) {
        const key = keyOf(row);
        if (key !== undefined) {
          if (keys.has(key)) continue;
          keys.add(key);
        }
        rows.push(row);
        if (pick(row)) picked.push(row);
      }
    }
    listed = pages;
    if (rows.length > 0) {
      result = {
        rows: result.rows.concat(rows),
        picked: picked.length > 0 ? result.picked.concat(picked) : result.picked,
      };
    }
    return result;
  };
}
