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

setDecoder(OrderBaseInfoData, (json, data = new OrderBaseInfoData()) => {
  let value = json.orderNo;
  if (value != null) data.orderNo = typeof value === 'string' ? value : textFromJson(value, json, 'orderNo');
  value = json.state;
  if (value != null) data.state = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'state');
  value = json.stateDesc;
  if (value != null) data.stateDesc = typeof value === 'string' ? value : textFromJson(value, json, 'stateDesc');
  value = json.orderTime;
  if (value != null) data.orderTime = typeof value === 'string' ? value : textFromJson(value, json, 'orderTime');
  value = json.petName;
  if (value != null) data.petName = typeof value === 'string' ? value : textFromJson(value, json, 'petName');
  value = json.petBreed;
  if (value != null) data.petBreed = typeof value === 'string' ? value : textFromJson(value, json, 'petBreed');
  value = json.departure;
  if (value != null) data.departure = typeof value === 'string' ? value : textFromJson(value, json, 'departure');
  value = json.destination;
  if (value != null) data.destination = typeof value === 'string' ? value : textFromJson(value, json, 'destination');
  value = json.price;
  if (value != null) data.price = typeof value === 'number' ? value : realFromJson(value, 'price');
  value = json.quotationCount;
  if (value != null)
    data.quotationCount = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'quotationCount');
  value = json.minQprice;
  if (value != null) data.minQprice = typeof value === 'string' ? value : rawFromJson(value, json, 'minQprice');
  return data;
});

setDecoder(OrderBaseInfoEntity, (json, data = new OrderBaseInfoEntity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  value = json.data;
  if (value != null) data.data = listFromJson(value, 'data', OrderBaseInfoData);
  return data;
});

// End of the decoders.
