/*
 * Serves two routes over the same prepay records: one describes a prepay for display, the other
 * tries to pay it. Both look the record up with `findPrepay` and judge it with `prepayState`, so
 * page and payment agree on the state. A payment passes identity, signature, state and
 * confirmation checks in that order before `markPaid` runs. Refusals travel as `errCode` in the
 * body, not as an HTTP error status.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { findPrepay, markPaid, merchantId, payStates, type Prepay, signMatches } from '../domain/payments';
import { timedServer } from '../http/connectionBounds';
import { allowCrossOrigin } from '../http/cors';

export const wxpayPrefix = '/wxpay';

/**
 * 0 means paid, -1 refused with a reason, -2 not confirmed by the user.
 */
type PayAnswer = { errCode: 0 } | { errCode: -1; errStr: string } | { errCode: -2; errStr: string };

function refused(errStr: string): PayAnswer {
  return { errCode: -1, errStr };
}

function prepayState(ctx: Context, prepay: Prepay): 'unpaid' | 'paid' | 'expired' | 'closed' {
  // Checked first: a paid order that has left the 'awaiting' stage would otherwise be reported as
  // closed.
  if (prepay.payment.pay_state === payStates.paid) return 'paid';
  if (prepay.order.stage !== 'awaiting') return 'closed';
  // A prepay expires at the very millisecond of its expiry time, and one without an expiry time
  // counts as expired.
  return (prepay.payment.prepay_expire_at ?? 0) <= ctx.now() ? 'expired' : 'unpaid';
}

/**
 * Whole numbers are accepted as their digits, so a `timeStamp` of 1700000000 and "1700000000"
 * verify alike. Other values, such as 1.5 or null, become ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isInteger(value) ? String(value) : '';
}

/** Checks an app payment request as WeChat would and, when confirmed, records the payment. */
export function pay(ctx: Context, body: Record<string, unknown>): PayAnswer {
  const prepayId = text(body.prepayId);
  const prepay = prepayId === '' ? undefined : findPrepay(ctx, prepayId);
  if (!prepay) return refused('预支付交易单不存在');
  if (text(body.appId) !== ctx.urls.wechatAppId) return refused('appid 不正确');
  if (text(body.partnerId) !== merchantId) return refused('商户号不正确');
  const fields = {
    appid: text(body.appId),
    noncestr: text(body.nonceStr),
    package: text(body.packageValue),
    partnerid: text(body.partnerId),
    prepayid: prepayId,
    timestamp: text(body.timeStamp),
  };
  // Checked before the state, so a badly signed request for a paid order gets the signature error.
  if (!signMatches(fields, ctx.merchantKey, text(body.sign))) return refused('签名错误');
  const state = prepayState(ctx, prepay);
  if (state === 'paid') return refused('订单已支付');
  if (state === 'closed') return refused('订单已关闭');
  if (state === 'expired') return refused('预支付交易单已过期');
  // Only the boolean true confirms; "true" or 1 counts as cancelling and records nothing.
  if (body.confirm !== true) return { errCode: -2, errStr: '用户取消支付' };
  // Nothing is awaited between the state check and this call, so no other request of this process
  // can run in between.
  markPaid(ctx, prepay);
  ctx.log.info(`微信支付成功: ${prepay.order.order_no}`);
  return { errCode: 0 };
}

/** The WeChat Pay stand-in: what a cashier page shows, and the payment itself. */
export async function buildWxpayServer(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, ...timedServer(ctx.bounds.requestMs) });
  await allowCrossOrigin(app);
  // Errors raised while handling a request, such as a malformed JSON body, also answer with status
  // 200 and `errCode` -1.
  app.setErrorHandler((error, request, reply) => reply.status(200).send(refused('请求格式错误')));

  app.get(`${wxpayPrefix}/prepay`, async (request) => {
    const prepayId = text((request.query as Record<string, unknown>).prepayid);
    const prepay = prepayId === '' ? undefined : findPrepay(ctx, prepayId);
    if (!prepay) return refused('预支付交易单不存在');
    // A missing price shows as 0. Rounding the cents matters because 19.9 * 100 falls just below
    // 1990 in floating point.
    const amount = prepay.order.price ?? 0;
    return {
      errCode: 0,
      prepayid: prepayId,
      orderNo: prepay.order.order_no,
      description: `宠物托运订单 ${prepay.order.order_no}`,
      totalFee: Math.round(amount * 100),
      amount: amount.toFixed(2),
      state: prepayState(ctx, prepay),
      expireTime: prepay.payment.prepay_expire_at,
    };
  });

  app.post(`${wxpayPrefix}/pay`, async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refused('请求内容须为JSON对象');
    return pay(ctx, body as Record<string, unknown>);
  });
  return app;
}
