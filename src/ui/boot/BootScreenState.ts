import { reportError, stackOf } from '@/service/logic/CrashReporter';
import { LaunchAsyncLogin } from '@/service/logic/LaunchAsyncLogin';
import { startIm } from '@/state/ImStart';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';

/** The start-up work of the splash screen. */
export class BootScreenState {
  /**
   * Restores the signed-in user and, when the owner already agreed to the privacy policy, starts IM (else the
   * consent starts it). A failing step ends the sequence; it is reported, and the app goes on signed out or without IM.
   * `onUserRestored` is called once the user is restored, before IM starts.
   */
  static async init(onUserRestored?: () => void): Promise<void> {
    try {
      await LaunchAsyncLogin.initUserInfo();
      onUserRestored?.();
      if (await PrivacyConsent.agreed()) await startIm();
    } catch (error) {
      await reportError(error, stackOf(error));
    }
  }
}
