import type { RecordFields } from '@/generated/json/base/json_convert_content';
import type { JsonObject } from '@/service/util/JsonCodec';

/** The body of the review request. */
export class OrderReviewReq {
  orderNo?: string;
  /** Never empty when sent. */
  review?: string;
  rating?: number;

  constructor(fields: RecordFields<OrderReviewReq> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return { orderNo: this.orderNo ?? null, review: this.review ?? null, rating: this.rating ?? null };
  }
}
