import { CommonService } from '../../service/logic/CommonService';
import type { UserService } from '../../service/logic/UserService';
import { TokenStore } from '../../service/util/TokenStore';
import { CommonWidget } from '../common/CommonWidget';
import { showCupertinoAlert } from '../common/CupertinoAlert';
import { removeMessageReceiver } from './MessageReceiver';
import { reportFailure } from '../../CrashReporter';
import { UserInfoModel } from './UserInfoModel';
import { SeenQuotations } from '../order/SeenQuotations';

const QUIT = 1;
const CANCEL = 2;

/** Ends the local session at once; the server is told but not waited for. */
export function signOut(userService: UserService): void {
  // Started first: the token store finishes calls in the order they start, so the request's headers get the
  // token before it is removed below.
  userService.expireLoginToken().catch(reportFailure);
  const userId = UserInfoModel.shared?.user?.userId;
  if (userId !== undefined) SeenQuotations.clear(userId).catch(reportFailure);
  UserInfoModel.shared?.setUser(undefined);
  TokenStore.remove().catch(reportFailure);
  removeMessageReceiver();
}

/** The menu's "退出登录": asks for confirmation, then signs out. */
export async function quitWidget(userService: UserService): Promise<void> {
  if (!(await CommonService.isLogin())) {
    CommonWidget.showToast('您尚未登录');
    return;
  }
  const choice = await showCupertinoAlert({
    title: '确认退出账号吗？',
    actions: [
      { label: '取消', value: CANCEL },
      { label: '退出', value: QUIT },
    ],
  });
  if (choice === QUIT) signOut(userService);
}
