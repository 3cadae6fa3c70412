import type { ModifyUserInfoReq } from '@/service/entity/req/ModifyUserInfoReq';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { LoginRspEntity } from '@/service/entity/rsp/LoginRspEntity';
import type { LocalFile } from '@/service/util/HttpUtils';

import { apiGet, apiPost, apiUpload, apiUrl } from './ApiRequest';

/** The account endpoints; holds no state. `signal` aborts a request whose screen has closed. */
export class UserService {
  /** Asks the server to text a 4-digit code to `phone`; the app only ever sends type "2". */
  sendAuthCodeSms(phone: string, type: string, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/user/sendAuthCodeSms', { phone, type }), CommonRspEntity.fromJson, signal);
  }

  phoneLogin(phone: string, authCode: string, signal?: AbortSignal): Promise<LoginRspEntity | undefined> {
    return apiGet(apiUrl('/v1/user/phoneLogin', { phone, authCode }), LoginRspEntity.fromJson, signal);
  }

  /** The user named by the stored token. */
  findUserInfo(): Promise<LoginRspEntity | undefined> {
    return apiGet(apiUrl('/v1/user/findUserInfo'), LoginRspEntity.fromJson);
  }

  modifyUserInfo(req: ModifyUserInfoReq, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/user/modifyUserInfo'), req.toJson(), CommonRspEntity.fromJson, {
      signal,
      logAnswer: true,
    });
  }

  /** On "200" `data` is the new avatar's URL. */
  uploadHeadPic(file: LocalFile, signal?: AbortSignal): Promise<CommonRspEntity | undefined> {
    return apiUpload(apiUrl('/v1/user/uploadHeadPic'), file, CommonRspEntity.fromJson, signal);
  }

  expireLoginToken(): Promise<CommonRspEntity | undefined> {
    return apiGet(apiUrl('/v1/user/expireLoginToken'), CommonRspEntity.fromJson);
  }
}
