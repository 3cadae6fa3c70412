import { DeviceInfoEntity } from '../entity/DeviceInfoEntity';
import { CommonRspEntity } from '../entity/rsp/CommonRspEntity';
import type { HttpHeaders, LocalFile } from '../util/HttpUtils';
import { versionName } from '../util/PackageInfo';
import { TokenStore } from '../util/TokenStore';
import { UserInfoModel } from '../../ui/user/UserInfoModel';
import { apiUpload, apiUrl } from './ApiRequest';

/** What the token header carries when nothing is stored. */
export const NO_TOKEN = 'null';

export class CommonService {
  /** A fresh map of the three common headers for one request. */
  static async generatorHttpHeaders(): Promise<HttpHeaders> {
    const headers: HttpHeaders = {};
    headers['qo-mp-token'] = (await TokenStore.get()) ?? NO_TOKEN;
    headers['app_version'] = await versionName();
    headers['source_from'] = String((await DeviceInfoEntity.getDeviceInfo()).platformType);
    return headers;
  }

  /** Signed in means the shared model holds a user with a token; the store is not consulted. */
  static async isLogin(): Promise<boolean> {
    return Boolean(UserInfoModel.shared?.user?.token);
  }

  /** Stores a chat picture; on "200" `data` is its URL. `signal` aborts the upload: the chat screen has closed. */
  uploadPhoto(file: LocalFile, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiUpload(apiUrl('/v1/common/uploadPhoto'), file, CommonRspEntity.fromJson, signal);
  }
}
