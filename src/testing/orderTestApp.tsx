import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { provideCashier } from '@/platform/wechat/Cashier';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { UserInfoModel } from '@/state/UserInfoModel';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { pushForResult } from '@/ui/common/PageNavigation';
import { OrderDetailWidget } from '@/ui/order/OrderDetailWidget';
import { OrderDetailWidgetV2 } from '@/ui/order/OrderDetailWidgetV2';
import { OrderHomeWidget } from '@/ui/order/OrderHomeWidget';
import { OrderPayWidget } from '@/ui/order/OrderPayWidget';
import { ReviewOrderWidget } from '@/ui/order/ReviewOrderWidget';
import { WechatCashierWidget } from '@/ui/order/WechatCashierWidget';

import { pushTestPage, TestApp } from './TestApp';

function Home() {
  return <Text>首页</Text>;
}
function Page() {
  return <Text>其他页面</Text>;
}

/** The order screens on a real navigator, opened over a blank first page; other routes are blank pages. */
export async function renderOrderApp(): Promise<void> {
  // The screens take their route props from the navigator.
  const pages = {
    Home,
    OrderHomeWidget,
    OrderDetailWidget,
    OrderDetailWidgetV2,
    OrderPayWidget,
    ReviewOrderWidget,
    WechatCashierWidget,
    LoginWidget: Page,
    CsChatWidget: Page,
    CompanyHomeWidget: Page,
    QoTabBottomWidget: Page,
  } as unknown as Record<string, ComponentType>;
  // As the app's root does: the stand-in's WeChat Pay opens the cashier page of this navigator.
  provideCashier((request) => pushForResult('WechatCashierWidget', { request }));
  render(<TestApp pages={pages} />);
  await screen.findByText('首页');
}

export function open(...args: Parameters<typeof CommonWidget.navigatorPush>): void {
  act(() => CommonWidget.navigatorPush(...args));
}

/** The list is a tab page, not a route of the app's own. */
export function openOrderList(): void {
  pushTestPage('OrderHomeWidget');
}

export function signInAs(token: string | undefined): void {
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ token, userId: 1 });
}

/** Labels of the buttons of the detail screen's bottom bar, left to right. */
export function bottomBarButtons(): string[] {
  return within(screen.getByTestId('order-bottom-bar'))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}
