import { focusManager, hashKey, onlineManager, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { settings } from '@/service/config/QuilloSettings';

import { ownerId, queryClient } from './QueryClient';
import { readQuietly } from './ServerRead';

interface LiveKey {
  queryKey: QueryKey;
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

function read(entry: LiveKey): void {
  if (!mayRead()) return;
  // A slow answer is waited for: a read still on its way is joined, not started again.
  void readQuietly(entry.queryKey, () =>
    queryClient.refetchQueries({ queryKey: entry.queryKey, exact: true, type: 'active' }, { cancelRefetch: false }),
  );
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

/** Keeps `queryKey` read at `quotationRefreshMs` until the result is called. */
export function holdLive(queryKey: QueryKey): () => void {
  const hash = hashKey(queryKey);
  const entry = live.get(hash) ?? { queryKey, holders: 0, timer: undefined };
  live.set(hash, entry);
  entry.holders += 1;
  schedule(entry);
  return () => {
    entry.holders -= 1;
    schedule(entry);
    if (entry.holders === 0) live.delete(hash);
  };
}

/** Keeps `queryKey` live while `active` and the calling screen is mounted. */
export function useLiveQuery(queryKey: QueryKey, active: boolean): void {
  const hash = hashKey(queryKey);
  useEffect(
    () => (active ? holdLive(queryKey) : undefined),
    // The key is followed by its hash: a new array of the same parts is the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash, active],
  );
}
