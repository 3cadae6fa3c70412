import { declareRecord, decodeKinds, recordOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';
import { orderBodyFields, orderHeadFields } from './orderDetailFields';

/** Unit prices of the transport product the order is priced with. */
export class OrderDetailInfoV2DataProduct extends declareRecord({
  transportType: 'int',
  transportName: 'text',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  tip: 'raw',
  tag: 'raw',
}) {}

/** The amounts charged and the state of the payment. */
export class OrderDetailInfoV2DataPayInfo extends declareRecord({
  id: 'long',
  payNo: 'text',
  orderId: 'long',
  payState: 'int',
  payPrice: 'real',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  payNotifyInfo: 'raw',
  payChannel: 'raw',
  payChannelInfo: 'raw',
  prepayId: 'text',
  prepayExpireTime: 'text',
  createTime: 'text',
  updateTime: 'text',
  payTime: 'raw',
}) {}

export class OrderDetailInfoV2Data extends declareRecord({
  ...orderHeadFields,
  ...orderBodyFields,
  /** The owner's review as a JSON object, kept undecoded. */
  review: 'raw',
  product: recordOf(OrderDetailInfoV2DataProduct),
  payInfo: recordOf(OrderDetailInfoV2DataPayInfo),
}) {}

/** The answer of the second-version order detail request. */
export class OrderDetailInfoV2Entity extends declareRecord({
  ...envelopeFields,
  total: 'raw',
  data: recordOf(OrderDetailInfoV2Data),
}) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, longFromJson, rawFromJson, realFromJson, recordFromJson, textFromJson } = decodeKinds;

setDecoder(OrderDetailInfoV2Data, (data, json) => {
  if (json.orderNo != null) data.orderNo = textFromJson(json.orderNo, json, 'orderNo');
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
  if (json.hasQc != null) data.hasQc = integerFromJson(json.hasQc, 'hasQc');
  if (json.doorReceive != null) data.doorReceive = integerFromJson(json.doorReceive, 'doorReceive');
  if (json.doorSend != null) data.doorSend = integerFromJson(json.doorSend, 'doorSend');
  if (json.provideCage != null) data.provideCage = integerFromJson(json.provideCage, 'provideCage');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.review != null) data.review = rawFromJson(json.review, json, 'review');
  if (json.product != null) data.product = recordFromJson(json.product, 'product', new OrderDetailInfoV2DataProduct());
  if (json.payInfo != null) data.payInfo = recordFromJson(json.payInfo, 'payInfo', new OrderDetailInfoV2DataPayInfo());
});

setDecoder(OrderDetailInfoV2DataPayInfo, (data, json) => {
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
  if (json.payTime != null) data.payTime = rawFromJson(json.payTime, json, 'payTime');
});

setDecoder(OrderDetailInfoV2DataProduct, (data, json) => {
  if (json.transportType != null) data.transportType = integerFromJson(json.transportType, 'transportType');
  if (json.transportName != null) data.transportName = textFromJson(json.transportName, json, 'transportName');
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.hasQcPrice != null) data.hasQcPrice = realFromJson(json.hasQcPrice, 'hasQcPrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.tip != null) data.tip = rawFromJson(json.tip, json, 'tip');
  if (json.tag != null) data.tag = rawFromJson(json.tag, json, 'tag');
});

setDecoder(OrderDetailInfoV2Entity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.total != null) data.total = rawFromJson(json.total, json, 'total');
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new OrderDetailInfoV2Data());
});

// End of the decoders.
