/*
 * Copies a company info answer between its JSON object and its records, with one function per
 * direction for the outer entity and for the data inside it. The decoders fill the record they are
 * handed, touch only the fields whose JSON member is neither missing nor null, and return that
 * same record. The encoders go the other way and build a new object, where an unset scalar field
 * goes out as null.
 */
import * as kinds from '@/generated/json/base/json_convert_content';
import { CompanyInfoData, type CompanyInfoEntity } from '@/service/entity/rsp/CompanyInfoEntity';
import type { JsonObject } from '@/service/util/JsonCodec';

// Bound once: they run for every field of every row, and a call through the module object costs more.
const {
  integerFromJson,
  longFromJson,
  rawFromJson,
  realFromJson,
  realToJson,
  recordFromJson,
  recordToJson,
  textFromJson,
} = kinds;

export function companyInfoEntityFromJson(data: CompanyInfoEntity, json: JsonObject): CompanyInfoEntity {
  // The loose `!= null` skips undefined and null alike, so a skipped field keeps whatever the
  // record held before; pass a new record unless old values are meant to remain. A code sent as
  // the number 200 is stored as the text "200".
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new CompanyInfoData());
  return data;
}

export function companyInfoEntityToJson(entity: CompanyInfoEntity): JsonObject {
  return {
    code: entity.code ?? null,
    msg: entity.msg ?? null,
    ...recordToJson('data', entity.data),
  };
}

export function companyInfoDataFromJson(data: CompanyInfoData, json: JsonObject): CompanyInfoData {
  if (json.token != null) data.token = rawFromJson(json.token, json, 'token');
  // A safe integer is taken as it is; any other value is looked up as it was written, since
  // 9007199254740993 would become 9007199254740992 as a double.
  if (json.companyId != null) data.companyId = longFromJson(json.companyId, json, 'companyId');
  // This key must stay spelled as it is in companyInfoDataToJson, or a value written by one would
  // not be found by the other.
  if (json.comapnyState != null) data.comapnyState = rawFromJson(json.comapnyState, json, 'comapnyState');
  if (json.comapnyStateDesc != null)
    data.comapnyStateDesc = rawFromJson(json.comapnyStateDesc, json, 'comapnyStateDesc');
  if (json.name != null) data.name = textFromJson(json.name, json, 'name');
  if (json.headPic != null) data.headPic = textFromJson(json.headPic, json, 'headPic');
  if (json.photos != null) data.photos = textFromJson(json.photos, json, 'photos');
  if (json.intro != null) data.intro = textFromJson(json.intro, json, 'intro');
  if (json.contactPhone != null) data.contactPhone = textFromJson(json.contactPhone, json, 'contactPhone');
  // From here to poorRating a fraction is cut, so 4.9 becomes 4, and a text such as "12" throws an
  // error naming the key instead of being converted.
  if (json.orderCount != null) data.orderCount = integerFromJson(json.orderCount, 'orderCount');
  if (json.orderCountNear != null) data.orderCountNear = integerFromJson(json.orderCountNear, 'orderCountNear');
  if (json.totalRating != null) data.totalRating = integerFromJson(json.totalRating, 'totalRating');
  if (json.goodRating != null) data.goodRating = integerFromJson(json.goodRating, 'goodRating');
  if (json.mediumRating != null) data.mediumRating = integerFromJson(json.mediumRating, 'mediumRating');
  if (json.poorRating != null) data.poorRating = integerFromJson(json.poorRating, 'poorRating');
  // Unlike the counters above, this keeps its fraction: 4.8 stays 4.8.
  if (json.rating != null) data.rating = realFromJson(json.rating, 'rating');
  return data;
}

export function companyInfoDataToJson(entity: CompanyInfoData): JsonObject {
  // `??` replaces only undefined and null, so an orderCount of 0 or an empty name is sent
  // unchanged.
  return {
    token: entity.token ?? null,
    companyId: entity.companyId ?? null,
    comapnyState: entity.comapnyState ?? null,
    comapnyStateDesc: entity.comapnyStateDesc ?? null,
    name: entity.name ?? null,
    headPic: entity.headPic ?? null,
    photos: entity.photos ?? null,
    intro: entity.intro ?? null,
    contactPhone: entity.contactPhone ?? null,
    orderCount: entity.orderCount ?? null,
    orderCountNear: entity.orderCountNear ?? null,
    totalRating: entity.totalRating ?? null,
    goodRating: entity.goodRating ?? null,
    mediumRating: entity.mediumRating ?? null,
    poorRating: entity.poorRating ?? null,
    rating: realToJson(entity.rating),
  };
}
