import { Platform } from 'react-native';

import {
  WECHAT_PAY_CANCELLED,
  type WechatPay,
  type WechatPayAnswer,
  type WechatPayRequest,
  type WechatPayResult,
  type WechatPayResultListener,
} from './WechatPay';

/** Opens the cashier page for a request; resolves with its result when it closes (nothing: left unanswered). */
export type OpenCashier = (request: WechatPayRequest) => Promise<WechatPayResult | undefined>;

/**
 * WeChat Pay played by the stand-in: a pay request opens the app's own cashier page, which reports to the
 * stand-in's payment endpoint; when the cashier closes, the result goes to the listeners, as the SDK's
 * notification does after the user comes back from WeChat.
 */
export class StandinWechatPay implements WechatPay {
  private registeredAppId?: string;
  private readonly listeners = new Set<WechatPayResultListener>();

  constructor(private readonly openCashier: OpenCashier) {}

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (!appId || !universalLink) return false;
    this.registeredAppId = appId;
    return true;
  }

  async pay(request: WechatPayRequest): Promise<WechatPayAnswer> {
    if (this.registeredAppId === undefined) throw new Error('WeChat Pay: registerApp must come before pay');
    const closed = this.openCashier(request);
    void closed.then((result) => {
      // Leaving the cashier without an answer is a cancellation, as leaving WeChat is.
      const delivered = result ?? { errCode: WECHAT_PAY_CANCELLED, errStr: '用户取消支付' };
      [...this.listeners].forEach((listener) => listener(delivered));
    });
    return { platform: Platform.OS, result: true };
  }

  addPaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.add(listener);
  }

  removePaymentResultListener(listener: WechatPayResultListener): void {
    this.listeners.delete(listener);
  }
}
