import { focusManager } from '@tanstack/react-query';

// A browser tab in the background (another tab, a minimised window, a locked phone) counts as not in the foreground.
const visible = () => document.visibilityState === 'visible';

/** The query cache's focus follows the page's visibility: live reads pause while the page is hidden. */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    setFocused(visible());
    const changed = () => setFocused(visible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  });
}
