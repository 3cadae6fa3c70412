import { BackHandler } from 'react-native';

/** Ends the app process. */
export function exitApp(): void {
  BackHandler.exitApp();
}
