import { isWechatInstalled, registerApp, requestPayment } from 'expo-native-wechat';
import { Platform } from 'react-native';

import {
  WECHAT_PAY_CANCELLED,
  WECHAT_PAY_FAILED,
  WECHAT_PAY_PAID,
  type WechatPay,
  type WechatPayAnswer,
  type WechatPayRequest,
  type WechatPayResult,
  type WechatPayResultListener,
} from './WechatPay';

/** The package value of every app payment; the module sends it itself, whatever the request says. */
const APP_PAY_PACKAGE = 'Sign=WXPay';

/** The module's wrapper resolves with the native event (`{ id, success }`), although its types say boolean. */
function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

/** The wrapper rejects a payment with "[Native Wechat]: (errCode) errStr": a cancellation, or else a failure. */
function failedPayment(error: unknown): WechatPayResult {
  const text = error instanceof Error ? error.message : String(error);
  const found = /\((-?\d+)\)\s?(.*)$/.exec(text);
  const errCode = found && Number(found[1]) === WECHAT_PAY_CANCELLED ? WECHAT_PAY_CANCELLED : WECHAT_PAY_FAILED;
  return { errCode, errStr: found ? found[2] : text };
}

/** WeChat Pay through the WeChat Open SDK (`expo-native-wechat`), for phone builds aimed at the real platform. */
export class SdkWechatPay implements WechatPay {
  private registration?: { appId: string; done: Promise<boolean> };
  private readonly listeners = new Set<WechatPayResultListener>();

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (!this.registration) {
      const answer = registerApp({ appid: appId, universalLink });
      // The module registers once per process and answers a later call with nothing.
      this.registration = { appId, done: answer === undefined ? Promise.resolve(true) : answer.then(succeeded) };
    }
    return this.registration.done;
  }

  async pay(request: WechatPayRequest): Promise<WechatPayAnswer> {
    const registration = this.registration;
    if (!registration || !(await registration.done))
      throw new Error('WeChat Pay: the app is not registered with WeChat');
    // The module pays for the registered app with the app-payment package: refuse a prepayment made for anything else.
    if (request.appId !== registration.appId) throw new Error(`WeChat Pay: the prepayment is for app ${request.appId}`);
    if (request.packageValue !== APP_PAY_PACKAGE)
      throw new Error(`WeChat Pay: unexpected package ${request.packageValue}`);
    // Without WeChat the request would go nowhere and no result would ever come.
    if (!succeeded(await isWechatInstalled())) throw new Error('WeChat Pay: WeChat is not installed');
    const { partnerId, prepayId, nonceStr, sign } = request;
    void requestPayment({ partnerId, prepayId, nonceStr, timeStamp: String(request.timeStamp), sign })
      .then((): WechatPayResult => ({ errCode: WECHAT_PAY_PAID }), failedPayment)
      .then((result) => [...this.listeners].forEach((listener) => listener(result)));
    return { platform: Platform.OS, result: true };
  }

  addPaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.add(listener);
  }

  removePaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.delete(listener);
  }
}
