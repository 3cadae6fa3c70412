// The records the API answers with, as the platform writes them. Field order is key order.
import type { FieldsOf } from './columns';
import { type Kind, list, record } from './javaJson';

/**
 * Nullability lives only in these types: the JSON writer accepts null for whatever kind a table
 * declares, so a kind table doesn't show which fields may be null.
 */
type Text = string | null;
type Int = number | null;
type Real = number | null;

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

/**
 * The caller passes the payload's own kind, so the payload is checked field by field along with
 * the envelope. A null payload is written as `"data":null` whatever kind was given.
 */
export function envelopeKind(data: Kind): Kind {
  return record<Envelope>({ code: 'text', msg: 'text', data });
}

export interface UserInfoRecord {
  phone: string;
  nickName: string;
  userId: number;
  token: string;
  headPic: string;
}

/**
 * `record<T>` makes the compiler demand a kind for each field of the interface, but it does not
 * compare the kind with the field's type: 'text' on a number field compiles and throws only when
 * an answer is written.
 */
export const userInfoKind = record<UserInfoRecord>({
  phone: 'text',
  nickName: 'text',
  userId: 'int',
  token: 'text',
  headPic: 'text',
});

export interface OrderBaseInfoRecord {
  orderNo: string;
  state: number;
  stateDesc: string;
  orderTime: string;
  petName: Text;
  petBreed: Text;
  departure: Text;
  destination: Text;
  price: Real;
  quotationCount: number;
  minQprice: Real;
}

/**
 * The choice between 'int' and 'real' shows on the wire: a `price` of 1200 is written as 1200.0, a
 * `quotationCount` of 3 as 3. A fraction in an 'int' field throws.
 */
export const orderBaseInfoKind = record<OrderBaseInfoRecord>({
  orderNo: 'text',
  state: 'int',
  stateDesc: 'text',
  orderTime: 'text',
  petName: 'text',
  petBreed: 'text',
  departure: 'text',
  destination: 'text',
  price: 'real',
  quotationCount: 'int',
  minQprice: 'real',
});

export interface QuotationRecord {
  /**
   * The spelling is the JSON key itself, and the kind table repeats it; renaming the field changes
   * the key that clients receive.
   */
  quotaionId: number;
  companyId: number;
  price: number;
  doorSendPrice: number;
  doorReceivePrice: number;
  provideCagePrice: number;
  qcPrice: number;
  basePrice: number;
  consignType: string;
  publishTime: string;
  state: number;
  stateDesc: string;
  companyName: string;
  companyFeature: string;
  /**
   * Real here, while the `rating` of a single review is an integer: 5 goes out as 5.0 here and as
   * 5 there.
   */
  companyRating: number;
  remark: Text;
  tags: string;
}

export const quotationKind = record<QuotationRecord>({
  quotaionId: 'int',
  companyId: 'int',
  price: 'real',
  doorSendPrice: 'real',
  doorReceivePrice: 'real',
  provideCagePrice: 'real',
  qcPrice: 'real',
  basePrice: 'real',
  consignType: 'text',
  publishTime: 'text',
  state: 'int',
  stateDesc: 'text',
  companyName: 'text',
  companyFeature: 'text',
  companyRating: 'real',
  remark: 'text',
  tags: 'text',
});

export interface OrderReviewRecord {
  reviewId: number;
  rating: number;
  review: string;
  reviewTime: string;
  companyReview: Text;
}

export const orderReviewKind = record<OrderReviewRecord>({
  reviewId: 'int',
  rating: 'int',
  review: 'text',
  reviewTime: 'text',
  companyReview: 'text',
});

/**
 * The order fields both detail versions share after their state, in wire order. Each but `orderTime` is the orders
 * column of the same name in snake_case (`wire/columns.ts`): a new column of the orders table reaches both details
 * with one line here and one migration (`db/database.ts`).
 */
export const orderFieldsKinds = {
  departure: 'text',
  destination: 'text',
  departureDetail: 'text',
  destinationDetail: 'text',
  sendName: 'text',
  sendPhone: 'text',
  receiveName: 'text',
  receivePhone: 'text',
  remark: 'text',
  sendDate: 'text',
  orderTime: 'text',
  petBreed: 'text',
  petCount: 'int',
  petWeight: 'real',
  petName: 'text',
  hasQc: 'int',
  doorReceive: 'int',
  doorSend: 'int',
  provideCage: 'int',
  price: 'real',
} as const;

/**
 * The shared fields take their types from the kind table through `FieldsOf`, so changing a kind
 * there changes the type too. Its texts and reals may be null, while integers such as `petCount`
 * are typed as never null.
 */
export type OrderFieldsRecord = { orderNo: string; orderState: number; orderStateDesc: string } & FieldsOf<
  typeof orderFieldsKinds
>;

export interface OrderDetailRecord extends OrderFieldsRecord {
  quotationCount: number;
  minQprice: Real;
  /**
   * A null record is written as plain null; the writer does not descend into its fields.
   */
  review: OrderReviewRecord | null;
  quotationInfo: QuotationRecord | null;
  /**
   * Typed as null alone, so this key is present in the answer but never holds a list; the list
   * kind in the table is not consulted for a null value.
   */
  myQuotationInfos: null;
}

/**
 * The place of the spread decides where the shared fields appear: after `minQprice` and before
 * `review`. Moving it reorders the keys of the answer.
 */
export const orderDetailKind = record<OrderDetailRecord>({
  orderNo: 'text',
  orderState: 'int',
  orderStateDesc: 'text',
  quotationCount: 'int',
  minQprice: 'real',
  ...orderFieldsKinds,
  review: orderReviewKind,
  quotationInfo: quotationKind,
  myQuotationInfos: list(quotationKind),
});

export interface ProductRecord {
  transportType: number;
  transportName: string;
  basePrice: number;
  doorReceivePrice: number;
  doorSendPrice: number;
  /**
   * An amount, written as a real, unlike the integer `hasQc` among the order's own fields.
   */
  hasQcPrice: number;
  provideCagePrice: number;
  tip: Text;
  tag: Text;
}

export const productKind = record<ProductRecord>({
  transportType: 'int',
  transportName: 'text',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  tip: 'text',
  tag: 'text',
});

export interface PayInfoRecord {
  id: number;
  payNo: string;
  orderId: number;
  payState: number;
  payPrice: number;
  basePrice: number;
  doorReceivePrice: number;
  doorSendPrice: number;
  hasQcPrice: number;
  provideCagePrice: number;
  payNotifyInfo: Text;
  /**
   * An integer that may be null, which is why it uses `Int`; the 'int' kind still writes null for
   * it.
   */
  payChannel: Int;
  payChannelInfo: Text;
  prepayId: Text;
  prepayExpireTime: Text;
  createTime: string;
  updateTime: string;
  payTime: Text;
}

export const payInfoKind = record<PayInfoRecord>({
  id: 'int',
  payNo: 'text',
  orderId: 'int',
  payState: 'int',
  payPrice: 'real',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  payNotifyInfo: 'text',
  payChannel: 'int',
  payChannelInfo: 'text',
  prepayId: 'text',
  prepayExpireTime: 'text',
  createTime: 'text',
  updateTime: 'text',
  payTime: 'text',
});

/**
 * Unlike `review`, `product` and `payInfo` are not nullable, so whoever builds this record must
 * supply both.
 */
export interface OrderDetailV2Record extends OrderFieldsRecord {
  review: OrderReviewRecord | null;
  product: ProductRecord;
  payInfo: PayInfoRecord;
}

export const orderDetailV2Kind = record<OrderDetailV2Record>({
  orderNo: 'text',
  orderState: 'int',
  orderStateDesc: 'text',
  ...orderFieldsKinds,
  review: orderReviewKind,
  product: productKind,
  payInfo: payInfoKind,
});

/** The second-version detail answer carries `total` beside the envelope fields. */
export interface OrderDetailV2Envelope extends Envelope {
  total: number;
}

/**
 * Written out rather than built with `envelopeKind`, which has no room for a further field;
 * `total` is written between `msg` and `data`.
 */
export const orderDetailV2EnvelopeKind = record<OrderDetailV2Envelope>({
  code: 'text',
  msg: 'text',
  total: 'int',
  data: orderDetailV2Kind,
});

export interface CompanyInfoRecord {
  token: Text;
  companyId: number;
  /**
   * This spelling is the key on the wire, as is that of `comapnyStateDesc`; interface, kind table
   * and clients must agree on it.
   */
  comapnyState: number;
  comapnyStateDesc: string;
  name: string;
  headPic: string;
  /**
   * One text, not a list: an array given here makes the writer throw.
   */
  photos: string;
  intro: string;
  contactPhone: string;
  orderCount: number;
  orderCountNear: number;
  totalRating: number;
  goodRating: number;
  mediumRating: number;
  poorRating: number;
  rating: number;
}

/**
 * The four fields from `totalRating` to `poorRating` must be whole numbers, while `rating` may
 * carry a fraction: 4 is written as 4.0.
 */
export const companyInfoKind = record<CompanyInfoRecord>({
  token: 'text',
  companyId: 'int',
  comapnyState: 'int',
  comapnyStateDesc: 'text',
  name: 'text',
  headPic: 'text',
  photos: 'text',
  intro: 'text',
  contactPhone: 'text',
  orderCount: 'int',
  orderCountNear: 'int',
  totalRating: 'int',
  goodRating: 'int',
  mediumRating: 'int',
  poorRating: 'int',
  rating: 'real',
});

/**
 * Has the same fields as `OrderReviewRecord` but its own table, so a change to one answer leaves
 * the other as it is.
 */
export interface CompanyReviewRecord {
  reviewId: number;
  rating: number;
  review: string;
  reviewTime: string;
  companyReview: Text;
}

export const companyReviewKind = record<CompanyReviewRecord>({
  reviewId: 'int',
  rating: 'int',
  review: 'text',
  reviewTime: 'text',
  companyReview: 'text',
});

/** The WeChat Pay parameters: every one of them a text, `timestamp` included. */
export interface WechatUnifiedOrderRecord {
  appid: string;
  partnerid: string;
  prepayid: string;
  /**
   * The payment check in `wxpay/wxpayServer.ts` passes the corresponding value to the signature
   * under the name `package`, not `packages`.
   */
  packages: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/**
 * A number passed as `timestamp` throws instead of being converted. Under `wrongKinds`, a
 * digits-only text such as "1700000000" loses its quotes, while a text containing letters keeps
 * them.
 */
export const wechatUnifiedOrderKind = record<WechatUnifiedOrderRecord>({
  appid: 'text',
  partnerid: 'text',
  prepayid: 'text',
  packages: 'text',
  noncestr: 'text',
  timestamp: 'text',
  sign: 'text',
});
