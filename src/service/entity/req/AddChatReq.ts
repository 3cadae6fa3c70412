import type { RecordFields } from '@/generated/json/base/json_convert_content';
import type { JsonObject } from '@/service/util/JsonCodec';

/** One chat message to customer service. */
export class AddChatReq {
  /** 10: the customer-service account ("company10"). */
  receiveUserId?: number;
  mainUserType?: number;
  /** 1 text, 2 image. */
  msgType?: number;
  /** The text as typed, or the uploaded picture's URL. */
  msg?: string;

  constructor(fields: RecordFields<AddChatReq> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      receiveUserId: this.receiveUserId ?? null,
      mainUserType: this.mainUserType ?? null,
      msgType: this.msgType ?? null,
      msg: this.msg ?? null,
    };
  }
}
