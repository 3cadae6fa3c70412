/*
 * Holds `readJson` to the results of `parseJson` on the same text, first for fixed cases where
 * plain `JSON.parse` could lose something, then for random JSON.
 */
import * as fc from 'fast-check';

import { parseJson } from '@/service/util/JsonExactReading';
import { readJson } from '@/service/util/JsonReading';

describe('readJson reads what the exact reader reads, JSON.parse alone where that is the same', () => {
  it.each([
    ['plain integers and texts', '{"a":1,"b":"二","c":[true,null,-7]}'],
    ['a whole real', '{"price":1200.0}'],
    ['an exponent, upper case', '[1E3,2e-1]'],
    ['an id past 2^53', '{"id":12345678901234567891}'],
    ['16 digits in a row', '[1234567890123456]'],
    ['a point inside a text only', '{"remark":"3.0 元"}'],
  ])('%s', async (_name, text) => {
    await expect(readJson(text)).resolves.toStrictEqual(parseJson(text));
  });

  it('on random JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.json(), async (text) => expect(await readJson(text)).toStrictEqual(parseJson(text))),
      { numRuns: 300 },
    );
  });

  it('fails as JSON.parse fails on text that is no JSON', async () => {
    // `readJson` is asynchronous, so the error must arrive as a rejection. The second text is cut
    // off after a real, so that kind of number must not hide the failure.
    await expect(readJson('{"a":')).rejects.toThrow(SyntaxError);
    await expect(readJson('{"a":1.0')).rejects.toThrow(SyntaxError);
  });
});
