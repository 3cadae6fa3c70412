import type { AddChatReq } from '@/service/entity/req/AddChatReq';
import { CommonRspEntity } from '@/service/entity/rsp/CommonRspEntity';

import { apiPost, apiUrl } from './ApiRequest';

/** Hands the owner's chat messages to the server, which delivers them to customer service. */
export class ChatService {
  addChatMsg(req: AddChatReq): Promise<CommonRspEntity | undefined> {
    return apiPost(apiUrl('/v1/chat/addChatMsg'), req.toJson(), CommonRspEntity.fromJson);
  }
}
