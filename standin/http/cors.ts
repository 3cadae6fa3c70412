import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The web build calls every stand-in server from another origin with the app's own headers.
export const allowedHeaders = ['qo-mp-token', 'app_version', 'source_from', 'Content-Type'];
export const allowedMethods = ['GET', 'POST', 'DELETE', 'OPTIONS'];

export async function allowCrossOrigin(app: FastifyInstance): Promise<void> {
  await app.register(cors, { origin: '*', methods: allowedMethods, allowedHeaders, maxAge: 600 });
}

/** The same answer for a server without Fastify (the IM service's plain HTTP side). */
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': allowedMethods.join(', '),
  'Access-Control-Allow-Headers': allowedHeaders.join(', '),
  'Access-Control-Max-Age': '600',
};
