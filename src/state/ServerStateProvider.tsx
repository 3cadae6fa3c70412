import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useMemo } from 'react';

import { KEPT_MS, type OwnerPersister, ownerPersister } from './PersistedCache';
import { ownerId, queryClient } from './QueryClient';
import { useSignedIn } from './UserInfoModel';

/** Nobody signed in: nothing is kept. */
const keepsNothing: OwnerPersister = {
  persistClient: () => undefined,
  restoreClient: () => undefined,
  removeClient: () => undefined,
  close: () => undefined,
};

/**
 * The app's server state, for every screen under it: the signed-in owner's cache is kept on the device and
 * brought back when the app starts again, so pages seen before stay readable offline.
 */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  const signedIn = useSignedIn();
  const owner = signedIn ? ownerId() : '';
  const persister = useMemo(() => (owner === '' ? keepsNothing : ownerPersister(owner)), [owner]);
  useEffect(() => () => persister.close(), [persister]);
  const persistOptions = useMemo(() => ({ persister, maxAge: KEPT_MS }), [persister]);
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
