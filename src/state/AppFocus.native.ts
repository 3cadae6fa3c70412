import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

// "inactive" (iOS app switcher, an incoming call) counts as not in the foreground, like "background".
const inForeground = (state: AppStateStatus) => state === 'active';

/** The query cache's focus follows the app's state: live reads pause while the app is not in the foreground. */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    setFocused(inForeground(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => setFocused(inForeground(state)));
    return () => subscription.remove();
  });
}
