import { stackOf } from '@/service/logic/CrashReporter';

type Report = (error: unknown, stackTrace: string) => void;

/** In a browser uncaught errors and rejections surface as window events; the app reports them instead of the console. */
export function installErrorRouting(report: Report): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    report(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason, stackOf(event.reason));
  });
}
