import { PhoneOnlyWechatPay } from './PhoneOnlyWechatPay';
import type { WechatPay } from './WechatPay';

/** The WeChat Open SDK has no browser version. */
export const SDK_RUNS_HERE = false;

export function makeSdkWechatPay(): WechatPay {
  return new PhoneOnlyWechatPay();
}
