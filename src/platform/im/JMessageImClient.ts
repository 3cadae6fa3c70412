import JCore from 'jcore-react-native';
import JMessage, {
  type JMessageConversation,
  type JMessageError,
  type JMessageLoginStateEvent,
  type JMessageMessage,
  type JMessageOfflineSyncEvent,
  type JMessageRoamingSyncEvent,
} from 'jmessage-react-plugin';
import { Platform } from 'react-native';

import { type ImClient, type ImConversation, ImError, type ImMessage, type ImMessageListener } from './ImClient';
import { SignInRetry } from './SignInRetry';

/**
 * Whether signing in again can work after a login-state change: the connection was lost. Every other reason
 * (another device signed in, the password changed, the user deleted or disabled) ends the sign-in: trying again
 * would sign the other device out, or fail every time.
 */
const recoverable = (reason: string): boolean =>
  reason === (Platform.OS === 'ios' ? 'user_login_state_unexpected' : 'user_login_status_unexpected');

/**
 * Debug mode as each native side reads it: Android reads the boolean (a missing key throws inside and leaves its
 * logger on); iOS turns debug on for any `enable` key, false included.
 */
const debugModeParams = (enabled: boolean): { enable?: boolean } =>
  Platform.OS === 'ios' ? (enabled ? { enable: true } : {}) : { enable: enabled };

function toImError(error: JMessageError): ImError {
  return new ImError(String(error.code), error.description);
}

/**
 * The service's id of a message: the same live and in every history read, so the chat can drop a message
 * it already shows. A message without one (not yet stored) cannot be told apart and is left out.
 */
function serverId(message: JMessageMessage): number | undefined {
  const id = /^[1-9]\d*$/.test(message.serverMessageId) ? Number(message.serverMessageId) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/** One plugin message as the app reads it; undefined when it lacks what every message needs. */
function readPluginMessage(message: JMessageMessage): ImMessage | undefined {
  const id = serverId(message);
  const fromUserName = message.from?.username;
  if (id === undefined || typeof fromUserName !== 'string' || typeof message.createTime !== 'number') return undefined;
  const base = { id, fromUserName, createTime: message.createTime };
  return message.type === 'text' && typeof message.text === 'string'
    ? { type: 'text', ...base, text: message.text }
    : { type: 'other', ...base };
}

function toImConversation(conversation: JMessageConversation | undefined): ImConversation {
  const { username, appKey } = conversation?.target ?? {};
  if (conversation?.conversationType !== 'single' || typeof username !== 'string' || typeof appKey !== 'string') {
    throw new ImError('bad_conversation', 'IM 会话格式错误');
  }
  return { type: 'single', peer: username, appKey };
}

/** The conversation whose roaming history arrived: Android wraps it, iOS sends the conversation itself. */
const roamedConversation = (event: JMessageRoamingSyncEvent): JMessageConversation | undefined =>
  Platform.OS === 'ios'
    ? (event as JMessageConversation)
    : (event as { conversation?: JMessageConversation }).conversation;

/** A plugin call that ends in one of two callbacks, as a promise. */
function call<T>(start: (success: (value: T) => void, error: (error: JMessageError) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start(resolve, (error) => reject(toImError(error))));
}

/**
 * The IM client over the JMessage React Native plugin (phone builds aimed at the real platform).
 * The plugin keys its listeners by their source text, so this client gives it one listener of each kind
 * and hands the messages on to its own.
 */
export class JMessageImClient implements ImClient {
  private readonly listeners = new Set<ImMessageListener>();
  private readonly signInRetry: SignInRetry;
  private credentials?: { username: string; password: string };
  /** Why the service ended the sign-in for good, until the next sign-in. */
  private ended?: ImError;
  /** Every message handed out so far, so a message that came live, synced or read is delivered once. */
  private readonly seen = new Set<number>();
  private started = false;

  constructor(private readonly report: (error: unknown) => void) {
    this.signInRetry = new SignInRetry(report);
  }

  /** Call only once the owner agreed to the privacy policy: JCore collects nothing before it is authorised. */
  init(options: Parameters<ImClient['init']>[0]): void {
    JCore.setAuth(true);
    JMessage.init({ appkey: options.appKey, isOpenMessageRoaming: options.roaming, isProduction: options.production });
    if (this.started) return;
    this.started = true;
    JMessage.addLoginStateChangedListener(this.loginStateChanged);
    JMessage.addSyncOfflineMessageListener(this.offlineSynced);
    JMessage.addSyncRoamingMessageListener(this.roamingSynced);
  }

  setDebugMode(enabled: boolean): void {
    JMessage.setDebugMode(debugModeParams(enabled));
  }

  /** The plugin has no call for it: iOS notification permission and the push token are native work (see README). */
  applyPushAuthority(): void {}

  async login(username: string, password: string): Promise<void> {
    await call<void>((success, error) => JMessage.login({ username, password }, () => success(), error));
    this.credentials = { username, password };
    this.ended = undefined;
    this.signInRetry.signedIn();
  }

  signOut(): void {
    this.signInRetry.cancel();
    this.credentials = undefined;
    this.ended = undefined;
    this.seen.clear();
    // Before the start (no consent yet) the SDK has nobody signed in, and is not to be touched.
    if (this.started) JMessage.logout();
  }

  addReceiveMessageListener(listener: ImMessageListener): void {
    if (this.listeners.size === 0) JMessage.addReceiveMessageListener(this.receive);
    this.listeners.add(listener);
  }

  removeReceiveMessageListener(listener: ImMessageListener): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    JMessage.removeReceiveMessageListener(this.receive);
  }

  async createConversation(peer: string, appKey: string): Promise<ImConversation> {
    this.throwIfEnded();
    const conversation = await call<JMessageConversation>((success, error) =>
      JMessage.createConversation({ type: 'single', username: peer, appKey }, success, error),
    );
    return toImConversation(conversation);
  }

  async getHistoryMessages(conversation: ImConversation, from: number, limit: number): Promise<ImMessage[]> {
    this.throwIfEnded();
    const messages = await this.readHistory(conversation, from, limit);
    messages.forEach((message) => this.seen.add(message.id));
    return messages;
  }

  private async readHistory(conversation: ImConversation, from: number, limit: number): Promise<ImMessage[]> {
    const target = { type: 'single', username: conversation.peer, appKey: conversation.appKey } as const;
    const messages = await call<JMessageMessage[]>((success, error) =>
      JMessage.getHistoryMessages({ ...target, from, limit, isDescend: false }, success, error),
    );
    return messages.map(readPluginMessage).filter((message) => message !== undefined);
  }

  private throwIfEnded(): void {
    if (this.ended) throw this.ended;
  }

  /** Hands each message not handed out before to the listeners, in the order given. */
  private deliver(messages: ImMessage[]): void {
    for (const message of messages) {
      if (this.seen.has(message.id)) continue;
      this.seen.add(message.id);
      this.listeners.forEach((listener) => listener(message));
    }
  }

  private readonly receive = (message: JMessageMessage): void => {
    const read = readPluginMessage(message);
    if (read) this.deliver([read]);
  };

  /** The messages that reached the service while this device was offline, per conversation. */
  private readonly offlineSynced = (event: JMessageOfflineSyncEvent): void => {
    const messages = Array.isArray(event.messageArray) ? event.messageArray : [];
    this.deliver(messages.map(readPluginMessage).filter((message) => message !== undefined));
  };

  /** A conversation's history from other devices is in: what is new in it reaches the open chat. */
  private readonly roamingSynced = (event: JMessageRoamingSyncEvent): void => {
    if (this.listeners.size === 0 || !this.credentials) return;
    let conversation: ImConversation;
    try {
      conversation = toImConversation(roamedConversation(event));
    } catch {
      return;
    }
    this.readHistory(conversation, 0, -1).then(
      (messages) => this.deliver(messages),
      (error: unknown) => this.report(error),
    );
  };

  /** The service ended the sign-in: a lost connection is signed in again, anything else ends it. */
  private readonly loginStateChanged = (event: JMessageLoginStateEvent): void => {
    const credentials = this.credentials;
    if (!credentials) return;
    console.log('IM 登录状态变化：' + event.type);
    if (recoverable(event.type)) {
      this.signInRetry.schedule(() => this.login(credentials.username, credentials.password));
      return;
    }
    this.signInRetry.cancel();
    this.credentials = undefined;
    this.ended = new ImError(event.type, 'IM 登录已失效');
    this.report(this.ended);
  };
}
