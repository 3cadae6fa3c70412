import * as SecureStore from 'expo-secure-store';

// The login token is a credential: on phones it lives in the Keychain / Keystore.
const KEY = 'qo-mp-token';

export const TokenStore = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  set: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
