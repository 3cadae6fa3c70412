/*
 * Resolves the session behind a request from its qo-mp-token header, through requireSession.
 */
import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { requireSession, type Session } from '../domain/accounts';

export function sessionOf(ctx: Context, request: FastifyRequest): Session {
  return requireSession(ctx, request.headers['qo-mp-token']);
}
