import { declareRecord, decodeKinds, recordOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';

export class CompanyInfoData extends declareRecord({
  token: 'raw',
  companyId: 'long',
  comapnyState: 'raw',
  comapnyStateDesc: 'raw',
  name: 'text',
  headPic: 'text',
  /** Album image URLs, comma-separated. */
  photos: 'text',
  intro: 'text',
  /** Comma-separated. */
  contactPhone: 'text',
  orderCount: 'int',
  orderCountNear: 'int',
  totalRating: 'int',
  goodRating: 'int',
  mediumRating: 'int',
  poorRating: 'int',
  rating: 'real',
}) {}

/** The answer of the company profile request. */
export class CompanyInfoEntity extends declareRecord({ ...envelopeFields, data: recordOf(CompanyInfoData) }) {}

// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.

// Bound once: they run for every field of every row, and a call through an object costs more.
const { integerFromJson, longFromJson, rawFromJson, realFromJson, recordFromJson, textFromJson } = decodeKinds;

setDecoder(CompanyInfoData, (data, json) => {
  if (json.token != null) data.token = rawFromJson(json.token, json, 'token');
  if (json.companyId != null) data.companyId = longFromJson(json.companyId, json, 'companyId');
  if (json.comapnyState != null) data.comapnyState = rawFromJson(json.comapnyState, json, 'comapnyState');
  if (json.comapnyStateDesc != null)
    data.comapnyStateDesc = rawFromJson(json.comapnyStateDesc, json, 'comapnyStateDesc');
  if (json.name != null) data.name = textFromJson(json.name, json, 'name');
  if (json.headPic != null) data.headPic = textFromJson(json.headPic, json, 'headPic');
  if (json.photos != null) data.photos = textFromJson(json.photos, json, 'photos');
  if (json.intro != null) data.intro = textFromJson(json.intro, json, 'intro');
  if (json.contactPhone != null) data.contactPhone = textFromJson(json.contactPhone, json, 'contactPhone');
  if (json.orderCount != null) data.orderCount = integerFromJson(json.orderCount, 'orderCount');
  if (json.orderCountNear != null) data.orderCountNear = integerFromJson(json.orderCountNear, 'orderCountNear');
  if (json.totalRating != null) data.totalRating = integerFromJson(json.totalRating, 'totalRating');
  if (json.goodRating != null) data.goodRating = integerFromJson(json.goodRating, 'goodRating');
  if (json.mediumRating != null) data.mediumRating = integerFromJson(json.mediumRating, 'mediumRating');
  if (json.poorRating != null) data.poorRating = integerFromJson(json.poorRating, 'poorRating');
  if (json.rating != null) data.rating = realFromJson(json.rating, 'rating');
});

setDecoder(CompanyInfoEntity, (data, json) => {
  if (json.code != null) data.code = textFromJson(json.code, json, 'code');
  if (json.msg != null) data.msg = textFromJson(json.msg, json, 'msg');
  if (json.data != null) data.data = recordFromJson(json.data, 'data', new CompanyInfoData());
});

// End of the decoders.
