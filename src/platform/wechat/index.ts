import { chosenOnFirstUse } from '@/platform/chosenOnFirstUse';
import { settings } from '@/service/config/QuilloSettings';

import { makeSdkWechatPay, SDK_RUNS_HERE } from './sdkWechatPay';
import { type OpenCashier, StandinWechatPay } from './StandinWechatPay';
import type { WechatPay } from './WechatPay';

export * from './WechatPay';

let cashier: OpenCashier | undefined;

/** The stand-in's cashier is a page of the app: the app hands over how to open it when it starts. */
export function provideCashier(open: OpenCashier): void {
  cashier = open;
}

function openCashier(request: Parameters<OpenCashier>[0]): ReturnType<OpenCashier> {
  if (!cashier) return Promise.reject(new Error('WeChat Pay: no cashier page was provided'));
  return cashier(request);
}

/** The app's one WeChat Pay layer: the one the `wechatPay` setting names. */
export const wechatPay: WechatPay = chosenOnFirstUse(() =>
  settings().wechatPay === 'standin' ? new StandinWechatPay(openCashier) : makeSdkWechatPay(),
);

/** Whether this build can pay: the stand-in's cashier serves every build, the WeChat Open SDK only phones. */
export function paysHere(): boolean {
  return settings().wechatPay === 'standin' || SDK_RUNS_HERE;
}
