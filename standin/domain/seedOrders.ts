/*
 * Fills an account with sample orders by running them through the calls imported from the order
 * and payment modules, then overwriting stages and payment states with backdated values. Each
 * order starts from one shared input with a few fields replaced. Quote orders are inserted first
 * and get their quotations afterwards, while product orders get their price, company, product row
 * and payment on insertion. Later steps depend on rows written by earlier ones, so the calls for
 * one order must keep their sequence. Everything is written in a single transaction.
 */
import { dayMs, displayDate } from '../clock';
import type { Context } from '../context';
import type { ProductRecord } from '../wire/records';
import { productPrice } from './orderDetailV2';
import { cancelOrder, insertOrder, operateQuotation, type OrderRow, planQuotations } from './orders';
import type { NewOrderInput } from './orderValidation';
import { ensurePayment, payStates } from './payments';

const hourMs = 3600 * 1000;

/**
 * Overrides are spread last, so they win over the defaults. The default send date lies three days
 * after `now`, so an order that should already have travelled must pass its own `sendDate`.
 */
function sample(now: number, overrides: Partial<NewOrderInput>): NewOrderInput {
  return {
    departure: '上海市上海市浦东新区',
    destination: '北京市北京市朝阳区',
    departureDetail: '张江路88号',
    destinationDetail: '望京街10号',
    sendName: '王小明',
    sendPhone: '13800001234',
    receiveName: '李华',
    receivePhone: '13900005678',
    remark: '',
    sendDate: displayDate(now + 3 * dayMs),
    petType: '宠物狗',
    petBreed: '柯基',
    petName: '豆豆',
    petCount: 1,
    petWeight: 9.5,
    hasQc: 0,
    doorReceive: 1,
    doorSend: 0,
    provideCage: 0,
    ...overrides,
  };
}

/**
 * The -1 for door sending goes with the order below that uses this product: it leaves `doorSend`
 * at 0. Likewise the car product has -1 for `hasQcPrice` and its order leaves `hasQc` at 0. Keep
 * the pairs in step when changing either side.
 */
const airProduct: ProductRecord = {
  transportType: 2,
  transportName: '航空托运',
  basePrice: 450,
  doorReceivePrice: 80,
  doorSendPrice: -1,
  hasQcPrice: 60,
  provideCagePrice: 120.5,
  tip: '需提前48小时预约',
  tag: '特惠',
};

const carProduct: ProductRecord = {
  transportType: 4,
  transportName: '专车托运',
  basePrice: 880,
  doorReceivePrice: 0,
  doorSendPrice: 50,
  hasQcPrice: -1,
  provideCagePrice: 100,
  tip: null,
  tag: null,
};

/** Quotations that arrived long ago, one every ten minutes after the order was placed. */
function quoted(ctx: Context, order: OrderRow) {
  return planQuotations(ctx, order, order.created_at, 10 * 60 * 1000);
}

/**
 * Plans the quotations itself, so don't call `quoted` for the same order beforehand. At least one
 * must come back, or reading `id` throws and the seeding stops.
 */
function acceptFirst(ctx: Context, order: OrderRow): void {
  operateQuotation(ctx, order.user_id, quoted(ctx, order)[0].id, 1);
}

/**
 * Writes straight to the row and leaves the `order` object as it was, so later code must not read
 * the new stage from that object.
 */
function setStage(ctx: Context, order: OrderRow, stage: string, at: number): void {
  ctx.db.prepare('UPDATE orders SET stage = ?, stage_at = ? WHERE id = ?').run(stage, at, order.id);
}

/**
 * `ensurePayment` supplies the row whose id is then marked paid. Both `paid_at` and `updated_at`
 * take the backdated time.
 */
function markSeedPaid(ctx: Context, order: OrderRow, at: number): void {
  const payment = ensurePayment(ctx, order, at);
  ctx.db
    .prepare('UPDATE payments SET pay_state = ?, paid_at = ?, updated_at = ? WHERE id = ?')
    .run(payStates.paid, at, at, payment.id);
}

function insertProductOrder(
  ctx: Context,
  userId: number,
  input: NewOrderInput,
  product: ProductRecord,
  companyId: number,
  createdAt: number,
): OrderRow {
  // The price is worked out from the same input that is stored, with its fields renamed to the
  // snake_case ones `productPrice` takes.
  const order = insertOrder(ctx, userId, input, {
    pricing: 'product',
    stage: 'awaiting',
    createdAt,
    price: productPrice(product, {
      pet_count: input.petCount,
      door_receive: input.doorReceive,
      door_send: input.doorSend,
      has_qc: input.hasQc,
      provide_cage: input.provideCage,
    }),
    companyId,
  });
  // Needs `order.id`, so it follows the insert. The ten values must stay in the order of the
  // column list.
  ctx.db
    .prepare(
      `INSERT INTO products (order_id, transport_type, transport_name, base_price, door_receive_price, door_send_price,
         has_qc_price, provide_cage_price, tip, tag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id,
      product.transportType,
      product.transportName,
      product.basePrice,
      product.doorReceivePrice,
      product.doorSendPrice,
      product.hasQcPrice,
      product.provideCagePrice,
      product.tip,
      product.tag,
    );
  ensurePayment(ctx, order, createdAt);
  return order;
}

/** Gives a new account orders in every state, oldest first, so its list has something to show. */
export function seedOrdersForUser(ctx: Context, userId: number): void {
  // Read once, so the backdated times set here share one reference point and keep their distances.
  const now = ctx.now();
  const past = (days: number) => now - days * dayMs;
  ctx.db.transaction(() => {
    const finishedPast = sample(now, {
      sendDate: displayDate(past(20)),
      petName: '团子',
      petType: '宠物猫',
      petBreed: '英短',
      petWeight: 4,
    });
    insertOrder(
      ctx,
      userId,
      sample(now, { sendDate: displayDate(past(30)), petName: '小黑', petBreed: '拉布拉多', petWeight: 28 }),
      {
        pricing: 'quote',
        stage: 'closed',
        createdAt: past(40),
      },
    );

    const cancelled = insertOrder(
      ctx,
      userId,
      sample(now, { petName: '咪咪', petType: '宠物猫', petBreed: '布偶', petWeight: 5.2 }),
      {
        pricing: 'quote',
        stage: 'quoting',
        createdAt: past(25),
      },
    );
    quoted(ctx, cancelled);
    cancelOrder(ctx, userId, cancelled.order_no);

    // Its dates form a plausible sequence: placed 22 days ago, paid 21, sent 20, finished 19,
    // reviewed 18.
    const reviewed = insertOrder(ctx, userId, finishedPast, {
      pricing: 'quote',
      stage: 'quoting',
      createdAt: past(22),
    });
    acceptFirst(ctx, reviewed);
    markSeedPaid(ctx, reviewed, past(21));
    setStage(ctx, reviewed, 'finished', past(19));
    // The company is selected from the stored row, since `reviewed` was returned before a
    // quotation was accepted and no `companyId` was given on insertion.
    ctx.db
      .prepare(
        'INSERT INTO company_reviews (company_id, order_id, rating, review, company_review, created_at) SELECT company_id, id, ?, ?, ?, ? FROM orders WHERE id = ?',
      )
      .run(4, '猫咪到家状态很好，谢谢！', '感谢您的信任，欢迎再来！', past(18), reviewed.id);

    const productFinished = insertProductOrder(
      ctx,
      userId,
      sample(now, {
        sendDate: displayDate(past(12)),
        petName: '旺财',
        petBreed: '金毛',
        petCount: 1,
        petWeight: 30,
        doorSend: 1,
        provideCage: 1,
      }),
      carProduct,
      12,
      past(15),
    );
    markSeedPaid(ctx, productFinished, past(14));
    setStage(ctx, productFinished, 'finished', past(11));

    const finished = insertOrder(
      ctx,
      userId,
      sample(now, { sendDate: displayDate(past(8)), petName: '可乐', petBreed: '泰迪', petWeight: 3.5, hasQc: 1 }),
      {
        pricing: 'quote',
        stage: 'quoting',
        createdAt: past(10),
      },
    );
    acceptFirst(ctx, finished);
    markSeedPaid(ctx, finished, past(9));
    setStage(ctx, finished, 'finished', past(7));

    const inTransit = insertOrder(
      ctx,
      userId,
      sample(now, {
        sendDate: displayDate(past(1)),
        petName: '雪球',
        petBreed: '萨摩耶',
        petWeight: 22,
        provideCage: 1,
      }),
      {
        pricing: 'quote',
        stage: 'quoting',
        createdAt: past(4),
      },
    );
    acceptFirst(ctx, inTransit);
    markSeedPaid(ctx, inTransit, past(3));
    setStage(ctx, inTransit, 'transit', now);

    // Not marked paid, so this order stays as `insertProductOrder` leaves it, in `awaiting`.
    insertProductOrder(
      ctx,
      userId,
      sample(now, {
        petName: '奶糖',
        petType: '宠物猫',
        petBreed: '暹罗',
        petCount: 2,
        petWeight: 4.5,
        hasQc: 1,
        provideCage: 1,
      }),
      airProduct,
      11,
      past(2),
    );

    const awaiting = insertOrder(
      ctx,
      userId,
      sample(now, { petName: '布丁', petBreed: '比熊', petWeight: 6, doorSend: 1 }),
      {
        pricing: 'quote',
        stage: 'quoting',
        createdAt: past(1),
      },
    );
    acceptFirst(ctx, awaiting);

    const quoting = insertOrder(
      ctx,
      userId,
      sample(now, { petName: '花花', petBreed: '柴犬', petWeight: 10, remark: '狗狗有点怕生，请温柔对待' }),
      {
        pricing: 'quote',
        stage: 'quoting',
        createdAt: now - 2 * hourMs,
      },
    );
    // Takes the second quotation, so at least two must be planned. It gets action 2, where
    // `acceptFirst` passes 1.
    const [, second] = quoted(ctx, quoting);
    operateQuotation(ctx, userId, second.id, 2);
  })();
}
