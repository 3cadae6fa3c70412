/*
 * Maps the order endpoints onto the order and payment domain functions. Each handler first
 * resolves the session, so a caller without one is refused before any parameter is looked at, and
 * the session's user id goes into the domain call that finds or changes the order. The three read
 * routes for a single order load it with findOwnOrder and pass the result on to build the answer.
 * Refusals travel as exceptions, so no handler has a failure branch of its own.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { orderDetailV2 } from '../domain/orderDetailV2';
import {
  cancelOrder,
  createOrder,
  findOwnOrder,
  listOrders,
  operateQuotation,
  orderDetail,
  quotationList,
  reviewOrder,
  validateReview,
} from '../domain/orders';
import { validateNewOrder } from '../domain/orderValidation';
import { unifiedOrder } from '../domain/payments';
import { list } from '../wire/javaJson';
import {
  orderBaseInfoKind,
  orderDetailKind,
  orderDetailV2EnvelopeKind,
  quotationKind,
  wechatUnifiedOrderKind,
} from '../wire/records';
import { codes, jsonObjectBody, ok, refuse, requireIdQuery, requireQuery, sendJson } from './envelope';
import { sessionOf } from './session';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/v1/order/addOrder', async (request, reply) => {
    const session = sessionOf(ctx, request);
    // Validation gets the current time from the context clock rather than reading the system clock
    // here.
    const input = validateNewOrder(jsonObjectBody(request), ctx.now());
    return ok(request, reply, createOrder(ctx, session.user.id, input));
  });

  app.get('/v1/order/findOrderList', async (request, reply) => {
    const session = sessionOf(ctx, request);
    // Pages start at 1: "0", "-1" and anything longer than nine digits are refused.
    const page = requireIdQuery(request, 'page', '页码');
    return ok(request, reply, listOrders(ctx, session.user.id, page), list(orderBaseInfoKind));
  });

  app.get('/v1/order/findOrderDetail', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const order = findOwnOrder(ctx, session.user.id, requireQuery(request, 'orderNo', '订单编号'));
    return ok(request, reply, orderDetail(ctx, order), orderDetailKind);
  });

  app.get('/v2/order/findOrderDetail', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const order = findOwnOrder(ctx, session.user.id, requireQuery(request, 'orderNo', '订单编号'));
    // This answer carries a total beside data, which ok() has no place for, so the envelope is
    // built here and sent with its own kind.
    const answer = { code: '200', msg: '成功', total: 1, data: orderDetailV2(ctx, order) };
    return sendJson(request, reply, answer, orderDetailV2EnvelopeKind);
  });

  app.get('/v1/order/findQuotaionList', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const order = findOwnOrder(ctx, session.user.id, requireQuery(request, 'orderNo', '订单编号'));
    return ok(request, reply, quotationList(ctx, order), list(quotationKind));
  });

  app.get('/v1/order/operatorQuotaion', async (request, reply) => {
    const session = sessionOf(ctx, request);
    // The spelling "quotaionId" is part of the interface, as is the route's; correcting either
    // would break callers that use it.
    const quotationId = requireIdQuery(request, 'quotaionId', '报价编号');
    const operator = requireQuery(request, 'operator', '操作类型');
    // Compared as text before conversion, so "01" or "1.0" is refused and Number yields exactly 1
    // or 2.
    if (operator !== '1' && operator !== '2') refuse(codes.badRequest, '操作类型不正确');
    operateQuotation(ctx, session.user.id, quotationId, Number(operator));
    return ok(request, reply, null);
  });

  app.get('/v1/order/cancelOrder', async (request, reply) => {
    const session = sessionOf(ctx, request);
    cancelOrder(ctx, session.user.id, requireQuery(request, 'orderNo', '订单编号'));
    return ok(request, reply, null);
  });

  app.post('/v1/order/orderReview', async (request, reply) => {
    const session = sessionOf(ctx, request);
    // The arguments are evaluated first, so a body that fails validation never reaches
    // reviewOrder.
    reviewOrder(ctx, session.user.id, validateReview(jsonObjectBody(request)));
    return ok(request, reply, null);
  });

  app.get('/v2/order/wechatUnifiedOrder', async (request, reply) => {
    const session = sessionOf(ctx, request);
    const data = unifiedOrder(ctx, session.user.id, requireQuery(request, 'orderNo', '订单编号'));
    return ok(request, reply, data, wechatUnifiedOrderKind);
  });
}
