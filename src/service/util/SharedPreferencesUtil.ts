import { KeptStorage } from './KeptStorage';

export type StoredValue = string | number;

/** The app's small persistent key-value store; values keep the type they were stored with. */
export const SharedPreferencesUtil = {
  async setString(key: string, value: string): Promise<void> {
    await KeptStorage.setItem(key, JSON.stringify(value));
  },

  async setInt(key: string, value: number): Promise<void> {
    await KeptStorage.setItem(key, JSON.stringify(Math.trunc(value)));
  },

  async get(key: string): Promise<StoredValue | undefined> {
    const raw = await KeptStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' ? value : undefined;
    } catch {
      // A value this app did not write: treat as not stored.
      return undefined;
    }
  },

  async remove(key: string): Promise<void> {
    await KeptStorage.removeItem(key);
  },
};

export const AGREE_PRIVACY_KEY = 'agree_privacy';
/** What `AGREE_PRIVACY_KEY` holds once the owner agreed. */
export const PRIVACY_AGREED = 1;
