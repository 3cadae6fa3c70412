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

setDecoder(CompanyReviewListInfoData, (data, json) => {
  if (json.reviewId != null) data.reviewId = rawFromJson(json.reviewId, json, 'reviewId');
  if (json.rating != null) data.rating = integerFromJson(json.rating, 'rating');
  if (json.review != null) data.review = textFromJson(json.review, json, 'review');
  if (json.reviewTime != null) data.reviewTime = textFromJson(json.reviewTime, json, 'reviewTime');
  if (json.companyReview != null) data.companyReview = textFromJson(json.companyReview, json, 'companyReview');
});

setDecoder(CompanyReviewListInfoEntity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new CompanyReviewListInfoData());
});

// End of the decoders.
