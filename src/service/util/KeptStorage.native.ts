import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's kept key-value text (AsyncStorage: the app's own storage on phones). */
export const KeptStorage: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
} = AsyncStorage;
