import { declareRecord } from '@/generated/json/base/json_convert_content';

/** The body of a nickname change. */
export class ModifyUserInfoReq extends declareRecord({ nickName: 'text' }, 'sent only') {}
