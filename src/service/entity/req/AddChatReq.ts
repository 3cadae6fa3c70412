import { declareRecord } from '@/generated/json/base/json_convert_content';

/** One chat message to customer service. */
export class AddChatReq extends declareRecord(
  {
    /** 10: the customer-service account ("company10"). */
    receiveUserId: 'int',
    mainUserType: 'int',
    /** 1 text, 2 image. */
    msgType: 'int',
    /** The text as typed, or the uploaded picture's URL. */
    msg: 'text',
  },
  'sent only',
) {}
