import { reportFailure } from '@/service/logic/CrashReporter';
import { isJsonObject, type JsonObject, stringifyJson } from '@/service/util/JsonCodec';
import { readJson } from '@/service/util/JsonReading';
import { KeptStorage } from '@/service/util/KeptStorage';

import { ownerId } from './OwnerId';

/**
 * What the signed-in owner is writing and has not sent yet (an order, a review, a chat message), kept on the
 * device as it is typed, one entry per owner and kind, until it is sent or cleared. Nothing is kept for nobody.
 */
function draftKey(kind: string): string | undefined {
  const owner = ownerId();
  return owner === '' ? undefined : `draft_${kind}_${owner}`;
}

async function read(key: string): Promise<JsonObject | undefined> {
  const stored = await KeptStorage.getItem(key);
  if (stored === null) return undefined;
  try {
    const fields = await readJson(stored);
    return isJsonObject(fields) ? fields : undefined;
  } catch (error) {
    // Text that is no JSON is no draft; a reader that cannot be loaded fails the read, so no write replaces it.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * Reads and writes run one after another, in the order asked: an update's read and write see no other write in
 * between, and a load asked after a write reads what it wrote.
 */
let last: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = last.then(step, step);
  last = next.catch(() => undefined);
  return next;
}

export const Drafts = {
  /** Keeps `fields` as the owner's draft of `kind`. */
  save(kind: string, fields: JsonObject): void {
    const key = draftKey(kind);
    if (key !== undefined) inTurn(() => KeptStorage.setItem(key, stringifyJson(fields))).catch(reportFailure);
  },

  /** The owner's draft of `kind`; undefined when there is none (or it cannot be read). */
  load(kind: string): Promise<JsonObject | undefined> {
    const key = draftKey(kind);
    return key === undefined ? Promise.resolve(undefined) : inTurn(() => read(key));
  },

  /** Keeps `change` of the owner's draft of `kind` (undefined when there is none), written by no screen. */
  update(kind: string, change: (kept: JsonObject | undefined) => JsonObject): void {
    const key = draftKey(kind);
    if (key === undefined) return;
    inTurn(async () => KeptStorage.setItem(key, stringifyJson(change(await read(key))))).catch(reportFailure);
  },

  /** Sent or cleared: the draft goes. */
  clear(kind: string): void {
    const key = draftKey(kind);
    if (key !== undefined) inTurn(() => KeptStorage.removeItem(key)).catch(reportFailure);
  },
};
