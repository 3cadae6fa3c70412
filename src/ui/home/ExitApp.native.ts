import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

/** The app's own Android module (`modules/exit-app`); iOS has none, and never asks to exit. */
interface ExitAppModule {
  finishTask(): Promise<void>;
}

/** Ends the app: the process as the platform allows, and on Android its activity, out of the recent apps. */
export function exitApp(): void {
  BackHandler.exitApp();
  void requireOptionalNativeModule<ExitAppModule>('ExitApp')?.finishTask();
}
