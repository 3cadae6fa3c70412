/*
 * Checks a record class made from a map of field kinds, and the reader of the bool kind on its
 * own. The class here has a declaration but no generated decoder, so it can encode while fromJson
 * throws.
 */
import { declareRecord, decodeKinds } from '@/generated/json/base/json_convert_content';
import { JsonDecodeError, stringifyJson } from '@/service/util/JsonCodec';

class Insurance extends declareRecord({ insured: 'bool', premium: 'real', note: 'text' }) {}

describe('a declared record', () => {
  it('writes its fields in their order, a boolean as it is and an absent one as null', () => {
    // premium is declared real, so the whole number 20 is written as 20.0.
    expect(stringifyJson(new Insurance({ insured: true, premium: 20 }).toJson())).toBe(
      '{"insured":true,"premium":20.0,"note":null}',
    );
    expect(stringifyJson(new Insurance({ insured: false }).toJson())).toBe(
      '{"insured":false,"premium":null,"note":null}',
    );
  });

  it('refuses to decode before its decoder is written', () => {
    expect(() => new Insurance().fromJson({ insured: true })).toThrow('npm run gen:records');
  });
});

describe('bool', () => {
  it.each([true, false])('reads %s', (value) => {
    expect(decodeKinds.boolFromJson(value, 'insured')).toBe(value);
  });

  // Nothing is converted to a boolean: 1 and 'true' are refused like a list or an object.
  it.each([1, 0, 'true', [], {}])('refuses %p, naming the key', (value) => {
    const read = () => decodeKinds.boolFromJson(value, 'insured');
    expect(read).toThrow(JsonDecodeError);
    expect(read).toThrow('"insured"');
  });
});
