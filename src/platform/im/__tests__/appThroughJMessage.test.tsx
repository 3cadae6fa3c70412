// The recording native module must be in place before the plugin loads.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import { settings } from '@/service/config/QuilloSettings';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { AGREE_PRIVACY_KEY, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';
import { CsChatModel } from '@/state/CsChatModel';
import { removeMessageReceiver, signInToIm } from '@/state/MessageReceiver';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { recordingJMessageModule as native } from '@/testing/recordingJMessageModule';
import { stackNames, TestApp } from '@/testing/TestApp';
import { BootScreenState } from '@/ui/boot/BootScreenState';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PrivacyConsent } from '@/ui/home/PrivacyConsent';
import { CsChatWidget } from '@/ui/user/CsChatWidget';

/**
 * The tests emit under this name and count its listeners on DeviceEventEmitter, so a count of zero
 * shows that the receiver is really gone and not just ignoring messages.
 */
const RECEIVE = 'JMessage.ReceiveMsgEvent';

/**
 * Builds a text message in the shape the plugin delivers. The app key is read on each call, so the
 * settings must be aimed first. Every message carries the same createTime, so the order the tests
 * expect cannot come from the times.
 */
function pluginText(serverMessageId: string, username: string, text: string) {
  const appKey = settings().imAppKey;
  return {
    id: serverMessageId,
    serverMessageId,
    type: 'text',
    text,
    from: { type: 'user', username, appKey },
    createTime: 1766150400000,
  };
}

/**
 * Reads the bubbles in the order they are rendered. With no chat on screen it gives an empty list
 * instead of throwing, so waitFor can poll it while the page is still opening.
 */
const shownTexts = () =>
  screen.queryAllByTestId('chat-bubble').map((bubble) => bubble.props.accessibilityLabel as string);

// The IM client is chosen on first use, so the setting has to name jmessage before any test signs
// in. The shared user supplies the id 1001 for the sign-in that the app starts by itself.
beforeAll(() => {
  aimSettings({ imClient: 'jmessage' });
  UserInfoModel.shared = new UserInfoModel();
  UserInfoModel.shared.user = new UserInfoEntity({ token: 't', userId: 1001, nickName: '小白' });
});
beforeEach(() => {
  // Several tests compare the whole list of calls, so calls left from the previous test would make
  // them fail.
  native.calls.length = 0;
  CsChatModel.shared = new CsChatModel();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests leave their receiver in place, and it would go on taking the next test's messages.
// After tests that removed it themselves this is a second removal, which has to be harmless.
afterEach(removeMessageReceiver);

describe('a build with the imClient setting "jmessage"', () => {
  it('signs the owner in through the plugin, passes customer service’s texts on and stops listening at sign-out', async () => {
    await signInToIm(1001);
    // User id 1001 turns into the user name user1001, and the password comes from the settings.
    expect(native.calls).toEqual([['login', { username: 'user1001', password: settings().imPassword }]]);

    native.emit(RECEIVE, pluginText('21', 'company10', '您好'));
    // The owner's own text arrives on the same event but is not added to the chat. Of '21' and
    // '22' only 21 stays, as a number although the plugin writes ids as strings.
    native.emit(RECEIVE, pluginText('22', 'user1001', '自己'));
    expect(CsChatModel.shared?.msgs.map((message) => message.id)).toEqual([21]);

    removeMessageReceiver();
    expect(DeviceEventEmitter.listenerCount(RECEIVE)).toBe(0);
    // Emitted with no receiver left, so the list keeps the one message it had.
    native.emit(RECEIVE, pluginText('23', 'company10', '没人收到'));
    expect(CsChatModel.shared?.msgs).toHaveLength(1);
  });

  it('the chat screen reads the conversation through the plugin, shows live replies and, closed, leaves the sign-in', async () => {
    await signInToIm(1001);
    // The answer is queued before the page opens, because the chat screen asks for the history as
    // it opens.
    native.answerNext('getHistoryMessages', {
      ok: [
        pluginText('11', 'user1001', '您好'),
        { ...pluginText('12', 'company10', ''), type: 'voice', text: undefined },
        pluginText('13', 'company10', '客服回复'),
      ],
    });
    render(<TestApp pages={{ Home: () => <Text>首页</Text>, CsChatWidget: CsChatWidget as ComponentType }} />);
    await screen.findByText('首页');
    act(() => CommonWidget.navigatorPush('CsChatWidget'));

    // Message 12 is a voice message without text and gives no bubble, so three history entries
    // show as two texts.
    await waitFor(() => expect(shownTexts()).toEqual(['您好', '客服回复']));
    const appKey = settings().imAppKey;
    // The sign-in call is left out because it came before the screen. What remains is compared in
    // order: the conversation is created before its history is read.
    expect(native.calls.filter(([method]) => method !== 'login')).toEqual([
      ['createConversation', { type: 'single', username: 'company10', appKey }],
      ['getHistoryMessages', { type: 'single', username: 'company10', appKey, from: 0, limit: -1, isDescend: false }],
    ]);

    act(() => native.emit(RECEIVE, pluginText('14', 'company10', '还在吗')));
    await waitFor(() => expect(shownTexts()).toEqual(['您好', '客服回复', '还在吗']));

    // Closing the chat leaves the IM sign-in and its receiver; signing out removes the receiver.
    act(() => QuilloConfig.navigatorState.goBack());
    // The listeners are counted only after the chat has left the stack; an earlier count would say
    // nothing about closing it.
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(DeviceEventEmitter.listenerCount(RECEIVE)).toBe(1);
    removeMessageReceiver();
    expect(DeviceEventEmitter.listenerCount(RECEIVE)).toBe(0);
  });

  it('on Android, starts JCore and JMessage only after "同意": authorisation, then start-up, then sign-in', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    // The stored agreement and the in-memory flag are both cleared, so that the app behaves as on
    // a first launch and asks for consent.
    await SharedPreferencesUtil.remove(AGREE_PRIVACY_KEY);
    PrivacyConsent.hasInit = false;
    await BootScreenState.init();
    // Booting without consent must not touch the native side at all, not even to set it up.
    expect(native.calls).toEqual([]);

    function Home() {
      // The void keeps the effect from returning the call's result, which React would treat as a
      // cleanup function.
      useEffect(() => void PrivacyConsent.systemInit(), []);
      return <Text>首页</Text>;
    }
    render(<TestApp pages={{ Home }} />);
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    // Sign-in is the last call expected, so once it is there the whole sequence can be compared.
    await waitFor(() => expect(native.calls.map(([method]) => method)).toContain('login'));
    expect(native.calls).toEqual([
      ['JCore.setAuth', true],
      ['setup', { appkey: settings().imAppKey, isOpenMessageRoaming: true, isProduction: true }],
      ['setDebugMode', { enable: false }],
      ['login', { username: 'user1001', password: settings().imPassword }],
    ]);
    await SharedPreferencesUtil.remove(AGREE_PRIVACY_KEY);
    android.restore();
  });

  it('the open chat takes the replies that came while offline, none twice', async () => {
    await signInToIm(1001);
    native.answerNext('getHistoryMessages', {
      ok: [pluginText('41', 'user1001', '在吗'), pluginText('42', 'company10', '在的')],
    });
    render(<TestApp pages={{ Home: () => <Text>首页</Text>, CsChatWidget: CsChatWidget as ComponentType }} />);
    await screen.findByText('首页');
    act(() => CommonWidget.navigatorPush('CsChatWidget'));
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '在的']));

    const conversation = { conversationType: 'single', target: { type: 'user', username: 'company10' } };
    // The offline batch overlaps the history: 42 is already shown and 43 is new.
    act(() =>
      native.emit('JMessage.SyncOfflineMessage', {
        conversation,
        messageArray: [pluginText('42', 'company10', '在的'), pluginText('43', 'company10', '已为您安排')],
      }),
    );
    // The same message 43 now arrives live as well. Its id is already known, so the chat ends with
    // three texts: 41, 42 and 43.
    act(() => native.emit(RECEIVE, pluginText('43', 'company10', '已为您安排')));
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '在的', '已为您安排']));
  });
});
