/*
 * These tests open a web address in the app's page for phones and in the one for browsers, and
 * check which addresses each of them will load. Both variants are imported by their full file
 * names, so one test run covers the two of them. A refused address must show an explanation and
 * create no web view or frame at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { REFUSED_URL_TEXT } from '@/ui/user/WebPage';
import { WebViewWidget as NativeWebViewWidget } from '@/ui/user/WebViewWidget.native';
import { WebViewWidget as BrowserWebViewWidget } from '@/ui/user/WebViewWidget.web';

const PRIVACY = 'http://127.0.0.1:7102/quillo_privacy.html';
const TITLE = '用户协议及隐私政策';

function Home() {
  return <Text>首页内容</Text>;
}

/**
 * Pushes the page through the app's navigation, so the address and title arrive as route
 * parameters, and returns once the title is shown. The title is expected for refused addresses
 * too.
 */
async function openPage(page: ComponentType<never>, url: string) {
  render(<TestApp pages={{ Home, WebViewWidget: page as ComponentType }} />);
  await screen.findByText('首页内容');
  act(() => CommonWidget.navigatorPush('WebViewWidget', { url, title: TITLE }));
  await screen.findByText(TITLE);
}

/**
 * The second entry starts with a blank because URL parsers strip leading blanks: a plain
 * comparison of the first characters would not recognise the scheme.
 */
const refusedUrls = [
  'javascript:alert(document.cookie)',
  ' javascript:alert(1)',
  'file:///etc/hosts',
  'intent://scan#Intent;end',
  'data:text/html,<b>x</b>',
];

describe('web page on phones', () => {
  it('loads the address under its title and follows only web links inside it', async () => {
    await openPage(NativeWebViewWidget, PRIVACY);
    const view = screen.UNSAFE_getByType(WebView);
    expect(view.props.source).toEqual({ uri: PRIVACY });

    // Calls the handler directly, as the web view does before it follows a link; false means that
    // the link is not loaded.
    const follows = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(follows('https://example.test/terms#part2')).toBe(true);
    expect(follows('http://127.0.0.1:7102/quillo_privacy2.html')).toBe(true);
    expect(refusedUrls.map(follows)).toEqual(refusedUrls.map(() => false));
  });

  it.each(refusedUrls)('does not load %p and says why', async (url) => {
    await openPage(NativeWebViewWidget, url);
    expect(screen.getByText(REFUSED_URL_TEXT)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
  });

  it('closes at once with the back arrow', async () => {
    await openPage(NativeWebViewWidget, PRIVACY);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Checked straight after the press, without waiting: the page must leave the stack at once.
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('web page in a browser', () => {
  it('shows the address in a frame that may not navigate the app away', async () => {
    await openPage(BrowserWebViewWidget, PRIVACY);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(PRIVACY);
    expect(frame.props.title).toBe(TITLE);
    // The sandbox is split so that whole permissions are compared. A frame without a sandbox
    // attribute fails here too, as there is nothing to split.
    expect(frame.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
  });

  it('does not load a javascript: address', async () => {
    await openPage(BrowserWebViewWidget, 'javascript:alert(1)');
    expect(screen.getByText(REFUSED_URL_TEXT)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });
});
