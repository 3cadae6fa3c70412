import JMessage, {
  type JMessageConversation,
  type JMessageError,
  type JMessageLoginStateEvent,
  type JMessageMessage,
} from 'jmessage-react-plugin';

import { type ImClient, type ImConversation, ImError, type ImMessage, type ImMessageListener } from './ImClient';
import { SignInRetry } from './SignInRetry';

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

function toImConversation(conversation: JMessageConversation): ImConversation {
  const { username, appKey } = conversation.target ?? {};
  if (conversation.conversationType !== 'single' || typeof username !== 'string' || typeof appKey !== 'string') {
    throw new ImError('bad_conversation', 'IM 会话格式错误');
  }
  return { type: 'single', peer: username, appKey };
}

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
  private watchingLoginState = false;

  constructor(report: (error: unknown) => void) {
    this.signInRetry = new SignInRetry(report);
  }

  init(options: Parameters<ImClient['init']>[0]): void {
    JMessage.init({ appkey: options.appKey, isOpenMessageRoaming: options.roaming, isProduction: options.production });
    if (!this.watchingLoginState) JMessage.addLoginStateChangedListener(this.loginStateChanged);
    this.watchingLoginState = true;
  }

  setDebugMode(enabled: boolean): void {
    // The iOS side turns debug on whenever the key is there, false or not: leave it out to turn debug off.
    JMessage.setDebugMode(enabled ? { enable: true } : {});
  }

  /** The plugin has no call for it: iOS notification permission and the push token are native work (see README). */
  applyPushAuthority(): void {}

  async login(username: string, password: string): Promise<void> {
    await call<void>((success, error) => JMessage.login({ username, password }, () => success(), error));
    this.credentials = { username, password };
    this.signInRetry.signedIn();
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
    const conversation = await call<JMessageConversation>((success, error) =>
      JMessage.createConversation({ type: 'single', username: peer, appKey }, success, error),
    );
    return toImConversation(conversation);
  }

  async getHistoryMessages(conversation: ImConversation, from: number, limit: number): Promise<ImMessage[]> {
    const target = { type: 'single', username: conversation.peer, appKey: conversation.appKey } as const;
    const messages = await call<JMessageMessage[]>((success, error) =>
      JMessage.getHistoryMessages({ ...target, from, limit, isDescend: false }, success, error),
    );
    return messages.map(readPluginMessage).filter((message) => message !== undefined);
  }

  private readonly receive = (message: JMessageMessage): void => {
    const read = readPluginMessage(message);
    if (read) this.listeners.forEach((listener) => listener(read));
  };

  /** The service ended the sign-in (another device, a changed password…): sign in again. */
  private readonly loginStateChanged = (event: JMessageLoginStateEvent): void => {
    const credentials = this.credentials;
    if (!credentials) return;
    console.log('IM 登录状态变化：' + event.type);
    this.signInRetry.schedule(() => this.login(credentials.username, credentials.password));
  };
}
