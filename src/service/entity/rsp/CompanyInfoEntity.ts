import { JsonConvert, type RecordFields } from '@/generated/json/base/json_convert_content';
import type { JsonLong, JsonValue } from '@/service/util/JsonCodec';

/** The answer of the company profile request. */
export class CompanyInfoEntity extends JsonConvert<CompanyInfoEntity> {
  code?: string;
  msg?: string;
  data?: CompanyInfoData;
}

export class CompanyInfoData extends JsonConvert<CompanyInfoData> {
  token?: JsonValue;
  companyId?: JsonLong;
  comapnyState?: JsonValue;
  comapnyStateDesc?: JsonValue;
  name?: string;
  headPic?: string;
  /** Album image URLs, comma-separated. */
  photos?: string;
  intro?: string;
  /** Comma-separated. */
  contactPhone?: string;
  orderCount?: number;
  orderCountNear?: number;
  totalRating?: number;
  goodRating?: number;
  mediumRating?: number;
  poorRating?: number;
  rating?: number;

  constructor(fields: RecordFields<CompanyInfoData> = {}) {
    super();
    Object.assign(this, fields);
  }
}
