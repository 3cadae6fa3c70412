/*
 * Installs two hooks, React Native's global error handler and Hermes's rejection tracker, which
 * both hand the error and its `stackOf` text to one callback.
 */
import { stackOf } from '@/service/logic/CrashReporter';

type Report = (error: unknown, stackTrace: string) => void;

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/** Routes errors thrown in handlers and timers, and unhandled promise rejections, to `report`. */
export function installErrorRouting(report: Report): void {
  ErrorUtils.setGlobalHandler((error: unknown) => report(error, stackOf(error)));
  const hermes = (globalThis as { HermesInternal?: PromiseRejectionTracker }).HermesInternal;
  // Without this engine hook, optional chaining skips the call and only the global handler above
  // is installed.
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error, stackOf(error)),
    onHandled: () => undefined,
  });
}
