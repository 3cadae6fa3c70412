import { type ImClient, type ImConversation, ImError, type ImMessage } from './ImClient';

/**
 * The IM client of a web build aimed at the real platform: JMessage has no browser SDK, so there is nothing to
 * sign in to and no message ever arrives; the chat screen tells the owner to chat in the phone app.
 */
export class PhoneOnlyImClient implements ImClient {
  init(): void {}

  setDebugMode(): void {}

  applyPushAuthority(): void {}

  async login(): Promise<void> {}

  signOut(): void {}

  addReceiveMessageListener(): void {}

  removeReceiveMessageListener(): void {}

  createConversation(): Promise<ImConversation> {
    return Promise.reject(new ImError('phone_only', '在线客服仅在手机 App 中可用'));
  }

  getHistoryMessages(): Promise<ImMessage[]> {
    return Promise.reject(new ImError('phone_only', '在线客服仅在手机 App 中可用'));
  }
}
