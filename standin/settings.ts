import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The keys of quillo.settings.json that the stand-in reads. */
export interface StandinSettings {
  apiBaseUrl: string;
  crashReportUrl: string;
  resourceBaseUrl: string;
  imServiceUrl: string;
  wechatServiceUrl: string;
  imAppKey: string;
  imPassword: string;
  wechatAppId: string;
}

export const defaultSettingsFile = join(__dirname, '..', 'quillo.settings.json');

/**
 * Each entry must be a key of `StandinSettings`, but a key added only to the interface still
 * compiles and goes unchecked through the final cast.
 */
const requiredKeys: readonly (keyof StandinSettings)[] = [
  'apiBaseUrl',
  'crashReportUrl',
  'resourceBaseUrl',
  'imServiceUrl',
  'wechatServiceUrl',
  'imAppKey',
  'imPassword',
  'wechatAppId',
];

export function readSettings(file: string): StandinSettings {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${file}: not a JSON object`);
  const source = parsed as Record<string, unknown>;
  const settings: Partial<Record<keyof StandinSettings, string>> = {};
  for (const key of requiredKeys) {
    const value = source[key];
    // An empty string or a number counts as missing too; the first such key ends the reading.
    if (typeof value !== 'string' || value === '') throw new Error(`${file}: setting "${key}" is missing`);
    settings[key] = value;
  }
  return settings as StandinSettings;
}

/** The port a settings URL names, e.g. 7100 for http://127.0.0.1:7100/qoservice. */
export function portOf(url: string): number {
  const parsed = new URL(url);
  const port = Number(parsed.port);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no port in ${url}`);
  return port;
}
