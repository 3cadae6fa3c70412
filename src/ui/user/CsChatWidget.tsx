import { useQuery } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { chatsHere, type ImTextMessage } from '@/platform/im';
import { settings } from '@/service/config/QuilloSettings';
import { AddChatReq } from '@/service/entity/req/AddChatReq';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import type { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { ChatService } from '@/service/logic/ChatService';
import { CommonService } from '@/service/logic/CommonService';
import { reportFailure } from '@/service/logic/CrashReporter';
import type { JsonObject } from '@/service/util/JsonCodec';
import { chatHistoryQuery } from '@/state/ChatQueries';
import { CsChatModel } from '@/state/CsChatModel';
import { Drafts } from '@/state/Drafts';
import { imUserName } from '@/state/MessageReceiver';
import { ownerId } from '@/state/OwnerId';
import { UserInfoModel } from '@/state/UserInfoModel';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { uploadedUrl } from '@/ui/common/ServerAnswer';
import { useDraft } from '@/ui/common/useDraft';
import { useScreenData } from '@/ui/common/useScreenData';

import { CsChatBubble } from './CsChatBubble';
import { CsChatFooter } from './CsChatFooter';
import { showChatImage } from './CsChatImageView';
import { CsChatInputBar } from './CsChatInputBar';
import {
  type ChatMessage,
  type ChatParties,
  type ChatUser,
  CS_IM_USER_NAME,
  dayText,
  jmTextMessageToChatMessage,
  ownChatMessage,
  withHistory,
} from './CsChatMessage';

/** Account id of customer service on the API server ("company10" in the IM service). */
const CS_USER_ID = 10;
/** The kind of sending party the app always is. */
const MAIN_USER_TYPE = 1;
const MSG_TYPE_TEXT = 1;
const MSG_TYPE_IMAGE = 2;
/**
 * Screens of bubbles kept mounted around the one in view (the list's default is 21). Every change of the list
 * redraws each mounted cell, so a long history costs a send in proportion to this, not to its length.
 */
const CHAT_WINDOW = 7;
/** How close to the bottom still counts as reading the newest message. */
const END_DISTANCE = 40;
const CHAT_IN_PHONE_APP = '网页版不能使用在线客服，请在 Quillo 手机 App 中联系客服';

function chatParties(user: UserInfoEntity | undefined): ChatParties {
  return {
    own: {
      id: user?.userId === undefined ? '' : imUserName(user.userId),
      name: user?.nickName ?? '',
      avatar: user?.headPic,
    },
    cs: { id: CS_IM_USER_NAME, name: '客服', avatar: settings().sharedResourceBaseUrl + 'cs_logo_orange.jpg' },
  };
}

function chatMsg(msgType: number, msg: string): AddChatReq {
  return new AddChatReq({ receiveUserId: CS_USER_ID, mainUserType: MAIN_USER_TYPE, msgType, msg });
}

const CHAT_DRAFT = 'chat';

/** The kept draft of the chat: the text being typed and the owner's messages that did not reach the server. */
function chatDraft(text: string, unsent: ChatMessage[]): JsonObject {
  return {
    text,
    unsent: unsent.map((message) => message.image ?? message.text),
    images: unsent.map((message) => Boolean(message.image)),
  };
}

/** The kept draft's text, when it holds one. */
function keptText(kept: JsonObject | undefined): string | undefined {
  return typeof kept?.text === 'string' ? kept.text : undefined;
}

/** The kept draft's unsent messages, as the owner's, marked failed. */
function keptUnsent(kept: JsonObject | undefined, own: ChatUser): ChatMessage[] {
  const texts = Array.isArray(kept?.unsent) ? kept.unsent : [];
  const images = Array.isArray(kept?.images) ? kept.images : [];
  return texts.flatMap((content, index) => {
    if (typeof content !== 'string') return [];
    const message = ownChatMessage(own, images[index] === true ? { image: content } : { text: content });
    return [{ ...message, failed: true }];
  });
}

/** The chat screen now shown, which takes over the failed sends of one closed before their answer. */
let shownChat: ((failed: ChatMessage) => void) | undefined;

/**
 * A send that failed after its screen closed is shown failed by the chat open now, or else kept in the draft,
 * so the chat shows it failed when it opens again. Kept only for the owner who sent it.
 */
function keepFailed(message: ChatMessage, sender: string): void {
  if (ownerId() !== sender) return;
  const failed = { ...message, failed: true };
  if (shownChat !== undefined) shownChat(failed);
  else Drafts.update(CHAT_DRAFT, (kept) => chatDraft(keptText(kept) ?? '', [...keptUnsent(kept, failed.user), failed]));
}

/** What the screen holds besides the stored history: the messages since it opened and the text being typed. */
interface ChatScreen {
  /** Arrived, sent or restored since the screen opened, oldest first; shown after the stored history. */
  sinceOpened: ChatMessage[];
  text: string;
}

type ChatScreenChange =
  | { type: 'typed'; text: string }
  /** A typed text sent: it shows, the input empties and the picture button is back, all in one update. */
  | { type: 'sent'; message: ChatMessage }
  | { type: 'appended'; messages: ChatMessage[] }
  | { type: 'restored'; text: string | undefined; messages: ChatMessage[] }
  | { type: 'failed' | 'resent' | 'deleted'; id: string };

function markedFailed(shown: ChatMessage[], id: string, failed: boolean): ChatMessage[] {
  return shown.map((message) => (message.id === id ? { ...message, failed } : message));
}

function changedChatScreen(screen: ChatScreen, change: ChatScreenChange): ChatScreen {
  switch (change.type) {
    case 'typed':
      return { ...screen, text: change.text };
    case 'sent':
      // Cleared at once rather than after the answer, so nothing typed meanwhile is lost.
      return { text: '', sinceOpened: [...screen.sinceOpened, change.message] };
    case 'appended':
      return { ...screen, sinceOpened: [...screen.sinceOpened, ...change.messages] };
    case 'restored':
      return { text: change.text ?? screen.text, sinceOpened: [...screen.sinceOpened, ...change.messages] };
    case 'failed':
    case 'resent':
      return { ...screen, sinceOpened: markedFailed(screen.sinceOpened, change.id, change.type === 'failed') };
    case 'deleted':
      return { ...screen, sinceOpened: screen.sinceOpened.filter((message) => message.id !== change.id) };
  }
}

/** "在线客服": the owner's one-to-one chat with customer service. */
export function CsChatWidget() {
  const chatModel = useMemo(() => (CsChatModel.shared ??= new CsChatModel()), []);
  const [parties] = useState(() => chatParties(UserInfoModel.shared?.user));
  const services = useMemo(() => ({ chat: new ChatService(), common: new CommonService() }), []);
  // The stored history comes from its query (kept while the app runs); what arrived or was sent since is the
  // screen's own, shown after it.
  const history = useQuery({ ...chatHistoryQuery(CS_IM_USER_NAME), enabled: chatsHere() }).data;
  const [{ sinceOpened, text }, change] = useReducer(changedChatScreen, { sinceOpened: [], text: '' });
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const { load, shown } = useScreenData();
  // The list keeps to its end, where the newest message is, unless the owner has scrolled up to read.
  const followEnd = useRef(true);
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    // Only scrolling up leaves the end: rows drawn below the end make it seem farther without a scroll.
    if (y + layoutMeasurement.height >= contentSize.height - END_DISTANCE) followEnd.current = true;
    else if (y < lastOffset.current) followEnd.current = false;
    lastOffset.current = y;
  }, []);
  // Measured sizes, not the list's estimates of rows it has not drawn yet: those stop short of the end.
  const sizes = useRef({ list: 0, content: 0 });
  const keepToEnd = useCallback(() => {
    const { list, content } = sizes.current;
    if (followEnd.current) listRef.current?.scrollToOffset({ offset: Math.max(0, content - list), animated: false });
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      keepToEnd();
    },
    [keepToEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.list = event.nativeEvent.layout.height;
      keepToEnd();
    },
    [keepToEnd],
  );

  const toChatMessage = useCallback(
    (message: ImTextMessage) => jmTextMessageToChatMessage(message, parties, settings().chatImageBaseUrl),
    [parties],
  );
  // Mapped once per answer, so a send redraws no bubble of the history.
  const stored = useMemo(() => history?.map(toChatMessage), [history, toChatMessage]);
  const messages = useMemo(
    () => (stored === undefined ? sinceOpened : withHistory(sinceOpened, stored)),
    [stored, sinceOpened],
  );

  useEffect(() => {
    const take = (failed: ChatMessage) => change({ type: 'appended', messages: [failed] });
    shownChat = take;
    return () => {
      if (shownChat === take) shownChat = undefined;
    };
  }, []);

  useEffect(() => {
    // Whatever arrived while the screen was closed is in the stored history.
    chatModel.takeAll();
    // Each notification brings pending messages: take them over, in arrival order.
    return chatModel.subscribe(() => {
      const pending = chatModel.takeAll().map(toChatMessage);
      if (pending.length > 0) change({ type: 'appended', messages: pending });
    });
  }, [chatModel, toChatMessage]);

  /**
   * Sends a message the list shows; one the server did not take stays in the list, marked failed. A sent one
   * changes nothing, so a send draws once.
   */
  const deliver = useCallback(
    async (message: ChatMessage) => {
      const request = message.image ? chatMsg(MSG_TYPE_IMAGE, message.image) : chatMsg(MSG_TYPE_TEXT, message.text);
      const sender = ownerId();
      // Delivered even if the owner leaves meanwhile, and a failure then is still kept.
      const answer = await services.chat.addChatMsg(request).catch((error: unknown) => {
        reportFailure(error);
        return undefined;
      });
      if (isAccepted(answer)) return;
      if (!shown()) {
        keepFailed(message, sender);
        return;
      }
      CommonWidget.showToast(message.image ? '发送失败~~' : '发送消息失败~~');
      change({ type: 'failed', id: message.id });
    },
    [services, shown],
  );

  // The owner's own message is always shown, wherever the list was: it follows once the message is drawn.
  const sendText = useCallback(
    (typed: string) => {
      if (typed === '' || chatsElsewhere()) return;
      const message = ownChatMessage(parties.own, { text: typed });
      change({ type: 'sent', message });
      followEnd.current = true;
      void deliver(message);
    },
    [deliver, parties],
  );
  const resend = useCallback(
    (message: ChatMessage) => {
      change({ type: 'resent', id: message.id });
      void deliver(message);
    },
    [deliver],
  );
  const remove = useCallback((message: ChatMessage) => change({ type: 'deleted', id: message.id }), []);
  const type = useCallback((typed: string) => change({ type: 'typed', text: typed }), []);

  // What the owner typed and what did not reach the server is kept until it is sent or deleted.
  const unsent = messages.filter((message) => message.failed === true);
  useDraft(CHAT_DRAFT, text === '' && unsent.length === 0 ? undefined : chatDraft(text, unsent), (kept) =>
    change({ type: 'restored', text: keptText(kept), messages: keptUnsent(kept, parties.own) }),
  );

  const sendPhoto = useCallback(async () => {
    if (chatsElsewhere()) return;
    const picked = await load(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 }));
    if (picked === undefined) {
      CommonWidget.showToast('发送失败~~');
      return;
    }
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return;
    const url = uploadedUrl(await load((signal) => services.common.uploadPhoto({ uri: asset.uri }, signal)));
    if (url === undefined) {
      CommonWidget.showToast('发送失败~~');
      return;
    }
    const message = ownChatMessage(parties.own, { image: url });
    change({ type: 'appended', messages: [message] });
    followEnd.current = true;
    await deliver(message);
  }, [deliver, load, parties, services]);
  const pickPhoto = useCallback(() => void sendPhoto(), [sendPhoto]);

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => {
      const previous = messages[index - 1];
      const day = dayText(item.createdAt);
      const showDay = previous === undefined || dayText(previous.createdAt) !== day;
      return (
        <CsChatRow
          message={item}
          day={showDay ? day : undefined}
          own={item.user.id === parties.own.id}
          onResend={resend}
          onDelete={remove}
        />
      );
    },
    [messages, parties, resend, remove],
  );
  // Typing changes only the input bar: the list is the same element then, so it neither redraws its cells
  // nor, a moment later, measures its window again.
  const list = useMemo(
    () => (
      <FlatList
        ref={listRef}
        style={styles.list}
        data={messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        windowSize={CHAT_WINDOW}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        ListEmptyComponent={chatsHere() ? undefined : phoneAppNotice}
      />
    ),
    [messages, renderItem, onScroll, onContentSizeChange, onLayout],
  );

  return (
    <View style={styles.page}>
      {appBar}
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
        {list}
        <CsChatFooter csWechatId={settings().csWechatId} />
        <CsChatInputBar text={text} onChangeText={type} onSend={sendText} onPickPhoto={pickPhoto} />
      </KeyboardAvoidingView>
    </View>
  );
}

const messageKey = (message: ChatMessage) => message.id;

const appBar = CommonWidget.appBarV2('在线客服');

/** A web build aimed at the real platform has no IM: say so and send nothing. */
function chatsElsewhere(): boolean {
  if (chatsHere()) return false;
  CommonWidget.showToast(CHAT_IN_PHONE_APP);
  return true;
}

const copyText = (message: ChatMessage) => CommonWidget.clipboard(message.text);

/** One message with the day line above it when a new day starts; memoised so a new message redraws only itself. */
const CsChatRow = memo(function CsChatRow({
  message,
  day,
  own,
  onResend,
  onDelete,
}: {
  message: ChatMessage;
  day?: string;
  own: boolean;
  onResend: (message: ChatMessage) => void;
  onDelete: (message: ChatMessage) => void;
}) {
  return (
    <View>
      {day !== undefined && <Text style={styles.day}>{day}</Text>}
      <CsChatBubble
        message={message}
        own={own}
        onLongPress={copyText}
        onImagePress={showChatImage}
        onResend={onResend}
        onDelete={onDelete}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
  list: { flex: 1 },
  day: { alignSelf: 'center', marginTop: 10, fontSize: 12, color: CommonColors.grey },
  notice: { margin: 24, textAlign: 'center', fontSize: 15, color: CommonColors.grey },
});

/** In place of the list in a web build aimed at the real platform. */
const phoneAppNotice = <Text style={styles.notice}>{CHAT_IN_PHONE_APP}</Text>;
