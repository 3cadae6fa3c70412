import { type JsonObject, type JsonValue, parseJson, stringifyJson } from './JsonCodec';
import { formFilePart } from './FormFile';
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

function logFailure(url: string, status: number): void {
  console.log(`接口请求失败,url:${url},status:${status}.`);
}

/** Body text in the charset the answer names; JSON's own UTF-8 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim().replace(/"/g, '');
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') return response.text();
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

async function jsonAnswer(url: string, response: Response): Promise<JsonValue | undefined> {
  if (response.status !== 200) {
    logFailure(url, response.status);
    return undefined;
  }
  return parseJson(await bodyText(response));
}

/** The only code that talks HTTP. Each call yields the decoded JSON of a 200 answer, or nothing. */
export const HttpUtils = {
  async getJson(url: string, headers: HttpHeaders): Promise<JsonValue | undefined> {
    return jsonAnswer(url, await fetch(url, { method: 'GET', headers }));
  },

  async postJson(url: string, body: JsonObject, headers: HttpHeaders): Promise<JsonValue | undefined> {
    headers['Content-Type'] = 'application/json;charset=UTF-8';
    return jsonAnswer(url, await fetch(url, { method: 'POST', headers, body: stringifyJson(body) }));
  },

  async postFileJson(url: string, file: LocalFile, headers: HttpHeaders): Promise<JsonValue | undefined> {
    const form = new FormData();
    const part = await formFilePart(file);
    form.append('file', part.value as Blob, part.fileName);
    const response = await fetch(url, { method: 'POST', headers, body: form });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);
    if (response.status !== 200) {
      logFailure(url, response.status);
      return undefined;
    }
    const isJson = /json/i.test(response.headers.get('content-type') ?? '');
    const text = await bodyText(response);
    return isJson ? parseJson(text) : text;
  },
};

export type { LocalFile };
