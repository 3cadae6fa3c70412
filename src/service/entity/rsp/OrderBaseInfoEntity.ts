import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/service/util/JsonCodec';

/** The answer of the order list request. */
export class OrderBaseInfoEntity extends JsonConvert<OrderBaseInfoEntity> {
  code?: string;
  msg?: string;
  data?: OrderBaseInfoData[];
}

/** One row of the order list. */
export class OrderBaseInfoData extends JsonConvert<OrderBaseInfoData> {
  orderNo?: string;
  state?: number;
  stateDesc?: string;
  orderTime?: string;
  petName?: string;
  petBreed?: string;
  departure?: string;
  destination?: string;
  price?: number;
  quotationCount?: number;
  /** Shown as the server wrote it, whatever its kind. */
  minQprice?: JsonValue;
}
