import { appConfig } from './AppConfig';
import { devServerHost } from './DevServerHost';
import { aimAtDevHost } from './LoopbackSettings';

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
  /** Which IM client the build talks through: the local stand-in's or the JMessage SDK. */
  imClient: 'standin' | 'jmessage';
  /** Which WeChat Pay layer the build uses: the local stand-in's cashier or the WeChat Open SDK. */
  wechatPay: 'standin' | 'sdk';
  /** Longest wait for any request's answer. */
  requestTimeoutMs: number;
  /** How often a shown quoting order's quotations are read again. */
  quotationRefreshMs: number;
}

type TextKey = { [K in keyof QuilloSettings]: QuilloSettings[K] extends string ? K : never }[keyof QuilloSettings];
type NumberKey = Exclude<keyof QuilloSettings, TextKey>;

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
const oneOf =
  (...values: string[]): Check =>
  (v) =>
    values.includes(v) ? null : `must be one of ${values.map((value) => `"${value}"`).join(', ')}`;

const checks: Record<TextKey, Check> = {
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
  wechatUniversalLink: (v) =>
    httpUrl(v) ?? (new URL(v).pathname.startsWith('/qoios/') ? null : 'path must start with "/qoios/"'),
  wechatServiceUrl: httpUrl,
  csWechatId: text,
  csPhone: text,
  contactEmail: matches(/^[^\s@]+@[^\s@]+$/, 'must be an e-mail address'),
  imClient: oneOf('standin', 'jmessage'),
  wechatPay: oneOf('standin', 'sdk'),
};

/** Whole milliseconds, given as a number in the file or as digits in an environment variable. */
const durations: Record<NumberKey, { min: number; max: number }> = {
  requestTimeoutMs: { min: 1000, max: 600_000 },
  quotationRefreshMs: { min: 1000, max: 3_600_000 },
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
  const settings: Record<string, string | number> = {};
  const present = (key: string) => {
    const value = source[key];
    if (value === undefined || value === null) throw new SettingsError(`Setting "${key}" is missing`);
    return value;
  };
  for (const [key, check] of Object.entries(checks)) {
    const value = present(key);
    if (typeof value !== 'string') throw new SettingsError(`Setting "${key}" must be a text`);
    const problem = check(value);
    if (problem) throw new SettingsError(`Setting "${key}" ${problem}: ${key === 'imPassword' ? '(hidden)' : value}`);
    settings[key] = value;
  }
  for (const [key, { min, max }] of Object.entries(durations)) {
    const value = present(key);
    const ms = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < min || ms > max) {
      throw new SettingsError(`Setting "${key}" must be whole milliseconds from ${min} to ${max}: ${String(value)}`);
    }
    settings[key] = ms;
  }
  return settings as unknown as QuilloSettings;
}

let checked: { raw: unknown; settings: QuilloSettings } | undefined;

/**
 * The app's settings, checked once for each configuration object the build supplies; in development, servers
 * on the dev machine's loopback are reached at the address the dev server was reached on.
 */
export function settings(): QuilloSettings {
  const raw = (appConfig()?.extra as { settings?: unknown } | undefined)?.settings;
  if (!checked || checked.raw !== raw) checked = { raw, settings: aimAtDevHost(parseSettings(raw), devServerHost()) };
  return checked.settings;
}
