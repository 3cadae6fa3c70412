import { imClient } from '@/platform/im';
import { settings } from '@/service/config/QuilloSettings';

import { signInToIm } from './MessageReceiver';
import { UserInfoModel } from './UserInfoModel';

/** Starts the IM client and signs the restored owner in (`startIm` loads this). */
export async function setUpImClient(): Promise<void> {
  imClient.init({ appKey: settings().imAppKey, roaming: true, production: true });
  imClient.setDebugMode(false);
  imClient.applyPushAuthority({ sound: true, alert: true, badge: true });
  const user = UserInfoModel.shared?.user;
  if (user?.token && user.userId !== undefined) {
    await signInToIm(user.userId);
  }
}
