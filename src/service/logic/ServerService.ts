import { settings } from '../config/QuilloSettings';
import type { CrashCollectReq } from '../entity/req/CrashCollectReq';
import { CommonRspEntity } from '../entity/rsp/CommonRspEntity';
import { HttpUtils } from '../util/HttpUtils';
import { CommonService, NO_TOKEN } from './CommonService';
import { decodeBody } from './ApiRequest';

export class ServerService {
  /** Posts a crash report to the crash-collect server, which is not the API server. */
  static async crashCollect(req: CrashCollectReq): Promise<CommonRspEntity | undefined> {
    const body = req.toJson();
    const headers = await CommonService.generatorHttpHeaders();
    // Crash reports leave the API server's trust boundary, so they never carry the login token.
    headers['qo-mp-token'] = NO_TOKEN;
    return decodeBody(await HttpUtils.postJson(settings().crashReportUrl, body, headers), CommonRspEntity.fromJson);
  }
}
