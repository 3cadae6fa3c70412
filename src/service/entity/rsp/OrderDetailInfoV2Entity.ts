/*
 * Declares the second-version order detail answer and registers its four decoders. The envelope
 * hands `data` to the order record, and that one hands on `product` and `payInfo` with their own
 * classes, so one answer becomes a small tree of records. The head and body fields are shared with
 * the first version, so a change to those lists has to be followed by regenerating the decoders of
 * both. The decoders keep no state between calls: each writes into the record it was given or
 * made, and absent or null keys write nothing.
 */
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

/**
 * Unlike the first version, this record declares no quotation count, lowest price or accepted
 * quotation, so its decoder passes over such keys; it adds the unit prices and the payment
 * instead. The two nested classes stand above it because recordOf reads them as soon as this
 * declaration is evaluated.
 */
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

// `value` is one reused variable, so each read must stay directly above its own test; a test moved
// away from its read would copy another key's value into the field. Keys go in declaration order,
// head fields first.
setDecoder(OrderDetailInfoV2Data, (json, data = new OrderDetailInfoV2Data()) => {
  let value = json.orderNo;
  // The helper is reached when the value is present but not a string, for example an order number
  // sent as 1024. It gets the enclosing object and the key as well as the value, unlike the
  // integer and real helpers, which get the value and the key name.
  if (value != null) data.orderNo = typeof value === 'string' ? value : textFromJson(value, json, 'orderNo');
  value = json.orderState;
  // Truncated, not rounded: 2.7 gives 2. Zero passes the null test, so a state of 0 is stored.
  if (value != null)
    data.orderState = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'orderState');
  value = json.orderStateDesc;
  if (value != null)
    data.orderStateDesc = typeof value === 'string' ? value : textFromJson(value, json, 'orderStateDesc');
  value = json.departure;
  if (value != null) data.departure = typeof value === 'string' ? value : textFromJson(value, json, 'departure');
  value = json.destination;
  if (value != null) data.destination = typeof value === 'string' ? value : textFromJson(value, json, 'destination');
  value = json.departureDetail;
  if (value != null)
    data.departureDetail = typeof value === 'string' ? value : textFromJson(value, json, 'departureDetail');
  value = json.destinationDetail;
  if (value != null)
    data.destinationDetail = typeof value === 'string' ? value : textFromJson(value, json, 'destinationDetail');
  value = json.sendName;
  if (value != null) data.sendName = typeof value === 'string' ? value : textFromJson(value, json, 'sendName');
  value = json.sendPhone;
  if (value != null) data.sendPhone = typeof value === 'string' ? value : textFromJson(value, json, 'sendPhone');
  value = json.receiveName;
  if (value != null) data.receiveName = typeof value === 'string' ? value : textFromJson(value, json, 'receiveName');
  value = json.receivePhone;
  if (value != null) data.receivePhone = typeof value === 'string' ? value : textFromJson(value, json, 'receivePhone');
  value = json.remark;
  if (value != null) data.remark = typeof value === 'string' ? value : textFromJson(value, json, 'remark');
  value = json.sendDate;
  if (value != null) data.sendDate = typeof value === 'string' ? value : textFromJson(value, json, 'sendDate');
  value = json.orderTime;
  if (value != null) data.orderTime = typeof value === 'string' ? value : textFromJson(value, json, 'orderTime');
  value = json.petBreed;
  if (value != null) data.petBreed = typeof value === 'string' ? value : textFromJson(value, json, 'petBreed');
  value = json.petCount;
  if (value != null) data.petCount = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'petCount');
  value = json.petWeight;
  if (value != null) data.petWeight = typeof value === 'number' ? value : realFromJson(value, 'petWeight');
  value = json.petName;
  if (value != null) data.petName = typeof value === 'string' ? value : textFromJson(value, json, 'petName');
  // This and the three service fields after it are declared as whole numbers, not booleans; a JSON
  // true is not a number, so it goes to integerFromJson.
  value = json.hasQc;
  if (value != null) data.hasQc = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'hasQc');
  value = json.doorReceive;
  if (value != null)
    data.doorReceive = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'doorReceive');
  value = json.doorSend;
  if (value != null) data.doorSend = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'doorSend');
  value = json.provideCage;
  if (value != null)
    data.provideCage = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'provideCage');
  value = json.price;
  if (value != null) data.price = typeof value === 'number' ? value : realFromJson(value, 'price');
  value = json.review;
  // A review object is handed to rawFromJson with the order's JSON and the key, and no record
  // class is named, so its inner fields are not checked here. Code written for the first version's
  // `review` record can't be pointed at this field unchanged.
  if (value != null) data.review = typeof value === 'string' ? value : rawFromJson(value, json, 'review');
  value = json.product;
  if (value != null) data.product = recordFromJson(value, 'product', OrderDetailInfoV2DataProduct);
  value = json.payInfo;
  if (value != null) data.payInfo = recordFromJson(value, 'payInfo', OrderDetailInfoV2DataPayInfo);
  return data;
});

setDecoder(OrderDetailInfoV2DataPayInfo, (json, data = new OrderDetailInfoV2DataPayInfo()) => {
  let value = json.id;
  // `id` and `orderId` take the direct path as safe integers, from -9007199254740991 to
  // 9007199254740991. Beyond that a double can't tell neighbours apart: 9007199254740993 is
  // already held as 9007199254740992. Such a value goes to longFromJson together with the
  // enclosing object and the key, since the rounded number alone no longer tells which id was
  // sent.
  if (value != null)
    data.id = typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'id');
  value = json.payNo;
  if (value != null) data.payNo = typeof value === 'string' ? value : textFromJson(value, json, 'payNo');
  value = json.orderId;
  if (value != null)
    data.orderId =
      typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'orderId');
  value = json.payState;
  if (value != null) data.payState = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'payState');
  value = json.payPrice;
  if (value != null) data.payPrice = typeof value === 'number' ? value : realFromJson(value, 'payPrice');
  // The amounts from here to the cage price use the same five key names as the product's unit
  // prices. They are read from a different object and neither decoder compares them, so a
  // difference between the two is kept as sent.
  value = json.basePrice;
  if (value != null) data.basePrice = typeof value === 'number' ? value : realFromJson(value, 'basePrice');
  value = json.doorReceivePrice;
  if (value != null)
    data.doorReceivePrice = typeof value === 'number' ? value : realFromJson(value, 'doorReceivePrice');
  value = json.doorSendPrice;
  if (value != null) data.doorSendPrice = typeof value === 'number' ? value : realFromJson(value, 'doorSendPrice');
  value = json.hasQcPrice;
  if (value != null) data.hasQcPrice = typeof value === 'number' ? value : realFromJson(value, 'hasQcPrice');
  value = json.provideCagePrice;
  if (value != null)
    data.provideCagePrice = typeof value === 'number' ? value : realFromJson(value, 'provideCagePrice');
  value = json.payNotifyInfo;
  if (value != null) data.payNotifyInfo = typeof value === 'string' ? value : rawFromJson(value, json, 'payNotifyInfo');
  value = json.payChannel;
  if (value != null) data.payChannel = typeof value === 'string' ? value : rawFromJson(value, json, 'payChannel');
  value = json.payChannelInfo;
  if (value != null)
    data.payChannelInfo = typeof value === 'string' ? value : rawFromJson(value, json, 'payChannelInfo');
  value = json.prepayId;
  if (value != null) data.prepayId = typeof value === 'string' ? value : textFromJson(value, json, 'prepayId');
  value = json.prepayExpireTime;
  if (value != null)
    data.prepayExpireTime = typeof value === 'string' ? value : textFromJson(value, json, 'prepayExpireTime');
  value = json.createTime;
  if (value != null) data.createTime = typeof value === 'string' ? value : textFromJson(value, json, 'createTime');
  value = json.updateTime;
  if (value != null) data.updateTime = typeof value === 'string' ? value : textFromJson(value, json, 'updateTime');
  // `payTime` is raw although the create and update times are text, so a non-string value takes
  // rawFromJson rather than textFromJson; whoever formats it can't count on the same treatment as
  // its neighbours.
  value = json.payTime;
  if (value != null) data.payTime = typeof value === 'string' ? value : rawFromJson(value, json, 'payTime');
  return data;
});

setDecoder(OrderDetailInfoV2DataProduct, (json, data = new OrderDetailInfoV2DataProduct()) => {
  let value = json.transportType;
  if (value != null)
    data.transportType = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'transportType');
  value = json.transportName;
  if (value != null)
    data.transportName = typeof value === 'string' ? value : textFromJson(value, json, 'transportName');
  value = json.basePrice;
  if (value != null) data.basePrice = typeof value === 'number' ? value : realFromJson(value, 'basePrice');
  value = json.doorReceivePrice;
  if (value != null)
    data.doorReceivePrice = typeof value === 'number' ? value : realFromJson(value, 'doorReceivePrice');
  value = json.doorSendPrice;
  if (value != null) data.doorSendPrice = typeof value === 'number' ? value : realFromJson(value, 'doorSendPrice');
  value = json.hasQcPrice;
  if (value != null) data.hasQcPrice = typeof value === 'number' ? value : realFromJson(value, 'hasQcPrice');
  value = json.provideCagePrice;
  if (value != null)
    data.provideCagePrice = typeof value === 'number' ? value : realFromJson(value, 'provideCagePrice');
  value = json.tip;
  if (value != null) data.tip = typeof value === 'string' ? value : rawFromJson(value, json, 'tip');
  value = json.tag;
  if (value != null) data.tag = typeof value === 'string' ? value : rawFromJson(value, json, 'tag');
  return data;
});

// Reads the envelope without testing `code`: an answer whose code isn't "200" is decoded the same
// way, and judging success is left to the caller. With `data` null, the result has its code and
// message but no order from this answer.
setDecoder(OrderDetailInfoV2Entity, (json, data = new OrderDetailInfoV2Entity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  // The shared envelope fields don't include `total`; this answer declares it itself, between
  // `msg` and `data`.
  value = json.total;
  if (value != null) data.total = typeof value === 'string' ? value : rawFromJson(value, json, 'total');
  value = json.data;
  if (value != null) data.data = recordFromJson(value, 'data', OrderDetailInfoV2Data);
  return data;
});

// End of the decoders.
