/*
 * Declares one quotation row and the answer that lists such rows, each with its decoder. The
 * envelope decoder passes `data` and the row class to listFromJson, so it never reads a row's
 * fields itself. That row also serves as the accepted quotation inside the first-version order
 * detail, so its fields and decoder have to fit both answers.
 */
import { declareRecord, decodeKinds, listOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';

/** One carrier's quotation on an order. */
export class QuotationListInfoData extends declareRecord({
  quotaionId: 'long',
  companyId: 'long',
  price: 'real',
  doorSendPrice: 'real',
  doorReceivePrice: 'real',
  provideCagePrice: 'real',
  qcPrice: 'real',
  basePrice: 'real',
  consignType: 'text',
  publishTime: 'text',
  state: 'int',
  stateDesc: 'text',
  companyName: 'text',
  companyFeature: 'text',
  companyRating: 'real',
  remark: 'text',
  /** Comma-separated. */
  tags: 'text',
}) {}

/** The answer of the quotation list request. */
export class QuotationListInfoEntity extends declareRecord({
  ...envelopeFields,
  data: listOf(QuotationListInfoData),
}) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, listFromJson, longFromJson, realFromJson, textFromJson } = decodeKinds;

// Called without a target, it makes a new record, so rows decoded that way don't share one; given
// a target, it overwrites the keys that are present and keeps the rest, which matters if a record
// is decoded into twice.
setDecoder(QuotationListInfoData, (json, data = new QuotationListInfoData()) => {
  let value = json.quotaionId;
  // The key is matched letter for letter as spelled in the declaration; regenerating with another
  // spelling would look up another key and leave the id unset. Only a safe integer is stored
  // directly: 42 is, while 42.5 and 9007199254740992 go to longFromJson.
  if (value != null)
    data.quotaionId =
      typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'quotaionId');
  value = json.companyId;
  if (value != null)
    data.companyId =
      typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'companyId');
  value = json.price;
  if (value != null) data.price = typeof value === 'number' ? value : realFromJson(value, 'price');
  value = json.doorSendPrice;
  if (value != null) data.doorSendPrice = typeof value === 'number' ? value : realFromJson(value, 'doorSendPrice');
  value = json.doorReceivePrice;
  if (value != null)
    data.doorReceivePrice = typeof value === 'number' ? value : realFromJson(value, 'doorReceivePrice');
  value = json.provideCagePrice;
  if (value != null)
    data.provideCagePrice = typeof value === 'number' ? value : realFromJson(value, 'provideCagePrice');
  // Named `qcPrice` here but `hasQcPrice` in the second-version detail, so the two can't be read
  // through one field name.
  value = json.qcPrice;
  if (value != null) data.qcPrice = typeof value === 'number' ? value : realFromJson(value, 'qcPrice');
  value = json.basePrice;
  if (value != null) data.basePrice = typeof value === 'number' ? value : realFromJson(value, 'basePrice');
  value = json.consignType;
  if (value != null) data.consignType = typeof value === 'string' ? value : textFromJson(value, json, 'consignType');
  value = json.publishTime;
  if (value != null) data.publishTime = typeof value === 'string' ? value : textFromJson(value, json, 'publishTime');
  value = json.state;
  if (value != null) data.state = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'state');
  value = json.stateDesc;
  if (value != null) data.stateDesc = typeof value === 'string' ? value : textFromJson(value, json, 'stateDesc');
  value = json.companyName;
  if (value != null) data.companyName = typeof value === 'string' ? value : textFromJson(value, json, 'companyName');
  value = json.companyFeature;
  if (value != null)
    data.companyFeature = typeof value === 'string' ? value : textFromJson(value, json, 'companyFeature');
  // A rating of 4.8 is kept whole, unlike the review rating in the order detail, an integer field
  // that would turn 4.8 into 4.
  value = json.companyRating;
  if (value != null) data.companyRating = typeof value === 'number' ? value : realFromJson(value, 'companyRating');
  value = json.remark;
  if (value != null) data.remark = typeof value === 'string' ? value : textFromJson(value, json, 'remark');
  // The tags stay one string such as "a,b"; splitting them is left to the reader.
  value = json.tags;
  if (value != null) data.tags = typeof value === 'string' ? value : textFromJson(value, json, 'tags');
  return data;
});

setDecoder(QuotationListInfoEntity, (json, data = new QuotationListInfoEntity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  value = json.data;
  if (value != null) data.data = listFromJson(value, 'data', QuotationListInfoData);
  return data;
});

// End of the decoders.
