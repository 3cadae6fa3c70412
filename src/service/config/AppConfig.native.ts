import Constants from 'expo-constants';

/** The app config the build carries (`app.config.ts`, public part). */
export function appConfig(): typeof Constants.expoConfig {
  return Constants.expoConfig;
}
