import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CsChatModel } from '@/state/CsChatModel';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { QoTabBottomWidget } from '@/ui/common/QoTabBottomWidget';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';

import { aimSettings } from './aimSettings';
import { installRealHttp } from './realHttp';
import { RecordingServer, type ScriptedAnswer } from './RecordingServer';
import { TestApp } from './TestApp';

/** Answers by path and query under the API, or by path alone; a promise is an answer held back. */
export type ApiAnswers = Record<string, ScriptedAnswer | Promise<ScriptedAnswer>>;

/** Starts `server` answering the API from `answers()` (404 for anything else); yields the API's base URL. */
async function startApiServer(server: RecordingServer, answers: () => ApiAnswers): Promise<string> {
  installRealHttp();
  const apiBaseUrl = `${await server.start()}/qoservice`;
  server.answerWith((request) => {
    const url = new URL(request.url, 'http://host');
    const path = url.pathname.replace('/qoservice', '');
    return answers()[`${path}${url.search}`] ?? answers()[path] ?? { body: '{"code":"404","msg":"不存在"}' };
  });
  return apiBaseUrl;
}

/** A fresh start for a shell test: live reads every second, nothing recorded or stored, consent given. */
async function freshShellStart(server: RecordingServer, apiBaseUrl: string): Promise<void> {
  aimSettings({ apiBaseUrl, quotationRefreshMs: 1000 });
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  PrivacyConsent.hasInit = true;
  CsChatModel.shared = new CsChatModel();
}

/**
 * A suite's API server: started once, its answers emptied and the shell started fresh before each test. Tests
 * script the API by writing into `answers`.
 */
export function shellApiForEachTest(): { server: RecordingServer; answers: ApiAnswers } {
  const server = new RecordingServer();
  const answers: ApiAnswers = {};
  let apiBaseUrl = '';
  beforeAll(async () => {
    apiBaseUrl = await startApiServer(server, () => answers);
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    for (const key of Object.keys(answers)) delete answers[key];
    await freshShellStart(server, apiBaseUrl);
  });
  return { server, answers };
}

function Splash() {
  return <Text>启动页</Text>;
}

/** The tab shell opened over a splash page, on `initialTab`; `pages` are the other pages of the stack. */
export async function openShell(initialTab: 0 | 1, pages: Record<string, ComponentType<never>> = {}): Promise<void> {
  const all = { Splash, QoTabBottomWidget, ...pages } as unknown as Record<string, ComponentType>;
  render(<TestApp pages={all} />);
  await screen.findByText('启动页');
  act(() => CommonWidget.navigatorPush('QoTabBottomWidget', { initialTab }));
  await screen.findByRole('tab', { name: '首页' });
}
