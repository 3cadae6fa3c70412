/** The WeChat Open SDK operations the app uses, shaped after the SDK; `StandinWechatPay` plays them locally. */

/** The app-payment request (the SDK's PayReq fields). */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970-01-01 UTC. */
  timeStamp: number;
  sign: string;
}

/** What the SDK answers at once when it has taken a request: a key-value map. */
export type WechatPayAnswer = Record<string, string | number | boolean>;

/** The payment result WeChat delivers after the user leaves it: 0 paid, -2 cancelled, -1 failed. */
export interface WechatPayResult {
  errCode: number;
  errStr?: string;
}

export type WechatPayResultListener = (result: WechatPayResult) => void;

export interface WechatPay {
  /** Must precede the first pay request. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Hands the request to WeChat; fails when WeChat cannot take it. */
  pay(request: WechatPayRequest): Promise<WechatPayAnswer>;
  addPaymentResultListener(listener: WechatPayResultListener): void;
  removePaymentResultListener(listener: WechatPayResultListener): void;
}

export const WECHAT_PAY_PAID = 0;
export const WECHAT_PAY_FAILED = -1;
export const WECHAT_PAY_CANCELLED = -2;
