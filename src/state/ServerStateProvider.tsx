import type { Persister } from '@tanstack/react-query-persist-client';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useMemo } from 'react';

import { KEPT_MS, ownerPersister } from './PersistedCache';
import { ownerId, queryClient } from './QueryClient';
import { useSignedIn } from './UserInfoModel';

/** Nobody signed in: nothing is kept. */
const keepsNothing: Persister = {
  persistClient: () => undefined,
  restoreClient: () => undefined,
  removeClient: () => undefined,
};

/**
 * The app's server state, for every screen under it: the signed-in owner's cache is kept on the device and
 * brought back when the app starts again, so pages seen before stay readable offline.
 */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  const signedIn = useSignedIn();
  const owner = signedIn ? ownerId() : '';
  const persistOptions = useMemo(
    () => ({ persister: owner === '' ? keepsNothing : ownerPersister(owner), maxAge: KEPT_MS }),
    [owner],
  );
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
