import type { JsonLong } from '@/service/util/JsonCodec';
import { KeptStorage } from '@/service/util/KeptStorage';

/** Where one owner's cache of server state is kept (`PersistedCache`). */
export function cacheStoreKey(userId: JsonLong | string): string {
  return `query_cache_${String(userId)}`;
}

/** Sign-out drops the owner's kept cache, whether or not this run has read anything. */
export function dropPersistedCache(userId: JsonLong): Promise<void> {
  return KeptStorage.removeItem(cacheStoreKey(userId));
}
