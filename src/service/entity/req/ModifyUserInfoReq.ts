import type { RecordFields } from '@/generated/json/base/json_convert_content';
import type { JsonObject } from '@/service/util/JsonCodec';

/** The body of a nickname change. */
export class ModifyUserInfoReq {
  nickName?: string;

  constructor(fields: RecordFields<ModifyUserInfoReq> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return { nickName: this.nickName ?? null };
  }
}
