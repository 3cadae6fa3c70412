import type { JsonLong, JsonObject, JsonValue } from '@/service/util/JsonCodec';
import * as codec from '@/service/util/JsonCodec';
import { rawText } from '@/service/util/NumberText';
import * as reading from '@/service/util/RecordReading';

// Bound once: decoding calls these for every row and field, and a call through the module object costs more.
const { JsonDecodeError, WholeReal, expectJsonObject, isJsonObject, jsonKindName } = codec;
const { enterRows, leaveRows, writtenValue } = reading;

/** What a record's constructor accepts: any of its fields, by name. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

type Decode<T> = (data: T, json: JsonObject) => T;
type Encode<T> = (data: T) => JsonObject;
interface Conversion {
  decode?: Decode<object>;
  encode: Encode<object>;
}

/** Base of every generated record: both directions go through the registry, found by the record's own class. */
export abstract class JsonConvert<T extends JsonConvert<T>> {
  /** Fills this record from a decoded JSON object and returns it; anything but an object is a decoding error. */
  fromJson(json: JsonValue): this {
    return this.fromJsonObject(expectJsonObject(json));
  }

  /** fromJson for a value already known to be a JSON object. */
  fromJsonObject(json: JsonObject): this {
    return JsonConvert._getFromJson(this.constructor, this, json);
  }

  toJson(): JsonObject {
    return JsonConvert._getToJson(this.constructor, this);
  }

  /** A class without a decoder leaves the record as it is. */
  private static _getFromJson<M extends object>(type: object, data: M, json: JsonObject): M {
    const decode = registry().get(type)?.decode;
    return decode ? (decode(data, json) as M) : data;
  }

  private static _getToJson(type: object, data: object): JsonObject {
    const encode = registry().get(type)?.encode;
    if (!encode) throw new TypeError(`${(type as { name?: string }).name ?? 'This record'} has no JSON encoder`);
    return encode(data);
  }
}

function entry<T extends object>(
  type: abstract new (...args: never[]) => T,
  decode: Decode<T> | undefined,
  encode: Encode<T>,
) {
  return [type, { decode, encode } as Conversion] as const;
}

let conversions: Map<object, Conversion> | undefined;

/* eslint-disable @typescript-eslint/no-require-imports --
   Loaded on first use rather than imported: the records import this module for their base class and the helpers
   import the records, so importing them here would run a record before its base class exists. */
function registry(): Map<object, Conversion> {
  if (conversions) return conversions;
  const newOrder =
    require('@/service/entity/req/NewOrderEntity') as typeof import('@/service/entity/req/NewOrderEntity');
  const newOrderHelper =
    require('@/generated/json/new_order_entity_helper') as typeof import('@/generated/json/new_order_entity_helper');
  const orderBase =
    require('@/service/entity/rsp/OrderBaseInfoEntity') as typeof import('@/service/entity/rsp/OrderBaseInfoEntity');
  const orderBaseHelper =
    require('@/generated/json/order_base_info_entity_helper') as typeof import('@/generated/json/order_base_info_entity_helper');
  const detail =
    require('@/service/entity/rsp/OrderDetailInfoEntity') as typeof import('@/service/entity/rsp/OrderDetailInfoEntity');
  const detailHelper =
    require('@/generated/json/order_detail_info_entity_helper') as typeof import('@/generated/json/order_detail_info_entity_helper');
  const detailV2 =
    require('@/service/entity/rsp/OrderDetailInfoV2Entity') as typeof import('@/service/entity/rsp/OrderDetailInfoV2Entity');
  const detailV2Helper =
    require('@/generated/json/order_detail_info_v2_entity_helper') as typeof import('@/generated/json/order_detail_info_v2_entity_helper');
  const quotation =
    require('@/service/entity/rsp/QuotationListInfoEntity') as typeof import('@/service/entity/rsp/QuotationListInfoEntity');
  const quotationHelper =
    require('@/generated/json/quotation_list_info_entity_helper') as typeof import('@/generated/json/quotation_list_info_entity_helper');
  const company =
    require('@/service/entity/rsp/CompanyInfoEntity') as typeof import('@/service/entity/rsp/CompanyInfoEntity');
  const companyHelper =
    require('@/generated/json/company_info_entity_helper') as typeof import('@/generated/json/company_info_entity_helper');
  const review =
    require('@/service/entity/rsp/CompanyReviewListInfoEntity') as typeof import('@/service/entity/rsp/CompanyReviewListInfoEntity');
  const reviewHelper =
    require('@/generated/json/company_review_list_info_entity_helper') as typeof import('@/generated/json/company_review_list_info_entity_helper');
  conversions = new Map([
    entry(newOrder.NewOrderEntity, undefined, newOrderHelper.newOrderEntityToJson),
    entry(
      orderBase.OrderBaseInfoEntity,
      orderBaseHelper.orderBaseInfoEntityFromJson,
      orderBaseHelper.orderBaseInfoEntityToJson,
    ),
    entry(
      orderBase.OrderBaseInfoData,
      orderBaseHelper.orderBaseInfoDataFromJson,
      orderBaseHelper.orderBaseInfoDataToJson,
    ),
    entry(
      detail.OrderDetailInfoEntity,
      detailHelper.orderDetailInfoEntityFromJson,
      detailHelper.orderDetailInfoEntityToJson,
    ),
    entry(detail.OrderDetailInfoData, detailHelper.orderDetailInfoDataFromJson, detailHelper.orderDetailInfoDataToJson),
    entry(
      detail.OrderDetailInfoDataReview,
      detailHelper.orderDetailInfoDataReviewFromJson,
      detailHelper.orderDetailInfoDataReviewToJson,
    ),
    entry(
      detailV2.OrderDetailInfoV2Entity,
      detailV2Helper.orderDetailInfoV2EntityFromJson,
      detailV2Helper.orderDetailInfoV2EntityToJson,
    ),
    entry(
      detailV2.OrderDetailInfoV2Data,
      detailV2Helper.orderDetailInfoV2DataFromJson,
      detailV2Helper.orderDetailInfoV2DataToJson,
    ),
    entry(
      detailV2.OrderDetailInfoV2DataProduct,
      detailV2Helper.orderDetailInfoV2DataProductFromJson,
      detailV2Helper.orderDetailInfoV2DataProductToJson,
    ),
    entry(
      detailV2.OrderDetailInfoV2DataPayInfo,
      detailV2Helper.orderDetailInfoV2DataPayInfoFromJson,
      detailV2Helper.orderDetailInfoV2DataPayInfoToJson,
    ),
    entry(
      quotation.QuotationListInfoEntity,
      quotationHelper.quotationListInfoEntityFromJson,
      quotationHelper.quotationListInfoEntityToJson,
    ),
    entry(
      quotation.QuotationListInfoData,
      quotationHelper.quotationListInfoDataFromJson,
      quotationHelper.quotationListInfoDataToJson,
    ),
    entry(company.CompanyInfoEntity, companyHelper.companyInfoEntityFromJson, companyHelper.companyInfoEntityToJson),
    entry(company.CompanyInfoData, companyHelper.companyInfoDataFromJson, companyHelper.companyInfoDataToJson),
    entry(
      review.CompanyReviewListInfoEntity,
      reviewHelper.companyReviewListInfoEntityFromJson,
      reviewHelper.companyReviewListInfoEntityToJson,
    ),
    entry(
      review.CompanyReviewListInfoData,
      reviewHelper.companyReviewListInfoDataFromJson,
      reviewHelper.companyReviewListInfoDataToJson,
    ),
  ]);
  return conversions;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Field kinds, as the generated helpers read and write them. A missing key or null never reaches these. The
// kinds that keep a number as written also take the object and the key the value stands at, so that an answer
// being read for its records can look the number up in its text.

function kindError(key: string, expected: string, value: JsonValue): codec.JsonDecodeError {
  return new JsonDecodeError(`JSON key "${key}" must hold ${expected}, not ${jsonKindName(value)}`);
}

/** text: a JSON text unchanged; a number or boolean as written (12 → "12", 12.0 → "12.0"). */
export function textFromJson(value: JsonValue, json: JsonObject, key: string): string {
  return typeof value === 'string' ? value : rawText(writtenValue(value, json, key));
}

/** raw: the JSON value kept as written, whatever its kind. */
export function rawFromJson(value: JsonValue, json: JsonObject, key: string): JsonValue {
  return writtenValue(value, json, key);
}

/** integer: a JSON number, truncated toward zero (a counter or a state: an integer past 2^53 is rounded). */
export function integerFromJson(value: JsonValue, key: string): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof WholeReal) return Math.trunc(value.value);
  if (typeof value === 'bigint') return Number(value);
  throw kindError(key, 'a number', value);
}

/** long: an id, a JSON number truncated toward zero; an integer past 2^53 stays exact as a bigint. */
export function longFromJson(read: JsonValue, json: JsonObject, key: string): JsonLong {
  // An id that a double holds exactly is the same however it was written.
  if (typeof read === 'number' && Number.isSafeInteger(read)) return read;
  const value = writtenValue(read, json, key);
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof WholeReal) return Math.trunc(value.value);
  if (typeof value === 'bigint') return value;
  throw kindError(key, 'a number', value);
}

/** real: a JSON number. */
export function realFromJson(value: JsonValue, key: string): number {
  if (typeof value === 'number') return value;
  if (value instanceof WholeReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  throw kindError(key, 'a number', value);
}

/** record: a JSON object, decoded into the fresh record given. */
export function recordFromJson<R extends JsonConvert<R>>(value: JsonValue, key: string, record: R): R {
  const object = expectJsonObject(value, key);
  const rows = enterRows([object]);
  try {
    return record.fromJsonObject(object);
  } finally {
    leaveRows(rows);
  }
}

/** list: a JSON array of objects, decoded into a fresh list of fresh records. */
export function listFromJson<R extends JsonConvert<R>>(value: JsonValue, key: string, make: () => R): R[] {
  if (!Array.isArray(value)) throw kindError(key, 'an array', value);
  const rows = enterRows(value);
  try {
    return value.map((item, index) => {
      if (!isJsonObject(item)) throw kindError(key, 'objects only', item);
      if (rows) rows.index = index;
      return make().fromJsonObject(item);
    });
  } finally {
    leaveRows(rows);
  }
}

/** A real is written with a fraction even when whole: 0 goes out as 0.0. */
export function realToJson(value: number | undefined): JsonValue {
  if (value === undefined) return null;
  return Number.isInteger(value) ? new WholeReal(value) : value;
}

/** An absent record leaves its key out; spread the result into the encoded object at the key's place. */
export function recordToJson<R extends JsonConvert<R>>(key: string, record: R | undefined): JsonObject {
  return record === undefined ? {} : { [key]: record.toJson() };
}

/** An absent list leaves its key out, like an absent record. */
export function listToJson<R extends JsonConvert<R>>(key: string, list: R[] | undefined): JsonObject {
  return list === undefined ? {} : { [key]: list.map((record) => record.toJson()) };
}
