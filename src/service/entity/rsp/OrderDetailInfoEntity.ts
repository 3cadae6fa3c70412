/*
 * Declares the records of the first-version order detail answer and registers their decoders.
 * Decoding starts at the envelope, whose `data` goes through recordFromJson to the order record,
 * which in turn passes on `review` and `quotationInfo` with their own classes. The quotation
 * record and its decoder come from the quotation list's module, so a change there also changes
 * this answer. The decoders skip null or missing keys, leaving those fields as the record had
 * them.
 */
import { declareRecord, decodeKinds, recordOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';
import { orderBodyFields, orderHeadFields } from './orderDetailFields';
import { QuotationListInfoData } from './QuotationListInfoEntity';

/**
 * Declared above the order record because recordOf receives this class while that declaration is
 * being evaluated; moved below it, the module would fail to load.
 */
export class OrderDetailInfoDataReview extends declareRecord({
  reviewId: 'long',
  rating: 'int',
  review: 'text',
  reviewTime: 'text',
  companyReview: 'text',
}) {}

/**
 * The count and lowest price sit between the two shared field runs, and the decoder reads its keys
 * in the same order. A field added to a shared run turns up in both order detail versions. Here
 * `review` becomes a record, while the second version keeps it raw.
 */
export class OrderDetailInfoData extends declareRecord({
  ...orderHeadFields,
  quotationCount: 'int',
  minQprice: 'real',
  ...orderBodyFields,
  /** Present once the order is reviewed. */
  review: recordOf(OrderDetailInfoDataReview),
  /** The accepted quotation. */
  quotationInfo: recordOf(QuotationListInfoData),
  myQuotationInfos: 'raw',
}) {}

/** The answer of the first-version order detail request. */
export class OrderDetailInfoEntity extends declareRecord({ ...envelopeFields, data: recordOf(OrderDetailInfoData) }) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, longFromJson, rawFromJson, realFromJson, recordFromJson, textFromJson } = decodeKinds;

// Without a second argument a fresh record is filled; a caller that passes its own gets that same
// object back, with any key that is null or missing in the JSON keeping the value it already had.
setDecoder(OrderDetailInfoData, (json, data = new OrderDetailInfoData()) => {
  let value = json.orderNo;
  if (value != null) data.orderNo = typeof value === 'string' ? value : textFromJson(value, json, 'orderNo');
  value = json.orderState;
  // Whole-number fields cut a fraction toward zero rather than rounding: 3.9 becomes 3 and -3.9
  // becomes -3. A state sent as the string "3" is not a number and goes to integerFromJson.
  if (value != null)
    data.orderState = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'orderState');
  value = json.orderStateDesc;
  if (value != null)
    data.orderStateDesc = typeof value === 'string' ? value : textFromJson(value, json, 'orderStateDesc');
  value = json.quotationCount;
  if (value != null)
    data.quotationCount = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'quotationCount');
  value = json.minQprice;
  // Real here but raw in the order list, where a string such as "99.5" stays a string; the two
  // fields are not interchangeable.
  if (value != null) data.minQprice = typeof value === 'number' ? value : realFromJson(value, 'minQprice');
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
  if (value != null) data.review = recordFromJson(value, 'review', OrderDetailInfoDataReview);
  value = json.quotationInfo;
  // The accepted quotation carries its own `price` and `remark`, held apart from the order's
  // fields of the same names.
  if (value != null) data.quotationInfo = recordFromJson(value, 'quotationInfo', QuotationListInfoData);
  value = json.myQuotationInfos;
  if (value != null)
    data.myQuotationInfos = typeof value === 'string' ? value : rawFromJson(value, json, 'myQuotationInfos');
  return data;
});

setDecoder(OrderDetailInfoDataReview, (json, data = new OrderDetailInfoDataReview()) => {
  let value = json.reviewId;
  // An id passes straight through only while a double holds it exactly: 9007199254740991 is
  // accepted, 9007199254740992 goes to longFromJson with the enclosing object and key. A fraction
  // such as 1.5 fails the same test instead of being truncated.
  if (value != null)
    data.reviewId =
      typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'reviewId');
  value = json.rating;
  if (value != null) data.rating = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'rating');
  value = json.review;
  if (value != null) data.review = typeof value === 'string' ? value : textFromJson(value, json, 'review');
  value = json.reviewTime;
  if (value != null) data.reviewTime = typeof value === 'string' ? value : textFromJson(value, json, 'reviewTime');
  value = json.companyReview;
  if (value != null)
    data.companyReview = typeof value === 'string' ? value : textFromJson(value, json, 'companyReview');
  return data;
});

// An answer without `data` still decodes: `code` and `msg` are filled and `data` is left alone, so
// check it before reading the order.
setDecoder(OrderDetailInfoEntity, (json, data = new OrderDetailInfoEntity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  value = json.data;
  if (value != null) data.data = recordFromJson(value, 'data', OrderDetailInfoData);
  return data;
});

// End of the decoders.
