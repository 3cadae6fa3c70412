import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonLong, JsonValue } from '@/service/util/JsonCodec';

import type { QuotationListInfoData } from './QuotationListInfoEntity';

/** The answer of the first-version order detail request. */
export class OrderDetailInfoEntity extends JsonConvert<OrderDetailInfoEntity> {
  code?: string;
  msg?: string;
  data?: OrderDetailInfoData;
}

export class OrderDetailInfoData extends JsonConvert<OrderDetailInfoData> {
  orderNo?: string;
  orderState?: number;
  orderStateDesc?: string;
  quotationCount?: number;
  minQprice?: number;
  departure?: string;
  destination?: string;
  departureDetail?: string;
  destinationDetail?: string;
  sendName?: string;
  sendPhone?: string;
  receiveName?: string;
  receivePhone?: string;
  remark?: string;
  sendDate?: string;
  orderTime?: string;
  petBreed?: string;
  petCount?: number;
  petWeight?: number;
  petName?: string;
  hasQc?: number;
  doorReceive?: number;
  doorSend?: number;
  provideCage?: number;
  price?: number;
  /** Present once the order is reviewed. */
  review?: OrderDetailInfoDataReview;
  /** The accepted quotation. */
  quotationInfo?: QuotationListInfoData;
  myQuotationInfos?: JsonValue;
}

export class OrderDetailInfoDataReview extends JsonConvert<OrderDetailInfoDataReview> {
  reviewId?: JsonLong;
  rating?: number;
  review?: string;
  reviewTime?: string;
  companyReview?: string;
}
