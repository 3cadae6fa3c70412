/*
 * Opens the about page or the merchant-cooperation page in a small test app and checks the contact
 * lines built from the settings and what a tap copies. The about page asks in a dialog before
 * copying, while the other page copies at once. The clipboard is real shared state between the
 * tests, so it is overwritten before each one and read back after the tap.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { stackNames, TestApp } from '@/testing/TestApp';
import { AboutWidget } from '@/ui/user/AboutWidget';
import { CompanyJoinWidget } from '@/ui/user/CompanyJoinWidget';

function Home() {
  return <Text>首页内容</Text>;
}

/**
 * The page's key comes before Home, and the tests then find the page alone on the stack. Waiting
 * for its title means callers can query at once.
 */
async function renderPage(name: 'AboutWidget' | 'CompanyJoinWidget') {
  const Page = name === 'AboutWidget' ? AboutWidget : CompanyJoinWidget;
  render(<TestApp pages={{ [name]: Page, Home }} />);
  await screen.findByText(name === 'AboutWidget' ? '关于Quillo' : '商家合作');
}

// A known text is put in first, so reading the expected value afterwards proves that the tap wrote
// it. Returning the promise makes Jest wait for the write.
beforeEach(() => Clipboard.setStringAsync('before'));

describe('about page', () => {
  it('shows the logo and the contact lines from the settings', async () => {
    await renderPage('AboutWidget');
    const { csWechatId, csPhone, contactEmail, resourceBaseUrl } = settings();
    expect(screen.getByLabelText('Quillo').props.source).toEqual([
      expect.objectContaining({ uri: resourceBaseUrl + 'logo@300x300.png' }),
    ]);
    expect(screen.getByText('客服微信：' + csWechatId)).toBeOnTheScreen();
    expect(screen.getByText('客服电话：' + csPhone)).toBeOnTheScreen();
    expect(screen.getByText('联系邮箱：' + contactEmail)).toBeOnTheScreen();
    expect(screen.getByText('您也可以通过在线客服联系我们。')).toBeOnTheScreen();
  });

  it.each([
    ['客服微信：', () => settings().csWechatId],
    ['客服电话：', () => settings().csPhone],
    ['联系邮箱：', () => settings().contactEmail],
  ])('offers to copy the bare value of %s', async (label, value) => {
    await renderPage('AboutWidget');
    fireEvent.press(screen.getByRole('button', { name: label + value() }));
    fireEvent.press(await screen.findByRole('button', { name: '点击复制：' + value() }));

    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(await Clipboard.getStringAsync()).toBe(value());
    // Polled, because the stack may settle a little after the toast appears.
    await waitFor(() => expect(stackNames()).toEqual(['AboutWidget']));
  });
});

describe('merchant-cooperation page', () => {
  it('copies the WeChat id at once, without a dialog', async () => {
    await renderPage('CompanyJoinWidget');
    const { csWechatId } = settings();
    fireEvent.press(screen.getByRole('button', { name: '客服微信号：' + csWechatId + '，点击复制。' }));

    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(await Clipboard.getStringAsync()).toBe(csWechatId);
    expect(stackNames()).toEqual(['CompanyJoinWidget']);
  });
});
