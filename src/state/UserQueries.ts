import { type QueryKey, queryOptions, useQuery } from '@tanstack/react-query';

import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import type { JsonLong } from '@/service/util/JsonCodec';

import { ownerId } from './OwnerId';
import { queryClient } from './QueryClient';
import { serverRead } from './ServerRead';
import { takeUserInfo } from './UserInfoHandOver';
import { UserInfoModel, useSignedIn } from './UserInfoModel';

const service = new UserService();

/** The user info of the owner `userId`. */
const userInfoKey = (userId: JsonLong | string): QueryKey => ['owner', String(userId), 'user'];

/**
 * The signed-in owner's user info: what the start-up restore or the sign-in answered, changed by the owner's own
 * edits. It is read only when nothing holds it (a day after it was last shown).
 */
export function userInfoQuery() {
  return queryOptions({
    queryKey: userInfoKey(ownerId()),
    queryFn: serverRead(
      () => service.findUserInfo(),
      (answer) => answer.data ?? new UserInfoEntity(),
    ),
    staleTime: Infinity,
  });
}

// What was answered before this module loaded is kept for its owner, if still signed in.
takeUserInfo((user, deferred) => {
  if (user.userId === undefined || (deferred && String(user.userId) !== ownerId())) return;
  queryClient.setQueryData(userInfoKey(user.userId), user);
});

/** The signed-in owner's user info as the screens show it; undefined while nobody is signed in. */
export function useUserInfoRead(): UserInfoEntity | undefined {
  const signedIn = useSignedIn();
  // While the query holds nothing yet, the session's own user stands in.
  const { data } = useQuery({
    ...userInfoQuery(),
    enabled: signedIn,
    placeholderData: () => UserInfoModel.shared?.user,
  });
  return signedIn ? data : undefined;
}

/** A change the server took (nickname, avatar): the user-info query and the session's user both show it. */
export function changeUserInfo(change: Pick<UserInfoEntity, 'nickName'> | Pick<UserInfoEntity, 'headPic'>): void {
  const model = UserInfoModel.shared;
  const user = model?.user;
  if (model === undefined || user?.userId === undefined) return;
  queryClient.setQueryData<UserInfoEntity>(
    userInfoKey(user.userId),
    (shown) => new UserInfoEntity({ ...(shown ?? user), ...change }),
  );
  Object.assign(user, change);
  model.setUser(user);
}
