/*
 * Prepares signed WeChat Pay prepayments for orders awaiting payment and records their outcome. An
 * order keeps one payment row, created on first need, and each new prepayment writes its id and
 * expiry into it. That id later leads back from a prepayment to its payment and order, and marking
 * them paid starts the journey that settleJourneys carries on. No network call is made: ids are
 * generated and signatures computed locally.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { codes, refuse } from '../api/envelope';
import { compactDate } from '../clock';
import type { Context } from '../context';
import type { WechatUnifiedOrderRecord } from '../wire/records';
import { findOwnOrder, type OrderRow, settleJourneys } from './orders';

export const merchantId = '1627384950';
/**
 * Two hours, 7,200,000 milliseconds.
 */
const prepayLifetimeMs = 2 * 3600 * 1000;

export interface PaymentRow {
  id: number;
  order_id: number;
  pay_no: string;
  pay_state: number;
  /**
   * Holds the latest prepayment only; null until the first one is prepared.
   */
  prepay_id: string | null;
  prepay_expire_at: number | null;
  created_at: number;
  updated_at: number;
  paid_at: number | null;
}

export const payStates = { unpaid: 0, paid: 1 } as const;

export function findPayment(ctx: Context, orderId: number): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE order_id = ?').get(orderId) as PaymentRow | undefined;
}

/** The payment record of an order awaiting payment, created on first need. */
export function ensurePayment(ctx: Context, order: OrderRow, at = ctx.now()): PaymentRow {
  const existing = findPayment(ctx, order.id);
  if (existing) return existing;
  const payNo = `QP${compactDate(at)}${String(order.id).padStart(8, '0')}`;
  ctx.db
    .prepare('INSERT INTO payments (order_id, pay_no, pay_state, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(order.id, payNo, payStates.unpaid, at, at);
  return findPayment(ctx, order.id) as PaymentRow;
}

/** The fields WeChat signs for an app payment, under WeChat's own names. */
interface SignedFields {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
}

/** HMAC-SHA256 over the fields sorted by name, "k=v" joined with "&", then "&key=" and the merchant key. */
export function wechatSign(fields: SignedFields, key: string): string {
  // Sorting makes the text independent of the order in which the object was built. The signed name
  // is "package", although the record sends that value as packages, so a checker must map it back.
  const text = (Object.keys(fields) as (keyof SignedFields)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

export function signMatches(fields: SignedFields, key: string, sign: string): boolean {
  const expected = Buffer.from(wechatSign(fields, key));
  const given = Buffer.from(sign);
  // timingSafeEqual throws when lengths differ, so the lengths are compared first. The signature
  // is upper-case hex, and a lower-case copy does not match.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Prepares a WeChat Pay prepayment for one of the user's orders that awaits payment. */
export function unifiedOrder(ctx: Context, userId: number, orderNo: string): WechatUnifiedOrderRecord {
  const order = findOwnOrder(ctx, userId, orderNo);
  if (order.stage !== 'awaiting') refuse(codes.conflict, '订单当前状态无需支付');
  // An awaiting order should have its price already, so this is an internal error and not a
  // refusal.
  if (order.price === null || order.price <= 0)
    throw new Error(`order ${order.order_no} awaits payment without a price`);
  const now = ctx.now();
  const payment = ensurePayment(ctx, order, now);
  // Each call makes a fresh id that overwrites the previous one, after which findPrepay no longer
  // finds the older prepayment.
  const prepayId = `wx${compactDate(now)}${randomBytes(12).toString('hex')}`;
  ctx.db
    .prepare('UPDATE payments SET prepay_id = ?, prepay_expire_at = ?, updated_at = ? WHERE id = ?')
    .run(prepayId, now + prepayLifetimeMs, now, payment.id);
  // The timestamp is in whole seconds, unlike the millisecond times stored in the database.
  const fields: SignedFields = {
    appid: ctx.urls.wechatAppId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: merchantId,
    prepayid: prepayId,
    timestamp: String(Math.floor(now / 1000)),
  };
  return {
    appid: fields.appid,
    partnerid: fields.partnerid,
    prepayid: fields.prepayid,
    packages: fields.package,
    noncestr: fields.noncestr,
    timestamp: fields.timestamp,
    sign: wechatSign(fields, ctx.merchantKey),
  };
}

export interface Prepay {
  payment: PaymentRow;
  order: OrderRow;
}

/**
 * Undefined means an unknown or replaced id. Expiry and stage are not judged here; the caller has
 * both in the result.
 */
export function findPrepay(ctx: Context, prepayId: string): Prepay | undefined {
  settleJourneys(ctx);
  const payment = ctx.db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined;
  if (!payment) return undefined;
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow;
  return { payment, order };
}

/** Records a confirmed payment: the order is paid and starts its journey. */
export function markPaid(ctx: Context, prepay: Prepay): void {
  const now = ctx.now();
  // Both rows change together, so a paid payment never sits beside an order still awaiting it. The
  // stage time set here is where the journey's pace starts counting.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE payments SET pay_state = ?, paid_at = ?, updated_at = ? WHERE id = ?')
      .run(payStates.paid, now, now, prepay.payment.id);
    ctx.db.prepare("UPDATE orders SET stage = 'paid', stage_at = ? WHERE id = ?").run(now, prepay.order.id);
  })();
}
