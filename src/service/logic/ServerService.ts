import { settings } from '@/service/config/QuilloSettings';
import type { CrashCollectReq } from '@/service/entity/req/CrashCollectReq';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';
import { HttpUtils } from '@/service/util/HttpUtils';

import { decodeBody } from './ApiRequest';
import { commonHttpHeaders, NO_TOKEN } from './CommonHeaders';

export class ServerService {
  /** Posts a crash report to the crash-collect server, which is not the API server. */
  static async crashCollect(req: CrashCollectReq): Promise<CommonRspEntity | undefined> {
    const body = req.toJson();
    const headers = await commonHttpHeaders();
    // Crash reports leave the API server's trust boundary, so they never carry the login token.
    headers['qo-mp-token'] = NO_TOKEN;
    return decodeBody(await HttpUtils.postJson(settings().crashReportUrl, body, headers), CommonRspEntity.fromJson);
  }
}
