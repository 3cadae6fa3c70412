/** The address the page was opened at while the dev server serves it; nothing in an exported build. */
export function devServerHost(): string | undefined {
  return __DEV__ && typeof window !== 'undefined' ? window.location.hostname || undefined : undefined;
}
