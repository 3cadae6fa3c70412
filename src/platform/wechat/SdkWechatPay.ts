import type { EventSubscription } from 'expo-modules-core';
import { isWechatInstalled, registerApp } from 'expo-native-wechat';
import NativeWechatModule from 'expo-native-wechat/build/module';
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

/** The native side's answer to a request: whether WeChat took it. */
interface ResponseData {
  id?: unknown;
  success?: unknown;
}

/** WeChat's result, after the owner leaves it. */
interface PayResp {
  type?: unknown;
  errorCode?: unknown;
  errorStr?: unknown;
}

/** The native module as the Expo module runtime gives it: functions and events. */
interface NativeWechat {
  requestPayment(params: Record<string, string>): void;
  addListener(event: 'ResponseData', listener: (data: ResponseData) => void): EventSubscription;
  addListener(event: 'ResponseFromNotification', listener: (data: PayResp) => void): EventSubscription;
}
const nativeWechat = NativeWechatModule as NativeWechat;

function resultOf({ errorCode, errorStr }: PayResp): WechatPayResult {
  const errCode = errorCode === WECHAT_PAY_PAID || errorCode === WECHAT_PAY_CANCELLED ? errorCode : WECHAT_PAY_FAILED;
  return errCode === WECHAT_PAY_PAID ? { errCode } : { errCode, errStr: typeof errorStr === 'string' ? errorStr : '' };
}

let requests = 0;

/** WeChat Pay through the WeChat Open SDK (`expo-native-wechat`), for phone builds aimed at the real platform. */
export class SdkWechatPay implements WechatPay {
  private registration?: { appId: string; done: Promise<boolean> };
  private readonly listeners = new Set<WechatPayResultListener>();
  /** The wait for the result of the request WeChat took last; a new request replaces it, so a result counts once. */
  private awaitedResult?: EventSubscription;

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
    this.awaitNextResult();
    if (!(await this.send({ partnerId, prepayId, nonceStr, timeStamp: String(request.timeStamp), sign }))) {
      this.awaitedResult?.remove();
      throw new Error('WeChat Pay: WeChat refused the request');
    }
    return { platform: Platform.OS, result: true };
  }

  /**
   * Sends the request and settles on the native answer. The module's own `requestPayment` waits for WeChat's
   * result even after WeChat refused the request (no result ever comes then), so the request goes to the native
   * side here, with an id of its own.
   */
  private send(params: Record<string, string>): Promise<boolean> {
    const id = `quillo-pay-${++requests}`;
    return new Promise((resolve) => {
      const answered = nativeWechat.addListener('ResponseData', (data) => {
        if (data.id !== id) return;
        answered.remove();
        resolve(data.success === true);
      });
      nativeWechat.requestPayment({ ...params, id });
    });
  }

  /** The next payment result goes to the listeners, once. */
  private awaitNextResult(): void {
    this.awaitedResult?.remove();
    const subscription = nativeWechat.addListener('ResponseFromNotification', (data) => {
      if (data.type !== 'PayResp') return;
      subscription.remove();
      const result = resultOf(data);
      [...this.listeners].forEach((listener) => listener(result));
    });
    this.awaitedResult = subscription;
  }

  addPaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.add(listener);
  }

  removePaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.delete(listener);
  }
}
