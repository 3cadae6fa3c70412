import { declareRecord } from '@/generated/json/base/json_convert_content';

/** The body of the review request. */
export class OrderReviewReq extends declareRecord(
  {
    orderNo: 'text',
    /** Never empty when sent. */
    review: 'text',
    rating: 'int',
  },
  'sent only',
) {}
