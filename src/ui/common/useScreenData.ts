import { useEffect, useEffectEvent, useState } from 'react';

import { reportFailure } from '@/service/logic/CrashReporter';

/** What a screen's loads go through; see `useScreenData`. */
export interface ScreenData {
  /**
   * Runs `call` for the screen, handing it the signal that aborts when the screen closes (pass it on to the
   * service). While the screen is shown it settles with the answer, or with nothing after a transport failure
   * (refused connection, time limit, unreadable answer), which goes on to the crash reporter. Once the screen
   * has closed it never settles: nothing after the `await` runs, so no toast, no report, no state change.
   */
  load<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T | undefined>;
  /** False once the screen has closed. */
  shown(): boolean;
}

/**
 * A promise that never settles: the fate of a closed screen's loads. A fresh one each time, as a shared one would
 * hold every dropped load's continuation for the life of the app.
 */
function dropped(): Promise<never> {
  return new Promise<never>(() => undefined);
}

class ScreenScope implements ScreenData {
  private controller = new AbortController();

  open(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  close(): void {
    this.controller.abort();
  }

  readonly shown = (): boolean => !this.controller.signal.aborted;

  readonly load = async <T>(call: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> => {
    const { signal } = this.controller;
    let answer: T;
    try {
      answer = await call(signal);
    } catch (error) {
      // The abort of a closed screen is no crash.
      if (signal.aborted) return dropped();
      reportFailure(error);
      return undefined;
    }
    return signal.aborted ? dropped() : answer;
  };
}

/**
 * The screen's own requests (its writes and one-off calls; server reads are queries, in `src/state`): aborted when
 * the screen closes, dropped after it, transport failures reported and read as no answer; every request also runs
 * under the app's time limit (`requestTimeoutMs`, in HttpUtils).
 *
 *   const { load } = useScreenData();
 *   const submit = async () => {
 *     const answer = await load((signal) => service.orderReview(req, signal));
 *     ...
 *   };
 */
export function useScreenData(): ScreenData {
  const [scope] = useState(() => new ScreenScope());
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return scope;
}

/** Runs `start` (the screen's first loads) once the screen is shown; call it after `useScreenData`. */
export function useOnShow(start: () => void): void {
  const started = useEffectEvent(start);
  useEffect(() => started(), []);
}
