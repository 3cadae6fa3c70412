import type { FastifyRequest } from 'fastify';

/** The address the connection came from, read from the socket: headers such as X-Forwarded-For are the caller's to choose. */
export function peerAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? '';
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}
