import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonLong } from '@/service/util/JsonCodec';

/** The answer of the quotation list request. */
export class QuotationListInfoEntity extends JsonConvert<QuotationListInfoEntity> {
  code?: string;
  msg?: string;
  data?: QuotationListInfoData[];
}

/** One carrier's quotation on an order. */
export class QuotationListInfoData extends JsonConvert<QuotationListInfoData> {
  quotaionId?: JsonLong;
  companyId?: JsonLong;
  price?: number;
  doorSendPrice?: number;
  doorReceivePrice?: number;
  provideCagePrice?: number;
  qcPrice?: number;
  basePrice?: number;
  consignType?: string;
  publishTime?: string;
  state?: number;
  stateDesc?: string;
  companyName?: string;
  companyFeature?: string;
  companyRating?: number;
  remark?: string;
  /** Comma-separated. */
  tags?: string;
}
