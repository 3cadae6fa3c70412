import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { followAppFocus } from './AppFocus';
import { followNetworkState } from './NetworkState';
import { queryClient } from './QueryClient';

followAppFocus();
followNetworkState();

/** The app's server state, for every screen under it. */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
