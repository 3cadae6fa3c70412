import { imClient } from '@/platform/im';
import { reportFailure } from '@/service/logic/CrashReporter';
import type { UserService } from '@/service/logic/UserService';
import { TokenStore } from '@/service/util/TokenStore';

import { removeMessageReceiver } from './MessageReceiver';
import { dropPersistedCache } from './PersistedCacheStore';
import { SeenQuotations } from './SeenQuotations';
import { announceSignOut } from './SignOutListeners';
import { UserInfoModel } from './UserInfoModel';

/** Ends the local session at once; the server is told but not waited for. */
export function signOut(userService: UserService): void {
  // Started first: the token store finishes calls in the order they start, so the request's headers get the
  // token before it is removed below.
  userService.expireLoginToken().catch(reportFailure);
  const userId = UserInfoModel.shared?.user?.userId;
  if (userId !== undefined) {
    SeenQuotations.clear(userId).catch(reportFailure);
    dropPersistedCache(userId).catch(reportFailure);
  }
  UserInfoModel.shared?.setUser(undefined);
  // The cache of server state is cleared by its own listener (`QueryClient`), once this run has loaded it.
  announceSignOut();
  TokenStore.remove().catch(reportFailure);
  removeMessageReceiver();
  imClient.signOut();
}
