import { codes, refuse } from '../api/envelope';
import { type Context, resourceUrl } from '../context';
import { ownResourcePath } from '../http/reachedAs';
import { findUpload } from './uploads';

const chatPicturesPath = '/upload/chat/';

export const customerServiceId = 10;
export const customerServiceName = `company${customerServiceId}`;

export function imUserName(userId: number): string {
  return `user${userId}`;
}

/** A text message as the IM service hands it out. */
export interface ImMessage {
  id: number;
  type: 'text';
  from: string;
  to: string;
  createTime: number;
  text: string;
}

interface ChatRow {
  id: number;
  user_id: number;
  sender: string;
  msg_type: number;
  body: string;
  created_at: number;
}

export interface ChatInput {
  msgType: 1 | 2;
  msg: string;
}

export function validateChat(body: Record<string, unknown>): ChatInput {
  const { receiveUserId, mainUserType, msgType, msg } = body;
  if (receiveUserId !== customerServiceId) refuse(codes.badRequest, '接收方不存在，只能发送给客服');
  if (mainUserType !== 1) refuse(codes.badRequest, '发送方类型不正确');
  if (msgType !== 1 && msgType !== 2) refuse(codes.badRequest, '消息类型不正确');
  if (typeof msg !== 'string' || msg.trim() === '') refuse(codes.badRequest, '消息内容不能为空');
  if (msg.length > 2000) refuse(codes.badRequest, '消息内容不能超过2000个字符');
  return { msgType, msg };
}

function toImMessage(ctx: Context, row: ChatRow): ImMessage {
  const own = imUserName(row.user_id);
  return {
    id: row.id,
    type: 'text',
    from: row.sender,
    to: row.sender === own ? customerServiceName : own,
    createTime: row.created_at,
    // Pictures are kept as resource paths and written as URLs of the resource server as it runs now.
    text: row.msg_type === 2 ? resourceUrl(ctx, row.body) : row.body,
  };
}

const quotedLength = 20;
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first `quotedLength` characters as a reader counts them, so no emoji or accented letter is cut in two. */
export function quoteOf(msg: string): string {
  const pieces = Array.from(graphemes.segment(msg), (piece) => piece.segment);
  return pieces.length > quotedLength ? `${pieces.slice(0, quotedLength).join('')}…` : msg;
}

function botAnswer(input: ChatInput): string {
  if (input.msgType === 2) return '已收到您发送的图片，客服正在查看，请稍候。';
  return `您好，客服已收到您的消息：“${quoteOf(input.msg).trim()}”。我们会尽快回复您，急事请添加客服微信。`;
}

/** The picture a chat message points at: one of the sender's own chat uploads. */
function chatPicturePath(ctx: Context, userId: number, url: string): string {
  const path = ownResourcePath(ctx, url) ?? '';
  const name = path.startsWith(chatPicturesPath) ? path.slice(chatPicturesPath.length) : '';
  const upload = /^[0-9a-f]{24}\.[a-z]{3,4}$/.test(name) ? findUpload(ctx, 'chat', name) : undefined;
  if (!upload || upload.userId !== userId) refuse(codes.badRequest, '图片地址无效，请先上传图片');
  return `upload/chat/${name}`;
}

/** Puts the user's message into the customer-service conversation and queues the bot's answer. */
export function postChatMessage(ctx: Context, userId: number, input: ChatInput): void {
  const key = String(userId);
  if (!ctx.limits.chatPostsPerAccountMinute.allows(key) || !ctx.limits.chatPostsPerAccountDay.allows(key))
    refuse(codes.tooMany, '发送消息过于频繁，请稍后再试');
  const body = input.msgType === 2 ? chatPicturePath(ctx, userId, input.msg) : input.msg;
  const now = ctx.now();
  const insert = ctx.db.prepare(
    'INSERT INTO chat_messages (user_id, sender, msg_type, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const [ownId, answerId, answerAt] = ctx.db.transaction(() => {
    const own = insert.run(userId, imUserName(userId), input.msgType, body, now);
    // The answer is stored now and becomes visible when it is due, so a restart cannot lose it.
    const at = now + ctx.paces.botReplyMs;
    const answer = insert.run(userId, customerServiceName, 1, botAnswer(input), at);
    ctx.limits.chatPostsPerAccountMinute.record(key);
    ctx.limits.chatPostsPerAccountDay.record(key);
    return [Number(own.lastInsertRowid), Number(answer.lastInsertRowid), at];
  })();
  ctx.chat.deliver(userId, ownId);
  ctx.chat.schedule(userId, answerId, answerAt);
}

/** The most messages one history answer holds, about 600 KB of the longest texts. */
export const historyWindow = 100;

export interface HistoryPage {
  messages: ImMessage[];
  /** The index of the first message given: where the page before it ends. */
  from: number;
  /** How many messages the conversation holds up to now. */
  total: number;
}

/**
 * Messages `start` to `start + count` of the user's conversation with customer service up to now, oldest first.
 * A range of more than `historyWindow` messages gives its newest `historyWindow`, the ones a chat shows first;
 * `from` says where they begin, so the earlier ones can be asked for in turn.
 */
export function chatHistory(ctx: Context, userId: number, start: number, count: number): HistoryPage {
  const now = ctx.now();
  const { total } = ctx.db
    .prepare('SELECT count(*) AS total FROM chat_messages WHERE user_id = ? AND created_at <= ?')
    .get(userId, now) as { total: number };
  const end = Math.min(total, start + count);
  const from = Math.max(start, end - historyWindow);
  if (from >= end) return { messages: [], from: start, total };
  const rows = ctx.db
    .prepare(
      'SELECT * FROM chat_messages WHERE user_id = ? AND created_at <= ? ORDER BY created_at, id LIMIT ? OFFSET ?',
    )
    .all(userId, now, end - from, from) as ChatRow[];
  return { messages: rows.map((row) => toImMessage(ctx, row)), from, total };
}

export function chatMessage(ctx: Context, messageId: number): ImMessage | undefined {
  const row = ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(messageId) as ChatRow | undefined;
  return row && toImMessage(ctx, row);
}
