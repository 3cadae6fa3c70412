/*
 * Starts the app up to its shell and checks that the avatar step opens the image picker when an
 * opener waits for its answer, and closes without opening it when nobody does. The first test
 * pushes the page through pushForResult; the second puts it on the stack with resetRoot, so it has
 * no opener. Both must end with the splash and the shell alone on the stack.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { QuilloWidget } from '@/app/QuilloWidget';
import { QuilloConfig } from '@/service/config/QuilloConfig';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { startStandinForApp } from '@/testing/standinApp';
import { stackNames } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';

import type { Standin } from '../../../standin/server';

jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());

let standin: Standin;
beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  UserInfoModel.shared = new UserInfoModel();
  CsChatModel.shared = new CsChatModel();
});
afterEach(() => jest.restoreAllMocks());

async function startedApp(): Promise<void> {
  render(<QuilloWidget />);
  await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']), { timeout: 4000 });
}

describe('one-shot pages', () => {
  it('the avatar step that its opener waits for opens the picker and hands back what it gives', async () => {
    await startedApp();
    const picker = jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: true, assets: null });
    // The cancelled picker makes the answer undefined, so the variable starts as a text: undefined
    // then means that an answer came, not that none has come yet.
    let answer: unknown = 'none yet';
    act(() => void CommonWidget.pushForResult('ImageEditPickWidget').then((file) => (answer = file)));
    await waitFor(() => expect(answer).toBeUndefined());
    expect(picker).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']);
  });

  it('brought back with a stack that nobody waits on (the browser’s forward), it closes without opening anything', async () => {
    await startedApp();
    const picker = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
    // The record of a history entry: the stack as it was with the avatar step open, its opener long done.
    const shown = QuilloConfig.navigatorState.getRootState()?.routes ?? [];
    // The routes keep their keys, so the navigator takes them for the ones already open. With
    // these two kept, index routes.length is 2, the added avatar step, which is thus the page in
    // front.
    const routes = shown.map(({ key, name, params }) => ({ key, name, params }));
    act(() =>
      QuilloConfig.navigatorState.resetRoot({
        index: routes.length,
        routes: [...routes, { key: 'ImageEditPickWidget-gone', name: 'ImageEditPickWidget' }],
      }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['BootScreenWidget', 'QoTabBottomWidget']));
    // Checked after the page has closed, so a picker opened on the way would have been counted.
    expect(picker).not.toHaveBeenCalled();
  });
});
