import base from '../../../../quillo.settings.json';
import { parseSettings, settings } from '../QuilloSettings';

describe('settings', () => {
  it('reads the build configuration', () => {
    expect(settings().apiBaseUrl).toBe(base.apiBaseUrl);
  });

  it.each([
    ['apiBaseUrl', undefined, 'Setting "apiBaseUrl" is missing'],
    ['apiBaseUrl', 'http://h/other', 'Setting "apiBaseUrl" path must end with "/qoservice"'],
    ['crashReportUrl', 'ftp://h/fernhollow/server/crashCollect', 'Setting "crashReportUrl" must be an http or https URL'],
    ['resourceBaseUrl', 'http://h/res', 'Setting "resourceBaseUrl" must end with "/"'],
    ['imAppKey', '3F6A2C9E81D04B7EA5C1E0F2', 'Setting "imAppKey" must be 24 lowercase hexadecimal characters'],
    ['imPassword', 42, 'Setting "imPassword" must be a text'],
    ['imPassword', ' ', 'Setting "imPassword" must not be empty: (hidden)'],
    ['wechatAppId', 'wx1', 'Setting "wechatAppId" must be 18 characters'],
    ['wechatUniversalLink', 'https://h/other/', 'Setting "wechatUniversalLink" path must start with "/qoios/"'],
  ])('names a bad %s', (key, value, message) => {
    expect(() => parseSettings({ ...base, [key]: value })).toThrow(message);
  });
});
