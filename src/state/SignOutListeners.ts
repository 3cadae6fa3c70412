const listeners = new Set<() => void>();

/** Calls `listener` as the session ends, so what was shown of it goes at once (a banner, unseen marks, the cache). */
export function onSignOut(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener that the session has ended (`signOut`). */
export function announceSignOut(): void {
  listeners.forEach((listener) => listener());
}
