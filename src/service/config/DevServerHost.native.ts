import Constants from 'expo-constants';

import { hostOf } from './LoopbackSettings';

/** The address a development build loaded its bundle from ("192.168.1.20"); nothing in a release build. */
export function devServerHost(): string | undefined {
  const hostUri = __DEV__ ? Constants.expoConfig?.hostUri : undefined;
  return hostUri ? hostOf(hostUri) : undefined;
}
