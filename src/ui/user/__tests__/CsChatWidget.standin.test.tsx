import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { WebSocket as NodeWebSocket } from 'ws';

import type { ImMessage, ImTextMessage } from '@/platform/im';
import { StandinImClient } from '@/platform/im/StandinImClient';
import { settings } from '@/service/config/QuilloSettings';
import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { TokenStore } from '@/service/util/TokenStore';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { aimSettings } from '@/testing/aimSettings';
import { recordedImClient } from '@/testing/fakeIm';
import { devPost, eventually, signInOnStandin, startStandinForApp } from '@/testing/standinApp';
import { stackNames, TestApp } from '@/testing/TestApp';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { CsChatWidget } from '@/ui/user/CsChatWidget';

import type { Standin } from '../../../../standin/server';

// Jest lifts these calls above the imports, so the factories load their modules with requireActual
// instead of using imported names. StandinImClient is imported by its own path and stays real.
jest.mock('@/platform/im', () => jest.requireActual('@/testing/fakeIm').fakeImModule());
jest.mock('@/service/util/FormFile', () => jest.requireActual('@/service/util/FormFile.web'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * Has no result of its own; a test that presses the picture button sets one first.
 */
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
// A 1×1 PNG, as the picker would hand it over.
const PICKED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let standin: Standin;
let user: UserInfoEntity;

beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Clears recorded calls but leaves implementations in place. That is why both IM defaults are
  // set again below: a rejected createConversation from one test would otherwise carry over into
  // the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  UserInfoModel.shared = new UserInfoModel();
  // A new model has no pending messages left over from the test before.
  CsChatModel.shared = new CsChatModel();
  recordedImClient().createConversation.mockResolvedValue({
    type: 'single',
    peer: 'company10',
    appKey: settings().imAppKey,
  });
  recordedImClient().getHistoryMessages.mockResolvedValue([]);
  user = await signInOnStandin(standin, '136');
});
// Faults live in the shared server, so one left behind would hit the posts of the next test.
afterEach(() => fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' }));

/** The stored conversation as the IM service holds it, read over a socket of our own. */
async function storedConversation(): Promise<ImTextMessage[]> {
  const im = new StandinImClient(
    () => settings().imServiceUrl,
    () => TokenStore.get(),
    (url) => new NodeWebSocket(url) as unknown as WebSocket,
  );
  // This client is separate from the fake the chat uses, so its answer does not depend on what the
  // chat believes it sent.
  im.init({ appKey: settings().imAppKey, roaming: true, production: true });
  try {
    await im.login(`user${user.userId}`, settings().imPassword);
    // The same range of 0 to -1 that the chat is expected to ask for when it reads the whole
    // conversation.
    const history = await im.getHistoryMessages(await im.createConversation('company10', settings().imAppKey), 0, -1);
    return history.filter((message): message is ImTextMessage => message.type === 'text');
  } finally {
    // Runs after a failed login or read as well, so no socket stays open between the repeated
    // reads of eventually.
    im.signOut();
  }
}

let imSeq = 1000;
/**
 * Ids rise by one and are not reset between tests, so two messages are the same only if a test
 * reuses the object. The time is equal for all of them, so it cannot explain an expected order.
 * Pass the signed-in user's name to get a message of one's own.
 */
function csText(text: string, fromUserName = 'company10'): ImTextMessage {
  imSeq += 1;
  return { type: 'text', id: imSeq, fromUserName, createTime: Date.UTC(2026, 0, 5, 4), text };
}

/**
 * Mounts a fresh app, so a test calls it again only after unmounting. The last wait is already met
 * by the first opening in that case, and such tests wait for what they need themselves.
 */
async function openChat() {
  render(<TestApp pages={{ Home: () => null, CsChatWidget: CsChatWidget as ComponentType }} />);
  await waitFor(() => expect(stackNames()).toEqual(['Home']));
  act(() => CommonWidget.navigatorPush('CsChatWidget'));
  await screen.findByText('在线客服');
  await waitFor(() => expect(recordedImClient().createConversation).toHaveBeenCalled());
}

const input = () => screen.getByLabelText('请输入您的问题...');
/**
 * A picture's bubble is labelled "图片消息" and not with its URL; use thumbnails to check which
 * picture is shown.
 */
const shownTexts = () =>
  screen.queryAllByTestId('chat-bubble').map((bubble) => bubble.props.accessibilityLabel as string);
/**
 * The props query matches every element that carries the label, component and host view alike, so
 * one picture can be found several times. The set reduces these to one address, which also means
 * that two bubbles with the same picture count once.
 */
const thumbnails = () =>
  [
    ...new Set(
      screen
        .UNSAFE_queryAllByProps({ accessibilityLabel: '图片' })
        .map((image) => image.props.source?.uri as string | undefined),
    ),
  ].filter((uri) => uri !== undefined);

describe('opening', () => {
  it('reads the whole conversation with customer service and shows it before messages that came live meanwhile', async () => {
    let answerHistory: (messages: ImMessage[]) => void = () => undefined;
    // Keeps the resolve function, so the history stays unanswered until the test calls it and a
    // live message can come in between.
    recordedImClient().getHistoryMessages.mockReturnValue(new Promise((resolve) => (answerHistory = resolve)));
    await openChat();
    expect(recordedImClient().createConversation).toHaveBeenCalledWith('company10', settings().imAppKey);
    expect(recordedImClient().getHistoryMessages).toHaveBeenCalledWith(expect.anything(), 0, -1);

    const live = csText('实时消息');
    act(() => CsChatModel.shared?.addMsg(live));
    await screen.findByText('实时消息');
    // The live message was created first and has the lowest id of the three texts, yet is expected
    // last: stored history goes in front, whatever the ids say. The entry of type other gets no
    // bubble.
    await act(async () =>
      answerHistory([
        csText('您好', `user${user.userId}`),
        { type: 'other', id: 2, fromUserName: 'company10', createTime: 0 },
        csText('客服回复'),
        // Already shown live: not shown twice.
        live,
      ]),
    );
    await waitFor(() => expect(shownTexts()).toEqual(['您好', '客服回复', '实时消息']));
  });

  it('opened again, shows the history read before at once, and the newer stored history in its order', async () => {
    const [first, second, third] = [csText('第一条'), csText('第二条'), csText('第三条')];
    recordedImClient().getHistoryMessages.mockResolvedValue([first, second]);
    await openChat();
    await waitFor(() => expect(shownTexts()).toEqual(['第一条', '第二条']));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));

    let answerHistory: (messages: ImMessage[]) => void = () => undefined;
    recordedImClient().getHistoryMessages.mockReturnValue(new Promise((resolve) => (answerHistory = resolve)));
    act(() => CommonWidget.navigatorPush('CsChatWidget'));
    await screen.findByText('在线客服');
    // Checked while the second read is still unanswered, so these two texts can only be the ones
    // kept from the first opening.
    expect(shownTexts()).toEqual(['第一条', '第二条']);
    // Answering only after the second read has begun makes sure that the longer list belongs to
    // this opening.
    await waitFor(() => expect(recordedImClient().getHistoryMessages).toHaveBeenCalledTimes(2));
    await act(async () => answerHistory([first, second, third]));
    await waitFor(() => expect(shownTexts()).toEqual(['第一条', '第二条', '第三条']));
  });

  it('leaves out messages that were pending before it opened: those are in the stored history', async () => {
    CsChatModel.shared?.addMsg(csText('关闭时收到'));
    await openChat();
    // Opening drops the pending list. The faked history is empty here, so the text would be
    // visible only if it had been taken from that list.
    expect(CsChatModel.shared?.msgs).toEqual([]);
    expect(screen.queryByText('关闭时收到')).toBeNull();
  });

  it('stays usable when the IM history cannot be read', async () => {
    // Fails before any history is asked for; live messages come through the model and do not need
    // the conversation.
    recordedImClient().createConversation.mockRejectedValue(new Error('im down'));
    await openChat();
    act(() => CsChatModel.shared?.addMsg(csText('还能收到')));
    expect(await screen.findByText('还能收到')).toBeOnTheScreen();
  });
});

describe('incoming messages', () => {
  it('appends messages arriving while open in arrival order and empties the pending list', async () => {
    await openChat();
    // Both are added in one act, so the chat may see them in a single update and must take the
    // whole list, not just the latest message.
    act(() => {
      CsChatModel.shared?.addMsg(csText('第一条'));
      CsChatModel.shared?.addMsg(csText('第二条'));
    });
    await waitFor(() => expect(shownTexts()).toEqual(['第一条', '第二条']));
    expect(CsChatModel.shared?.msgs).toEqual([]);
  });

  it.each([
    {
      what: 'starts with the chat picture prefix',
      // A function, because the table is built before beforeAll runs; the settings are read only
      // once the test is under way.
      text: () => settings().chatImageBaseUrl + 'chat/a.jpg',
      image: true,
    },
    {
      what: 'has anything in front of the prefix',
      text: () => ' ' + settings().chatImageBaseUrl + 'chat/a.jpg',
      image: false,
    },
    { what: 'is plain text', text: () => '图片在哪', image: false },
  ])('a text that $what is shown as a picture: $image', async ({ text, image }) => {
    await openChat();
    act(() => CsChatModel.shared?.addMsg(csText(text())));
    await waitFor(() => expect(shownTexts()).toHaveLength(1));
    // The thumbnail is the message's own URL with a size suffix added. With a blank in front the
    // prefix no longer matches, so the URL stays plain text, blank included.
    expect(thumbnails()).toEqual(image ? [text() + '?imageView2/1/w/100/h/100/q/85|imageslim'] : []);
    expect(shownTexts()).toEqual([image ? '图片消息' : text()]);
  });

  it('offers to copy a text on long press, but not a picture; a tap on a picture shows it unchanged', async () => {
    await openChat();
    const url = settings().chatImageBaseUrl + 'chat/b.jpg';
    act(() => CsChatModel.shared?.addMsg(csText(url)));
    fireEvent(await screen.findByLabelText('图片消息'), 'longPress');
    // No dialog was pushed, so the long press on the picture offered nothing.
    expect(stackNames()).toEqual(['Home', 'CsChatWidget']);

    fireEvent.press(screen.getByRole('imagebutton', { name: '查看图片' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'CsChatWidget', 'CommonDialog']));
    // The large view uses the URL as sent, without the thumbnail suffix.
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: '原图' }).props.source.uri).toBe(url);
    fireEvent.press(screen.getByRole('imagebutton', { name: '关闭图片' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'CsChatWidget']));

    act(() => CsChatModel.shared?.addMsg(csText('可以复制')));
    fireEvent(await screen.findByLabelText('可以复制'), 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(await Clipboard.getStringAsync()).toBe('可以复制');
  });
});

describe('sending a text', () => {
  // The last sample ends in a full-width blank, which trim() removes as well. The %j prints line
  // breaks and tabs as escapes in the test name.
  it.each(['   ', '\n\n', ' \n\t　'])(
    'input %j of blanks only shows the picture button and no send button',
    async (blanks) => {
      await openChat();
      fireEvent.changeText(input(), blanks);
      expect(screen.getByRole('button', { name: '发送图片' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    },
  );

  it('sends and shows the text exactly as typed, blanks included, then clears the input', async () => {
    await openChat();
    const typed = '  你好，我想咨询托运 ';
    fireEvent.changeText(input(), typed);
    expect(screen.queryByRole('button', { name: '发送图片' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '发送' }));

    // Expected right after the press, without waiting: the bubble appears and the input empties
    // before the server has answered.
    expect(shownTexts()).toEqual([typed]);
    expect(input().props.value).toBe('');
    expect(screen.getByRole('button', { name: '发送图片' })).toBeOnTheScreen();
    // The stored text is compared with the blanks still around it, so trimming on the way to the
    // server would make this time out.
    const stored = await eventually(async () => (await storedConversation()).find((message) => message.text === typed));
    expect(stored.fromUserName).toBe(`user${user.userId}`);
  });

  it.each([
    { fault: 'http500', what: 'is refused' },
    { fault: 'drop', what: 'fails in transport' },
  ])(
    'keeps the message marked failed and says "发送消息失败~~" when the post $what; "重发" sends it',
    async ({ fault }) => {
      // Set before the chat opens, so the first post already meets it: one kind answers with an
      // error, the other gives no usable answer.
      await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: fault });
      await openChat();
      fireEvent.changeText(input(), '没送到');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
      expect(await screen.findByText('发送消息失败~~')).toBeOnTheScreen();
      expect(shownTexts()).toEqual(['没送到']);
      expect(input().props.value).toBe('');
      expect(screen.getByLabelText('发送失败')).toBeOnTheScreen();

      // The fault would hit the resend too, so it has to go first.
      await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
      fireEvent.press(screen.getByRole('button', { name: '重发' }));
      await waitFor(() => expect(screen.queryByLabelText('发送失败')).toBeNull());
      const stored = await eventually(async () =>
        (await storedConversation()).find((message) => message.text === '没送到'),
      );
      expect(stored.fromUserName).toBe(`user${user.userId}`);
      // Still one bubble: the resend reuses the failed message and does not add a second.
      expect(shownTexts()).toEqual(['没送到']);
    },
  );

  it('keeps what was typed and what failed to send when the chat closes, until it is sent or deleted', async () => {
    await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'http500' });
    await openChat();
    fireEvent.changeText(input(), '没送到');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await screen.findByLabelText('发送失败');
    fireEvent.changeText(input(), '还没写完');
    // Leaves time for the last edit to be kept before the whole app is taken down, not just the
    // chat page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    screen.unmount();

    await openChat();
    await waitFor(() => expect(input().props.value).toBe('还没写完'));
    expect(shownTexts()).toContain('没送到');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.changeText(input(), '');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    screen.unmount();

    await openChat();
    // Something that must not appear cannot be waited for, so the test gives kept content 200 ms
    // to show up before it checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(input().props.value).toBe('');
    expect(shownTexts()).not.toContain('没送到');
  });

  describe('a send still held when the owner goes back', () => {
    // Goes back without waiting for the post, so its outcome arrives when the chat is no longer on
    // the stack.
    const leaveWhileSending = async (typed: string) => {
      fireEvent.changeText(input(), typed);
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
    };
    // Pushes onto the app that is still mounted, unlike openChat, which renders a new one.
    const openAgain = async () => {
      act(() => CommonWidget.navigatorPush('CsChatWidget'));
      await screen.findByText('在线客服');
    };
    const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    // A held send fails at the time limit, made short here.
    let aimedBefore = settings();
    beforeEach(() => (aimedBefore = settings()));
    // Puts the normal time limit back, so that the short one does not reach tests outside this
    // group.
    afterEach(() => aimSettings(aimedBefore));

    it.each([
      { fault: 'http500', what: 'is refused', failsWithinMs: 300 },
      { fault: 'drop', what: 'fails in transport', failsWithinMs: 300 },
      { fault: 'hang', what: 'runs out of time', failsWithinMs: 1500 },
    ])(
      'and it then $what, the chat opened again shows it marked failed; "重发" sends it',
      async ({ fault, failsWithinMs }) => {
        aimSettings({ ...aimedBefore, requestTimeoutMs: 1000 });
        await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: fault });
        await openChat();
        await leaveWhileSending('走之前发的');
        await pause(failsWithinMs);
        // The failure message is not shown on the page the user went back to; the mark on the
        // message tells it later.
        expect(screen.queryByText('发送消息失败~~')).toBeNull();

        await openAgain();
        await waitFor(() => expect(shownTexts()).toEqual(['走之前发的']));
        expect(screen.getByLabelText('发送失败')).toBeOnTheScreen();

        await fetch(`${standin.urls.apiBaseUrl}/dev/faults`, { method: 'DELETE' });
        fireEvent.press(screen.getByRole('button', { name: '重发' }));
        await waitFor(() => expect(screen.queryByLabelText('发送失败')).toBeNull());
        expect(
          await eventually(async () => (await storedConversation()).find((message) => message.text === '走之前发的')),
        ).toBeDefined();
      },
    );

    it('and it then fails, keeps it with what was kept already: a message failed before and the text typed after', async () => {
      aimSettings({ ...aimedBefore, requestTimeoutMs: 1000 });
      // Refuses one post only. The first message fails at once, and the second then meets the hang
      // set further down.
      await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'http500', times: 1 });
      await openChat();
      fireEvent.changeText(input(), '早先没送到');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
      await screen.findByLabelText('发送失败');
      await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'hang' });
      fireEvent.changeText(input(), '后来的');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
      // Typed while the second post hangs, so a draft and an earlier failure are already kept when
      // the late failure comes in. Writing only the new failure would lose one of them.
      fireEvent.changeText(input(), '还没写完');
      await pause(100);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      // Outlasts the 1000 ms limit, so the hanging post has failed by the time the chat is opened
      // again.
      await pause(1500);

      await openAgain();
      await waitFor(() => expect(input().props.value).toBe('还没写完'));
      expect(shownTexts()).toEqual(['早先没送到', '后来的']);
      expect(screen.getAllByLabelText('发送失败')).toHaveLength(2);
    });

    it('and the chat is open again when it fails, shows it failed there and keeps it', async () => {
      aimSettings({ ...aimedBefore, requestTimeoutMs: 1000 });
      await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'hang' });
      await openChat();
      await leaveWhileSending('没等到回答');
      await openAgain();
      // The post fails about 1000 ms after sending, close to the default wait of findBy, so a
      // longer one is given.
      expect(await screen.findByLabelText('发送失败', {}, { timeout: 4000 })).toBeOnTheScreen();
      expect(shownTexts()).toEqual(['没等到回答']);
      await pause(100);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));

      // A second reopening shows that the failure was also kept, and not just drawn in the open
      // chat. After the deletion the same round trip must find nothing.
      await openAgain();
      await waitFor(() => expect(shownTexts()).toEqual(['没等到回答']));
      fireEvent.press(screen.getByRole('button', { name: '删除' }));
      await pause(100);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await openAgain();
      await pause(200);
      expect(shownTexts()).toEqual([]);
    });

    it('and it then succeeds, nothing is kept as failed', async () => {
      // The delay of 300 ms keeps the post under way while the user leaves, but lets it succeed.
      await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'delay', delayMs: 300 });
      await openChat();
      await leaveWhileSending('晚到的');
      expect(
        await eventually(async () => (await storedConversation()).find((message) => message.text === '晚到的')),
      ).toBeDefined();
      await openAgain();
      await pause(200);
      // The message was delivered, but the faked history does not contain it. A bubble here could
      // only be a copy wrongly kept as failed.
      expect(shownTexts()).toEqual([]);
      expect(screen.queryByLabelText('发送失败')).toBeNull();
    });
  });

  it('deletes a message that failed to send', async () => {
    await devPost(standin, '/faults', { path: '/v1/chat/addChatMsg', kind: 'http500' });
    await openChat();
    fireEvent.changeText(input(), '不要了');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    // Checked right after the press, so the bubble goes without waiting for anything.
    expect(shownTexts()).toEqual([]);
  });
});

describe('sending a picture', () => {
  it('uploads the picked picture, shows it and posts its URL', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, width: 1, height: 1 }] });
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));

    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // Taking the suffix off gives the address that was posted. A picture travels as an ordinary
    // text message holding its URL, which is why it can be looked up by text.
    const url = thumbnails()[0].replace('?imageView2/1/w/100/h/100/q/85|imageslim', '');
    expect(url.startsWith(settings().chatImageBaseUrl)).toBe(true);
    expect(
      await eventually(async () => (await storedConversation()).find((message) => message.text === url)),
    ).toBeDefined();
  });

  it('adds nothing when the picker is cancelled', async () => {
    // A cancelled pick has null for assets, so the flag has to be looked at before the first asset
    // is read.
    pickImage.mockResolvedValue({ canceled: true, assets: null });
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    expect(shownTexts()).toEqual([]);
  });

  it('says "发送失败~~" and adds nothing when the upload fails', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, width: 1, height: 1 }] });
    // The fault sits on the upload path, so it strikes before there is a URL to post. Unlike a
    // failed text, the picture leaves no bubble to resend, and the message shown is a different
    // one.
    await devPost(standin, '/faults', { path: '/v1/common/uploadPhoto', kind: 'malformed' });
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    expect(await screen.findByText('发送失败~~')).toBeOnTheScreen();
    expect(shownTexts()).toEqual([]);
  });
});

describe('footer', () => {
  it('copies the customer-service WeChat id', async () => {
    await openChat();
    // The default normalizer trims both texts, so the four leading blanks would go unchecked; the
    // identity function keeps them in the comparison.
    expect(
      screen.getByText('    提示：在线客服沟通不便且可能回复不及时，请添加客服微信沟通。', { normalizer: (t) => t }),
    ).toBeOnTheScreen();
    fireEvent(
      screen.getByRole('button', { name: '客服微信号：' + settings().csWechatId + '，点击复制。' }),
      'longPress',
    );
    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    // Only the id itself is copied, without the label around it.
    expect(await Clipboard.getStringAsync()).toBe(settings().csWechatId);
  });
});
