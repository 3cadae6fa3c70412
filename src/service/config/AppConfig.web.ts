import type Constants from 'expo-constants';

// Expo's Babel preset writes the public app config into the web bundle as JSON text, which is all expo-constants
// reads on the web; read here, the start does not carry that package.
const config = JSON.parse(process.env.APP_MANIFEST ?? 'null') as typeof Constants.expoConfig;

/** The app config the build carries (`app.config.ts`, public part). */
export function appConfig(): typeof Constants.expoConfig {
  return config;
}
