/*
 * Checks that the build's JSON settings parse, and that a single bad value is reported by an error
 * naming its key and the rule it broke. The cases start from the real settings file, so that file
 * must itself be valid for them to mean anything.
 */
import { parseSettings, settings } from '@/service/config/QuilloSettings';

import base from '../../../../quillo.settings.json';

describe('settings', () => {
  it('reads the build configuration', () => {
    expect(settings().apiBaseUrl).toBe(base.apiBaseUrl);
  });

  it.each([
    ['apiBaseUrl', undefined, 'Setting "apiBaseUrl" is missing'],
    ['apiBaseUrl', 'http://h/other', 'Setting "apiBaseUrl" path must end with "/qoservice"'],
    [
      'crashReportUrl',
      'ftp://h/fernhollow/server/crashCollect',
      'Setting "crashReportUrl" must be an http or https URL',
    ],
    ['resourceBaseUrl', 'http://h/res', 'Setting "resourceBaseUrl" must end with "/"'],
    ['imAppKey', '3F6A2C9E81D04B7EA5C1E0F2', 'Setting "imAppKey" must be 24 lowercase hexadecimal characters'],
    ['imPassword', 42, 'Setting "imPassword" must be a text'],
    ['imPassword', ' ', 'Setting "imPassword" must not be empty: (hidden)'],
    ['wechatAppId', 'wx1', 'Setting "wechatAppId" must be 18 characters'],
    ['wechatUniversalLink', 'https://h/other/', 'Setting "wechatUniversalLink" path must start with "/qoios/"'],
    ['imClient', 'jpush', 'Setting "imClient" must be one of "standin", "jmessage": jpush'],
    ['wechatPay', undefined, 'Setting "wechatPay" is missing'],
    ['requestTimeoutMs', 15000.5, 'Setting "requestTimeoutMs" must be whole milliseconds from 1000 to 600000: 15000.5'],
    ['requestTimeoutMs', '15s', 'Setting "requestTimeoutMs" must be whole milliseconds from 1000 to 600000: 15s'],
    ['quotationRefreshMs', 10, 'Setting "quotationRefreshMs" must be whole milliseconds from 1000 to 3600000: 10'],
  ])('names a bad %s', (key, value, message) => {
    // Only one key differs from the valid base, so the error can come from that key alone. A row
    // with undefined leaves the key present but without a value, which must count as missing. The
    // blank password is reported as "(hidden)", so its value stays out of the message.
    expect(() => parseSettings({ ...base, [key]: value })).toThrow(message);
  });

  it('takes durations as numbers or, from an environment variable, as digits', () => {
    // The text '9000' must become the number 9000, whereas '15s' is refused in the table above.
    expect(parseSettings({ ...base, requestTimeoutMs: '9000' }).requestTimeoutMs).toBe(9000);
    expect(parseSettings(base).quotationRefreshMs).toBe(20000);
  });
});
