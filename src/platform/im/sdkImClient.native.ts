import { reportFailure } from '@/service/logic/CrashReporter';

import type { ImClient } from './ImClient';

/** The JMessage SDK runs in phone builds. */
export const SDK_RUNS_HERE = true;

export function makeSdkImClient(): ImClient {
  // Loaded only when chosen: the plugin looks up its native module as it loads, and Expo Go has none.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when chosen
  const { JMessageImClient } = require('./JMessageImClient') as typeof import('./JMessageImClient');
  return new JMessageImClient(reportFailure);
}
