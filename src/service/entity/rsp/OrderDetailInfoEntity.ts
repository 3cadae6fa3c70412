import { declareRecord, decodeKinds, recordOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';
import { orderBodyFields, orderHeadFields } from './orderDetailFields';
import { QuotationListInfoData } from './QuotationListInfoEntity';

export class OrderDetailInfoDataReview extends declareRecord({
  reviewId: 'long',
  rating: 'int',
  review: 'text',
  reviewTime: 'text',
  companyReview: 'text',
}) {}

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

setDecoder(OrderDetailInfoData, (data, json) => {
  if (json.orderNo != null) data.orderNo = textFromJson(json.orderNo, json, 'orderNo');
  if (json.orderState != null) data.orderState = integerFromJson(json.orderState, 'orderState');
  if (json.orderStateDesc != null) data.orderStateDesc = textFromJson(json.orderStateDesc, json, 'orderStateDesc');
  if (json.quotationCount != null) data.quotationCount = integerFromJson(json.quotationCount, 'quotationCount');
  if (json.minQprice != null) data.minQprice = realFromJson(json.minQprice, 'minQprice');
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
  if (json.review != null) data.review = recordFromJson(json.review, 'review', new OrderDetailInfoDataReview());
  if (json.quotationInfo != null)
    data.quotationInfo = recordFromJson(json.quotationInfo, 'quotationInfo', new QuotationListInfoData());
  if (json.myQuotationInfos != null)
    data.myQuotationInfos = rawFromJson(json.myQuotationInfos, json, 'myQuotationInfos');
});

setDecoder(OrderDetailInfoDataReview, (data, json) => {
  if (json.reviewId != null) data.reviewId = longFromJson(json.reviewId, json, 'reviewId');
  if (json.rating != null) data.rating = integerFromJson(json.rating, 'rating');
  if (json.review != null) data.review = textFromJson(json.review, json, 'review');
  if (json.reviewTime != null) data.reviewTime = textFromJson(json.reviewTime, json, 'reviewTime');
  if (json.companyReview != null) data.companyReview = textFromJson(json.companyReview, json, 'companyReview');
});

setDecoder(OrderDetailInfoEntity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new OrderDetailInfoData());
});

// End of the decoders.
