// Tests get the settings from quillo.settings.json, and the link scheme of app.config.ts, as a build would.
jest.mock('expo-constants', () => {
  const settings = require('./quillo.settings.json');
  const constants = { expoConfig: { name: 'Quillo', version: '1.0.0', scheme: 'quillo', extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain / Keystore has no Node counterpart; keep the values in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => void items.set(key, value),
    deleteItemAsync: async (key) => void items.delete(key),
  };
});

// What an installed package would report.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3', nativeBuildVersion: '7' }));

// undici (the real HTTP client of the service tests) records resource timing when it loads.
if (typeof performance !== 'undefined' && !performance.markResourceTiming)
  performance.markResourceTiming = () => undefined;

// The system clipboard, in memory; the library's own wrapper stays real.
jest.mock('expo-clipboard/build/ExpoClipboard', () => {
  let content = '';
  return {
    __esModule: true,
    default: {
      setStringAsync: jest.fn(async (text) => {
        content = text;
        return true;
      }),
      getStringAsync: jest.fn(async () => content),
    },
  };
});

// The platform's web view has no Node counterpart: a plain view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, props) };
});

// The app runs in the foreground and online unless a test says otherwise (src/testing/appLifecycle.ts): React
// Native's own AppState mock has no state, so nothing that waits for the foreground would ever run.
jest.mock('react-native/Libraries/AppState/AppState', () => require('./src/testing/fakeAppState'));
jest.mock('@react-native-community/netinfo', () => require('./src/testing/fakeNetInfo'));
