/*
 * Converts an order detail reply, a tree of four entity types, to and from JSON. The envelope
 * holds one data record, which in turn holds a product record and a payment record; at each
 * nesting step the reader passes a fresh child to `recordFromJson`, and the writer spreads what
 * `recordToJson` returns into its own object. Readers change the object they are given and return
 * it, skipping keys that are missing or null. The converters are taken out of `kinds` while the
 * module loads, so they must be set up there by then.
 */
import * as kinds from '@/generated/json/base/json_convert_content';
import {
  OrderDetailInfoV2Data,
  OrderDetailInfoV2DataPayInfo,
  OrderDetailInfoV2DataProduct,
  type OrderDetailInfoV2Entity,
} from '@/service/entity/rsp/OrderDetailInfoV2Entity';
import type { JsonObject } from '@/service/util/JsonCodec';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const {
  integerFromJson,
  longFromJson,
  rawFromJson,
  realFromJson,
  realToJson,
  recordFromJson,
  recordToJson,
  textFromJson,
} = kinds;

/**
 * Fills `data` in place, so an object used for a second reply keeps its old values wherever the
 * new reply has none. With `code` "1" in the object and null in the JSON, the result still has
 * "1". Pass a new entity for a blank start.
 */
export function orderDetailInfoV2EntityFromJson(
  data: OrderDetailInfoV2Entity,
  json: JsonObject,
): OrderDetailInfoV2Entity {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.total != null) data.total = rawFromJson(json.total, json, 'total');
  // The child is made inside the condition: without `data` in the JSON no record is created and
  // the field stays as it was. Otherwise the converter gets a new record, so an earlier one is
  // replaced and not merged with.
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new OrderDetailInfoV2Data());
  return data;
}

/**
 * The nested record comes in by spread rather than as a plain property, so `recordToJson` decides
 * which keys are added. Being last, they would win over an earlier key of the same name.
 */
export function orderDetailInfoV2EntityToJson(entity: OrderDetailInfoV2Entity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    total: entity.total ?? null,
    ...recordToJson('data', entity.data),
  };
}

/**
 * In each line the key tested, the key read, the name given to the converter and the field
 * assigned have to agree, and `orderDetailInfoV2DataToJson` has to use the same key. A new field
 * needs a line in both functions, or it is lost on the way in or out.
 */
export function orderDetailInfoV2DataFromJson(data: OrderDetailInfoV2Data, json: JsonObject): OrderDetailInfoV2Data {
  if (json.orderNo != null) data.orderNo = textFromJson(json.orderNo, json, 'orderNo');
  // Integer and real converters take the value and the key name; the text, raw and long ones also
  // take the enclosing object between the two. Changing a field's kind therefore means changing
  // the arguments as well.
  if (json.orderState != null) data.orderState = integerFromJson(json.orderState, 'orderState');
  if (json.orderStateDesc != null) data.orderStateDesc = textFromJson(json.orderStateDesc, json, 'orderStateDesc');
  if (json.departure != null) data.departure = textFromJson(json.departure, json, 'departure');
  if (json.destination != null) data.destination = textFromJson(json.destination, json, 'destination');
  if (json.departureDetail != null) data.departureDetail = textFromJson(json.departureDetail, json, 'departureDetail');
  if (json.destinationDetail != null)
    data.destinationDetail = textFromJson(json.destinationDetail, json, 'destinationDetail');
  if (json.sendName != null) data.sendName = textFromJson(json.sendName, json, 'sendName');
  if (json.sendPhone != null) data.sendPhone = textFromJson(json.sendPhone, json, 'sendPhone');
  if (json.receiveName != null) data.receiveName = textFromJson(json.receiveName, json, 'receiveName');
  if (json.receivePhone != null) data.receivePhone = textFromJson(json.receivePhone, json, 'receivePhone');
  if (json.remark != null) data.remark = textFromJson(json.remark, json, 'remark');
  if (json.sendDate != null) data.sendDate = textFromJson(json.sendDate, json, 'sendDate');
  if (json.orderTime != null) data.orderTime = textFromJson(json.orderTime, json, 'orderTime');
  if (json.petBreed != null) data.petBreed = textFromJson(json.petBreed, json, 'petBreed');
  if (json.petCount != null) data.petCount = integerFromJson(json.petCount, 'petCount');
  if (json.petWeight != null) data.petWeight = realFromJson(json.petWeight, 'petWeight');
  if (json.petName != null) data.petName = textFromJson(json.petName, json, 'petName');
  // This field and the next three stay integers and do not become booleans. A 0 passes the null
  // test and is stored as 0; a plain truthiness test would skip it and leave the earlier value in
  // place.
  if (json.hasQc != null) data.hasQc = integerFromJson(json.hasQc, 'hasQc');
  if (json.doorReceive != null) data.doorReceive = integerFromJson(json.doorReceive, 'doorReceive');
  if (json.doorSend != null) data.doorSend = integerFromJson(json.doorSend, 'doorSend');
  if (json.provideCage != null) data.provideCage = integerFromJson(json.provideCage, 'provideCage');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.review != null) data.review = rawFromJson(json.review, json, 'review');
  // The product and payment records are optional on their own: a reply may fill one and leave the
  // other field untouched.
  if (json.product != null) data.product = recordFromJson(json.product, 'product', new OrderDetailInfoV2DataProduct());
  if (json.payInfo != null) data.payInfo = recordFromJson(json.payInfo, 'payInfo', new OrderDetailInfoV2DataPayInfo());
  return data;
}

/**
 * `petWeight` and `price` go to `realToJson` without `?? null`, so what an unset number becomes is
 * settled there. The other plain fields turn into null here.
 */
export function orderDetailInfoV2DataToJson(entity: OrderDetailInfoV2Data): JsonObject {
  return {
    orderNo: entity.orderNo ?? null,
    orderState: entity.orderState ?? null,
    orderStateDesc: entity.orderStateDesc ?? null,
    departure: entity.departure ?? null,
    destination: entity.destination ?? null,
    departureDetail: entity.departureDetail ?? null,
    destinationDetail: entity.destinationDetail ?? null,
    sendName: entity.sendName ?? null,
    sendPhone: entity.sendPhone ?? null,
    receiveName: entity.receiveName ?? null,
    receivePhone: entity.receivePhone ?? null,
    remark: entity.remark ?? null,
    sendDate: entity.sendDate ?? null,
    orderTime: entity.orderTime ?? null,
    petBreed: entity.petBreed ?? null,
    petCount: entity.petCount ?? null,
    petWeight: realToJson(entity.petWeight),
    petName: entity.petName ?? null,
    hasQc: entity.hasQc ?? null,
    doorReceive: entity.doorReceive ?? null,
    doorSend: entity.doorSend ?? null,
    provideCage: entity.provideCage ?? null,
    price: realToJson(entity.price),
    review: entity.review ?? null,
    ...recordToJson('product', entity.product),
    ...recordToJson('payInfo', entity.payInfo),
  };
}

/**
 * Five of these amounts, from `basePrice` to `provideCagePrice`, have keys of the same name in the
 * payment record. The two sets are read separately and nothing here compares them, so they may
 * differ.
 */
export function orderDetailInfoV2DataProductFromJson(
  data: OrderDetailInfoV2DataProduct,
  json: JsonObject,
): OrderDetailInfoV2DataProduct {
  if (json.transportType != null) data.transportType = integerFromJson(json.transportType, 'transportType');
  if (json.transportName != null) data.transportName = textFromJson(json.transportName, json, 'transportName');
  // An amount of 0 is converted and stored, so a price of zero stays distinct from one the reply
  // left out.
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.hasQcPrice != null) data.hasQcPrice = realFromJson(json.hasQcPrice, 'hasQcPrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.tip != null) data.tip = rawFromJson(json.tip, json, 'tip');
  if (json.tag != null) data.tag = rawFromJson(json.tag, json, 'tag');
  return data;
}

export function orderDetailInfoV2DataProductToJson(entity: OrderDetailInfoV2DataProduct): JsonObject {
  return {
    transportType: entity.transportType ?? null,
    transportName: entity.transportName ?? null,
    basePrice: realToJson(entity.basePrice),
    doorReceivePrice: realToJson(entity.doorReceivePrice),
    doorSendPrice: realToJson(entity.doorSendPrice),
    hasQcPrice: realToJson(entity.hasQcPrice),
    provideCagePrice: realToJson(entity.provideCagePrice),
    tip: entity.tip ?? null,
    tag: entity.tag ?? null,
  };
}

/**
 * Mixes kinds on purpose of the fields: `payNo` is text while `id` and `orderId` are longs, and
 * the long converter also gets the enclosing object, so it can go back to the source and not just
 * the value already read.
 */
export function orderDetailInfoV2DataPayInfoFromJson(
  data: OrderDetailInfoV2DataPayInfo,
  json: JsonObject,
): OrderDetailInfoV2DataPayInfo {
  if (json.id != null) data.id = longFromJson(json.id, json, 'id');
  if (json.payNo != null) data.payNo = textFromJson(json.payNo, json, 'payNo');
  if (json.orderId != null) data.orderId = longFromJson(json.orderId, json, 'orderId');
  if (json.payState != null) data.payState = integerFromJson(json.payState, 'payState');
  if (json.payPrice != null) data.payPrice = realFromJson(json.payPrice, 'payPrice');
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.hasQcPrice != null) data.hasQcPrice = realFromJson(json.hasQcPrice, 'hasQcPrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.payNotifyInfo != null) data.payNotifyInfo = rawFromJson(json.payNotifyInfo, json, 'payNotifyInfo');
  if (json.payChannel != null) data.payChannel = rawFromJson(json.payChannel, json, 'payChannel');
  if (json.payChannelInfo != null) data.payChannelInfo = rawFromJson(json.payChannelInfo, json, 'payChannelInfo');
  if (json.prepayId != null) data.prepayId = textFromJson(json.prepayId, json, 'prepayId');
  if (json.prepayExpireTime != null)
    data.prepayExpireTime = textFromJson(json.prepayExpireTime, json, 'prepayExpireTime');
  if (json.createTime != null) data.createTime = textFromJson(json.createTime, json, 'createTime');
  if (json.updateTime != null) data.updateTime = textFromJson(json.updateTime, json, 'updateTime');
  // Kept raw, while `createTime` and `updateTime` go through the text converter, so code using
  // this field can't count on the same conversion.
  if (json.payTime != null) data.payTime = rawFromJson(json.payTime, json, 'payTime');
  return data;
}

/**
 * A null written here counts as no value when read back: JSON with `payTime` null, read into a new
 * object, leaves that field at its initial value.
 */
export function orderDetailInfoV2DataPayInfoToJson(entity: OrderDetailInfoV2DataPayInfo): JsonObject {
  return {
    id: entity.id ?? null,
    payNo: entity.payNo ?? null,
    orderId: entity.orderId ?? null,
    payState: entity.payState ?? null,
    payPrice: realToJson(entity.payPrice),
    basePrice: realToJson(entity.basePrice),
    doorReceivePrice: realToJson(entity.doorReceivePrice),
    doorSendPrice: realToJson(entity.doorSendPrice),
    hasQcPrice: realToJson(entity.hasQcPrice),
    provideCagePrice: realToJson(entity.provideCagePrice),
    payNotifyInfo: entity.payNotifyInfo ?? null,
    payChannel: entity.payChannel ?? null,
    payChannelInfo: entity.payChannelInfo ?? null,
    prepayId: entity.prepayId ?? null,
    prepayExpireTime: entity.prepayExpireTime ?? null,
    createTime: entity.createTime ?? null,
    updateTime: entity.updateTime ?? null,
    payTime: entity.payTime ?? null,
  };
}
