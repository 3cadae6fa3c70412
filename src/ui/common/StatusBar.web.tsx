import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to style. (expo-status-bar has a web version doing nothing, but the package's exports
 * name its phone version, which a web build would then carry.)
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
