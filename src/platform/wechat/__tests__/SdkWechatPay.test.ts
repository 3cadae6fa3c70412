/*
 * Runs the WeChat Pay adapter and the module's own JavaScript wrapper on top of a recording native
 * module. A test registers the app, sends a payment and then plays WeChat's result by hand with
 * payResult, since no result comes by itself. The first group reads the recorded calls to see what
 * was sent or held back, and the second watches what the listeners get. Adapter and recorder are
 * loaded anew for each test, so only their types are imported here.
 */
import type { SdkWechatPay as SdkWechatPayClass } from '@/platform/wechat/SdkWechatPay';
import type { WechatPayRequest, WechatPayResult } from '@/platform/wechat/WechatPay';
import type { RecordingWechatModule } from '@/testing/recordingWechatModule';

// Only the native side is replaced: the module's own wrapper runs on top of the recording one.
jest.mock('expo-native-wechat/build/module', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/recordingWechatModule').recordingWechatModule,
}));

const appId = 'wx5e2b8c1d9a7f3e60';
const universalLink = 'https://app.quillo.test/qoios/';
/**
 * A request that passes all of the adapter's checks, its appId being the registered one. The
 * failing cases each change one thing about it or about the native side.
 */
const request: WechatPayRequest = {
  appId,
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1766150400,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let SdkWechatPay: typeof SdkWechatPayClass;
let native: RecordingWechatModule;

// The module registers once per process: every test starts with a fresh one.
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh for each test */
    ({ SdkWechatPay } = require('@/platform/wechat/SdkWechatPay') as typeof import('@/platform/wechat/SdkWechatPay'));
    // Loaded in the same isolated registry as the adapter. A copy from outside would be a
    // different object, and the tests would read calls that the adapter never made.
    native = (require('@/testing/recordingWechatModule') as typeof import('@/testing/recordingWechatModule'))
      .recordingWechatModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

/**
 * Registration must succeed here, so the first recorded call is registerApp and later checks can
 * skip it with slice(1).
 */
async function registered(): Promise<SdkWechatPayClass> {
  const pay = new SdkWechatPay();
  await expect(pay.registerApp(appId, universalLink)).resolves.toBe(true);
  return pay;
}

/**
 * Lets pending promise callbacks and zero-delay timers run. Without this wait, a check that a
 * listener was not called could pass merely because it came too early.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChat Open SDK adapter: what the native side receives', () => {
  it('registers with the app id and the universal link, once however many payment screens open', async () => {
    const pay = await registered();
    // The second call is answered from the promise kept by the first, so the native side sees one
    // registration.
    await expect(pay.registerApp(appId, universalLink)).resolves.toBe(true);
    expect(native.calls).toEqual([['registerApp', { appid: appId, universalLink }]]);
  });

  it('hands over every field of the pay request, the time stamp as the digits the SDK takes', async () => {
    const pay = await registered();
    await expect(pay.pay(request)).resolves.toEqual({ platform: 'ios', result: true });
    // The appId and packageValue are absent because pay only compares them and does not pass them
    // on. The number 1766150400 arrives as the string '1766150400'.
    expect(native.calls.slice(1)).toEqual([
      ['isWechatInstalled', {}],
      [
        'requestPayment',
        {
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: '1766150400',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ],
    ]);
  });

  it.each<[string, (native: RecordingWechatModule) => void, Partial<WechatPayRequest>]>([
    ['WeChat is not installed', (module) => (module.wechatInstalled = false), {}],
    ['the registration was refused', (module) => (module.registers = false), {}],
    ['the prepayment is for another app', () => undefined, { appId: 'wx0000000000000000' }],
    ['the prepayment has another package', () => undefined, { packageValue: 'prepay_id=wx2014' }],
  ])('sends no payment and fails when %s', async (_name, arrange, change) => {
    // Arranged before registration, because a refused registration has to be in force when
    // registerApp runs.
    arrange(native);
    const pay = new SdkWechatPay();
    await pay.registerApp(appId, universalLink);
    await expect(pay.pay({ ...request, ...change })).rejects.toThrow('WeChat Pay');
    expect(native.calls.map(([method]) => method)).not.toContain('requestPayment');
  });

  it('fails at once when WeChat refuses the request, and a late result reaches nobody', async () => {
    const pay = await registered();
    // With the request refused, pay drops its wait for a result before it throws, so the result
    // played below finds nobody waiting.
    native.sendsPayment = false;
    const listener = jest.fn();
    pay.addPaymentResultListener(listener);
    await expect(pay.pay(request)).rejects.toThrow('WeChat refused');
    native.payResult(0);
    await nextTurn();
    expect(listener).not.toHaveBeenCalled();

    // The next request WeChat takes is waited for as usual.
    native.sendsPayment = true;
    await pay.pay(request);
    native.payResult(-2, '用户取消');
    await nextTurn();
    // The listener stayed registered throughout, so this single entry also proves that the earlier
    // result 0 was not delivered late.
    expect(listener.mock.calls).toEqual([[{ errCode: -2, errStr: '用户取消' }]]);
  });

  it('fails before registration', async () => {
    await expect(new SdkWechatPay().pay(request)).rejects.toThrow('not registered');
    // The missing registration is noticed first, before even the question whether WeChat is
    // installed.
    expect(native.calls).toEqual([]);
  });
});

describe('WeChat Open SDK adapter: the payment result', () => {
  // Codes other than 0 and -2 are reported as -1 with their text kept, so -4 'auth denied' becomes
  // errCode -1. A paid result carries no errStr.
  it.each<[string, number, string | null, WechatPayResult]>([
    ['paid', 0, null, { errCode: 0 }],
    ['cancelled', -2, '用户取消', { errCode: -2, errStr: '用户取消' }],
    ['failed', -1, '签名错误', { errCode: -1, errStr: '签名错误' }],
    ['refused', -4, 'auth denied', { errCode: -1, errStr: 'auth denied' }],
  ])('%s in WeChat reaches the listeners once', async (_name, errorCode, errorStr, expected) => {
    const pay = await registered();
    const listener = jest.fn();
    pay.addPaymentResultListener(listener);
    await pay.pay(request);
    await nextTurn();
    native.payResult(errorCode, errorStr);
    // The wait ends with the first result, so this repeat is ignored.
    native.payResult(errorCode, errorStr);
    await nextTurn();
    expect(listener.mock.calls).toEqual([[expected]]);
  });

  it('a second request while the first one’s result is still out gets one result, not two', async () => {
    const pay = await registered();
    const listener = jest.fn();
    pay.addPaymentResultListener(listener);
    await pay.pay(request);
    // The second request replaces the first one's wait. If both waits stayed, the one result below
    // would reach the listener twice.
    await pay.pay(request);
    native.payResult(0);
    await nextTurn();
    expect(listener.mock.calls).toEqual([[{ errCode: 0 }]]);
  });

  it('reaches no listener removed before WeChat answers', async () => {
    const pay = await registered();
    const listener = jest.fn();
    pay.addPaymentResultListener(listener);
    await pay.pay(request);
    await nextTurn();
    // Listeners are looked up when the result arrives, not when the payment is sent, so a removal
    // in between still counts.
    pay.removePaymentResultListener(listener);
    native.payResult(0);
    await nextTurn();
    expect(listener).not.toHaveBeenCalled();
  });
});
