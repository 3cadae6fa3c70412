import type { LocalFile } from '@/service/util/HttpUtils';

/** A browser has no temporary directory: the encoded picture stays the blob it was encoded into. */
export async function storeTempImage(uri: string, _name: string): Promise<LocalFile> {
  return { uri };
}
