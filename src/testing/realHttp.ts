import { Blob as NodeBlob } from 'node:buffer';

import { fetch, FormData, Headers, Request, Response } from 'undici';

/** The test environment replaces fetch with a stub; put a real HTTP client back. */
export function installRealHttp(): void {
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response, Blob: NodeBlob });
}
