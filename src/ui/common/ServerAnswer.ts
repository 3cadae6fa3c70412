import type { CommonRspEntity } from '../../service/entity/rsp/CommonRspEntity';
import { reportFailure } from '../../CrashReporter';

/**
 * The answer of a call, or nothing when it failed in transport; that failure goes on to the crash reporter,
 * so the screen shows its own failure toast and stays usable.
 */
export async function answerOrReport<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
}

export function isAccepted(answer: CommonRspEntity | undefined): boolean {
  return answer?.code === '200';
}

/** The URL an accepted upload hands back; nothing when the answer is refused or carries no text. */
export function uploadedUrl(answer: CommonRspEntity | undefined): string | undefined {
  return isAccepted(answer) && typeof answer?.data === 'string' && answer.data !== '' ? answer.data : undefined;
}
