/*
 * Copies a list of company reviews between its JSON object and its records, with a decoder and an
 * encoder for the outer entity and another pair for a single review. A decoder changes and returns
 * the record passed to it, leaving fields alone when their member is missing or null. An encoder
 * leaves its record untouched and returns a new object.
 */
import * as kinds from '@/generated/json/base/json_convert_content';
import {
  CompanyReviewListInfoData,
  type CompanyReviewListInfoEntity,
} from '@/service/entity/rsp/CompanyReviewListInfoEntity';
import type { JsonObject } from '@/service/util/JsonCodec';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const { integerFromJson, listFromJson, listToJson, rawFromJson, textFromJson } = kinds;

export function companyReviewListInfoEntityFromJson(
  data: CompanyReviewListInfoEntity,
  json: JsonObject,
): CompanyReviewListInfoEntity {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = listFromJson(json.data, 'data', () => new CompanyReviewListInfoData());
  return data;
}

export function companyReviewListInfoEntityToJson(entity: CompanyReviewListInfoEntity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    ...listToJson('data', entity.data),
  };
}

export function companyReviewListInfoDataFromJson(
  data: CompanyReviewListInfoData,
  json: JsonObject,
): CompanyReviewListInfoData {
  // The id is kept in the kind it arrived in, so a text id stays text and goes back out as text.
  if (json.reviewId != null) data.reviewId = rawFromJson(json.reviewId, json, 'reviewId');
  // Truncated toward zero, not rounded: a rating of 4.7 is stored as 4.
  if (json.rating != null) data.rating = integerFromJson(json.rating, 'rating');
  if (json.review != null) data.review = textFromJson(json.review, json, 'review');
  if (json.reviewTime != null) data.reviewTime = textFromJson(json.reviewTime, json, 'reviewTime');
  if (json.companyReview != null) data.companyReview = textFromJson(json.companyReview, json, 'companyReview');
  return data;
}

export function companyReviewListInfoDataToJson(entity: CompanyReviewListInfoData): JsonObject {
  // All five keys are present even for an empty record, each holding null.
  return {
    reviewId: entity.reviewId ?? null,
    rating: entity.rating ?? null,
    review: entity.review ?? null,
    reviewTime: entity.reviewTime ?? null,
    companyReview: entity.companyReview ?? null,
  };
}
