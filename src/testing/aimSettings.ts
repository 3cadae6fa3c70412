import Constants from 'expo-constants';

import type { QuilloSettings } from '@/service/config/QuilloSettings';

import base from '../../quillo.settings.json';

/** Points the app's settings at test servers, as a build with QUILLO_* overrides would. */
export function aimSettings(overrides: Partial<QuilloSettings>): void {
  const extra = Constants.expoConfig?.extra as { settings: unknown };
  extra.settings = { ...base, ...overrides };
}
