/*
 * Keeps orders, their quotations and their reviews in the database and shapes them into wire
 * records. Time passes without any background job: quotations are stored ahead with a future due
 * time and hidden until then, and paid orders catch up on their journey when they are next read.
 * Functions that look orders up therefore settle journeys first, while the record builders work on
 * the row they are handed. Changes that touch several rows run in one transaction, so an order and
 * its quotations stay in step.
 */
import { codes, refuse } from '../api/envelope';
import { compactDate, displayTime } from '../clock';
import type { Context } from '../context';
import { nextCounter } from '../db/database';
import { columnFields } from '../wire/columns';
import {
  type OrderBaseInfoRecord,
  type OrderDetailRecord,
  orderFieldsKinds,
  type OrderFieldsRecord,
  type OrderReviewRecord,
  type QuotationRecord,
} from '../wire/records';
import { allCompanies, companyStats, findCompany } from './companies';
import {
  journeyNext,
  orderState,
  orderStateDesc,
  type Pricing,
  quotationStateDesc,
  quotationStates,
  type Stage,
} from './orderStates';
import type { NewOrderInput } from './orderValidation';

export const orderPageSize = 10;

export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  pricing: Pricing;
  stage: Stage;
  /**
   * When the current stage began, in milliseconds; settleJourneys measures the journey from it.
   */
  stage_at: number;
  departure: string | null;
  destination: string | null;
  departure_detail: string | null;
  destination_detail: string | null;
  send_name: string | null;
  send_phone: string | null;
  receive_name: string | null;
  receive_phone: string | null;
  remark: string | null;
  send_date: string | null;
  pet_type: string | null;
  pet_breed: string | null;
  pet_name: string | null;
  pet_count: number;
  pet_weight: number | null;
  has_qc: number;
  door_receive: number;
  door_send: number;
  provide_cage: number;
  /**
   * Null while an order is being quoted; accepting a quotation copies its price and company here.
   */
  price: number | null;
  company_id: number | null;
  /**
   * Stays set when the order is cancelled, so the detail can still show the quotation, by then
   * void.
   */
  accepted_quotation_id: number | null;
  created_at: number;
}

export interface QuotationRow {
  id: number;
  order_id: number;
  company_id: number;
  base_price: number;
  qc_price: number;
  door_receive_price: number;
  door_send_price: number;
  provide_cage_price: number;
  price: number;
  remark: string | null;
  /**
   * The moment the carrier's answer arrives. While it lies in the future the row exists but
   * readers leave it out.
   */
  due_at: number;
  state: number;
}

/**
 * Price and company are for orders that have them from the start; left out, they are stored as
 * null.
 */
export interface InsertOrderOptions {
  pricing: Pricing;
  stage: Stage;
  createdAt: number;
  price?: number | null;
  companyId?: number | null;
}

export function insertOrder(ctx: Context, userId: number, input: NewOrderInput, options: InsertOrderOptions): OrderRow {
  // Padding sets a minimum width only: counter 42 gives 000042, and a counter beyond six digits is
  // kept whole.
  const orderNo = `QO${compactDate(options.createdAt)}${String(nextCounter(ctx.db, 'order')).padStart(6, '0')}`;
  // The creation time is bound twice, so a new order's first stage starts at the moment it was
  // created.
  const result = ctx.db
    .prepare(
      `INSERT INTO orders (order_no, user_id, pricing, stage, stage_at, departure, destination, departure_detail,
         destination_detail, send_name, send_phone, receive_name, receive_phone, remark, send_date, pet_type, pet_breed,
         pet_name, pet_count, pet_weight, has_qc, door_receive, door_send, provide_cage, price, company_id, created_at)
       VALUES (@orderNo, @userId, @pricing, @stage, @createdAt, @departure, @destination, @departureDetail,
         @destinationDetail, @sendName, @sendPhone, @receiveName, @receivePhone, @remark, @sendDate, @petType, @petBreed,
         @petName, @petCount, @petWeight, @hasQc, @doorReceive, @doorSend, @provideCage, @price, @companyId, @createdAt)`,
    )
    .run({
      ...input,
      orderNo,
      userId,
      pricing: options.pricing,
      stage: options.stage,
      createdAt: options.createdAt,
      price: options.price ?? null,
      companyId: options.companyId ?? null,
    });
  // Reading the row back supplies the id and the columns the insert does not name.
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(result.lastInsertRowid) as OrderRow;
}

/** A carrier's price for an order; each carrier has its own level. Halves keep some prices fractional. */
export function quotePrices(order: OrderRow, level: number) {
  const count = order.pet_count;
  // Doubling, rounding and halving rounds to the nearest 0.5. One pet of weight 5 at level 1.13
  // gives 235 × 1.13 = 265.55, doubled 531.1, rounded 531, so 265.5. A missing weight counts as 1.
  const basePrice = Math.round((160 + (order.pet_weight ?? 1) * 15) * count * level * 2) / 2;
  // The check and the cage are charged per pet, the two door services once per order, and none of
  // them scales with the level.
  const qcPrice = order.has_qc === 1 ? 120 * count : 0;
  const doorReceivePrice = order.door_receive === 1 ? 60 : 0;
  const doorSendPrice = order.door_send === 1 ? 60 : 0;
  const provideCagePrice = order.provide_cage === 1 ? 90 * count : 0;
  const price = basePrice + qcPrice + doorReceivePrice + doorSendPrice + provideCagePrice;
  return { basePrice, qcPrice, doorReceivePrice, doorSendPrice, provideCagePrice, price };
}

/**
 * Picked by a quotation's position in the plan, not by company, so the same company can quote at
 * different levels for different orders.
 */
const carrierLevels: readonly number[] = [1.0, 0.92, 0.85, 1.13];

/** Plans the quotations of 3 or 4 carriers, the first due one pace after `startAt`, then one per pace. */
export function planQuotations(
  ctx: Context,
  order: OrderRow,
  startAt: number,
  pace = ctx.paces.quotePaceMs,
): QuotationRow[] {
  const companies = allCompanies(ctx);
  // An even order id gets three quotations, an odd one four.
  const count = 3 + (order.id % 2);
  const insert = ctx.db.prepare(
    `INSERT INTO quotations (order_id, company_id, base_price, qc_price, door_receive_price, door_send_price,
       provide_cage_price, price, remark, due_at, state)
     VALUES (@orderId, @companyId, @basePrice, @qcPrice, @doorReceivePrice, @doorSendPrice, @provideCagePrice,
       @price, @remark, @dueAt, @state)`,
  );
  const rows: QuotationRow[] = [];
  for (let i = 0; i < count; i++) {
    // The order id rotates the starting company. With five companies, order 7 takes indexes 2, 3,
    // 4 and 0. The list must not be empty, and with fewer companies than quotations one of them
    // quotes twice.
    const company = companies[(order.id + i) % companies.length];
    // Every row is written now as pending. With a pace of 1000 the due times are startAt + 1000, +
    // 2000 and so on, and the passing of time alone makes them visible.
    const result = insert.run({
      orderId: order.id,
      companyId: company.id,
      ...quotePrices(order, carrierLevels[i % carrierLevels.length]),
      remark: company.quote_remark,
      dueAt: startAt + (i + 1) * pace,
      state: quotationStates.pending,
    });
    rows.push(ctx.db.prepare('SELECT * FROM quotations WHERE id = ?').get(result.lastInsertRowid) as QuotationRow);
  }
  return rows;
}

export function createOrder(ctx: Context, userId: number, input: NewOrderInput): string {
  // One transaction, so no order is left without its quotations if planning them fails. Both steps
  // share one clock reading, which makes the first quotation due exactly one pace after the
  // order's creation.
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const order = insertOrder(ctx, userId, input, { pricing: 'quote', stage: 'quoting', createdAt: now });
    planQuotations(ctx, order, now);
    return order.order_no;
  })();
}

/** Moves paid orders along their journey once its time has come; called before orders are read. */
export function settleJourneys(ctx: Context): void {
  const pace = ctx.paces.journeyPaceMs;
  const now = ctx.now();
  // Picks only orders that have spent at least one full pace in their stage, so each row found
  // moves at least one step.
  const due = ctx.db
    .prepare("SELECT id, stage, stage_at FROM orders WHERE stage IN ('paid', 'transit') AND stage_at <= ?")
    .all(now - pace) as { id: number; stage: Stage; stage_at: number }[];
  const update = ctx.db.prepare('UPDATE orders SET stage = ?, stage_at = ? WHERE id = ?');
  ctx.db.transaction(() => {
    for (const row of due) {
      let { stage, stage_at: at } = row;
      // Advances by whole paces from the old stage time rather than to now, so late reads do not
      // delay the journey. With pace 10, paid at 100 and now 125, the order enters transit at 110
      // and finishes at 120; at 115 it would stop in transit. The loop ends at 'finished', which
      // has no next stage.
      for (let next = journeyNext[stage]; next !== undefined && at + pace <= now; next = journeyNext[stage]) {
        stage = next;
        at += pace;
      }
      update.run(stage, at, row.id);
    }
  })();
}

/**
 * Settles first, so callers can test the returned stage against the present moment.
 */
export function findOwnOrder(ctx: Context, userId: number, orderNo: string): OrderRow {
  settleJourneys(ctx);
  const order = ctx.db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
  // Someone else's order answers exactly like an unknown one, so order numbers cannot be probed.
  if (!order || order.user_id !== userId) refuse(codes.notFound, '订单不存在');
  return order;
}

/** Quotations whose carrier has answered by now, in the order they arrived. */
export function visibleQuotations(ctx: Context, orderId: number): QuotationRow[] {
  return ctx.db
    .prepare('SELECT * FROM quotations WHERE order_id = ? AND due_at <= ? ORDER BY due_at, id')
    .all(orderId, ctx.now()) as QuotationRow[];
}

export function quotationRecord(ctx: Context, quotation: QuotationRow): QuotationRecord {
  const company = findCompany(ctx, quotation.company_id);
  // A quotation without its company is broken data rather than a user's mistake, so it throws
  // instead of refusing.
  if (!company) throw new Error(`quotation ${quotation.id} names no company`);
  return {
    quotaionId: quotation.id,
    companyId: company.id,
    price: quotation.price,
    doorSendPrice: quotation.door_send_price,
    doorReceivePrice: quotation.door_receive_price,
    provideCagePrice: quotation.provide_cage_price,
    qcPrice: quotation.qc_price,
    basePrice: quotation.base_price,
    consignType: company.consign_type,
    publishTime: displayTime(quotation.due_at),
    state: quotation.state,
    stateDesc: quotationStateDesc(quotation.state),
    companyName: company.name,
    companyFeature: company.feature,
    companyRating: companyStats(ctx, company.id).rating,
    remark: quotation.remark,
    tags: company.tags,
  };
}

/**
 * Null means not reviewed yet; callers also use that to choose the state text and to block a
 * second review.
 */
export function orderReview(ctx: Context, orderId: number): OrderReviewRecord | null {
  const row = ctx.db
    .prepare('SELECT id, rating, review, company_review, created_at FROM company_reviews WHERE order_id = ?')
    .get(orderId) as
    { id: number; rating: number; review: string; company_review: string | null; created_at: number } | undefined;
  if (!row) return null;
  return {
    reviewId: row.id,
    rating: row.rating,
    review: row.review,
    reviewTime: displayTime(row.created_at),
    companyReview: row.company_review,
  };
}

/**
 * Counts every quotation that has arrived, whatever its state, so the lowest price may belong to a
 * rejected one.
 */
function quotationSummary(ctx: Context, order: OrderRow) {
  const quotations = visibleQuotations(ctx, order.id);
  const prices = quotations.map((q) => q.price);
  // Math.min without arguments gives Infinity, so an order with no quotations yet reports null
  // instead.
  return { quotationCount: quotations.length, minQprice: prices.length > 0 ? Math.min(...prices) : null };
}

/**
 * The caller passes whether a review exists, which lets orderDetail look it up once and use it
 * twice.
 */
export function orderFields(order: OrderRow, reviewed: boolean): OrderFieldsRecord {
  return {
    orderNo: order.order_no,
    orderState: orderState(order.pricing, order.stage),
    orderStateDesc: orderStateDesc(order.stage, reviewed),
    ...columnFields(order, orderFieldsKinds, { orderTime: displayTime(order.created_at) }),
  };
}

/**
 * Pages count from 1, so page 3 skips 20 orders. Sorting by id after the creation time keeps
 * orders created in the same millisecond from swapping places between pages.
 */
export function listOrders(ctx: Context, userId: number, page: number): OrderBaseInfoRecord[] {
  settleJourneys(ctx);
  const orders = ctx.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, orderPageSize, (page - 1) * orderPageSize) as OrderRow[];
  return orders.map((order) => ({
    orderNo: order.order_no,
    state: orderState(order.pricing, order.stage),
    stateDesc: orderStateDesc(order.stage, orderReview(ctx, order.id) !== null),
    orderTime: displayTime(order.created_at),
    petName: order.pet_name,
    petBreed: order.pet_breed,
    departure: order.departure,
    destination: order.destination,
    price: order.price,
    ...quotationSummary(ctx, order),
  }));
}

export function acceptedQuotation(ctx: Context, order: OrderRow): QuotationRow | undefined {
  if (order.accepted_quotation_id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM quotations WHERE id = ?').get(order.accepted_quotation_id) as
    QuotationRow | undefined;
}

/**
 * Neither settles the journey nor checks the owner; it trusts the row to come from a lookup such
 * as findOwnOrder.
 */
export function orderDetail(ctx: Context, order: OrderRow): OrderDetailRecord {
  const review = orderReview(ctx, order.id);
  const accepted = acceptedQuotation(ctx, order);
  return {
    ...orderFields(order, review !== null),
    ...quotationSummary(ctx, order),
    review,
    quotationInfo: accepted ? quotationRecord(ctx, accepted) : null,
    myQuotationInfos: null,
  };
}

export function quotationList(ctx: Context, order: OrderRow): QuotationRecord[] {
  return visibleQuotations(ctx, order.id).map((q) => quotationRecord(ctx, q));
}

/** Accepts (1) or rejects (2) a quotation of one of the user's orders that is still being quoted. */
export function operateQuotation(ctx: Context, userId: number, quotationId: number, operator: number): void {
  if (operator !== 1 && operator !== 2) refuse(codes.badRequest, '操作类型不正确');
  settleJourneys(ctx);
  // A quotation that has not arrived is not found here, so it gets the same answer as an unknown
  // id.
  const quotation = ctx.db
    .prepare('SELECT * FROM quotations WHERE id = ? AND due_at <= ?')
    .get(quotationId, ctx.now()) as QuotationRow | undefined;
  // The && passes undefined on when there is no quotation, and the next line then refuses that
  // case and another user's order alike.
  const order = quotation && (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(quotation.order_id) as OrderRow);
  if (!quotation || !order || order.user_id !== userId) refuse(codes.notFound, '报价不存在');
  if (order.stage !== 'quoting') refuse(codes.conflict, '订单当前状态不能处理报价');
  if (quotation.state !== quotationStates.pending) refuse(codes.conflict, '该报价已处理');
  ctx.db.transaction(() => {
    if (operator === 2) {
      // Rejecting changes this quotation alone; the order stays in quoting and its other
      // quotations can still be accepted.
      ctx.db.prepare('UPDATE quotations SET state = ? WHERE id = ?').run(quotationStates.rejected, quotation.id);
      return;
    }
    // One clock reading splits the remaining quotations cleanly: those due by now are marked or
    // kept, later ones are deleted, and none falls between the two statements.
    const now = ctx.now();
    ctx.db.prepare('UPDATE quotations SET state = ? WHERE id = ?').run(quotationStates.accepted, quotation.id);
    // Only pending quotations become not chosen; those the user rejected earlier keep that state.
    ctx.db
      .prepare('UPDATE quotations SET state = ? WHERE order_id = ? AND id != ? AND state = ? AND due_at <= ?')
      .run(quotationStates.notChosen, order.id, quotation.id, quotationStates.pending, now);
    // Carriers that have not answered yet no longer will.
    ctx.db.prepare('DELETE FROM quotations WHERE order_id = ? AND due_at > ?').run(order.id, now);
    // The price is copied to the order because payment reads it from there, not from the
    // quotation.
    ctx.db
      .prepare(
        "UPDATE orders SET stage = 'awaiting', stage_at = ?, price = ?, company_id = ?, accepted_quotation_id = ? WHERE id = ?",
      )
      .run(now, quotation.price, quotation.company_id, quotation.id, order.id);
  })();
}

/** Cancels an order that has not been paid yet. */
export function cancelOrder(ctx: Context, userId: number, orderNo: string): void {
  const order = findOwnOrder(ctx, userId, orderNo);
  // Tested apart from the next check only so that a repeated cancel gets its own message.
  if (order.stage === 'cancelled') refuse(codes.conflict, '订单已取消');
  if (order.stage !== 'quoting' && order.stage !== 'awaiting') refuse(codes.conflict, '订单已支付或已结束，不能取消');
  ctx.db.transaction(() => {
    const now = ctx.now();
    // Quotations still on their way are deleted; otherwise they would appear on the cancelled
    // order once due.
    ctx.db.prepare('DELETE FROM quotations WHERE order_id = ? AND due_at > ?').run(order.id, now);
    // Voids what was still open or accepted, while rejected and not chosen quotations keep their
    // outcome.
    ctx.db
      .prepare('UPDATE quotations SET state = ? WHERE order_id = ? AND state IN (?, ?)')
      .run(quotationStates.void, order.id, quotationStates.pending, quotationStates.accepted);
    ctx.db.prepare("UPDATE orders SET stage = 'cancelled', stage_at = ? WHERE id = ?").run(now, order.id);
  })();
}

export interface ReviewInput {
  orderNo: string;
  review: string;
  rating: number;
}

/**
 * Checks the shape only; whether the order exists, is the user's and is finished is left to
 * reviewOrder.
 */
export function validateReview(body: Record<string, unknown>): ReviewInput {
  const { orderNo, review, rating } = body;
  if (typeof orderNo !== 'string' || orderNo === '') refuse(codes.badRequest, '缺少参数：订单编号');
  // Number.isInteger turns away 4.5 as well as NaN and infinities.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    refuse(codes.badRequest, '评分须为1到5的整数');
  }
  if (typeof review !== 'string' || review.trim() === '') refuse(codes.badRequest, '评价内容不能为空');
  if (review.length > 500) refuse(codes.badRequest, '评价内容不能超过500个字符');
  return { orderNo, review, rating };
}

/** Stores the owner's one review of a finished order, as a review of its carrier. */
export function reviewOrder(ctx: Context, userId: number, input: ReviewInput): void {
  // The lookup settles the journey, so an order whose time has just run out can be reviewed
  // straight away.
  const order = findOwnOrder(ctx, userId, input.orderNo);
  if (order.stage !== 'finished') refuse(codes.conflict, '订单尚未完成，暂不能评价');
  if (orderReview(ctx, order.id) !== null) refuse(codes.conflict, '该订单已评价');
  // Carriers are set before payment, so a finished order without one means inconsistent data, not
  // a wrong request.
  if (order.company_id === null) throw new Error(`finished order ${order.order_no} has no carrier`);
  // The carrier's reply starts as null, which orderReview passes on as it is.
  ctx.db
    .prepare(
      'INSERT INTO company_reviews (company_id, order_id, rating, review, company_review, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    )
    .run(order.company_id, order.id, input.rating, input.review, ctx.now());
}

export interface AdvancedOrder {
  orderNo: string;
  stage: Stage;
  state: number;
}

/** Development: moves an order one step at once (next quotation, or the next journey stage). */
export function advanceOrder(ctx: Context, orderNo: string): AdvancedOrder {
  settleJourneys(ctx);
  const order = ctx.db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
  if (!order) refuse(codes.notFound, '订单不存在');
  const now = ctx.now();
  if (order.stage === 'quoting') {
    // Takes the earliest quotation still to come. Setting its due time to now makes it visible at
    // once, while the others keep their times and the order stays in quoting.
    const next = ctx.db
      .prepare('SELECT id FROM quotations WHERE order_id = ? AND due_at > ? ORDER BY due_at, id LIMIT 1')
      .get(order.id, now) as { id: number } | undefined;
    if (!next) refuse(codes.conflict, '没有待到达的报价');
    ctx.db.prepare('UPDATE quotations SET due_at = ? WHERE id = ?').run(now, next.id);
    return { orderNo, stage: order.stage, state: orderState(order.pricing, order.stage) };
  }
  // Only paid and transit have a next stage. An awaiting order is refused here, since it moves on
  // by payment.
  const stage = journeyNext[order.stage];
  if (stage === undefined) refuse(codes.conflict, '订单当前状态不能推进');
  // The new stage starts now, so the following one is again a full pace away.
  ctx.db.prepare('UPDATE orders SET stage = ?, stage_at = ? WHERE id = ?').run(stage, now, order.id);
  // The code can stay the same although the stage moves: for a quote-priced order, paid and
  // transit are both 7.
  return { orderNo, stage, state: orderState(order.pricing, stage) };
}
