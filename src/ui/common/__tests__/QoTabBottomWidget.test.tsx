/*
 * Tests the tab shell inside a navigator: which tab it opens on, and how pressing a tab or swiping
 * the pager changes it. Each test starts from fresh shared models and a Splash page, pushes the
 * shell over it through `openShell`, and then reads the selected tab and whether the home page is
 * mounted. The two readings go together, since the home page should be there just while its tab is
 * selected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { QoTabBottomWidget } from '@/ui/common/QoTabBottomWidget';
import { screenMetrics } from '@/ui/config/ScreenMetrics';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';

function Splash() {
  return <Text>启动页</Text>;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns every selected label, not the first, so a comparison with a one-item list also fails
 * when two tabs are selected at once.
 */
const selectedTab = () => ['首页', '订单', '我的'].filter((name) => tab(name).props.accessibilityState?.selected);
/**
 * The text 托运流程 serves as the sign that the home page is mounted.
 */
const homeShown = () => screen.queryByText('托运流程') !== null;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // The consent check has its own tests; here it has already run in this process.
  PrivacyConsent.hasInit = true;
  // The models are shared by the whole process, so state left by one test would otherwise show up
  // in the next.
  UserInfoModel.shared = new UserInfoModel();
  CsChatModel.shared = new CsChatModel();
});
afterEach(() => jest.restoreAllMocks());

async function openShell(initialTab?: 0 | 1 | 2) {
  render(<TestApp pages={{ Splash, QoTabBottomWidget: QoTabBottomWidget as ComponentType }} />);
  await screen.findByText('启动页');
  // Without an argument no params are passed at all, which exercises the shell's own default tab.
  act(() => CommonWidget.navigatorPush('QoTabBottomWidget', initialTab === undefined ? undefined : { initialTab }));
  await screen.findByRole('tab', { name: '首页' });
}

describe('tab shell', () => {
  it('opens on the home tab, on top of the page that opened it', async () => {
    await openShell();
    expect(selectedTab()).toEqual(['首页']);
    expect(screen.getByText('首页')).toHaveStyle({ color: CommonColors.accent });
    expect(screen.getByText('我的')).toHaveStyle({ color: CommonColors.grey });
    expect(homeShown()).toBe(true);
    expect(stackNames()).toEqual(['Splash', 'QoTabBottomWidget']);
  });

  it.each([
    [1, '订单'],
    [2, '我的'],
  ] as const)('with initialTab %p selects "%s" and shows only that page', async (initialTab, label) => {
    await openShell(initialTab);
    expect(selectedTab()).toEqual([label]);
    expect(homeShown()).toBe(false);
  });

  it('creates a tab’s page afresh each time it is shown', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('button', { name: '出发地 请选择城市' }));
    fireEvent.press(await screen.findByRole('button', { name: '广东省' }));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // Only the province was pressed; 广州市 and 荔湾区 are filled in without a choice. This address is
    // the page state that must be lost below.
    expect(await screen.findByRole('button', { name: '出发地 广东省广州市荔湾区' })).toBeOnTheScreen();

    fireEvent.press(tab('我的'));
    expect(selectedTab()).toEqual(['我的']);
    expect(homeShown()).toBe(false);

    fireEvent.press(tab('首页'));
    expect(selectedTab()).toEqual(['首页']);
    // The placeholder is back, so the home page was built anew rather than kept hidden.
    expect(screen.getByRole('button', { name: '出发地 请选择城市' })).toBeOnTheScreen();
  });

  it('changes tab when the pages are swiped sideways', async () => {
    await openShell();
    const { width } = screenMetrics();
    // Each page of the pager is one screen wide, so an offset of 2 * width is page 2, 我的, passing
    // over the order tab at index 1.
    fireEvent.scroll(screen.getByTestId('tab-pager'), { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    await waitFor(() => expect(selectedTab()).toEqual(['我的']));
    expect(homeShown()).toBe(false);
  });
});
