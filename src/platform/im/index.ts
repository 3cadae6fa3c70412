import { chosenOnFirstUse } from '@/platform/chosenOnFirstUse';
import { settings } from '@/service/config/QuilloSettings';
import { TokenStore } from '@/service/util/TokenStore';

import type { ImClient } from './ImClient';
import { makeSdkImClient, SDK_RUNS_HERE } from './sdkImClient';
import { StandinImClient } from './StandinImClient';

export * from './ImClient';

/** The app's one IM client: the one the `imClient` setting names. */
export const imClient: ImClient = chosenOnFirstUse(() =>
  settings().imClient === 'standin'
    ? new StandinImClient(
        () => settings().imServiceUrl,
        () => TokenStore.get(),
      )
    : makeSdkImClient(),
);

/** Whether this build can chat with customer service: the stand-in's IM serves every build, JMessage only phones. */
export function chatsHere(): boolean {
  return settings().imClient === 'standin' || SDK_RUNS_HERE;
}
