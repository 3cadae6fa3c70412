import { DeviceEventEmitter, NativeModules } from 'react-native';

type Answer = { ok: unknown } | { error: { code: number; description: string } };
type Callback = (value: unknown) => void;

/** A single conversation as the native side describes it. */
function conversationOf(params: unknown) {
  const { username, appKey } = params as { username: string; appKey: string };
  return { title: username, conversationType: 'single', unreadCount: 0, target: { type: 'user', username, appKey } };
}

/**
 * A recording stand-in for the JMessage plugin's native module, the one part that cannot run here: it keeps each
 * call with the arguments the native side receives, answers through the callbacks a moment later as the bridge
 * does, and sends events the way the native side does, through the device event emitter.
 */
export class RecordingJMessageModule {
  readonly calls: [method: string, params: unknown][] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** The next call of `method` gets this answer instead of a success. */
  answerNext(method: string, answer: Answer): void {
    this.answers.set(method, [...(this.answers.get(method) ?? []), answer]);
  }

  /** An event from the native side, e.g. "JMessage.ReceiveMsgEvent". */
  emit(event: string, body: unknown): void {
    DeviceEventEmitter.emit(event, body);
  }

  setup = (params: unknown): void => void this.calls.push(['setup', params]);
  setDebugMode = (params: unknown): void => void this.calls.push(['setDebugMode', params]);
  logout = (): void => void this.calls.push(['logout', undefined]);
  login = (params: unknown, success: Callback, error: Callback): void =>
    this.answer('login', params, success, error, 0);
  createConversation = (params: unknown, success: Callback, error: Callback): void =>
    this.answer('createConversation', params, success, error, conversationOf(params));
  getHistoryMessages = (params: unknown, success: Callback, error: Callback): void =>
    this.answer('getHistoryMessages', params, success, error, []);

  private answer(method: string, params: unknown, success: Callback, error: Callback, otherwise: unknown): void {
    this.calls.push([method, params]);
    const next = this.answers.get(method)?.shift() ?? { ok: otherwise };
    setTimeout(() => ('error' in next ? error(next.error) : success(next.ok)), 0);
  }
}

/** JCore's native module: only the privacy authorisation is called, and it is recorded in the same list. */
class RecordingJCoreModule {
  constructor(private readonly calls: [method: string, params: unknown][]) {}
  setAuth = (auth: unknown): void => void this.calls.push(['JCore.setAuth', auth]);
}

/** Installed as the plugins' native modules when this file loads, so import it before the plugins. */
export const recordingJMessageModule = new RecordingJMessageModule();
NativeModules.JMessageModule = recordingJMessageModule;
NativeModules.JCoreModule = new RecordingJCoreModule(recordingJMessageModule.calls);
