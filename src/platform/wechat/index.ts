import { chosenOnFirstUse } from '@/platform/chosenOnFirstUse';
import { settings } from '@/service/config/QuilloSettings';

import { openCashier } from './Cashier';
import { makeSdkWechatPay, SDK_RUNS_HERE } from './sdkWechatPay';
import { StandinWechatPay } from './StandinWechatPay';
import type { WechatPay } from './WechatPay';

export * from './WechatPay';

/** The app's one WeChat Pay layer: the one the `wechatPay` setting names. */
export const wechatPay: WechatPay = chosenOnFirstUse(() =>
  settings().wechatPay === 'standin' ? new StandinWechatPay(openCashier) : makeSdkWechatPay(),
);

/** Whether this build can pay: the stand-in's cashier serves every build, the WeChat Open SDK only phones. */
export function paysHere(): boolean {
  return settings().wechatPay === 'standin' || SDK_RUNS_HERE;
}
