import { AppState } from 'react-native';

// "inactive" (iOS app switcher, an incoming call) counts as not in the foreground, like "background".

export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` with the new state whenever the app leaves or comes back to the foreground. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let foreground = isInForeground();
  const subscription = AppState.addEventListener('change', () => {
    if (isInForeground() === foreground) return;
    foreground = isInForeground();
    listener(foreground);
  });
  return () => subscription.remove();
}
