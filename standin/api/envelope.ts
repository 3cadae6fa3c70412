import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Kind, writeJson } from '../wire/javaJson';
import { envelopeKind } from '../wire/records';

/** A request the platform refuses: answered with HTTP 200, a non-"200" code and a Chinese message. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: string, msg: string): never {
  throw new Refusal(code, msg);
}

export const codes = {
  badRequest: '400',
  notSignedIn: '401',
  notFound: '404',
  forbidden: '403',
  conflict: '409',
  tooMany: '429',
  loginFailed: '500',
  internal: '500',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    wrongKinds: boolean;
  }
}

export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
  kind: Kind,
  status = 200,
): FastifyReply {
  const text = writeJson(value, kind, { wrongKinds: request.wrongKinds });
  return reply.status(status).type('application/json;charset=UTF-8').send(text);
}

/** Answers success with `data` written as `dataKind`. */
export function ok(request: FastifyRequest, reply: FastifyReply, data: unknown, dataKind: Kind = 'text'): FastifyReply {
  return sendJson(request, reply, { code: '200', msg: '成功', data }, envelopeKind(dataKind));
}

export function failure(
  request: FastifyRequest,
  reply: FastifyReply,
  code: string,
  msg: string,
  status = 200,
): FastifyReply {
  return sendJson(request, reply, { code, msg, data: null }, envelopeKind('text'), status);
}

/** One query value as text: decoded, present once; absent or repeated keys give undefined. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function requireQuery(request: FastifyRequest, key: string, label: string): string {
  const value = queryText(request, key);
  if (value === undefined || value.trim() === '') refuse(codes.badRequest, `缺少参数：${label}`);
  return value;
}

/** A positive decimal integer query value, e.g. page or an id. */
export function requireIdQuery(request: FastifyRequest, key: string, label: string): number {
  const text = requireQuery(request, key, label);
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) refuse(codes.badRequest, `参数格式错误：${label}`);
  return Number(text);
}

/** The body of a JSON POST as an object; anything else is refused. */
export function jsonObjectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(codes.badRequest, '请求内容须为JSON对象');
  return body as Record<string, unknown>;
}
