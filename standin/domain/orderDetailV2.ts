/*
 * Builds the detailed record of an order from its own fields, its review, its product with unit
 * prices, and a payment breakdown. The product comes from a stored row or else from the accepted
 * quotation, and payInfoOf multiplies its unit prices back into amounts. A negative unit price
 * marks a service that is not available, and charged keeps it out of every sum. productPrice
 * totals an order by the same arithmetic. The functions here only read.
 */
import { displayTime } from '../clock';
import type { Context } from '../context';
import type { OrderDetailV2Record, PayInfoRecord, ProductRecord } from '../wire/records';
import { acceptedQuotation, orderFields, orderReview, type OrderRow } from './orders';
import { findPayment, payStates } from './payments';

/**
 * Keys must equal the carriers' consign_type texts exactly; productOf gives any other text type 0.
 */
const transportTypes: Readonly<Record<string, number>> = { 联运: 1, 航空托运: 2, 铁路托运: 3, 专车托运: 4 };

/** Unit prices of a service: per animal or per order, or -1.0 when the order does not have it. */
function unit(chosen: number, amount: number, quantity: number): number {
  // A quotation holds amounts for the whole order, so they are divided here and multiplied again
  // in charged: 90 for three animals becomes 30 each, then 90. The quantity must not be 0.
  return chosen === 1 ? amount / quantity : -1;
}

function productOf(ctx: Context, order: OrderRow): ProductRecord {
  const stored = ctx.db.prepare('SELECT * FROM products WHERE order_id = ?').get(order.id) as
    | {
        transport_type: number;
        transport_name: string;
        base_price: number;
        door_receive_price: number;
        door_send_price: number;
        has_qc_price: number;
        provide_cage_price: number;
        tip: string | null;
        tag: string | null;
      }
    | undefined;
  // A stored product is given as it stands, whatever services the order chose. In the quotation
  // branch below, by contrast, -1 depends on the order's choices.
  if (stored) {
    return {
      transportType: stored.transport_type,
      transportName: stored.transport_name,
      basePrice: stored.base_price,
      doorReceivePrice: stored.door_receive_price,
      doorSendPrice: stored.door_send_price,
      hasQcPrice: stored.has_qc_price,
      provideCagePrice: stored.provide_cage_price,
      tip: stored.tip,
      tag: stored.tag,
    };
  }
  // A quote-priced order takes its product from the accepted quotation.
  const quotation = acceptedQuotation(ctx, order);
  // Stays undefined until a quotation is accepted, which leads to type 0 and the label for an
  // order awaiting its quote.
  const company =
    quotation &&
    (ctx.db.prepare('SELECT consign_type FROM companies WHERE id = ?').get(quotation.company_id) as {
      consign_type: string;
    });
  const count = order.pet_count;
  // Without a quotation, chosen services show 0 and the others -1, so the client can still tell
  // them apart. Door services are priced per order, hence quantity 1; the check and the cage are
  // priced per animal.
  return {
    transportType: company ? (transportTypes[company.consign_type] ?? 0) : 0,
    transportName: company ? company.consign_type : '待报价',
    basePrice: quotation ? quotation.base_price / count : 0,
    doorReceivePrice: unit(order.door_receive, quotation?.door_receive_price ?? 0, 1),
    doorSendPrice: unit(order.door_send, quotation?.door_send_price ?? 0, 1),
    hasQcPrice: unit(order.has_qc, quotation?.qc_price ?? 0, count),
    provideCagePrice: unit(order.provide_cage, quotation?.provide_cage_price ?? 0, count),
    tip: null,
    tag: null,
  };
}

/** What is charged for a service: the unit price times the quantity when offered and chosen. */
function charged(chosen: number, unitPrice: number, quantity: number): number {
  // Without the test for negative prices, a chosen service marked -1 would take 3 off the sum for
  // three animals.
  return chosen === 1 && unitPrice >= 0 ? unitPrice * quantity : 0;
}

/**
 * Expects the product that productOf gave for this same order, since its unit prices were divided
 * by this order's pet count.
 */
function payInfoOf(ctx: Context, order: OrderRow, product: ProductRecord): PayInfoRecord {
  const payment = findPayment(ctx, order.id);
  const count = order.pet_count;
  // An order without a payment row shows as unpaid with id 0, and its times fall back to the
  // order's own. payPrice is the price stored on the order, not the sum of the amounts below it.
  return {
    id: payment?.id ?? 0,
    payNo: payment?.pay_no ?? '',
    orderId: order.id,
    payState: payment?.pay_state ?? payStates.unpaid,
    payPrice: order.price ?? 0,
    basePrice: product.basePrice * count,
    doorReceivePrice: charged(order.door_receive, product.doorReceivePrice, 1),
    doorSendPrice: charged(order.door_send, product.doorSendPrice, 1),
    hasQcPrice: charged(order.has_qc, product.hasQcPrice, count),
    provideCagePrice: charged(order.provide_cage, product.provideCagePrice, count),
    payNotifyInfo: null,
    payChannel: payment?.pay_state === payStates.paid ? 1 : null,
    payChannelInfo: payment?.pay_state === payStates.paid ? '微信支付' : null,
    prepayId: payment?.prepay_id ?? null,
    prepayExpireTime: payment?.prepay_expire_at ? displayTime(payment.prepay_expire_at) : null,
    createTime: displayTime(payment?.created_at ?? order.created_at),
    updateTime: displayTime(payment?.updated_at ?? order.stage_at),
    payTime: payment?.paid_at ? displayTime(payment.paid_at) : null,
  };
}

export function orderDetailV2(ctx: Context, order: OrderRow): OrderDetailV2Record {
  const review = orderReview(ctx, order.id);
  // Read once and handed on, so the unit prices and the breakdown in one record come from the same
  // product.
  const product = productOf(ctx, order);
  return { ...orderFields(order, review !== null), review, product, payInfo: payInfoOf(ctx, order, product) };
}

/** The price of a product-priced order: every chosen service the product offers, per animal where it applies. */
export function productPrice(
  product: ProductRecord,
  order: Pick<OrderRow, 'pet_count' | 'door_receive' | 'door_send' | 'has_qc' | 'provide_cage'>,
): number {
  // Two animals at base 500, a chosen door_receive at 80, a chosen has_qc at 30 and a chosen
  // door_send at -1 give 1000 + 80 + 60 + 0 = 1140.
  const count = order.pet_count;
  return (
    product.basePrice * count +
    charged(order.door_receive, product.doorReceivePrice, 1) +
    charged(order.door_send, product.doorSendPrice, 1) +
    charged(order.has_qc, product.hasQcPrice, count) +
    charged(order.provide_cage, product.provideCagePrice, count)
  );
}
