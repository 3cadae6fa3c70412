/*
 * Describes the cached read of one chat: it opens the conversation with the peer, fetches its
 * history and keeps the text messages.
 */
import { queryOptions } from '@tanstack/react-query';

import { imClient, type ImMessage, type ImTextMessage } from '@/platform/im';
import { settings } from '@/service/config/QuilloSettings';
import { reportFailure } from '@/service/logic/CrashReporter';

import { ownerKey } from './QueryClient';

const isText = (message: ImMessage): message is ImTextMessage => message.type === 'text';

/** The stored text messages of the owner's conversation with `peer` (an IM user name), oldest first. */
export function chatHistoryQuery(peer: string) {
  return queryOptions({
    queryKey: ownerKey('chat', peer),
    queryFn: async ({ signal }) => {
      try {
        const conversation = await imClient.createConversation(peer, settings().imAppKey);
        return (await imClient.getHistoryMessages(conversation, 0, -1)).filter(isText);
      } catch (error) {
        // A cancelled read also ends up here; its error is not reported, but still thrown, so that
        // no failure passes for an empty history.
        if (!signal.aborted) reportFailure(error);
        throw error;
      }
    },
  });
}
