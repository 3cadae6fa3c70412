import { settings } from '@/service/config/QuilloSettings';
import { type HttpHeaders, HttpUtils, type LocalFile } from '@/service/util/HttpUtils';
import { isJsonObject, JsonDecodeError, type JsonObject, type JsonValue } from '@/service/util/JsonCodec';

import { commonHttpHeaders } from './CommonHeaders';

export type Decoder<T> = (json: JsonObject) => T;
export type QueryValue = string | number | bigint;

/** `?a=1&b=2` in the given key order; values are percent-encoded so that no value can change the URL. */
export function query(params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export function apiUrl(path: string, params: Record<string, QueryValue> = {}): string {
  return settings().apiBaseUrl + path + query(params);
}

/** Every answer body must be a JSON object before a record is made of it. */
export function decodeBody<T>(body: JsonValue | undefined, decode: Decoder<T>): T | undefined {
  if (body === undefined) return undefined;
  if (!isJsonObject(body)) throw new JsonDecodeError('The answer is not a JSON object');
  return decode(body);
}

type Send = (headers: HttpHeaders) => Promise<JsonValue | undefined>;

/** One API call: fresh common headers, the request, then the record (or nothing for a non-200 answer). */
async function apiCall<T>(send: Send, decode: Decoder<T>, logAnswer: boolean): Promise<T | undefined> {
  const answer = await send(await commonHttpHeaders());
  if (logAnswer) console.log(answer === undefined ? null : answer);
  return decodeBody(answer, decode);
}

/** `signal` aborts the request: the screen that asked has closed. */
export function apiGet<T>(url: string, decode: Decoder<T>, signal?: AbortSignal): Promise<T | undefined> {
  return apiCall((headers) => HttpUtils.getJson(url, headers, signal), decode, false);
}

export interface PostOptions {
  signal?: AbortSignal;
  /** Print the decoded answer (or null) before it is turned into a record. */
  logAnswer?: boolean;
}

/** The body is encoded by the caller at the moment of the call, before the headers are awaited. */
export function apiPost<T>(
  url: string,
  body: JsonObject,
  decode: Decoder<T>,
  { signal, logAnswer = false }: PostOptions = {},
): Promise<T | undefined> {
  return apiCall((headers) => HttpUtils.postJson(url, body, headers, signal), decode, logAnswer);
}

/** Uploads print the decoded answer (or null) before it is turned into a record. */
export function apiUpload<T>(
  url: string,
  file: LocalFile,
  decode: Decoder<T>,
  signal?: AbortSignal,
): Promise<T | undefined> {
  return apiCall((headers) => HttpUtils.postFileJson(url, file, headers, signal), decode, true);
}
