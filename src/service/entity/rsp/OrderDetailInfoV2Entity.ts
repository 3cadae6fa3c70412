import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonLong, JsonValue } from '@/service/util/JsonCodec';

/** The answer of the second-version order detail request. */
export class OrderDetailInfoV2Entity extends JsonConvert<OrderDetailInfoV2Entity> {
  code?: string;
  msg?: string;
  total?: JsonValue;
  data?: OrderDetailInfoV2Data;
}

export class OrderDetailInfoV2Data extends JsonConvert<OrderDetailInfoV2Data> {
  orderNo?: string;
  orderState?: number;
  orderStateDesc?: string;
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
  /** The owner's review as a JSON object, kept undecoded. */
  review?: JsonValue;
  product?: OrderDetailInfoV2DataProduct;
  payInfo?: OrderDetailInfoV2DataPayInfo;
}

/** Unit prices of the transport product the order is priced with. */
export class OrderDetailInfoV2DataProduct extends JsonConvert<OrderDetailInfoV2DataProduct> {
  transportType?: number;
  transportName?: string;
  basePrice?: number;
  doorReceivePrice?: number;
  doorSendPrice?: number;
  hasQcPrice?: number;
  provideCagePrice?: number;
  tip?: JsonValue;
  tag?: JsonValue;
}

/** The amounts charged and the state of the payment. */
export class OrderDetailInfoV2DataPayInfo extends JsonConvert<OrderDetailInfoV2DataPayInfo> {
  id?: JsonLong;
  payNo?: string;
  orderId?: JsonLong;
  payState?: number;
  payPrice?: number;
  basePrice?: number;
  doorReceivePrice?: number;
  doorSendPrice?: number;
  hasQcPrice?: number;
  provideCagePrice?: number;
  payNotifyInfo?: JsonValue;
  payChannel?: JsonValue;
  payChannelInfo?: JsonValue;
  prepayId?: string;
  prepayExpireTime?: string;
  createTime?: string;
  updateTime?: string;
  payTime?: JsonValue;
}
