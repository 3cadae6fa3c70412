import { declareRecord, type FieldValues } from '@/generated/json/base/json_convert_content';

const newOrderFields = {
  departure: 'text',
  destination: 'text',
  departureDetail: 'text',
  destinationDetail: 'text',
  departureCode: 'text',
  destinationCode: 'text',
  departureCity: 'text',
  destinationCity: 'text',
  sendName: 'text',
  sendPhone: 'text',
  receiveName: 'text',
  receivePhone: 'text',
  remark: 'text',
  /** yyyy-MM-dd */
  sendDate: 'text',
  petType: 'text',
  petBreed: 'text',
  petCount: 'int',
  petWeight: 'real',
  petName: 'text',
  hasQc: 'int',
  doorReceive: 'int',
  doorSend: 'int',
  provideCage: 'int',
  totalPrice: 'real',
  basePrice: 'real',
  doorReceivePrice: 'real',
  doorSendPrice: 'real',
  hasQcPrice: 'real',
  provideCagePrice: 'real',
  transportType: 'int',
  transportName: 'text',
  productBasePrice: 'real',
  productDoorReceivePrice: 'real',
  productDoorSendPrice: 'real',
  productHasQcPrice: 'real',
  productProvideCagePrice: 'real',
} as const;

/** The order being composed; shared by reference by the home screen, the add-order screen and its editors. */
export class NewOrderEntity extends declareRecord(newOrderFields, 'sent only') {
  constructor(values: FieldValues<typeof newOrderFields> = {}) {
    super({
      petCount: 1,
      hasQc: 0,
      doorReceive: 0,
      doorSend: 0,
      provideCage: 0,
      // Prices are set by the carriers' quotations on the server; the client always sends 0.0.
      totalPrice: 0,
      basePrice: 0,
      doorReceivePrice: 0,
      doorSendPrice: 0,
      hasQcPrice: 0,
      provideCagePrice: 0,
      ...values,
    });
  }
}
