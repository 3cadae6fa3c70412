import { OrderDetailInfoV2Data, OrderDetailInfoV2DataPayInfo, OrderDetailInfoV2DataProduct, type OrderDetailInfoV2Entity } from '../../service/entity/rsp/OrderDetailInfoV2Entity';
import type { JsonObject } from '../../service/util/JsonCodec';
import * as kinds from './base/json_convert_content';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const { integerFromJson, longFromJson, realFromJson, realToJson, recordFromJson, recordToJson, textFromJson } = kinds;

export function orderDetailInfoV2EntityFromJson(data: OrderDetailInfoV2Entity, json: JsonObject): OrderDetailInfoV2Entity {
  if (json.code != null) data.code = textFromJson(json.code);
  if (json.msg != null) data.msg = textFromJson(json.msg);
  if (json.total != null) data.total = json.total;
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new OrderDetailInfoV2Data());
  return data;
}

export function orderDetailInfoV2EntityToJson(entity: OrderDetailInfoV2Entity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    total: entity.total ?? null,
    ...recordToJson('data', entity.data),
  };
}

export function orderDetailInfoV2DataFromJson(data: OrderDetailInfoV2Data, json: JsonObject): OrderDetailInfoV2Data {
  if (json.orderNo != null) data.orderNo = textFromJson(json.orderNo);
  if (json.orderState != null) data.orderState = integerFromJson(json.orderState, 'orderState');
  if (json.orderStateDesc != null) data.orderStateDesc = textFromJson(json.orderStateDesc);
  if (json.departure != null) data.departure = textFromJson(json.departure);
  if (json.destination != null) data.destination = textFromJson(json.destination);
  if (json.departureDetail != null) data.departureDetail = textFromJson(json.departureDetail);
  if (json.destinationDetail != null) data.destinationDetail = textFromJson(json.destinationDetail);
  if (json.sendName != null) data.sendName = textFromJson(json.sendName);
  if (json.sendPhone != null) data.sendPhone = textFromJson(json.sendPhone);
  if (json.receiveName != null) data.receiveName = textFromJson(json.receiveName);
  if (json.receivePhone != null) data.receivePhone = textFromJson(json.receivePhone);
  if (json.remark != null) data.remark = textFromJson(json.remark);
  if (json.sendDate != null) data.sendDate = textFromJson(json.sendDate);
  if (json.orderTime != null) data.orderTime = textFromJson(json.orderTime);
  if (json.petBreed != null) data.petBreed = textFromJson(json.petBreed);
  if (json.petCount != null) data.petCount = integerFromJson(json.petCount, 'petCount');
  if (json.petWeight != null) data.petWeight = realFromJson(json.petWeight, 'petWeight');
  if (json.petName != null) data.petName = textFromJson(json.petName);
  if (json.hasQc != null) data.hasQc = integerFromJson(json.hasQc, 'hasQc');
  if (json.doorReceive != null) data.doorReceive = integerFromJson(json.doorReceive, 'doorReceive');
  if (json.doorSend != null) data.doorSend = integerFromJson(json.doorSend, 'doorSend');
  if (json.provideCage != null) data.provideCage = integerFromJson(json.provideCage, 'provideCage');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.review != null) data.review = json.review;
  if (json.product != null) data.product = recordFromJson(json.product, 'product', new OrderDetailInfoV2DataProduct());
  if (json.payInfo != null) data.payInfo = recordFromJson(json.payInfo, 'payInfo', new OrderDetailInfoV2DataPayInfo());
  return data;
}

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

export function orderDetailInfoV2DataProductFromJson(data: OrderDetailInfoV2DataProduct, json: JsonObject): OrderDetailInfoV2DataProduct {
  if (json.transportType != null) data.transportType = integerFromJson(json.transportType, 'transportType');
  if (json.transportName != null) data.transportName = textFromJson(json.transportName);
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.hasQcPrice != null) data.hasQcPrice = realFromJson(json.hasQcPrice, 'hasQcPrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.tip != null) data.tip = json.tip;
  if (json.tag != null) data.tag = json.tag;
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

export function orderDetailInfoV2DataPayInfoFromJson(data: OrderDetailInfoV2DataPayInfo, json: JsonObject): OrderDetailInfoV2DataPayInfo {
  if (json.id != null) data.id = longFromJson(json.id, 'id');
  if (json.payNo != null) data.payNo = textFromJson(json.payNo);
  if (json.orderId != null) data.orderId = longFromJson(json.orderId, 'orderId');
  if (json.payState != null) data.payState = integerFromJson(json.payState, 'payState');
  if (json.payPrice != null) data.payPrice = realFromJson(json.payPrice, 'payPrice');
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.hasQcPrice != null) data.hasQcPrice = realFromJson(json.hasQcPrice, 'hasQcPrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.payNotifyInfo != null) data.payNotifyInfo = json.payNotifyInfo;
  if (json.payChannel != null) data.payChannel = json.payChannel;
  if (json.payChannelInfo != null) data.payChannelInfo = json.payChannelInfo;
  if (json.prepayId != null) data.prepayId = textFromJson(json.prepayId);
  if (json.prepayExpireTime != null) data.prepayExpireTime = textFromJson(json.prepayExpireTime);
  if (json.createTime != null) data.createTime = textFromJson(json.createTime);
  if (json.updateTime != null) data.updateTime = textFromJson(json.updateTime);
  if (json.payTime != null) data.payTime = json.payTime;
  return data;
}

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
