import type { ImTextMessage } from '@/platform/im';
import { intText } from '@/service/util/NumberText';

/** A party of the chat as the chat view shows it. */
export interface ChatUser {
  /** The IM user name: "user" + user id, or "company10". */
  id: string;
  name: string;
  avatar?: string;
}

/** One message of the chat view; an image message has its `image` set and an empty `text`. */
export interface ChatMessage {
  id: string;
  /** Milliseconds since 1970-01-01 UTC. */
  createdAt: number;
  user: ChatUser;
  text: string;
  image?: string;
  /** The owner's message that did not reach the server: shown marked, with a way to send it again. */
  failed?: boolean;
}

/** The two parties of the chat. */
export interface ChatParties {
  own: ChatUser;
  cs: ChatUser;
}

export const CS_IM_USER_NAME = 'company10';

/** The resource server's query for a 100 x 100 thumbnail. */
const THUMBNAIL_QUERY = '?imageView2/1/w/100/h/100/q/85|imageslim';

export function thumbnailUrl(imageUrl: string): string {
  return imageUrl + THUMBNAIL_QUERY;
}

/** A chat text that begins with the chat picture prefix is a picture's URL. */
export function isChatImage(text: string, chatImageBaseUrl: string): boolean {
  return text.startsWith(chatImageBaseUrl);
}

/** The chat party behind an IM user name; a third account is shown under its own name. */
function senderOf(fromUserName: string, parties: ChatParties): ChatUser {
  if (fromUserName === parties.cs.id) return parties.cs;
  if (fromUserName === parties.own.id) return parties.own;
  return { id: fromUserName, name: fromUserName };
}

export function jmTextMessageToChatMessage(
  message: ImTextMessage,
  parties: ChatParties,
  chatImageBaseUrl: string,
): ChatMessage {
  const base = {
    id: intText(message.id),
    createdAt: message.createTime,
    user: senderOf(message.fromUserName, parties),
  };
  return isChatImage(message.text, chatImageBaseUrl)
    ? { ...base, text: '', image: message.text }
    : { ...base, text: message.text };
}

let localSeq = 0;

/** A message the owner just sent; its id can never equal an IM message id (those are plain digits). */
export function ownChatMessage(own: ChatUser, content: { text: string } | { image: string }): ChatMessage {
  localSeq += 1;
  const id = `local-${intText(Date.now())}-${intText(localSeq)}`;
  return 'image' in content
    ? { id, createdAt: Date.now(), user: own, text: '', image: content.image }
    : { id, createdAt: Date.now(), user: own, text: content.text };
}

const pad = (value: number) => intText(value).padStart(2, '0');

/** The local day of a time as "yyyy-MM-dd". */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${intText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** History goes in front of what is shown; messages that already arrived live are not shown twice. */
export function withHistory(shown: ChatMessage[], history: ChatMessage[]): ChatMessage[] {
  const shownIds = new Set(shown.map((message) => message.id));
  return [...history.filter((message) => !shownIds.has(message.id)), ...shown];
}
