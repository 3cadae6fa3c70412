import { expectJsonObject, type JsonValue, readString } from '@/service/util/JsonCodec';

/** The answer of the payment preparation; decoded strictly, never encoded. */
export class WechatUnifiedOrderEntity {
  msg?: string;
  code?: string;
  /** Absent when the server sent no payment parameters. */
  data?: WechatUnifiedOrderData;

  static fromJson(json: JsonValue): WechatUnifiedOrderEntity {
    const object = expectJsonObject(json);
    const entity = new WechatUnifiedOrderEntity();
    entity.msg = readString(object, 'msg');
    entity.code = readString(object, 'code');
    if (object.data != null) entity.data = WechatUnifiedOrderData.fromJson(expectJsonObject(object.data, 'data'));
    return entity;
  }
}

/** The signed parameters handed to WeChat Pay; every one must arrive as a JSON string. */
export class WechatUnifiedOrderData {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  /** The package value; the key is plural on the wire. */
  packages?: string;
  noncestr?: string;
  /** Text on the wire; the payment screen turns it into an integer. */
  timestamp?: string;
  sign?: string;

  static fromJson(json: JsonValue): WechatUnifiedOrderData {
    const object = expectJsonObject(json);
    const data = new WechatUnifiedOrderData();
    data.appid = readString(object, 'appid');
    data.partnerid = readString(object, 'partnerid');
    data.prepayid = readString(object, 'prepayid');
    data.packages = readString(object, 'packages');
    data.noncestr = readString(object, 'noncestr');
    data.timestamp = readString(object, 'timestamp');
    data.sign = readString(object, 'sign');
    return data;
  }
}
