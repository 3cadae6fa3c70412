import type { ImClient } from './ImClient';
import { PhoneOnlyImClient } from './PhoneOnlyImClient';

/** JMessage has no browser SDK. */
export const SDK_RUNS_HERE = false;

export function makeSdkImClient(): ImClient {
  return new PhoneOnlyImClient();
}
