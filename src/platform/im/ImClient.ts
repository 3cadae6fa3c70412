/** The IM operations the app uses, shaped after the vendor SDK; `StandinImClient` speaks to the local stand-in. */

export interface ImTextMessage {
  type: 'text';
  /** Unique and increasing in the order the service stored the messages. */
  id: number;
  /** IM user name of the sender, e.g. "company10" or "user1001". */
  fromUserName: string;
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: number;
  text: string;
}

/** Kinds the app does not handle (voice, file, IM image…). */
export interface ImOtherMessage {
  type: 'other';
  id: number;
  fromUserName: string;
  createTime: number;
}

export type ImMessage = ImTextMessage | ImOtherMessage;

export interface ImConversation {
  type: 'single';
  peer: string;
  appKey: string;
}

export type ImMessageListener = (message: ImMessage) => void;

export interface ImClient {
  /** Must precede every other call. */
  init(options: { appKey: string; roaming: boolean; production: boolean }): void;
  setDebugMode(enabled: boolean): void;
  /** iOS notification settings; no effect elsewhere. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  /** Completes when signed in; fails with `ImError` otherwise. */
  login(username: string, password: string): Promise<void>;
  /** Ends the sign-in for good: no more tries to sign in again, the credentials dropped, the connection closed. */
  signOut(): void;
  /** Messages as they arrive, live or synced after the connection was down; each message once. */
  addReceiveMessageListener(listener: ImMessageListener): void;
  removeReceiveMessageListener(listener: ImMessageListener): void;
  /** Yields the existing single conversation with `peer` when there is one. */
  createConversation(peer: string, appKey: string): Promise<ImConversation>;
  /** Oldest first; `limit` -1 means all. */
  getHistoryMessages(conversation: ImConversation, from: number, limit: number): Promise<ImMessage[]>;
}

export class ImError extends Error {
  override name = 'ImError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}
