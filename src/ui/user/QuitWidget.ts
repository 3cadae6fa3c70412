/*
 * Runs the sign-out menu action in a fixed order: the login check, the confirmation dialog, then
 * the sign-out itself.
 */
import { CommonService } from '@/service/logic/CommonService';
import type { UserService } from '@/service/logic/UserService';
import { signOut } from '@/state/SignOut';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { showCupertinoAlert } from '@/ui/common/CupertinoAlert';

const QUIT = 1;
const CANCEL = 2;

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
  // Only the explicit quit value signs out; cancelling or any other result leaves the session as
  // it was.
  if (choice === QUIT) signOut(userService);
}
