/*
 * Makes chosen endpoints misbehave on demand. A request body is checked by parseFault and stored
 * in FaultSwitches under its path; the onRequest hook then takes the fault for each incoming path
 * and acts it out. Both sides pass paths through endpointPath, because a key stored in one form
 * and looked up in another would never match.
 */
import type { FastifyInstance } from 'fastify';

import { codes, refuse } from './envelope';

export type FaultKind = 'delay' | 'hang' | 'http500' | 'drop' | 'malformed' | 'wrongKinds';

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  /** Requests still to be hit; null means until the switches are cleared. */
  remaining: number | null;
}

const faultKinds: readonly FaultKind[] = ['delay', 'hang', 'http500', 'drop', 'malformed', 'wrongKinds'];
const maxDelayMs = 60_000;

/** Development switches that make one endpoint fail in a chosen way. */
export class FaultSwitches {
  /**
   * Keyed by path without the prefix, one fault per path: setting a second replaces the first and
   * its count.
   */
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for a request to `path`, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    // With times 2, the first request leaves 1, and the second reaches 0 and removes the entry but
    // still gets the fault.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return fault;
  }
}

/** "/v1/order/findOrderList" and "/qoservice/v1/order/findOrderList" name the same endpoint. */
export function endpointPath(path: string, prefix: string): string {
  // The slash in the test keeps a path such as "/qoservices/x" whole; slicing by the bare prefix
  // length leaves the leading slash in place.
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : path;
}

export function parseFault(body: Record<string, unknown>, prefix: string): { path: string; fault: Fault } {
  const { path, kind, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) refuse(codes.badRequest, 'path 须为以 / 开头的接口路径');
  if (typeof kind !== 'string' || !faultKinds.includes(kind as FaultKind))
    refuse(codes.badRequest, `kind 须为 ${faultKinds.join('、')} 之一`);
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > maxDelayMs)
  ) {
    refuse(codes.badRequest, `delayMs 须为 0 到 ${maxDelayMs} 的整数`);
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    refuse(codes.badRequest, 'times 须为正整数');
  // Without delayMs the wait is 1000 ms; without times the fault stays until cleared.
  return {
    path: endpointPath(path, prefix),
    fault: {
      kind: kind as FaultKind,
      delayMs: (delayMs as number | undefined) ?? 1000,
      remaining: (times as number | undefined) ?? null,
    },
  };
}

/**
 * Cut off inside the data object, so a JSON parser fails although the status is 200.
 */
const malformedBody = '{"code":"200","msg":"成功","data":{"orderNo":';

/** Applies the switched-on fault of each request's endpoint before it is handled. */
export function installFaults(app: FastifyInstance, switches: FaultSwitches, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = endpointPath(request.url.split('?')[0], prefix);
    // Development routes are exempt, so a fault can still be cleared; preflight requests are
    // exempt, so they don't use up the count.
    if (path.startsWith('/dev/') || request.method === 'OPTIONS') return;
    const fault = switches.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        // Returning without a reply lets the request go on to its normal handler after the wait.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'http500':
        return reply
          .status(500)
          .type('application/json;charset=UTF-8')
          .send('{"code":"500","msg":"服务器内部错误","data":null}');
      case 'hang':
        // Accepted and never answered; the server's close ends the socket.
        reply.hijack();
        return;
      case 'drop':
        // Hijacking first tells Fastify to send nothing itself on the socket destroyed next.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'malformed':
        return reply.status(200).type('application/json;charset=UTF-8').send(malformedBody);
      case 'wrongKinds':
        request.wrongKinds = true;
        return;
    }
  });
}
