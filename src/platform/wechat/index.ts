import { StandinWechatPay } from './StandinWechatPay';
import type { WechatPay } from './WechatPay';

export * from './WechatPay';

/** The app's one WeChat Pay client. A production build puts an adapter over the vendor SDK here. */
export const wechatPay: WechatPay = new StandinWechatPay();
