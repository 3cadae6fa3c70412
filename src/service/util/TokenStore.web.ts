import { KeptStorage } from './KeptStorage';

// A browser has no secure store; the page's own local storage is the closest place.
const KEY = 'qo-mp-token';

export const TokenStore = {
  get: (): Promise<string | null> => KeptStorage.getItem(KEY),
  set: (token: string): Promise<void> => KeptStorage.setItem(KEY, token),
  remove: (): Promise<void> => KeptStorage.removeItem(KEY),
};
