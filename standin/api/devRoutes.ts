import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { currentSmsCode } from '../domain/accounts';
import { type AdvancedOrder, advanceOrder } from '../domain/orders';
import { record } from '../wire/javaJson';
import { codes, jsonObjectBody, ok, refuse, requireQuery } from './envelope';
import { type FaultSwitches, parseFault } from './faults';

const advancedOrderKind = record<AdvancedOrder>({ orderNo: 'text', stage: 'text', state: 'int' });

/** Development-only endpoints: SMS codes, moving orders on, fault switches. */
export function devRoutes(app: FastifyInstance, ctx: Context, faults: FaultSwitches, prefix: string): void {
  app.get('/dev/smsCode', async (request, reply) => {
    const code = currentSmsCode(ctx, requireQuery(request, 'phone', '手机号'));
    if (code === undefined) refuse(codes.notFound, '该手机号没有有效的验证码');
    return ok(request, reply, code);
  });

  app.post('/dev/advanceOrder', async (request, reply) => {
    const advanced = advanceOrder(ctx, requireQuery(request, 'orderNo', '订单编号'));
    return ok(request, reply, advanced, advancedOrderKind);
  });

  app.post('/dev/faults', async (request, reply) => {
    // The path comes back without the prefix, which is the form the hook looks up:
    // "/qoservice/v1/order/addOrder" is stored and answered as "/v1/order/addOrder".
    const { path, fault } = parseFault(jsonObjectBody(request), prefix);
    faults.set(path, fault);
    return ok(request, reply, path);
  });

  app.delete('/dev/faults', async (request, reply) => {
    // Removes faults for all paths, including those set without a count, which no number of
    // requests would end.
    faults.clear();
    return ok(request, reply, null);
  });
}
