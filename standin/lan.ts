import { networkInterfaces } from 'node:os';

import type { StandinUrls } from './context';

/** The machine's IPv4 addresses that other devices on its networks can reach (not loopback, not link-local). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal && !entry.address.startsWith('169.254.'))
    .map((entry) => entry.address);
}

const services: readonly [string, keyof StandinUrls][] = [
  ['API', 'apiBaseUrl'],
  ['IM', 'imServiceUrl'],
  ['resources', 'resourceBaseUrl'],
  ['crash reports', 'crashReportUrl'],
  ['WeChat Pay', 'wechatServiceUrl'],
];

/** One line per address: the URLs a phone on that network uses in place of the loopback ones. */
export function lanLines(urls: StandinUrls, addresses: readonly string[]): string[] {
  if (addresses.length === 0)
    return ['No network address found: only this machine (and an emulator through 10.0.2.2) can reach the stand-in.'];
  return addresses.map((address) => {
    const list = services.map(([name, key]) => {
      const url = new URL(urls[key]);
      url.hostname = address;
      return `${name} ${url.toString()}`;
    });
    return `A phone on the network of ${address} uses: ${list.join(', ')}`;
  });
}
