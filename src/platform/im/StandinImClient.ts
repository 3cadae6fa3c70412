import { reportFailure } from '@/service/logic/CrashReporter';

import { FramePace } from './FramePace';
import { type ImClient, type ImConversation, ImError, type ImMessage, type ImMessageListener } from './ImClient';
import { SignInRetry } from './SignInRetry';

interface Frame {
  op?: unknown;
  seq?: unknown;
  ok?: unknown;
  error?: { code?: unknown; message?: unknown };
  message?: unknown;
  messages?: unknown;
  conversation?: unknown;
  /** History: the index of the first message given, and how many the conversation holds. */
  from?: unknown;
  total?: unknown;
}

interface Pending {
  resolve: (frame: Frame) => void;
  reject: (error: Error) => void;
}

type SocketFactory = (url: string) => WebSocket;
/** Under the 30 frames a second past which the service closes a socket, with room for frames bunched in transit. */
const FRAMES_PER_SECOND = 20;
/** The signed-in owner's API token, which the service's login asks for besides the shared password. */
type OwnerToken = () => Promise<string | null>;

/** Reads one message of the service; anything malformed is refused rather than half-read. */
export function toImMessage(value: unknown): ImMessage {
  const m = value as Record<string, unknown> | null;
  if (
    !m ||
    typeof m !== 'object' ||
    typeof m.id !== 'number' ||
    typeof m.from !== 'string' ||
    typeof m.createTime !== 'number'
  ) {
    throw new ImError('bad_message', 'IM 消息格式错误');
  }
  if (m.type === 'text' && typeof m.text === 'string') {
    return { type: 'text', id: m.id, fromUserName: m.from, createTime: m.createTime, text: m.text };
  }
  return { type: 'other', id: m.id, fromUserName: m.from, createTime: m.createTime };
}

/**
 * The IM client over the stand-in's WebSocket protocol: one connection, requests matched by `seq`,
 * pushed messages handed to the listeners. A dropped connection of a signed-in client is re-opened and
 * signed in again, with a growing pause between tries; a refused sign-in is reported once and tried again.
 */
export class StandinImClient implements ImClient {
  private appKey?: string;
  private socket?: WebSocket;
  private opening?: Promise<WebSocket>;
  private connecting?: WebSocket;
  private credentials?: { username: string; password: string };
  private seq = 0;
  private readonly signInRetry: SignInRetry;
  private readonly pace = new FramePace(FRAMES_PER_SECOND);
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<ImMessageListener>();

  constructor(
    private readonly serviceUrl: () => string,
    private readonly ownerToken: OwnerToken,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
    report: (error: unknown) => void = reportFailure,
  ) {
    this.signInRetry = new SignInRetry(report);
  }

  init(options: Parameters<ImClient['init']>[0]): void {
    this.appKey = options.appKey;
  }

  setDebugMode(): void {}

  applyPushAuthority(): void {}

  async login(username: string, password: string): Promise<void> {
    const appKey = this.requireInit();
    await this.request({ op: 'login', appKey, username, password, token: await this.ownerToken() });
    this.credentials = { username, password };
    this.signInRetry.signedIn();
  }

  addReceiveMessageListener(listener: ImMessageListener): void {
    this.listeners.add(listener);
  }

  removeReceiveMessageListener(listener: ImMessageListener): void {
    this.listeners.delete(listener);
  }

  async createConversation(peer: string, appKey: string): Promise<ImConversation> {
    this.requireInit();
    return { type: 'single', peer, appKey };
  }

  /**
   * One answer of the service holds at most a window of the range asked for, its newest messages: the earlier
   * ones are asked for in turn, so the caller gets the whole range, oldest first.
   */
  async getHistoryMessages(conversation: ImConversation, from: number, limit: number): Promise<ImMessage[]> {
    let page = await this.historyPage(conversation.peer, from, limit);
    const pages = [page.messages];
    while (page.start > from && page.messages.length > 0) {
      const before = page.start;
      page = await this.historyPage(conversation.peer, from, before - from);
      // A page that does not reach further back would be asked for forever.
      if (page.start >= before) break;
      pages.unshift(page.messages);
    }
    return pages.flat();
  }

  private async historyPage(peer: string, from: number, limit: number) {
    const answer = await this.request({ op: 'history', peer, from, limit });
    if (!Array.isArray(answer.messages)) throw new ImError('bad_message', 'IM 历史消息格式错误');
    // Without `from` the answer is the whole range asked for.
    const start = typeof answer.from === 'number' && Number.isInteger(answer.from) ? answer.from : from;
    return { messages: answer.messages.map(toImMessage), start };
  }

  signOut(): void {
    this.credentials = undefined;
    this.signInRetry.cancel();
    this.socket?.close();
    this.socket = undefined;
    // A connection still opening is closed as soon as it opens.
    this.connecting?.close();
  }

  private requireInit(): string {
    if (!this.appKey) throw new ImError('not_initialised', 'IM 客户端尚未初始化');
    return this.appKey;
  }

  private async request(body: Record<string, unknown>): Promise<Frame> {
    // Paced before connecting: a socket that closes while a frame waits its turn is not sent to.
    await this.pace.turn();
    const socket = await this.connect();
    const seq = ++this.seq;
    const answer = await new Promise<Frame>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      socket.send(JSON.stringify({ ...body, seq }));
    });
    if (answer.ok !== true) {
      throw new ImError(String(answer.error?.code ?? 'refused'), String(answer.error?.message ?? 'IM 请求被拒绝'));
    }
    return answer;
  }

  private connect(): Promise<WebSocket> {
    if (this.socket?.readyState === 1) return Promise.resolve(this.socket);
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const socket = this.openSocket(this.serviceUrl());
      this.connecting = socket;
      socket.onopen = () => {
        this.connecting = undefined;
        this.socket = socket;
        this.opening = undefined;
        resolve(socket);
      };
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (this.connecting === socket) this.connecting = undefined;
        this.opening = undefined;
        if (this.socket === socket) this.socket = undefined;
        reject(new ImError('disconnected', 'IM 连接失败'));
        this.failPending();
        this.reconnectLater();
      };
      socket.onmessage = (event) => this.receive(String(event.data));
    });
    return this.opening;
  }

  private receive(data: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(data) as Frame;
    } catch {
      return;
    }
    if (frame.op === 'message') {
      let message: ImMessage;
      try {
        message = toImMessage(frame.message);
      } catch {
        return;
      }
      this.listeners.forEach((listener) => listener(message));
      return;
    }
    const pending = typeof frame.seq === 'number' ? this.pending.get(frame.seq) : undefined;
    if (pending && typeof frame.seq === 'number') {
      this.pending.delete(frame.seq);
      pending.resolve(frame);
    }
  }

  private failPending(): void {
    const error = new ImError('disconnected', 'IM 连接已断开');
    this.pending.forEach((pending) => pending.reject(error));
    this.pending.clear();
  }

  private reconnectLater(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    this.signInRetry.schedule(async () => {
      // Signed out meanwhile: there is nobody to sign in again.
      if (this.credentials === credentials) await this.login(credentials.username, credentials.password);
    });
  }
}
