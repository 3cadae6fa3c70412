import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import type { LocalFile } from '@/service/util/HttpUtils';
import { UserInfoModel } from '@/state/UserInfoModel';

import { apiUpload, apiUrl } from './ApiRequest';
import { commonHttpHeaders } from './CommonHeaders';

export class CommonService {
  static generatorHttpHeaders = commonHttpHeaders;

  /** Signed in means the shared model holds a user with a token; the store is not consulted. */
  static async isLogin(): Promise<boolean> {
    return Boolean(UserInfoModel.shared?.user?.token);
  }

  /** Stores a chat picture; on "200" `data` is its URL. `signal` aborts the upload: the chat screen has closed. */
  uploadPhoto(file: LocalFile, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiUpload(apiUrl('/v1/common/uploadPhoto'), file, CommonRspEntity.fromJson, signal);
  }
}
