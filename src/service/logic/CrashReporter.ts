import { unlessPageIsLeft } from '@/service/util/PageLeaving';

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Posts one crash report and returns once it is handed to the sender. Runs outside the error routing:
 * a report that fails only reaches the console, so a failing report can never start a chain of reports.
 */
export async function reportError(error: unknown, stackTrace: string): Promise<void> {
  try {
    // The sender and its record come with the first report: most runs send none.
    const { sendCrashReport } = await import('./CrashReportSending');
    await sendCrashReport(error, stackTrace);
  } catch (reportFailure) {
    console.warn('崩溃报告发送失败', String(reportFailure));
  }
}

/**
 * Hands an error to the crash reporter in the background: uncaught ones, and failures a screen has already shown.
 * In a browser, what failed because the page is being left (its requests cancelled) is not reported.
 */
export function reportFailure(error: unknown, stackTrace: string = stackOf(error)): void {
  unlessPageIsLeft(() => void reportError(error, stackTrace));
}
