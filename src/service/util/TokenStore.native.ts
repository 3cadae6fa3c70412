import * as SecureStore from 'expo-secure-store';

// The login token is a credential: on phones it lives in the Keychain / Keystore.
const KEY = 'qo-mp-token';

// The secure store runs its calls on native threads and may finish them out of order: a read started before a
// removal could then see the token gone. Each call here starts only when the one before it has finished.
let previous: Promise<unknown> = Promise.resolve();

function inTurn<T>(call: () => Promise<T>): Promise<T> {
  const result = previous.then(call, call);
  previous = result.catch(() => undefined);
  return result;
}

export const TokenStore = {
  get: (): Promise<string | null> => inTurn(() => SecureStore.getItemAsync(KEY)),
  set: (token: string): Promise<void> => inTurn(() => SecureStore.setItemAsync(KEY, token)),
  remove: (): Promise<void> => inTurn(() => SecureStore.deleteItemAsync(KEY)),
};
