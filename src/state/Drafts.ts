import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportFailure } from '@/service/logic/CrashReporter';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '@/service/util/JsonCodec';

import { ownerId } from './OwnerId';

/**
 * What the signed-in owner is writing and has not sent yet (an order, a review, a chat message), kept on the
 * device as it is typed, one entry per owner and kind, until it is sent or cleared. Nothing is kept for nobody.
 */
function draftKey(kind: string): string | undefined {
  const owner = ownerId();
  return owner === '' ? undefined : `draft_${kind}_${owner}`;
}

export const Drafts = {
  /** Keeps `fields` as the owner's draft of `kind`. */
  save(kind: string, fields: JsonObject): void {
    const key = draftKey(kind);
    if (key !== undefined) AsyncStorage.setItem(key, stringifyJson(fields)).catch(reportFailure);
  },

  /** The owner's draft of `kind`; undefined when there is none (or it cannot be read). */
  async load(kind: string): Promise<JsonObject | undefined> {
    const key = draftKey(kind);
    const stored = key === undefined ? null : await AsyncStorage.getItem(key);
    if (stored === null) return undefined;
    try {
      const fields = parseJson(stored);
      return isJsonObject(fields) ? fields : undefined;
    } catch {
      return undefined;
    }
  },

  /** Sent or cleared: the draft goes. */
  clear(kind: string): void {
    const key = draftKey(kind);
    if (key !== undefined) AsyncStorage.removeItem(key).catch(reportFailure);
  },
};
