import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no secure store; the page's own local storage is the closest place.
const KEY = 'qo-mp-token';

export const TokenStore = {
  get: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  set: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
