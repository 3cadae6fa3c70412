import { imClient } from '@/platform/im';
import { reportFailure } from '@/service/logic/CrashReporter';
import type { UserService } from '@/service/logic/UserService';
import { TokenStore } from '@/service/util/TokenStore';

import { removeMessageReceiver } from './MessageReceiver';
import { dropPersistedCache } from './PersistedCache';
import { queryClient } from './QueryClient';
import { SeenQuotations } from './SeenQuotations';
import { UserInfoModel } from './UserInfoModel';

const signOutListeners = new Set<() => void>();

/** Calls `listener` as the session ends, so what was shown of it goes at once (a banner, unseen marks). */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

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
  // Reads on their way are cancelled with it: none can land in the next owner's cache.
  queryClient.clear();
  signOutListeners.forEach((listener) => listener());
  TokenStore.remove().catch(reportFailure);
  removeMessageReceiver();
  imClient.signOut();
}
