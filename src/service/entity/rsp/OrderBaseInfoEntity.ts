import { declareRecord, decodeKinds, listOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';

/** One row of the order list. */
export class OrderBaseInfoData extends declareRecord({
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
  /** Shown as the server wrote it, whatever its kind. */
  minQprice: 'raw',
}) {}

/** The answer of the order list request. */
export class OrderBaseInfoEntity extends declareRecord({ ...envelopeFields, data: listOf(OrderBaseInfoData) }) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, listFromJson, rawFromJson, realFromJson, textFromJson } = decodeKinds;

setDecoder(OrderBaseInfoData, (data, json) => {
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
  if (json.minQprice != null) data.minQprice = rawFromJson(json.minQprice, json, 'minQprice');
});

setDecoder(OrderBaseInfoEntity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new OrderBaseInfoData());
});

// End of the decoders.
