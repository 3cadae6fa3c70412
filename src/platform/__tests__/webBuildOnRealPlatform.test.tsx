/*
 * Checks that a web build set up for the real IM and payment services tells the user to go to the
 * phone app and sends no request. The platform modules are swapped for their web variants, and a
 * local recording server stands in for the API. Both tests share that server and the models set up
 * once at the start, so the request log is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { open, renderOrderApp } from '@/testing/orderTestApp';
import { installRealHttp } from '@/testing/realHttp';
import { RecordingServer } from '@/testing/RecordingServer';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { CsChatWidget } from '@/ui/user/CsChatWidget';

// A web build: the platform layer's web variants, as the web bundler picks them.
jest.mock('@/platform/im/sdkImClient', () => jest.requireActual('@/platform/im/sdkImClient.web'));
jest.mock('@/platform/wechat/sdkWechatPay', () => jest.requireActual('@/platform/wechat/sdkWechatPay.web'));

const server = new RecordingServer();

// The server has to start first, because its address becomes part of `apiBaseUrl`.
beforeAll(async () => {
  installRealHttp();
  const base = await server.start();
  // Aimed at the real platform: JMessage and the WeChat Open SDK, neither of which runs in a browser.
  aimSettings({ apiBaseUrl: `${base}/qoservice`, imClient: 'jmessage', wechatPay: 'sdk' });
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ token: 't', userId: 1001, nickName: '小白' });
  CsChatModel.shared = new CsChatModel();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the array in place, so the checks for no requests see only the current test.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a web build aimed at the real platform', () => {
  it('"立即支付" says payment is done in the phone app and asks the server for nothing', async () => {
    await renderOrderApp();
    open('OrderPayWidget', { totalPrice: 1200, orderNo: 'QO3', fromV1Version: true });
    fireEvent.press(await screen.findByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('网页版不能支付，请在 Quillo 手机 App 中完成支付')).toBeOnTheScreen();
    // The payment page is still on top: pressing the button must not navigate away.
    expect(stackNames()).toEqual(['Home', 'OrderPayWidget']);
    expect(server.requests).toEqual([]);
  });

  it('the chat screen says chat is in the phone app and sends nothing', async () => {
    render(<TestApp pages={{ Home: () => <Text>首页</Text>, CsChatWidget: CsChatWidget as ComponentType }} />);
    await screen.findByText('首页');
    act(() => CommonWidget.navigatorPush('CsChatWidget'));
    const notice = '网页版不能使用在线客服，请在 Quillo 手机 App 中联系客服';
    expect(await screen.findByText(notice)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('请输入您的问题...'), '你好');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    // The notice shows once on opening, and sending a message adds a second one, hence two.
    expect(await screen.findAllByText(notice)).toHaveLength(2);
    expect(server.requests).toEqual([]);
  });
});
