import * as fc from 'fast-check';

import type { JsonConvert } from '@/generated/json/base/json_convert_content';
import { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { CompanyInfoData, CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import {
  CompanyReviewListInfoData,
  CompanyReviewListInfoEntity,
} from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import { LoginRspEntity } from '@/service/entity/rsp/LoginRspEntity';
import { OrderBaseInfoData, OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import {
  OrderDetailInfoData,
  OrderDetailInfoDataReview,
  OrderDetailInfoEntity,
} from '@/service/entity/rsp/OrderDetailInfoEntity';
import {
  OrderDetailInfoV2Data,
  OrderDetailInfoV2DataPayInfo,
  OrderDetailInfoV2DataProduct,
  OrderDetailInfoV2Entity,
} from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import { QuotationListInfoData, QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import { WechatUnifiedOrderData, WechatUnifiedOrderEntity } from '@/service/entity/rsp/WechatUnifiedOrderEntity';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import {
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
  WholeReal,
} from '@/service/util/JsonCodec';

/**
 * What each key of a record accepts. The generated records: text (anything), integer, long (an id) and real
 * (any number), raw (anything, kept), record, list. The hand-written ones are stricter: string (a JSON text
 * only) and wholeInteger (a number written as an integer only). Long and wholeInteger keep integers past 2^53.
 */
type Kind =
  'text' | 'integer' | 'long' | 'real' | 'raw' | 'string' | 'wholeInteger' | { record: Schema } | { list: Schema };

interface Schema {
  type: abstract new (...args: never[]) => object;
  decode: (json: JsonValue) => object;
  fields: Record<string, Kind>;
}

type Decodable = new () => JsonConvert<never>;

function generated(type: Decodable, fields: Record<string, Kind>): Schema {
  return { type, decode: (json) => new type().fromJson(json), fields };
}

function strict(
  type: (abstract new () => object) & { fromJson(json: JsonValue): object },
  fields: Record<string, Kind>,
): Schema {
  return { type, decode: (json) => type.fromJson(json), fields };
}

const [T, I, L, R, W] = ['text', 'integer', 'long', 'real', 'raw'] as const;

const quotation = generated(QuotationListInfoData, {
  quotaionId: L,
  companyId: L,
  price: R,
  doorSendPrice: R,
  doorReceivePrice: R,
  provideCagePrice: R,
  qcPrice: R,
  basePrice: R,
  consignType: T,
  publishTime: T,
  state: I,
  stateDesc: T,
  companyName: T,
  companyFeature: T,
  companyRating: R,
  remark: T,
  tags: T,
});
const company = generated(CompanyInfoData, {
  token: W,
  companyId: L,
  comapnyState: W,
  comapnyStateDesc: W,
  name: T,
  headPic: T,
  photos: T,
  intro: T,
  contactPhone: T,
  orderCount: I,
  orderCountNear: I,
  totalRating: I,
  goodRating: I,
  mediumRating: I,
  poorRating: I,
  rating: R,
});
const companyReview = generated(CompanyReviewListInfoData, {
  reviewId: W,
  rating: I,
  review: T,
  reviewTime: T,
  companyReview: T,
});
const orderRow = generated(OrderBaseInfoData, {
  orderNo: T,
  state: I,
  stateDesc: T,
  orderTime: T,
  petName: T,
  petBreed: T,
  departure: T,
  destination: T,
  price: R,
  quotationCount: I,
  minQprice: W,
});
const orderFields = {
  orderNo: T,
  orderState: I,
  orderStateDesc: T,
  departure: T,
  destination: T,
  departureDetail: T,
  destinationDetail: T,
  sendName: T,
  sendPhone: T,
  receiveName: T,
  receivePhone: T,
  remark: T,
  sendDate: T,
  orderTime: T,
  petBreed: T,
  petCount: I,
  petWeight: R,
  petName: T,
  hasQc: I,
  doorReceive: I,
  doorSend: I,
  provideCage: I,
  price: R,
} as const;
const detailReview = generated(OrderDetailInfoDataReview, {
  reviewId: L,
  rating: I,
  review: T,
  reviewTime: T,
  companyReview: T,
});
const detail = generated(OrderDetailInfoData, {
  ...orderFields,
  quotationCount: I,
  minQprice: R,
  review: { record: detailReview },
  quotationInfo: { record: quotation },
  myQuotationInfos: W,
});
const product = generated(OrderDetailInfoV2DataProduct, {
  transportType: I,
  transportName: T,
  basePrice: R,
  doorReceivePrice: R,
  doorSendPrice: R,
  hasQcPrice: R,
  provideCagePrice: R,
  tip: W,
  tag: W,
});
const payInfo = generated(OrderDetailInfoV2DataPayInfo, {
  id: L,
  payNo: T,
  orderId: L,
  payState: I,
  payPrice: R,
  basePrice: R,
  doorReceivePrice: R,
  doorSendPrice: R,
  hasQcPrice: R,
  provideCagePrice: R,
  payNotifyInfo: W,
  payChannel: W,
  payChannelInfo: W,
  prepayId: T,
  prepayExpireTime: T,
  createTime: T,
  updateTime: T,
  payTime: W,
});
const detailV2 = generated(OrderDetailInfoV2Data, {
  ...orderFields,
  review: W,
  product: { record: product },
  payInfo: { record: payInfo },
});
const envelope = { code: T, msg: T } as const;

const userInfo = strict(UserInfoEntity, {
  userId: 'wholeInteger',
  token: 'string',
  phone: 'string',
  nickName: 'string',
  headPic: 'string',
});
const payment = strict(WechatUnifiedOrderData, {
  appid: 'string',
  partnerid: 'string',
  prepayid: 'string',
  packages: 'string',
  noncestr: 'string',
  timestamp: 'string',
  sign: 'string',
});

const schemas: [string, Schema][] = Object.entries({
  OrderBaseInfoEntity: generated(OrderBaseInfoEntity, { ...envelope, data: { list: orderRow } }),
  OrderBaseInfoData: orderRow,
  OrderDetailInfoEntity: generated(OrderDetailInfoEntity, { ...envelope, data: { record: detail } }),
  OrderDetailInfoData: detail,
  OrderDetailInfoDataReview: detailReview,
  OrderDetailInfoV2Entity: generated(OrderDetailInfoV2Entity, { ...envelope, total: W, data: { record: detailV2 } }),
  OrderDetailInfoV2Data: detailV2,
  OrderDetailInfoV2DataProduct: product,
  OrderDetailInfoV2DataPayInfo: payInfo,
  QuotationListInfoEntity: generated(QuotationListInfoEntity, { ...envelope, data: { list: quotation } }),
  QuotationListInfoData: quotation,
  CompanyInfoEntity: generated(CompanyInfoEntity, { ...envelope, data: { record: company } }),
  CompanyInfoData: company,
  CompanyReviewListInfoEntity: generated(CompanyReviewListInfoEntity, { ...envelope, data: { list: companyReview } }),
  CompanyReviewListInfoData: companyReview,
  CommonRspEntity: strict(CommonRspEntity, { msg: 'string', code: 'string', data: W }),
  LoginRspEntity: strict(LoginRspEntity, { msg: 'string', code: 'string', data: { record: userInfo } }),
  UserInfoEntity: userInfo,
  WechatUnifiedOrderEntity: strict(WechatUnifiedOrderEntity, {
    msg: 'string',
    code: 'string',
    data: { record: payment },
  }),
  WechatUnifiedOrderData: payment,
});

// Random values

/** Integers a double cannot hold exactly, as the parser hands them over. */
const longInteger = fc.oneof(
  fc.bigInt({ min: BigInt(Number.MAX_SAFE_INTEGER) + 1n, max: 10n ** 30n }),
  fc.bigInt({ min: -(10n ** 30n), max: -BigInt(Number.MAX_SAFE_INTEGER) - 1n }),
);

const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map((n) => new WholeReal(n)),
  fc.constantFrom(3.9, -3.9, 2 ** 53, -0),
  longInteger,
);

const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constantFrom(null, true, false),
    number,
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('json'), { maxKeys: 3 }),
  ),
})).json;

const MISSING = Symbol('missing');

/** Mostly fitting values, sometimes a missing key, a null or a value of any kind at all. */
function valueFor(kind: Kind): fc.Arbitrary<JsonValue | typeof MISSING> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(MISSING) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 6, arbitrary: fittingValue(kind) },
    { weight: 1, arbitrary: anyJson },
  );
}

function fittingValue(kind: Kind): fc.Arbitrary<JsonValue> {
  if (kind === 'text' || kind === 'raw') return anyJson;
  if (kind === 'integer' || kind === 'long' || kind === 'real') return number;
  if (kind === 'wholeInteger') return fc.oneof(fc.integer(), fc.maxSafeInteger(), longInteger);
  if (kind === 'string') return fc.string({ unit: 'binary', maxLength: 8 });
  if ('record' in kind) return objectFor(kind.record);
  return fc.array(fc.oneof({ weight: 12, arbitrary: objectFor(kind.list) }, { weight: 1, arbitrary: anyJson }), {
    maxLength: 3,
  });
}

/** A JSON object for the schema, with unknown keys mixed in. */
function objectFor(schema: Schema): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(schema.fields);
  return fc
    .tuple(
      fc.tuple(...keys.map((key) => valueFor(schema.fields[key]))),
      fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }),
    )
    .map(([values, unknown]) => {
      const json: JsonObject = {};
      for (const [k, v] of Object.entries(unknown)) if (!(k in schema.fields)) json[k] = v;
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== MISSING) json[key] = value;
      });
      return json;
    });
}

// The kind rules, independent of the decoders

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WholeReal);
}

const isNumber = (value: JsonValue) =>
  typeof value === 'number' || typeof value === 'bigint' || value instanceof WholeReal;
const numberOf = (value: JsonValue) => (value instanceof WholeReal ? value.value : Number(value));

function fits(kind: Kind, value: JsonValue): boolean {
  if (kind === 'text' || kind === 'raw') return true;
  if (kind === 'integer' || kind === 'long' || kind === 'real') return isNumber(value);
  if (kind === 'wholeInteger')
    return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
  if (kind === 'string') return typeof value === 'string';
  if ('record' in kind) return isObject(value) && fitsSchema(kind.record, value);
  return Array.isArray(value) && value.every((item) => isObject(item) && fitsSchema(kind.list, item));
}

function fitsSchema(schema: Schema, json: JsonObject): boolean {
  return Object.entries(schema.fields).every(([key, kind]) => json[key] == null || fits(kind, json[key]));
}

/** The record holds what the kind rules make of `json`, and nothing else. */
function expectDecoded(schema: Schema, json: JsonObject, record: object): void {
  expect(record).toBeInstanceOf(schema.type);
  const held = record as Record<string, unknown>;
  for (const key of Object.keys(held)) if (held[key] !== undefined) expect(Object.keys(schema.fields)).toContain(key);
  for (const [key, kind] of Object.entries(schema.fields)) {
    const value = json[key];
    const out = held[key];
    if (value == null) {
      expect(out).toBeUndefined();
    } else if (kind === 'text') {
      expect(typeof out).toBe('string');
      if (typeof value === 'string') expect(out).toBe(value);
      else if (typeof value === 'boolean' || typeof value === 'bigint') expect(out).toBe(String(value));
      else if (isNumber(value)) {
        expect(Number(out) === numberOf(value)).toBe(true);
        // A number keeps the kind it was written in: 12 → "12", 12.0 → "12.0".
        expect(/[.e]/.test(out as string)).toBe(value instanceof WholeReal || !Number.isInteger(value));
      }
    } else if (kind === 'integer') {
      expect(Number.isInteger(out)).toBe(true);
      expect(out === Math.trunc(numberOf(value))).toBe(true);
    } else if (kind === 'long') {
      // An id past 2^53 is kept exactly; any other number is truncated as an integer is.
      if (typeof value === 'bigint') expect(out === value).toBe(true);
      else expect(out === Math.trunc(numberOf(value))).toBe(true);
    } else if (kind === 'real') {
      expect(out).toBe(numberOf(value));
    } else if (kind === 'raw') {
      expect(out).toBe(value);
    } else if (kind === 'string' || kind === 'wholeInteger') {
      expect(out).toBe(value);
    } else if ('record' in kind) {
      expectDecoded(kind.record, value as JsonObject, out as object);
    } else {
      expect(Array.isArray(out)).toBe(true);
      const items = value as JsonObject[];
      expect(out).toHaveLength(items.length);
      items.forEach((item, i) => expectDecoded(kind.list, item, (out as object[])[i]));
    }
  }
}

function holdsLongs(schema: Schema): boolean {
  return Object.values(schema.fields).some((kind) =>
    typeof kind === 'object'
      ? holdsLongs('record' in kind ? kind.record : kind.list)
      : kind === 'long' || kind === 'wholeInteger',
  );
}

/** Every long integer of `json` at a long or wholeInteger key stands unchanged in what the record wrote. */
function expectLongsKept(schema: Schema, json: JsonObject, written: JsonObject): void {
  for (const [key, kind] of Object.entries(schema.fields)) {
    const value = json[key];
    if (value == null) continue;
    if ((kind === 'long' || kind === 'wholeInteger') && typeof value === 'bigint')
      expect(written[key] === value).toBe(true);
    else if (typeof kind === 'object' && 'record' in kind)
      expectLongsKept(kind.record, value as JsonObject, written[key] as JsonObject);
    else if (typeof kind === 'object')
      (value as JsonObject[]).forEach((item, i) => expectLongsKept(kind.list, item, (written[key] as JsonObject[])[i]));
  }
}

const SEED = 20240615;
const RUNS = 400;
let tried = 0;
let refused = 0;

afterAll(() => console.log(`Record decoding properties: ${tried} inputs tried, ${refused} of them refused`));

describe('every record decodes random objects by the kind rules or fails with JsonDecodeError', () => {
  it.each(schemas)('%s', (_name, schema) => {
    const inputs = fc.oneof({ weight: 9, arbitrary: objectFor(schema) }, { weight: 1, arbitrary: anyJson });
    fc.assert(
      fc.property(inputs, (json) => {
        tried++;
        const decodable = isObject(json) && fitsSchema(schema, json);
        let record: object | undefined;
        try {
          record = schema.decode(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonDecodeError);
          expect(decodable).toBe(false);
          refused++;
          return;
        }
        expect(decodable).toBe(true);
        expectDecoded(schema, json as JsonObject, record);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it.each(schemas.filter(([, schema]) => holdsLongs(schema)))(
    '%s: ids past 2^53 go back out in the JSON it writes, digit for digit',
    (_name, schema) => {
      fc.assert(
        fc.property(objectFor(schema), (json) => {
          tried++;
          if (!fitsSchema(schema, json)) return;
          const record = schema.decode(json) as JsonConvert<never>;
          expectLongsKept(schema, json, parseJson(stringifyJson(record.toJson())) as JsonObject);
        }),
        { seed: SEED, numRuns: RUNS / 4 },
      );
    },
  );

  it('leaves the order being composed as it is: it is never decoded', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        tried++;
        const order = new NewOrderEntity({ petName: '咪咪' });
        const before = stringifyJson(order.toJson());
        if (isObject(json)) expect(order.fromJson(json)).toBe(order);
        else expect(() => order.fromJson(json)).toThrow(JsonDecodeError);
        expect(stringifyJson(order.toJson())).toBe(before);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
