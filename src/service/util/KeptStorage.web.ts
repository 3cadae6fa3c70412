import type { KeptStorage as NativeKeptStorage } from './KeptStorage.native';

// In a browser AsyncStorage is the page's local storage behind promises, keys and values as given; this is the
// same, without the merge helpers the app never uses, so everything kept before reads back as it was written.
function settled<T>(call: () => T): Promise<T> {
  return new Promise((resolve) => resolve(call()));
}

/** The app's kept key-value text (the page's local storage in a browser). */
export const KeptStorage: typeof NativeKeptStorage = {
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
};
