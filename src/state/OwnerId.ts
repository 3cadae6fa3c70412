import type { JsonLong } from '@/service/util/JsonCodec';

import { UserInfoModel } from './UserInfoModel';

/** The signed-in owner's id as a key part (of cached reads, kept caches, drafts); "" while nobody is signed in. */
export function ownerId(): string {
  const userId: JsonLong | undefined = UserInfoModel.shared?.user?.token ? UserInfoModel.shared.user.userId : undefined;
  return userId === undefined ? '' : String(userId);
}
