/*
 * Opens the login page over a home page for tests and gives them its fields, its buttons and the
 * result it closes with. `openLogin` has to finish first, as the finders look at whatever is
 * rendered when they are called.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { UserInfoModel } from '@/state/UserInfoModel';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { LoginWidget } from '@/ui/user/LoginWidget';
import { WebViewWidget } from '@/ui/user/WebViewWidget';

import { TestApp } from './TestApp';

function Home() {
  return <Text>首页内容</Text>;
}

/** A fresh user model, the app's root with the login page opened on top of a home page. */
export async function openLogin(): Promise<{ result: () => boolean | undefined | 'open' }> {
  UserInfoModel.shared = new UserInfoModel();
  render(
    <TestApp
      pages={{ Home, LoginWidget: LoginWidget as ComponentType, WebViewWidget: WebViewWidget as ComponentType }}
    />,
  );
  await screen.findByText('首页内容');
  // 'open' stands for no result yet, which keeps it apart from a page that gave back undefined.
  let result: boolean | undefined | 'open' = 'open';
  act(() => {
    // Not awaited: the promise settles only with the page's result, and waiting here would keep
    // the test from using the page.
    void CommonWidget.pushForResult('LoginWidget').then((value) => (result = value));
  });
  await screen.findByText('登录/注册');
  // A function rather than the value, because `result` changes after this returns.
  return { result: () => result };
}

export const phoneField = () => screen.getByLabelText('手机号');
export const codeField = () => screen.getByLabelText('验证码');
export const getCodeButton = () => screen.getByRole('button', { name: '获取验证码' });
export const loginButton = () => screen.getByRole('button', { name: '登录/注册' });
