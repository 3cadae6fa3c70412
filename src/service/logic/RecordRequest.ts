import type { JsonConvert } from '@/generated/json/base/json_convert_content';
import { HttpUtils } from '@/service/util/HttpUtils';
import { loadExactReading } from '@/service/util/JsonReading';
import { readRecordPlainly } from '@/service/util/RecordReading';

import { commonHttpHeaders } from './CommonHeaders';

/**
 * A GET whose answer is a generated record, read straight from the answer's text: the cheaper way for long lists.
 * Where the text alone cannot tell how a number was written, the exact reader reads it.
 */
export async function apiGetRecord<T extends JsonConvert<T>>(
  url: string,
  make: () => T,
  signal?: AbortSignal,
): Promise<T | undefined> {
  const headers = await commonHttpHeaders();
  return HttpUtils.getAnswer(
    url,
    headers,
    (text) => readRecordPlainly(text, make) ?? loadExactReading().then((exact) => exact.readRecordExactly(text, make)),
    signal,
  );
}
