import { imClient, type ImMessage, type ImMessageListener } from '@/platform/im';
import { settings } from '@/service/config/QuilloSettings';
import type { JsonLong } from '@/service/util/JsonCodec';

import { CsChatModel } from './CsChatModel';

/** The IM account of a signed-in owner. */
export function imUserName(userId: JsonLong): string {
  return `user${userId}`;
}

/** The receiver for messages to `userId`: text messages from others go to the shared chat model. */
export function messageReceiver(userId: JsonLong): ImMessageListener {
  return (message: ImMessage) => {
    if (message.type !== 'text') return;
    // The service also hands back the owner's own messages; those are shown from the chat screen itself.
    if (message.fromUserName === imUserName(userId)) return;
    console.log('listener receive event - message ： ' + JSON.stringify(message));
    CsChatModel.shared?.addMsg(message);
  };
}

let registered: ImMessageListener | undefined;

/** Signs the owner in to the IM service, then registers the message receiver bound to them. */
export async function signInToIm(userId: JsonLong): Promise<void> {
  await imClient.login(imUserName(userId), settings().imPassword);
  // One receiver at a time: a second sign-in must not deliver every message twice.
  removeMessageReceiver();
  registered = messageReceiver(userId);
  imClient.addReceiveMessageListener(registered);
}

/** Sign-out: no more messages reach the chat model (the pending ones stay). */
export function removeMessageReceiver(): void {
  if (registered) imClient.removeReceiveMessageListener(registered);
  registered = undefined;
}
