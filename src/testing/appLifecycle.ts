import { act } from '@testing-library/react-native';

// The fakes that jest.setup.js puts in place of React Native's AppState and of NetInfo.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setAppState } = require('./fakeAppState') as { setAppState: (state: string) => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setConnected } = require('./fakeNetInfo') as { setConnected: (connected: boolean) => void };

/** The owner leaves the app (home button, another app): it goes to the background. */
export function sendToBackground(): void {
  act(() => setAppState('background'));
}

/** The owner comes back to the app. */
export function bringToForeground(): void {
  act(() => setAppState('active'));
}

/** The phone loses its connection (flight mode, no signal). */
export function goOffline(): void {
  act(() => setConnected(false));
}

/** The connection is back. */
export function goOnline(): void {
  act(() => setConnected(true));
}

/** Every test starts with the app in the foreground and online. */
export function resetAppLifecycle(): void {
  setAppState('active');
  setConnected(true);
}
