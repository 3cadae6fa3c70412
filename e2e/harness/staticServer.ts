import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files without an extension that the host serves as JSON. */
const jsonFiles = new Set(['/.well-known/apple-app-site-association', '/apple-app-site-association']);

/** The export's own folders: a path under them names a file or nothing, never a page of the app. */
const fileFolders = ['/_expo/', '/assets/', '/.well-known/'];

/** Metro's chunks and assets carry the hash of their content in their names. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The path of a request's target, decoded; undefined for one that is not percent-encoded UTF-8. */
function requestPath(target: string): string | undefined {
  try {
    return decodeURIComponent(target.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
}

/**
 * How long a browser may keep a file: the page and the service worker are asked for again every time (a deploy
 * is seen at once), hashed chunks and assets never change, everything else is checked again.
 */
function cacheControl(path: string): string {
  if (path === '/index.html' || path === '/sw.js') return 'no-cache';
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web export in `dir` on a free loopback port as the README's hosting section asks of a host: every
 * page address gets index.html; a file that is not there under the export's own folders is a 404 (never the page
 * in place of a script); cache headers by kind of file; `nosniff` on every answer.
 */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const send = (status: number, headers: OutgoingHttpHeaders = {}) =>
      response.writeHead(status, { 'X-Content-Type-Options': 'nosniff', ...headers });
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const path = requestPath(request.url ?? '/');
    if (path === undefined || !path.startsWith('/') || path.includes('\0')) {
      send(400).end();
      return;
    }
    const file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      send(403).end();
      return;
    }
    void (async () => {
      let served = path;
      if (!(await isFile(file))) {
        if (fileFolders.some((folder) => path.startsWith(folder)) || jsonFiles.has(path)) {
          send(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
          return;
        }
        served = '/index.html';
      }
      const contentType = jsonFiles.has(served)
        ? 'application/json'
        : (contentTypes[extname(served).toLowerCase()] ?? 'application/octet-stream');
      send(200, { 'Content-Type': contentType, 'Cache-Control': cacheControl(served) });
      if (request.method === 'HEAD') response.end();
      else createReadStream(join(root, served)).pipe(response);
    })().catch((error: unknown) => response.destroy(error instanceof Error ? error : undefined));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
