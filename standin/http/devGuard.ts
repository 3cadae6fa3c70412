import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopback, peerAddress } from './peer';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a request may not use a development endpoint, or undefined when it may. Only a program on this
 * machine calling directly qualifies: the connection comes from loopback, no web page sent it (a page's
 * request names its origin or its site), and the Host is a loopback name (not a rebound DNS name).
 */
function refusal(request: FastifyRequest): 'elsewhere' | 'from a page' | undefined {
  if (!isLoopback(peerAddress(request))) return 'elsewhere';
  const site = request.headers['sec-fetch-site'];
  if (request.headers.origin !== undefined || (site !== undefined && site !== 'none' && site !== 'same-origin'))
    return 'from a page';
  const hostname = (request.headers.host ?? '').replace(/:\d+$/, '');
  if (!loopbackHosts.has(hostname)) return 'from a page';
  return undefined;
}

/**
 * Guards every route registered on `app` (an encapsulated plugin): callers from elsewhere get
 * `hidden` (as if the endpoints did not exist), pages get `forbidden`.
 */
export function guardDevelopmentRoutes(
  app: FastifyInstance,
  answers: {
    hidden: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
    forbidden: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
  },
): void {
  app.addHook('onRequest', async (request, reply) => {
    const why = refusal(request);
    if (why === 'elsewhere') return answers.hidden(request, reply);
    if (why === 'from a page') return answers.forbidden(request, reply);
  });
}
