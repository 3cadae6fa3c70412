import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/service/util/JsonCodec';

/** The answer of the company review list request. */
export class CompanyReviewListInfoEntity extends JsonConvert<CompanyReviewListInfoEntity> {
  code?: string;
  msg?: string;
  data?: CompanyReviewListInfoData[];
}

export class CompanyReviewListInfoData extends JsonConvert<CompanyReviewListInfoData> {
  /** In whatever JSON kind the server sent. */
  reviewId?: JsonValue;
  rating?: number;
  review?: string;
  reviewTime?: string;
  companyReview?: string;
}
