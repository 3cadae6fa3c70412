import { NativeModule } from 'expo-modules-core';

type Params = Record<string, unknown> & { id: string };

/**
 * A recording stand-in for the native side of `expo-native-wechat` (the Expo module "ExpoNativeWechat"), the one
 * part that cannot run here: it keeps each call with the arguments the native side receives (less the wrapper's
 * own correlation id) and answers with the module's events, a moment later, as the native side does.
 */
export class RecordingWechatModule extends NativeModule<Record<string, (event: unknown) => void>> {
  __expo_module_name__ = 'ExpoNativeWechat';
  readonly calls: [method: string, params: Record<string, unknown>][] = [];
  /** What the native side answers to a registration, to "is WeChat installed?" and to a pay request (sent or not). */
  registers = true;
  wechatInstalled = true;
  sendsPayment = true;

  getConstants = () => ({
    WXSceneSession: 0,
    WXSceneTimeline: 1,
    WXSceneFavorite: 2,
    WXMiniProgramTypeRelease: 0,
    WXMiniProgramTypeTest: 1,
    WXMiniProgramTypePreview: 2,
  });
  registerApp = (params: Params): void => this.answer('registerApp', params, this.registers);
  isWechatInstalled = (params: Params): void => this.answer('isWechatInstalled', params, this.wechatInstalled);
  requestPayment = (params: Params): void => this.answer('requestPayment', params, this.sendsPayment);

  /** WeChat's payment result after the owner comes back from WeChat: 0 paid, -2 cancelled, others failed. */
  payResult(errorCode: number, errorStr: string | null = null): void {
    this.emit('ResponseFromNotification', { type: 'PayResp', errorCode, errorStr, transaction: null, data: {} });
  }

  private answer(method: string, { id, ...params }: Params, success: boolean): void {
    this.calls.push([method, params]);
    setTimeout(() => this.emit('ResponseData', { id, success }), 0);
  }
}

export const recordingWechatModule = new RecordingWechatModule();
