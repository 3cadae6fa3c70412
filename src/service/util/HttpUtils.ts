import { settings } from '@/service/config/QuilloSettings';

import { formFilePart } from './FormFile';
import { type JsonObject, type JsonValue, stringifyJson } from './JsonCodec';
import { readJson } from './JsonReading';
import type { LocalFile } from './UploadFile';

export type HttpHeaders = Record<string, string>;

/** The upload client treats any status outside 200–299 as a failure of the request itself. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Request to ${url} failed with status ${status}`);
  }
}

/** No answer came within the request time limit: a transport failure, as a dropped connection is. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
  }
}

/**
 * Runs one exchange (the request and the reading of its answer) under the time limit; the caller's `signal`
 * ends it early, failing as the platform fails an aborted request.
 */
async function withinTimeLimit<T>(
  url: string,
  signal: AbortSignal | undefined,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const timeoutMs = settings().requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = () => controller.abort();
  if (signal?.aborted) forward();
  else signal?.addEventListener('abort', forward);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    // Platforms differ in what an aborted fetch fails with; a timeout is always the same error.
    throw timedOut ? new RequestTimeoutError(url, timeoutMs) : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
}

function logFailure(url: string, status: number): void {
  console.log(`接口请求失败,url:${url},status:${status}.`);
}

/** Body text in the charset the answer names; JSON's own UTF-8 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset=([^;]+)/i
    .exec(response.headers.get('content-type') ?? '')?.[1]
    ?.trim()
    .replace(/"/g, '');
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

async function jsonAnswer<T>(
  url: string,
  response: Response,
  read: (text: string) => T | Promise<T>,
): Promise<T | undefined> {
  if (response.status !== 200) {
    logFailure(url, response.status);
    return undefined;
  }
  return read(await bodyText(response));
}

/**
 * The only code that talks HTTP. Each call yields the decoded JSON of a 200 answer, or nothing; each runs under
 * the `requestTimeoutMs` time limit, and `signal` aborts it (a screen that closes aborts its requests).
 */
export const HttpUtils = {
  async getJson(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<JsonValue | undefined> {
    return HttpUtils.getAnswer(url, headers, readJson, signal);
  },

  /** A GET whose answer text (JSON) becomes what `read` makes of it. */
  async getAnswer<T>(
    url: string,
    headers: HttpHeaders,
    read: (text: string) => T | Promise<T>,
    signal?: AbortSignal,
  ): Promise<T | undefined> {
    return withinTimeLimit(url, signal, async (limit) =>
      jsonAnswer(url, await fetch(url, { method: 'GET', headers, signal: limit }), read),
    );
  },

  async postJson(
    url: string,
    body: JsonObject,
    headers: HttpHeaders,
    signal?: AbortSignal,
  ): Promise<JsonValue | undefined> {
    headers['Content-Type'] = 'application/json;charset=UTF-8';
    const text = stringifyJson(body);
    return withinTimeLimit(url, signal, async (limit) =>
      jsonAnswer(url, await fetch(url, { method: 'POST', headers, body: text, signal: limit }), readJson),
    );
  },

  async postFileJson(
    url: string,
    file: LocalFile,
    headers: HttpHeaders,
    signal?: AbortSignal,
  ): Promise<JsonValue | undefined> {
    return withinTimeLimit(url, signal, async (limit) => {
      const form = new FormData();
      const part = await formFilePart(file);
      form.append('file', part.value as Blob, part.fileName);
      const response = await fetch(url, { method: 'POST', headers, body: form, signal: limit });
      if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);
      if (response.status !== 200) {
        logFailure(url, response.status);
        return undefined;
      }
      const isJson = /json/i.test(response.headers.get('content-type') ?? '');
      const text = await bodyText(response);
      return isJson ? readJson(text) : text;
    });
  },
};

export type { LocalFile };
