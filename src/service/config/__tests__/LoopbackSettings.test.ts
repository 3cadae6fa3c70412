/*
 * Follows a dev machine's host from where a development build finds it to the server URLs it ends
 * up in. Two readers supply the host, one from the Expo config and one from the page's location;
 * both must strip the port and IPv6 brackets, and return undefined when `__DEV__` is false.
 * `aimAtDevHost` then puts that host in place of loopback in the parsed settings. The host suites
 * overwrite globals shared by the whole file, so they put them back after each case.
 */
import Constants from 'expo-constants';

import { devServerHost } from '@/service/config/DevServerHost';
import { devServerHost as webDevServerHost } from '@/service/config/DevServerHost.web';
import { aimAtDevHost } from '@/service/config/LoopbackSettings';
import { parseSettings } from '@/service/config/QuilloSettings';

import base from '../../../../quillo.settings.json';

/**
 * The URLs expected below rely on the JSON file naming loopback servers on ports 7100 to 7104.
 */
const standin = parseSettings(base);
const hosted = { ...standin, apiBaseUrl: 'https://api.quillo.test/qoservice', imServiceUrl: 'wss://im.quillo.test/im' };

describe('servers on the dev machine, seen from a phone', () => {
  it('aims every loopback server at the dev host, keeping ports and paths', () => {
    // Spreading `standin` first means a setting not listed here must come through unchanged.
    expect(aimAtDevHost(standin, '192.168.1.20')).toEqual({
      ...standin,
      apiBaseUrl: 'http://192.168.1.20:7100/qoservice',
      crashReportUrl: 'http://192.168.1.20:7101/fernhollow/server/crashCollect',
      resourceBaseUrl: 'http://192.168.1.20:7102/res/',
      sharedResourceBaseUrl: 'http://192.168.1.20:7102/shared/',
      chatImageBaseUrl: 'http://192.168.1.20:7102/upload/chat/',
      privacyPolicyUrl: 'http://192.168.1.20:7102/quillo_privacy.html',
      privacyPolicyUrl2: 'http://192.168.1.20:7102/quillo_privacy2.html',
      imServiceUrl: 'ws://192.168.1.20:7103/im',
      wechatServiceUrl: 'http://192.168.1.20:7104/wxpay',
    });
    // A bare IPv6 host has to gain brackets, or its colons would run into the port; one already
    // bracketed must not gain a second pair.
    expect(aimAtDevHost(standin, 'fe80::1').apiBaseUrl).toBe('http://[fe80::1]:7100/qoservice');
    expect(aimAtDevHost(standin, '[2001:db8::5]').apiBaseUrl).toBe('http://[2001:db8::5]:7100/qoservice');
    expect(aimAtDevHost(standin, '[::1]')).toEqual(standin);
  });

  it.each([
    ['a release build (no dev host)', standin, undefined, standin],
    ['a dev host that is loopback itself', standin, 'localhost', standin],
    [
      'servers that are not on loopback',
      hosted,
      '10.0.0.7',
      { apiBaseUrl: hosted.apiBaseUrl, imServiceUrl: hosted.imServiceUrl },
    ],
  ])('leaves alone %s', (_what, settings, devHost, expected) => {
    // `toMatchObject` compares only the keys in `expected`. The hosted row needs this, because its
    // other servers are still on loopback and do move to 10.0.0.7.
    expect(aimAtDevHost(settings, devHost)).toMatchObject(expected);
  });
});

describe('the dev host a phone build reports', () => {
  const config = Constants.expoConfig as { hostUri?: string };
  const dev = __DEV__;
  afterEach(() => {
    delete config.hostUri;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    ['192.168.1.20:8081', true, '192.168.1.20'],
    ['[fe80::1]:8081', true, 'fe80::1'],
    [undefined, true, undefined],
    // A release build never rewrites a setting, whatever its manifest holds.
    ['192.168.1.20:8081', false, undefined],
  ])('hostUri %p with __DEV__ %p gives %p', (hostUri, isDev, host) => {
    config.hostUri = hostUri;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    expect(devServerHost()).toBe(host);
  });
});

describe('the dev host of a page in a browser', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    // Deleting works because the case defines `location` as configurable; otherwise strict mode
    // would throw here.
    delete (window as { location?: unknown }).location;
  });

  it.each([
    ['192.168.1.20:8081', true, '192.168.1.20'],
    ['[2001:db8::5]:8081', true, '2001:db8::5'],
    ['[2001:db8::5]:8081', false, undefined],
  ])('a page at %p with __DEV__ %p is served from %p, which aims the API right', (host, isDev, devHost) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    // The part of the page's location the browser fills in: an IPv6 host in brackets, as URLs write it.
    Object.defineProperty(window, 'location', { configurable: true, value: { host } });
    expect(webDevServerHost()).toBe(devHost);
    // The IPv6 row goes full circle: the reader drops the brackets and `aimAtDevHost` must add
    // them again.
    if (devHost === '2001:db8::5')
      expect(aimAtDevHost(standin, webDevServerHost()).apiBaseUrl).toBe('http://[2001:db8::5]:7100/qoservice');
  });
});
