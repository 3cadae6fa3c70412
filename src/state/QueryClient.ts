import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { followAppFocus } from './AppFocus';
import { followNetworkState } from './NetworkState';
import { ownerId } from './OwnerId';
import { onSignOut } from './SignOutListeners';

/** How long a query nobody shows is kept: as long as the kept cache keeps it (`PersistedCache`). */
const UNUSED_MS = 24 * 60 * 60_000;

/**
 * The app's one cache of server state. Screens read when they open, as they always did; nothing is read again by
 * itself (no retries, no read on focus) unless a screen keeps it live (`LiveQueries`) or the network comes back
 * while it shows. Writes go out whether or not the network is said to be there: the transport tells.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: true, gcTime: UNUSED_MS },
    mutations: { retry: false, networkMode: 'always' },
  },
});

followAppFocus();
followNetworkState();

// Reads on their way are cancelled with it: none can land in the next owner's cache.
onSignOut(() => queryClient.clear());

/** A key of the signed-in owner's data: no owner ever reads another's cache. */
export function ownerKey(...parts: readonly unknown[]): QueryKey {
  return ['owner', ownerId(), ...parts];
}
