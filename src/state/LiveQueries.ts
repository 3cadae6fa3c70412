import {
  type FetchInfiniteQueryOptions,
  type FetchQueryOptions,
  focusManager,
  hashKey,
  onlineManager,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { settings } from '@/service/config/QuilloSettings';

import { ownerId } from './OwnerId';
import { queryClient } from './QueryClient';
import { readQuietly } from './ServerRead';

/** A query kept live: its key and how it is read (an infinite query's as its options say, `pages` included). */
export type LiveQuery = FetchQueryOptions<any, any, any, any> | FetchInfiniteQueryOptions<any, any, any, any, any>;

const isInfinite = (query: LiveQuery): query is FetchInfiniteQueryOptions<any, any, any, any, any> =>
  'getNextPageParam' in query;

interface LiveKey {
  query: LiveQuery;
  /** How many shown screens keep it live. */
  holders: number;
  timer: ReturnType<typeof setInterval> | undefined;
}

/** One entry, and so one timer, per key, however many screens show it. */
const live = new Map<string, LiveKey>();

/** Live reads run in the foreground, online, for a signed-in owner. */
function mayRead(): boolean {
  return focusManager.isFocused() && onlineManager.isOnline() && ownerId() !== '';
}

/**
 * Reads `query` as a live read does: quietly (a failure is kept in the cache, not toasted) and joining a read of it
 * still on its way, so a slow answer is waited for rather than asked again.
 */
export function readLive(query: LiveQuery): void {
  const fetch = () =>
    isInfinite(query)
      ? queryClient.fetchInfiniteQuery({ ...query, staleTime: 0 })
      : queryClient.fetchQuery({ ...query, staleTime: 0 });
  void readQuietly(query.queryKey, () => fetch().catch(() => undefined));
}

function read(entry: LiveKey): void {
  if (mayRead()) readLive(entry.query);
}

function schedule(entry: LiveKey): void {
  const running = entry.holders > 0 && focusManager.isFocused() && onlineManager.isOnline();
  if (running && entry.timer === undefined) {
    entry.timer = setInterval(() => read(entry), settings().quotationRefreshMs);
  } else if (!running && entry.timer !== undefined) {
    clearInterval(entry.timer);
    entry.timer = undefined;
  }
}

// Back in the foreground, or online again: what came meanwhile is read now, not an interval later.
focusManager.subscribe((focused) => {
  live.forEach((entry) => {
    schedule(entry);
    if (focused) read(entry);
  });
});
onlineManager.subscribe((online) => {
  live.forEach((entry) => {
    schedule(entry);
    if (online) read(entry);
  });
});

/** Keeps `query` read at `quotationRefreshMs` until the result is called. */
export function holdLive(query: LiveQuery): () => void {
  const hash = hashKey(query.queryKey);
  const entry = live.get(hash) ?? { query, holders: 0, timer: undefined };
  live.set(hash, entry);
  entry.holders += 1;
  schedule(entry);
  return () => {
    entry.holders -= 1;
    schedule(entry);
    if (entry.holders === 0) live.delete(hash);
  };
}

/** Keeps `query` live while `active` and the calling screen is mounted. */
export function useLiveQuery(query: LiveQuery, active: boolean): void {
  const hash = hashKey(query.queryKey);
  useEffect(
    () => (active ? holdLive(query) : undefined),
    // The key is followed by its hash: a new array of the same parts is the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash, active],
  );
}
