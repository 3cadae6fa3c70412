import { JsonConvert, type RecordFields } from '@/generated/json/base/json_convert_content';

/** The order being composed; shared by reference by the home screen, the add-order screen and its editors. */
export class NewOrderEntity extends JsonConvert<NewOrderEntity> {
  departure?: string;
  destination?: string;
  departureDetail?: string;
  destinationDetail?: string;
  departureCode?: string;
  destinationCode?: string;
  departureCity?: string;
  destinationCity?: string;
  sendName?: string;
  sendPhone?: string;
  receiveName?: string;
  receivePhone?: string;
  remark?: string;
  /** yyyy-MM-dd */
  sendDate?: string;
  petType?: string;
  petBreed?: string;
  petCount?: number = 1;
  petWeight?: number;
  petName?: string;
  hasQc?: number = 0;
  doorReceive?: number = 0;
  doorSend?: number = 0;
  provideCage?: number = 0;
  // Prices are set by the carriers' quotations on the server; the client always sends 0.0.
  totalPrice?: number = 0;
  basePrice?: number = 0;
  doorReceivePrice?: number = 0;
  doorSendPrice?: number = 0;
  hasQcPrice?: number = 0;
  provideCagePrice?: number = 0;
  transportType?: number;
  transportName?: string;
  productBasePrice?: number;
  productDoorReceivePrice?: number;
  productDoorSendPrice?: number;
  productHasQcPrice?: number;
  productProvideCagePrice?: number;

  constructor(fields: RecordFields<NewOrderEntity> = {}) {
    super();
    Object.assign(this, fields);
  }
}
