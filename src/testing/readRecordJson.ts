import { readRecordExactly } from '@/service/util/JsonExactReading';
import { type DecodedRecord, readRecordPlainly } from '@/service/util/RecordReading';

/** An answer read for its records as the app reads it (`apiGetRecord`), the exact reader at hand. */
export function readRecordJson<T extends DecodedRecord<T>>(text: string, make: () => T): T {
  return readRecordPlainly(text, make) ?? readRecordExactly(text, make);
}
