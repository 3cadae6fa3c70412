/*
 * Checks the texts made from numbers: `intText` spells out all digits, `realText` shows a fraction
 * even for whole values, and `rawText` follows the kind of value it gets.
 */
import { WholeReal } from '@/service/util/JsonCodec';
import { intText, rawText, realText } from '@/service/util/NumberText';

describe('number text', () => {
  // The helpers run while this table is built, so one that throws stops the tests from being
  // registered instead of failing a single row.
  it.each<[string, string, string]>([
    ['intText', intText(1200), '1200'],
    ['intText', intText(-7), '-7'],
    ['intText', intText(1e21), '1000000000000000000000'],
    ['intText', intText(undefined), 'null'],
    ['realText', realText(1200), '1200.0'],
    ['realText', realText(99.5), '99.5'],
    ['realText', realText(0.1), '0.1'],
    ['realText', realText(-0), '-0.0'],
    ['realText', realText(1e21), '1.0e+21'],
    ['realText', realText(1.5e-7), '1.5e-7'],
    ['realText', realText(null), 'null'],
    ['rawText', rawText(new WholeReal(1200)), '1200.0'],
    ['rawText', rawText(1200), '1200'],
    ['rawText', rawText(1200.5), '1200.5'],
    ['rawText', rawText('12.0'), '12.0'],
    ['rawText', rawText(true), 'true'],
    ['rawText', rawText({ a: [new WholeReal(1)] }), '{"a":[1.0]}'],
    ['rawText', rawText(null), 'null'],
    ['rawText', rawText(undefined), 'null'],
  ])('%s gives %j', (_helper, text, expected) => {
    expect(text).toBe(expected);
  });
});
