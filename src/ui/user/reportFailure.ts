import { reportError, stackOf } from '../../CrashReporter';

/** Sends a failure that the screen has already dealt with on to the crash reporter. */
export function reportFailure(error: unknown): void {
  void reportError(error, stackOf(error));
}
