import Constants from 'expo-constants';

/** The settings the build was configured with (app.config.ts → expo.extra.settings). */
export interface QuilloSettings {
  apiBaseUrl: string;
  crashReportUrl: string;
  resourceBaseUrl: string;
  sharedResourceBaseUrl: string;
  chatImageBaseUrl: string;
  privacyPolicyUrl: string;
  privacyPolicyUrl2: string;
  imAppKey: string;
  imPassword: string;
  imServiceUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatServiceUrl: string;
  csWechatId: string;
  csPhone: string;
  contactEmail: string;
}

type Check = (value: string) => string | null;

const httpUrl: Check = (v) => (/^https?:\/\/[^\s/]+(\/\S*)?$/.test(v) ? null : 'must be an http or https URL');
const baseUrl: Check = (v) => httpUrl(v) ?? (v.endsWith('/') ? null : 'must end with "/"');
const pathEnds =
  (suffix: string): Check =>
  (v) =>
    httpUrl(v) ?? (new URL(v).pathname.replace(/\/$/, '').endsWith(suffix) ? null : `path must end with "${suffix}"`);
const matches =
  (re: RegExp, what: string): Check =>
  (v) =>
    re.test(v) ? null : what;
const text: Check = (v) => (v.trim() ? null : 'must not be empty');

const checks: Record<keyof QuilloSettings, Check> = {
  apiBaseUrl: pathEnds('/qoservice'),
  crashReportUrl: pathEnds('/fernhollow/server/crashCollect'),
  resourceBaseUrl: baseUrl,
  sharedResourceBaseUrl: baseUrl,
  chatImageBaseUrl: httpUrl,
  privacyPolicyUrl: httpUrl,
  privacyPolicyUrl2: httpUrl,
  imAppKey: matches(/^[0-9a-f]{24}$/, 'must be 24 lowercase hexadecimal characters'),
  imPassword: text,
  imServiceUrl: matches(/^wss?:\/\/\S+$/, 'must be a ws or wss URL'),
  wechatAppId: matches(/^\S{18}$/, 'must be 18 characters'),
  wechatUniversalLink: (v) => httpUrl(v) ?? (new URL(v).pathname.startsWith('/qoios/') ? null : 'path must start with "/qoios/"'),
  wechatServiceUrl: httpUrl,
  csWechatId: text,
  csPhone: text,
  contactEmail: matches(/^[^\s@]+@[^\s@]+$/, 'must be an e-mail address'),
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks raw settings and names the first one that is missing or malformed. */
export function parseSettings(raw: unknown): QuilloSettings {
  if (raw === null || typeof raw !== 'object') {
    throw new SettingsError('Settings are missing from the app configuration (expo.extra.settings)');
  }
  const source = raw as Record<string, unknown>;
  const settings: Record<string, string> = {};
  for (const [key, check] of Object.entries(checks)) {
    const value = source[key];
    if (value === undefined || value === null) throw new SettingsError(`Setting "${key}" is missing`);
    if (typeof value !== 'string') throw new SettingsError(`Setting "${key}" must be a text`);
    const problem = check(value);
    if (problem) throw new SettingsError(`Setting "${key}" ${problem}: ${key === 'imPassword' ? '(hidden)' : value}`);
    settings[key] = value;
  }
  return settings as unknown as QuilloSettings;
}

let checked: { raw: unknown; settings: QuilloSettings } | undefined;

/** The app's settings, checked once for each configuration object the build supplies. */
export function settings(): QuilloSettings {
  const raw = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  if (!checked || checked.raw !== raw) checked = { raw, settings: parseSettings(raw) };
  return checked.settings;
}
