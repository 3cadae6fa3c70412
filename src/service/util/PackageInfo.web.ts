import { appConfig } from '@/service/config/AppConfig';

/** The app config's version: the web build has no installed package (expo-application answers nothing here). */
export async function versionName(): Promise<string> {
  return appConfig()?.version ?? '';
}
