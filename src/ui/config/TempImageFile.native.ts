import { File, Paths } from 'expo-file-system';

import type { LocalFile } from '@/service/util/HttpUtils';

/** Moves an encoded picture into the temporary directory under `name`, replacing any file of that name. */
export async function storeTempImage(uri: string, name: string): Promise<LocalFile> {
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  await new File(uri).move(target);
  return { uri: target.uri };
}
