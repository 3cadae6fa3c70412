import { DeviceInfoEntity } from '@/service/entity/DeviceInfoEntity';
import type { HttpHeaders } from '@/service/util/HttpUtils';
import { versionName } from '@/service/util/PackageInfo';
import { TokenStore } from '@/service/util/TokenStore';

/** What the token header carries when nothing is stored. */
export const NO_TOKEN = 'null';

/** A fresh map of the three common headers for one request. */
export async function commonHttpHeaders(): Promise<HttpHeaders> {
  const headers: HttpHeaders = {};
  headers['qo-mp-token'] = (await TokenStore.get()) ?? NO_TOKEN;
  headers['app_version'] = await versionName();
  headers['source_from'] = String((await DeviceInfoEntity.getDeviceInfo()).platformType);
  return headers;
}
