import { WebSocket as NodeWebSocket } from 'ws';

import { StandinImClient } from '@/platform/im/StandinImClient';
import { settings } from '@/service/config/QuilloSettings';
import { AddChatReq } from '@/service/entity/req/AddChatReq';
import { ChatService } from '@/service/logic/ChatService';
import { TokenStore } from '@/service/util/TokenStore';
import { aimSettings } from '@/testing/aimSettings';
import { installRealHttp } from '@/testing/realHttp';
import { signInOnStandin } from '@/testing/standinApp';

import { type Standin, startStandin } from '../../../../standin/server';

let standin: Standin;

// The settings can be aimed only once the server has picked its free ports. The limit of 2000
// posts leaves room for the 1600 of the longest case.
beforeAll(async () => {
  installRealHttp();
  // Chat posts in quick succession, beyond the per-minute rate an owner meets; answers at once.
  standin = await startStandin({
    ports: 'free',
    dev: true,
    log: 'silent',
    botReplyMs: 0,
    limits: {
      chatPostsPerAccountMinute: { count: 2000, windowMs: 60_000 },
      chatPostsPerAccountDay: { count: 2000, windowMs: 86_400_000 },
    },
  });
  const { imAppKey, imPassword, wechatAppId, ...urls } = standin.urls;
  aimSettings({ ...urls, imAppKey, imPassword, wechatAppId });
});
afterAll(() => standin.close());

async function conversationOf(posts: number) {
  const owner = await signInOnStandin(standin, '137', { app: false });
  const chat = new ChatService();
  // Awaited one by one, so the numbers in the texts give the order of sending.
  for (let i = 0; i < posts; i++)
    await chat.addChatMsg(new AddChatReq({ receiveUserId: 10, mainUserType: 1, msgType: 1, msg: `第${i}条` }));
  const im = new StandinImClient(
    () => settings().imServiceUrl,
    () => TokenStore.get(),
    (url) => new NodeWebSocket(url) as unknown as WebSocket,
  );
  im.init({ appKey: settings().imAppKey, roaming: true, production: true });
  await im.login(`user${owner.userId}`, settings().imPassword);
  return { im, conversation: await im.createConversation('company10', settings().imAppKey) };
}

const texts = (messages: { type: string; text?: string }[]) => messages.map((m) => m.text);

describe('stand-in IM history longer than one answer', () => {
  // Columns are from, limit, posts and expected messages; a post brings a reply, so 130 posts make
  // 260. With windows of 100, the middle range gets 120 to 219 first, then 50 to 119.
  it.each([
    ['the whole history', 0, -1, 130, 260],
    ['a range from the middle', 50, 170, 130, 170],
    ['a history of one window', 0, -1, 50, 100],
    // More answers than the service takes frames in a second.
    ['a history of 32 windows', 0, -1, 1600, 3200],
  ])('gives %s, oldest first and each message once', async (_, from, limit, posts, expected) => {
    const { im, conversation } = await conversationOf(posts);
    try {
      const history = await im.getHistoryMessages(conversation, from, limit);
      expect(history).toHaveLength(expected);
      expect(new Set(history.map((m) => m.id)).size).toBe(expected);
      expect(history.map((m) => m.createTime)).toEqual([...history.map((m) => m.createTime)].sort((a, b) => a - b));
      // The owner's own posts, every one of the range, in the order they were sent.
      const own = texts(history.filter((m) => m.fromUserName !== 'company10'));
      // Posts and replies alternate: index 50 is post 25, and 170 messages hold posts 25 to 109.
      const first = Math.floor(from / 2);
      expect(own).toEqual(Array.from({ length: expected / 2 }, (__, i) => `第${first + i}条`));
    } finally {
      im.signOut();
    }
  });
});
