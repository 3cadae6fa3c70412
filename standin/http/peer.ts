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

/** The eight groups of an IPv6 address, '::' filled in; undefined for anything else. */
function ipv6Groups(address: string): string[] | undefined {
  const halves = address.split('::');
  if (halves.length > 2 || !/^[0-9a-f:]+$/i.test(address)) return undefined;
  const [head, tail] = [halves[0] ? halves[0].split(':') : [], halves[1] ? halves[1].split(':') : []];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  return [...head, ...Array<string>(halves.length === 1 ? 0 : missing).fill('0'), ...tail].map((group) =>
    group.replace(/^0+(?=.)/, '').toLowerCase(),
  );
}

/**
 * Whom a per-address limit counts: an IPv4 address, or the /64 network of an IPv6 address, since one
 * IPv6 host is given a whole /64 and could otherwise change address for every try.
 */
export function limitKey(address: string): string {
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (!v4.includes(':')) return v4;
  const groups = ipv6Groups(v4);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : v4;
}
