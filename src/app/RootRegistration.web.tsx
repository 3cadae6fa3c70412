import 'expo';

import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders the app into the page's root element, as Expo's web registration does, but with React's console dump
 * of errors that an error boundary caught turned off: the boundaries hand those to the crash reporter already.
 */
export function registerRoot(App: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with id "root" to render the app into');
  createRoot(rootTag, { onCaughtError: () => undefined }).render(<App />);
}
