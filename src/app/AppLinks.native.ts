import type { LinkingOptions } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { pathOfLink } from '@/service/config/RoutePaths';

/** Links under the app's own scheme, and under the host of the iOS universal link. */
function linkPrefixes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const schemes = (Array.isArray(scheme) ? scheme : [scheme]).filter((name) => typeof name === 'string');
  return [...schemes.map((name) => `${name}://`), new URL(settings().wechatUniversalLink).origin];
}

/** The address of the link that started the app, if one did; the splash opens its page once start-up is done. */
export async function openedAddress(): Promise<string | undefined> {
  const url = await Linking.getInitialURL();
  return url ? pathOfLink(url, linkPrefixes()) : undefined;
}

/** Hands the address of every link that arrives while the app runs to `open`; returns the unsubscribe. */
export function followLinks(open: (path: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = pathOfLink(url, linkPrefixes());
    if (path !== undefined) open(path);
  });
  return () => subscription.remove();
}

/** Phones have no address bar: links are followed by `followLinks` and the splash. */
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
