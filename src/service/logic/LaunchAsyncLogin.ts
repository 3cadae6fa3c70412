import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { TokenStore } from '@/service/util/TokenStore';
import { handOverUserInfo } from '@/state/UserInfoHandOver';
import { UserInfoModel } from '@/state/UserInfoModel';

import { UserService } from './UserService';

/** Restores the signed-in user from the stored token at start-up. */
export class LaunchAsyncLogin {
  static userService = new UserService();

  static async initUserInfo(): Promise<void> {
    console.log('初始化用户信息');
    const answer = await LaunchAsyncLogin.userService.findUserInfo();
    const model = UserInfoModel.shared;
    if (isAccepted(answer) && answer.data && model) {
      // Screens already shown pick the user up at their next redraw; nobody is notified.
      model.user = answer.data;
      // The answer is what the user-info query holds, once the query layer is there.
      handOverUserInfo(answer.data);
      // The server may hand out a different token than the one it was sent.
      if (answer.data.token) await TokenStore.set(answer.data.token);
    }
    console.log('初始化用户信息完毕');
  }
}
