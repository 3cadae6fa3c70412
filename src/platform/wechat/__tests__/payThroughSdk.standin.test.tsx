import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/service/config/QuilloSettings';
import { OrderService } from '@/service/logic/OrderService';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { open, renderOrderApp } from '@/testing/orderTestApp';
import { recordingWechatModule as native } from '@/testing/recordingWechatModule';
import { signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames } from '@/testing/TestApp';

import type { Standin } from '../../../../standin/server';

// The phone build aimed at the real platform, down to the native side of the WeChat module.
jest.mock('expo-native-wechat/build/module', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/recordingWechatModule').recordingWechatModule,
}));

let standin: Standin;
const orders = new OrderService();

beforeAll(async () => {
  standin = await startStandinForApp();
  // Only the pay layer changes here. The setting has to be in place before the first payment,
  // because the layer is picked from it on first use.
  aimSettings({ ...settings(), wechatPay: 'sdk' });
});
afterAll(() => standin.close());
// Each test its own owner, with freshly seeded orders.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  UserInfoModel.shared = new UserInfoModel();
  await signInOnStandin(standin, '139');
});

describe('paying through the WeChat Open SDK', () => {
  it('hands the server’s prepayment to WeChat and, cancelled there, leads to the order detail', async () => {
    const orderNo = (await orders.findOrderList(1))?.data?.find((order) => order.state === 2)?.orderNo ?? '';
    // The app registers with WeChat once per process, whichever test pays first.
    const before = native.calls.length;
    await renderOrderApp();
    open('OrderPayWidget', { totalPrice: 1200, orderNo, fromV1Version: true });
    fireEvent.press(await screen.findByRole('button', { name: '立即支付' }));

    // The call log is shared by the tests, so only entries added since `before` count: with 3
    // earlier calls, the slice starts at index 3.
    const calls = () => native.calls.slice(before);
    await waitFor(() => expect(calls().map(([method]) => method)).toContain('requestPayment'));
    const [, handedOver] = calls().find(([method]) => method === 'requestPayment') ?? [];
    // This requests a prepayment of its own, so only the partner id is compared by value; the
    // timestamp just has to be digits.
    const prepaid = (await orders.wechatUnifiedOrder(orderNo))?.data;
    expect(Object.keys(handedOver ?? {})).toEqual(['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign']);
    expect(handedOver).toMatchObject({ partnerId: prepaid?.partnerid, timeStamp: expect.stringMatching(/^\d+$/) });
    expect(native.calls.find(([method]) => method === 'registerApp')).toEqual([
      'registerApp',
      { appid: settings().wechatAppId, universalLink: settings().wechatUniversalLink },
    ]);

    // Sent only once requestPayment has been recorded, so the app is already waiting for a result.
    native.payResult(-2, '用户取消');
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'OrderDetailWidget']));
    // Still state 2, as when the order was picked: cancelling left it unchanged on the server.
    await expect(orders.findOrderDetail(orderNo)).resolves.toMatchObject({ data: { orderState: 2 } });
  });

  it('refused by WeChat, shows the payment-failure toast at once and stays on the pay screen', async () => {
    const orderNo = (await orders.findOrderList(1))?.data?.find((order) => order.state === 2)?.orderNo ?? '';
    native.sendsPayment = false;
    try {
      await renderOrderApp();
      open('OrderPayWidget', { totalPrice: 1200, orderNo, fromV1Version: true });
      fireEvent.press(await screen.findByRole('button', { name: '立即支付' }));
      expect(await screen.findByText('支付出现问题，请重试或联系客服解决')).toBeOnTheScreen();
      // A result that comes anyway leads nowhere: nobody waits for it.
      native.payResult(0);
      expect(stackNames()).toEqual(['Home', 'OrderPayWidget']);
    } finally {
      // Restored even when an assertion fails, since later tests would share the refusing module.
      native.sendsPayment = true;
    }
  });
});
