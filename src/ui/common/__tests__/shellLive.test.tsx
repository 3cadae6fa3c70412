/*
 * Runs the tab shell and the notice banner against a scripted server and checks the repeated
 * reading of the order list, the banner, and the unseen mark on the order tab. A test sets
 * `answers` before opening the shell, may change them later to imitate new quotations, and counts
 * the recorded requests to see whether reading goes on. Waiting happens in real time, so the
 * delays have to outlast the shell's reading interval to prove anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserService } from '@/service/logic/UserService';
import { signOut } from '@/state/SignOut';
import { UserInfoModel } from '@/state/UserInfoModel';
import type { ScriptedAnswer } from '@/testing/RecordingServer';
import { shellApiForEachTest } from '@/testing/shellTestApp';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { NoticeBanner } from '@/ui/common/NoticeBanner';
import { QoTabBottomWidget } from '@/ui/common/QoTabBottomWidget';
import { OrderDetailWidgetV2 } from '@/ui/order/OrderDetailWidgetV2';

const { server, answers } = shellApiForEachTest();
/** Each test its own owner, so nothing a test left in the owner's cache or watch reaches the next one. */
let owner = 0;

beforeEach(() => {
  UserInfoModel.shared = new UserInfoModel();
  owner += 1;
  UserInfoModel.shared.user = new UserInfoEntity({ token: `token-${owner}`, userId: owner, nickName: '' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * `data` is JSON text pasted in unquoted, so callers pass `[]` or an object literal, not a bare
 * string.
 */
const ok = (data: string): ScriptedAnswer => ({ body: `{"code":"200","msg":"成功","data":${data}}` });
/**
 * `quotationCount` is the number a test raises to make an order count as newly quoted.
 */
const quoting = (count: number, orderNo = 'QO7') =>
  ok(
    `[{"orderNo":"${orderNo}","state":1,"quotationCount":${count},"minQprice":800,"petName":"旺财","petBreed":"柯基"}]`,
  );
/**
 * Matches on the path alone, so reads of every page of the list are counted together.
 */
const pageReads = () => server.requests.filter((request) => request.url.includes('/v1/order/findOrderList')).length;
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function Splash() {
  return <Text>启动页</Text>;
}

async function openShell(initialTab: 0 | 1 = 0) {
  const pages = { Splash, QoTabBottomWidget, OrderDetailWidgetV2 } as unknown as Record<string, ComponentType>;
  // The banner is drawn beside the app, not inside the shell, so its removal at sign-out is
  // checked outside the navigator.
  render(
    <View style={{ flex: 1 }}>
      <TestApp pages={pages} />
      <NoticeBanner />
    </View>,
  );
  await screen.findByText('启动页');
  act(() => CommonWidget.navigatorPush('QoTabBottomWidget', { initialTab }));
  await screen.findByRole('tab', { name: '首页' });
}

describe('the tab shell’s watch over quoting orders', () => {
  it('stops reading after a refused first page (an expired session)', async () => {
    answers['/v1/order/findOrderList'] = { body: '{"code":"401","msg":"请先登录"}' };
    await openShell();
    await waitFor(() => expect(pageReads()).toBe(1));
    // The one refused read has been made; a watch that carried on would add more during these 2.5
    // seconds.
    await wait(2500);
    expect(pageReads()).toBe(1);
  });

  it('takes down the banner and the marks at sign-out, at once', async () => {
    answers['/v1/order/findOrderList'] = quoting(1);
    await openShell();
    await waitFor(() => expect(pageReads()).toBe(1));
    // Changed only after the first read has been recorded, so the shell sees 1 quotation first and
    // 2 later; that rise is what brings up the banner.
    answers['/v1/order/findOrderList'] = quoting(2);
    expect(await screen.findByTestId('notice-banner', {}, { timeout: 3000 })).toBeOnTheScreen();
    // One order with two quotations gives 1, as the mark counts orders.
    expect(screen.getByTestId('unseen-orders', { includeHiddenElements: true })).toHaveTextContent('1');

    act(() => signOut(new UserService()));
    // No `waitFor` here: the banner and the mark must be gone as soon as `act` returns, not at
    // some later read.
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    expect(screen.queryByTestId('unseen-orders', { includeHiddenElements: true })).toBeNull();
    // Taken after sign-out, so earlier reads do not matter; from here the count must stand still.
    const after = pageReads();
    await wait(1500);
    expect(pageReads()).toBe(after);
  });

  it('counts the orders with new quotations on every page the order list has loaded', async () => {
    answers['/v1/order/findOrderList'] = ok('[]');
    // Page 1 holds QO7 and page 2 holds QO8, so the mark goes from 1 to 2 once the second page is
    // loaded, although their quotations add up to 3.
    answers['/v1/order/findOrderList?page=1'] = quoting(1);
    answers['/v1/order/findOrderList?page=2'] = quoting(2, 'QO8');
    await openShell(1);
    await waitFor(() =>
      expect(screen.getByTestId('unseen-orders', { includeHiddenElements: true })).toHaveTextContent('1'),
    );
    // This is the list footer's label after a finished load; pressing it asks for the next page.
    fireEvent.press(await screen.findByRole('button', { name: '加载完成' }));
    await waitFor(() =>
      expect(screen.getByTestId('unseen-orders', { includeHiddenElements: true })).toHaveTextContent('2'),
    );
    expect(screen.getByRole('tab', { name: '订单，2个订单有新报价' })).toBeOnTheScreen();
  });

  it('goes back to the one shell from a second-version detail opened without a way back', async () => {
    answers['/v1/order/findOrderList'] = ok('[]');
    answers['/v2/order/findOrderDetail'] = ok('{"orderNo":"QO8","orderState":10,"orderStateDesc":"待支付"}');
    await openShell(1);
    act(() => CommonWidget.navigatorPush('OrderDetailWidgetV2', { orderNo: 'QO8' }));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    // Going back must reach the shell already on the stack: a second QoTabBottomWidget would fail
    // this, and the order tab has to be the selected one.
    await waitFor(() => expect(stackNames()).toEqual(['Splash', 'QoTabBottomWidget']));
    expect(screen.getByRole('tab', { name: '订单' }).props.accessibilityState?.selected).toBe(true);
  });
});
