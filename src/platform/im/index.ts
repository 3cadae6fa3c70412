import { settings } from '../../service/config/QuilloSettings';
import { TokenStore } from '../../service/util/TokenStore';
import type { ImClient } from './ImClient';
import { StandinImClient } from './StandinImClient';

export * from './ImClient';

/** The app's one IM client. A production build puts an adapter over the vendor SDK here. */
export const imClient: ImClient = new StandinImClient(
  () => settings().imServiceUrl,
  () => TokenStore.get(),
);
