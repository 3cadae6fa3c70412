import { declareRecord, decodeKinds, listOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';

export class CompanyReviewListInfoData extends declareRecord({
  /** In whatever JSON kind the server sent. */
  reviewId: 'raw',
  rating: 'int',
  review: 'text',
  reviewTime: 'text',
  companyReview: 'text',
}) {}

/** The answer of the company review list request. */
export class CompanyReviewListInfoEntity extends declareRecord({
  ...envelopeFields,
  data: listOf(CompanyReviewListInfoData),
}) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, listFromJson, rawFromJson, textFromJson } = decodeKinds;

setDecoder(CompanyReviewListInfoData, (json, data = new CompanyReviewListInfoData()) => {
  let value = json.reviewId;
  if (value != null) data.reviewId = typeof value === 'string' ? value : rawFromJson(value, json, 'reviewId');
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

setDecoder(CompanyReviewListInfoEntity, (json, data = new CompanyReviewListInfoEntity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  value = json.data;
  if (value != null) data.data = listFromJson(value, 'data', CompanyReviewListInfoData);
  return data;
});

// End of the decoders.
