import * as Application from 'expo-application';

import { appConfig } from '@/service/config/AppConfig';

/** The installed version name (e.g. 1.0.3, not the build number); the app config's where there is none. */
export async function versionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? appConfig()?.version ?? '';
}
