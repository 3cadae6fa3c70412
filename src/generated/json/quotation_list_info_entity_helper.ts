/*
 * Converts a list of quotations between parsed JSON and entity objects. The envelope functions
 * deal with `code`, `msg` and the array under `data`, leaving the rows to the list converters; the
 * data functions handle the fields of a single quotation. Reading changes the object passed in and
 * returns it, while writing leaves the entity alone and returns a new object. Missing and null
 * keys are skipped on reading, so the fields keep the values they had.
 */
import * as kinds from '@/generated/json/base/json_convert_content';
import { QuotationListInfoData, type QuotationListInfoEntity } from '@/service/entity/rsp/QuotationListInfoEntity';
import type { JsonObject } from '@/service/util/JsonCodec';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const { integerFromJson, listFromJson, listToJson, longFromJson, realFromJson, realToJson, textFromJson } = kinds;

export function quotationListInfoEntityFromJson(
  data: QuotationListInfoEntity,
  json: JsonObject,
): QuotationListInfoEntity {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  // Assigns the converted list as a whole, so rows from an earlier reply are not added to. Without
  // `data` in the JSON the earlier list stays.
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new QuotationListInfoData());
  return data;
}

export function quotationListInfoEntityToJson(entity: QuotationListInfoEntity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    ...listToJson('data', entity.data),
  };
}

export function quotationListInfoDataFromJson(data: QuotationListInfoData, json: JsonObject): QuotationListInfoData {
  // The key has this exact spelling in the reader and the writer; changed in only one of them, the
  // id would no longer survive a round trip.
  if (json.quotaionId != null) data.quotaionId = longFromJson(json.quotaionId, json, 'quotaionId');
  if (json.companyId != null) data.companyId = longFromJson(json.companyId, json, 'companyId');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  // The key is `qcPrice` in this reply, where the order detail records use `hasQcPrice`, so the
  // readers are not interchangeable.
  if (json.qcPrice != null) data.qcPrice = realFromJson(json.qcPrice, 'qcPrice');
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.consignType != null) data.consignType = textFromJson(json.consignType, json, 'consignType');
  if (json.publishTime != null) data.publishTime = textFromJson(json.publishTime, json, 'publishTime');
  if (json.state != null) data.state = integerFromJson(json.state, 'state');
  if (json.stateDesc != null) data.stateDesc = textFromJson(json.stateDesc, json, 'stateDesc');
  if (json.companyName != null) data.companyName = textFromJson(json.companyName, json, 'companyName');
  if (json.companyFeature != null) data.companyFeature = textFromJson(json.companyFeature, json, 'companyFeature');
  // A real like the prices, so a rating of 4.5 is not handled as an integer, and it goes out
  // through `realToJson` too.
  if (json.companyRating != null) data.companyRating = realFromJson(json.companyRating, 'companyRating');
  if (json.remark != null) data.remark = textFromJson(json.remark, json, 'remark');
  // Read as one text and not as a list, so any splitting is up to the code that uses it.
  if (json.tags != null) data.tags = textFromJson(json.tags, json, 'tags');
  return data;
}

/**
 * An empty `remark` goes out as an empty text, since `??` gives null only for null or undefined.
 */
export function quotationListInfoDataToJson(entity: QuotationListInfoData): JsonObject {
  return {
    quotaionId: entity.quotaionId ?? null,
    companyId: entity.companyId ?? null,
    price: realToJson(entity.price),
    doorSendPrice: realToJson(entity.doorSendPrice),
    doorReceivePrice: realToJson(entity.doorReceivePrice),
    provideCagePrice: realToJson(entity.provideCagePrice),
    qcPrice: realToJson(entity.qcPrice),
    basePrice: realToJson(entity.basePrice),
    consignType: entity.consignType ?? null,
    publishTime: entity.publishTime ?? null,
    state: entity.state ?? null,
    stateDesc: entity.stateDesc ?? null,
    companyName: entity.companyName ?? null,
    companyFeature: entity.companyFeature ?? null,
    companyRating: realToJson(entity.companyRating),
    remark: entity.remark ?? null,
    tags: entity.tags ?? null,
  };
}
