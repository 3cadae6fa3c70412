// A browser tab in the background (another tab, a minimised window, a locked phone) counts as not in the foreground.

export function isInForeground(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `listener` with the new state whenever the page is hidden or shown again. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const changed = () => listener(isInForeground());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
