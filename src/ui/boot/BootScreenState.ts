import { imClient } from '@/platform/im';
import { settings } from '@/service/config/QuilloSettings';
import { reportError, stackOf } from '@/service/logic/CrashReporter';
import { LaunchAsyncLogin } from '@/service/logic/LaunchAsyncLogin';
import { signInToIm } from '@/state/MessageReceiver';
import { UserInfoModel } from '@/state/UserInfoModel';

/** The start-up work of the splash screen. */
export class BootScreenState {
  /**
   * Restores the signed-in user, starts the IM client and, for a signed-in user, signs in to IM.
   * A failing step ends the sequence; it is reported, and the app goes on signed out or without IM.
   */
  static async init(): Promise<void> {
    try {
      await LaunchAsyncLogin.initUserInfo();
      imClient.init({ appKey: settings().imAppKey, roaming: true, production: true });
      imClient.setDebugMode(false);
      imClient.applyPushAuthority({ sound: true, alert: true, badge: true });
      const user = UserInfoModel.shared?.user;
      if (user?.token && user.userId !== undefined) {
        await signInToIm(user.userId);
      }
    } catch (error) {
      await reportError(error, stackOf(error));
    }
  }
}
