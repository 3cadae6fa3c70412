import type { RecordFields } from '@/generated/json/base/json_convert_content';
import {
  expectJsonObject,
  type JsonLong,
  type JsonObject,
  type JsonValue,
  readLong,
  readString,
} from '@/service/util/JsonCodec';

/** The signed-in user. */
export class UserInfoEntity {
  /** Also names the user's IM account: "user" and the id. */
  userId?: JsonLong;
  token?: string;
  phone?: string;
  nickName?: string;
  /** Avatar URL. */
  headPic?: string;

  constructor(fields: RecordFields<UserInfoEntity> = {}) {
    Object.assign(this, fields);
  }

  /** The texts must be JSON strings and `userId` a number written as an integer. */
  static fromJson(json: JsonValue): UserInfoEntity {
    const object = expectJsonObject(json);
    return new UserInfoEntity({
      userId: readLong(object, 'userId'),
      token: readString(object, 'token'),
      phone: readString(object, 'phone'),
      nickName: readString(object, 'nickName'),
      headPic: readString(object, 'headPic'),
    });
  }

  toJson(): JsonObject {
    return {
      phone: this.phone ?? null,
      nickName: this.nickName ?? null,
      userId: this.userId ?? null,
      token: this.token ?? null,
      headPic: this.headPic ?? null,
    };
  }
}
