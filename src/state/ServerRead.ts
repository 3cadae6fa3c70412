import type { QueryFunctionContext, QueryKey } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';

import { reportFailure } from '@/service/logic/CrashReporter';
import { JsonDecodeError } from '@/service/util/JsonCodec';

/** An answer whose `code` is not "200" (`answer`), or no answer body at all (an HTTP status outside 200–299). */
export class RefusedAnswer extends Error {
  override name = 'RefusedAnswer';
  constructor(readonly answer: Answer | undefined) {
    super(answer?.msg ?? 'No answer');
  }
}

/** The failure a read ended with, whether the owner asked for it or not. */
export function failureOf(error: unknown): unknown {
  return error instanceof QuietFailure ? error.failure : error;
}

/** A failure of a read the owner did not ask for (a live read): no toast, no failure text. */
export class QuietFailure extends Error {
  override name = 'QuietFailure';
  constructor(readonly failure: unknown) {
    super('A live read failed');
  }
}

/**
 * The failure of a read the owner waits for, which may have joined a live read on its way: told as the owner's own,
 * so a transport failure is reported as the owner's own read reports it (an unreadable answer already was).
 */
export function ownFailure(error: unknown): unknown {
  if (!(error instanceof QuietFailure)) return error;
  if (!(error.failure instanceof RefusedAnswer) && !isUnreadable(error.failure)) reportFailure(error.failure);
  return error.failure;
}

/** The envelope every answer record has. */
interface Answer {
  code?: string;
  msg?: string;
}

/** An answer that arrived but is not JSON, or not of the record's shape: a fault of the server. */
function isUnreadable(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof JsonDecodeError;
}

/** Keys being read by a live refresh right now (see `readQuietly`). */
const quietReads = new Set<string>();

/** Runs `read` (which starts the key's reads at once) with the key's reads counted as live reads. */
export async function readQuietly(queryKey: QueryKey, read: () => Promise<unknown>): Promise<void> {
  const hash = hashKey(queryKey);
  quietReads.add(hash);
  const started = read();
  quietReads.delete(hash);
  await started;
}

/**
 * A query function over a service call: the answer's record on "200", a `RefusedAnswer` otherwise. A transport
 * failure (refused connection, time limit, unreadable answer) goes on to the crash reporter as the screens' own
 * loads do; a live read's only when the answer is unreadable. A read cancelled (its screen closed, a write
 * superseding it) is no failure.
 */
export function serverRead<A extends Answer, T>(
  call: (signal: AbortSignal) => Promise<A | undefined>,
  pick: (answer: A) => T,
): (context: QueryFunctionContext) => Promise<T> {
  return async ({ queryKey, signal }) => {
    const quiet = quietReads.has(hashKey(queryKey));
    let answer: A | undefined;
    try {
      answer = await call(signal);
    } catch (error) {
      if (signal.aborted) throw error;
      if (!quiet || isUnreadable(error)) reportFailure(error);
      throw quiet ? new QuietFailure(error) : error;
    }
    if (answer?.code !== '200') {
      const refused = new RefusedAnswer(answer);
      throw quiet ? new QuietFailure(refused) : refused;
    }
    return pick(answer);
  };
}
