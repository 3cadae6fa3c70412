import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { ownerId } from './OwnerId';
import { KEPT_MS, ownerPersister } from './PersistedCache';
import { queryClient } from './QueryClient';
import { useSignedIn } from './UserInfoModel';

/** Whose cache is kept now: brought back first (`restoring`), then written at every change. */
interface Keeping {
  owner: string;
  restoring: boolean;
  stop: () => void;
}

let keeping: Keeping | undefined;
const restoreListeners = new Set<() => void>();

/**
 * Keeps `owner`'s cache from now on ("": nobody's, nothing kept) and says whether it is still being brought back.
 * Asked as a screen under the server state draws, so its queries wait for the restore from their first render.
 */
function keepFor(owner: string): boolean {
  if (keeping?.owner === owner) return keeping.restoring;
  keeping?.stop();
  if (owner === '') {
    keeping = { owner, restoring: false, stop: () => undefined };
    return false;
  }
  const persister = ownerPersister(owner);
  const options = { queryClient, persister, maxAge: KEPT_MS };
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const current: Keeping = {
    owner,
    restoring: true,
    stop: () => {
      stopped = true;
      unsubscribe?.();
      persister.close();
    },
  };
  keeping = current;
  // A kept cache that cannot be read is dropped by the library; the owner's pages then read afresh.
  persistQueryClientRestore(options)
    .catch(() => undefined)
    .finally(() => {
      current.restoring = false;
      if (!stopped) unsubscribe = persistQueryClientSubscribe(options);
      restoreListeners.forEach((listener) => listener());
    });
  return true;
}

const subscribeRestore = (changed: () => void) => {
  restoreListeners.add(changed);
  return () => restoreListeners.delete(changed);
};

/**
 * The app's server state for the screens under it: the one query cache, the signed-in owner's kept on the device
 * and brought back before any of their reads, so pages seen before stay readable offline. Each page that reads
 * is drawn under one (the query layer comes with the first such page, not with start-up).
 */
export function ServerStateScope({ children }: { children: ReactNode }) {
  const owner = useSignedIn() ? ownerId() : '';
  const restoring = useSyncExternalStore(
    subscribeRestore,
    () => keepFor(owner),
    () => keepFor(owner),
  );
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

/** `Screen` drawn under the app's server state. */
export function withServerState<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function WithServerState(props: Props) {
    return (
      <ServerStateScope>
        <Screen {...props} />
      </ServerStateScope>
    );
  }
  return WithServerState;
}
