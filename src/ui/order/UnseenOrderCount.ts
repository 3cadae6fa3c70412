import { useSyncExternalStore } from 'react';

// The count the tab bar shows, as the quotation watch last made it: kept here, so that the shell draws it without
// loading the watch, which comes with the first page that reads orders.

let count = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => count;

/** The watch's new count of orders with quotations the owner has not seen. */
export function publishUnseenOrderCount(next: number): void {
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

/** How many orders have quotations the owner has not seen; follows the watch. */
export function useUnseenOrderCount(): number {
  return useSyncExternalStore(subscribe, current, current);
}
