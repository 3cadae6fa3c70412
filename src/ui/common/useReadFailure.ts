import { useEffect, useEffectEvent, useRef } from 'react';

import { QuietFailure } from '@/state/ServerRead';

/** What a screen needs to know of its query's failures. */
interface FailingRead {
  error: unknown;
  errorUpdatedAt: number;
  /** Waiting for the network to come back. */
  isPaused: boolean;
  data: unknown;
}

/**
 * Calls `onFailure` once for each failed read of the screen's query while it shows (its first load, a reload it
 * asked for), and once when it has nothing to show while offline (no read is sent then); a failed live read stays
 * silent, and failures from before the screen opened are not its own, but for one of the read asked for on the way
 * to it (at `askedAheadAt`, when given).
 */
export function useReadFailure(read: FailingRead, onFailure: (error: unknown) => void, askedAheadAt?: number): void {
  const handled = useRef(
    askedAheadAt !== undefined && read.errorUpdatedAt >= askedAheadAt ? undefined : read.errorUpdatedAt,
  );
  const failed = useEffectEvent(onFailure);
  useEffect(() => {
    if (read.errorUpdatedAt === handled.current) return;
    handled.current = read.errorUpdatedAt;
    if (read.error !== null && !(read.error instanceof QuietFailure)) failed(read.error);
  }, [read.errorUpdatedAt, read.error]);

  const offlineWithNothing = read.isPaused && read.data === undefined;
  useEffect(() => {
    if (offlineWithNothing) failed(undefined);
  }, [offlineWithNothing]);
}
