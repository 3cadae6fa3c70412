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

setDecoder(QuotationListInfoData, (data, json) => {
  if (json.quotaionId != null) data.quotaionId = longFromJson(json.quotaionId, json, 'quotaionId');
  if (json.companyId != null) data.companyId = longFromJson(json.companyId, json, 'companyId');
  if (json.price != null) data.price = realFromJson(json.price, 'price');
  if (json.doorSendPrice != null) data.doorSendPrice = realFromJson(json.doorSendPrice, 'doorSendPrice');
  if (json.doorReceivePrice != null) data.doorReceivePrice = realFromJson(json.doorReceivePrice, 'doorReceivePrice');
  if (json.provideCagePrice != null) data.provideCagePrice = realFromJson(json.provideCagePrice, 'provideCagePrice');
  if (json.qcPrice != null) data.qcPrice = realFromJson(json.qcPrice, 'qcPrice');
  if (json.basePrice != null) data.basePrice = realFromJson(json.basePrice, 'basePrice');
  if (json.consignType != null) data.consignType = textFromJson(json.consignType, json, 'consignType');
  if (json.publishTime != null) data.publishTime = textFromJson(json.publishTime, json, 'publishTime');
  if (json.state != null) data.state = integerFromJson(json.state, 'state');
  if (json.stateDesc != null) data.stateDesc = textFromJson(json.stateDesc, json, 'stateDesc');
  if (json.companyName != null) data.companyName = textFromJson(json.companyName, json, 'companyName');
  if (json.companyFeature != null) data.companyFeature = textFromJson(json.companyFeature, json, 'companyFeature');
  if (json.companyRating != null) data.companyRating = realFromJson(json.companyRating, 'companyRating');
  if (json.remark != null) data.remark = textFromJson(json.remark, json, 'remark');
  if (json.tags != null) data.tags = textFromJson(json.tags, json, 'tags');
});

setDecoder(QuotationListInfoEntity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new QuotationListInfoData());
});

// End of the decoders.
