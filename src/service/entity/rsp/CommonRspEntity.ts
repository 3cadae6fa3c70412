import { expectJsonObject, type JsonObject, type JsonValue, readString } from '@/service/util/JsonCodec';

/** The envelope of every API answer; success is `code` "200". */
export class CommonRspEntity {
  msg?: string;
  code?: string;
  /** A new order number, an uploaded file's URL, an object, a list, or nothing, by endpoint. */
  data?: JsonValue;

  /** `msg` and `code` must be JSON strings; a numeric `code` fails the decoding. */
  static fromJson(json: JsonValue): CommonRspEntity {
    const object = expectJsonObject(json);
    const entity = new CommonRspEntity();
    entity.msg = readString(object, 'msg');
    entity.code = readString(object, 'code');
    entity.data = object.data ?? undefined;
    return entity;
  }

  toJson(): JsonObject {
    return { msg: this.msg ?? null, code: this.code ?? null, data: this.data ?? null };
  }
}

/** Whether the server accepted the request: the answer came and its `code` is "200". */
export function isAccepted<A extends { code?: string }>(answer: A | undefined): answer is A & { code: '200' } {
  return answer?.code === '200';
}
