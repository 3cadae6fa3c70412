/*
 * Turns a user-carrying answer into an entity and back, leaving the user's own fields to
 * UserInfoEntity.
 */
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { expectJsonObject, type JsonObject, type JsonValue, readString } from '@/service/util/JsonCodec';

/** An answer that carries the user: sign-in and the start-up restore. */
export class LoginRspEntity {
  msg?: string;
  code?: string;
  data?: UserInfoEntity;

  static fromJson(json: JsonValue): LoginRspEntity {
    const object = expectJsonObject(json);
    const entity = new LoginRspEntity();
    entity.msg = readString(object, 'msg');
    entity.code = readString(object, 'code');
    if (object.data != null) entity.data = UserInfoEntity.fromJson(expectJsonObject(object.data, 'data'));
    return entity;
  }

  toJson(): JsonObject {
    // Missing text is written as null, but a missing user drops its key: code "200" alone gives a
    // null msg and no data.
    return { msg: this.msg ?? null, code: this.code ?? null, ...(this.data && { data: this.data.toJson() }) };
  }
}
