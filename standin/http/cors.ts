import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The web build calls every stand-in server from another origin with the app's own headers.
export const allowedHeaders = ['qo-mp-token', 'app_version', 'source_from', 'Content-Type'];
export const allowedMethods = ['GET', 'POST', 'DELETE', 'OPTIONS'];

/** Answers CORS for any origin, except on paths `isPrivate` names: those get no CORS answer at all, preflights included. */
export async function allowCrossOrigin(
  app: FastifyInstance,
  isPrivate: (path: string) => boolean = () => false,
): Promise<void> {
  const options = { methods: allowedMethods, allowedHeaders, maxAge: 600 };
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, { ...options, origin: isPrivate(request.url.split('?')[0]) ? false : '*' }),
  });
}

/** The same answer for a server without Fastify (the IM service's plain HTTP side). */
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': allowedMethods.join(', '),
  'Access-Control-Allow-Headers': allowedHeaders.join(', '),
  'Access-Control-Max-Age': '600',
};
