/*
 * Copies an order list reply between parsed JSON and entity objects, in both directions. The
 * envelope reader hands the array under `data` to `listFromJson` with a factory for rows, and the
 * row functions convert one row at a time. Readers fill the object passed in and return that same
 * object; a key that is missing or null leaves its field as it was. Writers build a new object and
 * put null where a plain field is unset.
 */
import * as kinds from '@/generated/json/base/json_convert_content';
import { OrderBaseInfoData, type OrderBaseInfoEntity } from '@/service/entity/rsp/OrderBaseInfoEntity';
import type { JsonObject } from '@/service/util/JsonCodec';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const { integerFromJson, listFromJson, listToJson, rawFromJson, realFromJson, realToJson, textFromJson } = kinds;

export function orderBaseInfoEntityFromJson(data: OrderBaseInfoEntity, json: JsonObject): OrderBaseInfoEntity {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  // A factory rather than one instance, so that a list of several rows can have a separate object
  // for each. An empty array is not null, so it still goes to the converter.
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new OrderBaseInfoData());
  return data;
}

export function orderBaseInfoEntityToJson(entity: OrderBaseInfoEntity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    ...listToJson('data', entity.data),
  };
}

export function orderBaseInfoDataFromJson(data: OrderBaseInfoData, json: JsonObject): OrderBaseInfoData {
  if (json.orderNo != null) data.orderNo = textFromJson(json.orderNo, json, 'orderNo');
  if (json.state != null) data.state = integerFromJson(json.state, 'state');
  if (json.stateDesc != null) data.stateDesc = textFromJson(json.stateDesc, json, 'stateDesc');
  if (json.orderTime != null) data.orderTime = textFromJson(json.orderTime, json, 'orderTime');
  if (json.petName != null) data.petName = textFromJson(json.petName, json, 'petName');
  if (json.petBreed != null) data.petBreed = textFromJson(json.petBreed, json, 'petBreed');
  if (json.departure != null) data.departure = textFromJson(json.departure, json, 'departure');
  if (json.destination != null) data.destination = textFromJson(json.destination, json, 'destination');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.quotationCount != null) data.quotationCount = integerFromJson(json.quotationCount, 'quotationCount');
  // Read with the raw converter, unlike `price`, and written back as it stands, without
  // `realToJson`.
  if (json.minQprice != null) data.minQprice = rawFromJson(json.minQprice, json, 'minQprice');
  return data;
}

/**
 * `??` replaces only null and undefined: a `state` of 0 goes out as 0, where `||` would send null.
 */
export function orderBaseInfoDataToJson(entity: OrderBaseInfoData): JsonObject {
  return {
    orderNo: entity.orderNo ?? null,
    state: entity.state ?? null,
    stateDesc: entity.stateDesc ?? null,
    orderTime: entity.orderTime ?? null,
    petName: entity.petName ?? null,
    petBreed: entity.petBreed ?? null,
    departure: entity.departure ?? null,
    destination: entity.destination ?? null,
    price: realToJson(entity.price),
    quotationCount: entity.quotationCount ?? null,
    minQprice: entity.minQprice ?? null,
  };
}
