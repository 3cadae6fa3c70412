import type { WechatPay } from './WechatPay';

/** The WeChat Open SDK runs in phone builds. */
export const SDK_RUNS_HERE = true;

export function makeSdkWechatPay(): WechatPay {
  // Loaded only when chosen: the module looks up its native side as it loads, and Expo Go has none.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when chosen
  const { SdkWechatPay } = require('./SdkWechatPay') as typeof import('./SdkWechatPay');
  return new SdkWechatPay();
}
