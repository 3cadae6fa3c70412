import type { CommonRspEntity } from '../../service/entity/rsp/CommonRspEntity';
import { JsonDecodeError } from '../../service/util/JsonCodec';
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

/**
 * The answer of a read the owner did not ask for (a live refresh), or nothing when it failed. A transport failure is
 * expected now and then and stays silent, as the next read tries again; an answer that cannot be read is a fault of
 * the server and still goes to the crash reporter.
 */
export async function answerQuietly<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonDecodeError) reportFailure(error);
    return undefined;
  }
}
