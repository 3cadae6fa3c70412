import type { WechatPay, WechatPayAnswer } from './WechatPay';

/** WeChat Pay in a web build aimed at the real platform: the Open SDK has no browser version, so nothing is paid here. */
export class PhoneOnlyWechatPay implements WechatPay {
  async registerApp(): Promise<boolean> {
    return false;
  }

  pay(): Promise<WechatPayAnswer> {
    return Promise.reject(new Error('WeChat Pay is done in the phone app'));
  }

  addPaymentResultListener(): void {}

  removePaymentResultListener(): void {}
}
