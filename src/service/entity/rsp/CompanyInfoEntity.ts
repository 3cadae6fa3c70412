/*
 * Declares the company profile answer as two field tables and registers a decoder for each. The
 * envelope's decoder reads `code` and `msg`, then passes `data` on to be decoded as a
 * `CompanyInfoData`. Within the decoders, a value already of the expected JSON kind is taken
 * directly, and anything else goes to the matching function from `decodeKinds`. A key that is
 * absent or null assigns nothing.
 */
import { declareRecord, decodeKinds, recordOf, setDecoder } from '@/generated/json/base/json_convert_content';

import { envelopeFields } from './envelopeFields';

/**
 * The field names are also the JSON keys the decoder looks up, so respelling one, `comapnyState`
 * included, changes which key is read once the decoders are regenerated.
 */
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

// A record passed as `data` is filled in place and keeps its old value for any key the JSON lacks;
// without one, a new record is created.
setDecoder(CompanyInfoData, (json, data = new CompanyInfoData()) => {
  let value = json.token;
  if (value != null) data.token = typeof value === 'string' ? value : rawFromJson(value, json, 'token');
  value = json.companyId;
  // Integers up to 2^53 - 1 in size are exact as numbers and are kept. A larger id, a fraction or
  // a text goes to `longFromJson`, which also receives the source object and the key.
  if (value != null)
    data.companyId =
      typeof value === 'number' && Number.isSafeInteger(value) ? value : longFromJson(value, json, 'companyId');
  value = json.comapnyState;
  if (value != null) data.comapnyState = typeof value === 'string' ? value : rawFromJson(value, json, 'comapnyState');
  value = json.comapnyStateDesc;
  if (value != null)
    data.comapnyStateDesc = typeof value === 'string' ? value : rawFromJson(value, json, 'comapnyStateDesc');
  value = json.name;
  if (value != null) data.name = typeof value === 'string' ? value : textFromJson(value, json, 'name');
  value = json.headPic;
  if (value != null) data.headPic = typeof value === 'string' ? value : textFromJson(value, json, 'headPic');
  value = json.photos;
  if (value != null) data.photos = typeof value === 'string' ? value : textFromJson(value, json, 'photos');
  value = json.intro;
  if (value != null) data.intro = typeof value === 'string' ? value : textFromJson(value, json, 'intro');
  value = json.contactPhone;
  if (value != null) data.contactPhone = typeof value === 'string' ? value : textFromJson(value, json, 'contactPhone');
  value = json.orderCount;
  // Counts drop any fraction towards zero, so 4.9 becomes 4.
  if (value != null)
    data.orderCount = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'orderCount');
  value = json.orderCountNear;
  if (value != null)
    data.orderCountNear = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'orderCountNear');
  value = json.totalRating;
  if (value != null)
    data.totalRating = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'totalRating');
  value = json.goodRating;
  if (value != null)
    data.goodRating = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'goodRating');
  value = json.mediumRating;
  if (value != null)
    data.mediumRating = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'mediumRating');
  value = json.poorRating;
  if (value != null)
    data.poorRating = typeof value === 'number' ? Math.trunc(value) : integerFromJson(value, 'poorRating');
  value = json.rating;
  // Unlike the counts, the rating keeps its fraction: 4.7 stays 4.7.
  if (value != null) data.rating = typeof value === 'number' ? value : realFromJson(value, 'rating');
  return data;
});

setDecoder(CompanyInfoEntity, (json, data = new CompanyInfoEntity()) => {
  let value = json.code;
  if (value != null) data.code = typeof value === 'string' ? value : textFromJson(value, json, 'code');
  value = json.msg;
  if (value != null) data.msg = typeof value === 'string' ? value : textFromJson(value, json, 'msg');
  value = json.data;
  // The class is passed along to say which kind of record to build.
  if (value != null) data.data = recordFromJson(value, 'data', CompanyInfoData);
  return data;
});

// End of the decoders.
