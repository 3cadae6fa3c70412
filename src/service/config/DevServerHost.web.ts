import { hostOf } from './LoopbackSettings';

/**
 * The address the page was opened at while the dev server serves it ("192.168.1.20", "2001:db8::5": an IPv6
 * host without the brackets the browser writes it with); nothing in an exported build.
 */
export function devServerHost(): string | undefined {
  return __DEV__ && typeof window !== 'undefined' ? hostOf(window.location.host) : undefined;
}
