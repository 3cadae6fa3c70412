/** The part of the JMessage React Native plugin the app uses, as its index.js and native modules define it. */
declare module 'jmessage-react-plugin' {
  /** What the native side hands to an error callback. */
  export interface JMessageError {
    code: number;
    description: string;
  }

  export interface JMessageUserInfo {
    type: 'user';
    username: string;
    appKey: string;
  }

  /** A message as the native side writes it; kinds other than text carry other fields instead of `text`. */
  export interface JMessageMessage {
    /** This device's own id of the message. */
    id: string;
    /** The service's id, the same on every device and in every history read. */
    serverMessageId: string;
    type: string;
    from: JMessageUserInfo;
    /** Milliseconds since 1970-01-01 UTC. */
    createTime: number;
    text?: string;
  }

  export interface JMessageConversation {
    conversationType: string;
    target: JMessageUserInfo;
  }

  /**
   * `type` is the reason. Android: 'user_logout' (signed in elsewhere), 'user_password_change', 'user_deleted',
   * 'user_disabled', 'user_login_status_unexpected'. iOS: 'user_kicked', 'user_password_change',
   * 'user_login_state_unexpected'.
   */
  export interface JMessageLoginStateEvent {
    type: string;
  }

  /** The messages that reached the service while this device was offline, one conversation at a time. */
  export interface JMessageOfflineSyncEvent {
    conversation: JMessageConversation;
    messageArray: JMessageMessage[];
  }

  /** A conversation whose history from other devices arrived: Android `{ conversation }`, iOS the conversation. */
  export type JMessageRoamingSyncEvent = { conversation: JMessageConversation } | JMessageConversation;

  export interface JMessageSingleTarget {
    type: 'single';
    username: string;
    appKey: string;
  }

  export default class JMessage {
    static init(params: {
      appkey: string;
      isOpenMessageRoaming: boolean;
      isProduction: boolean;
      channel?: string;
    }): void;
    static setDebugMode(params: { enable?: boolean }): void;
    static login(
      params: { username: string; password: string },
      success: () => void,
      error: (error: JMessageError) => void,
    ): void;
    static logout(): void;
    static addSyncOfflineMessageListener(listener: (event: JMessageOfflineSyncEvent) => void): void;
    static addSyncRoamingMessageListener(listener: (event: JMessageRoamingSyncEvent) => void): void;
    static addReceiveMessageListener(listener: (message: JMessageMessage) => void): void;
    static removeReceiveMessageListener(listener: (message: JMessageMessage) => void): void;
    static addLoginStateChangedListener(listener: (event: JMessageLoginStateEvent) => void): void;
    static removeLoginStateChangedListener(listener: (event: JMessageLoginStateEvent) => void): void;
    static createConversation(
      params: JMessageSingleTarget,
      success: (conversation: JMessageConversation) => void,
      error: (error: JMessageError) => void,
    ): void;
    static getHistoryMessages(
      params: JMessageSingleTarget & { from: number; limit: number; isDescend: boolean },
      success: (messages: JMessageMessage[]) => void,
      error: (error: JMessageError) => void,
    ): void;
  }
}
