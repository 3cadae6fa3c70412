// The fields both order-detail answers hold, in two runs: the first-version answer writes its quotation count
// and lowest price between them.

export const orderHeadFields = { orderNo: 'text', orderState: 'int', orderStateDesc: 'text' } as const;

export const orderBodyFields = {
  departure: 'text',
  destination: 'text',
  departureDetail: 'text',
  destinationDetail: 'text',
  sendName: 'text',
  sendPhone: 'text',
  receiveName: 'text',
  receivePhone: 'text',
  remark: 'text',
  sendDate: 'text',
  orderTime: 'text',
  petBreed: 'text',
  petCount: 'int',
  petWeight: 'real',
  petName: 'text',
  hasQc: 'int',
  doorReceive: 'int',
  doorSend: 'int',
  provideCage: 'int',
  price: 'real',
} as const;
