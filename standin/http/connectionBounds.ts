import type { Server, ServerOptions } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { limitKey } from './peer';

/** Counts the open connections of each address over every server it watches, and ends those past the cap at once. */
export class ConnectionCap {
  private readonly open = new Map<string, number>();

  constructor(private readonly perAddress: number) {}

  watch(server: Server): void {
    server.on('connection', (socket) => {
      const key = limitKey(socket.remoteAddress ?? '');
      const count = this.open.get(key) ?? 0;
      if (count >= this.perAddress) {
        socket.destroy();
        return;
      }
      this.open.set(key, count + 1);
      socket.once('close', () => {
        const left = (this.open.get(key) ?? 1) - 1;
        if (left <= 0) this.open.delete(key);
        else this.open.set(key, left);
      });
    });
  }
}

/** A socket with nothing going on for this long is closed: longer than the longest development delay (60 s). */
const idleMs = 75_000;

/** Time limits of a Fastify server whose requests may take up to `requestMs` to arrive whole. */
export function timedServer(requestMs: number): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: 5_000,
    // Checked every second, so a request over its time is cut within a second of it.
    http: { headersTimeout: Math.min(10_000, requestMs), connectionsCheckingInterval: 1_000 },
  };
}

/**
 * Cuts a request whose body has not arrived whole within `bodyMs(path)`, for servers where some routes (uploads)
 * may take longer than the rest.
 */
export function bodyDeadline(app: FastifyInstance, bodyMs: (path: string) => number): void {
  app.addHook('onRequest', async (request, reply) => {
    const timer = setTimeout(
      () => {
        if (!request.raw.complete) request.raw.socket.destroy();
      },
      bodyMs(request.url.split('?')[0]),
    );
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
  });
}
