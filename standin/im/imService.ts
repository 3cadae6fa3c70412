import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { ChatPush, Context } from '../context';
import { liveSessionUser } from '../domain/accounts';
import { chatHistory, chatMessage, customerServiceName, imUserName } from '../domain/chat';
import { corsHeaders } from '../http/cors';
import { asReachedOn } from '../http/reachedAs';

export const imPath = '/im';

type ErrorCode = 'bad_frame' | 'unknown_op' | 'bad_app_key' | 'login_failed' | 'not_logged_in' | 'unknown_peer';

interface Frame {
  op?: unknown;
  seq?: unknown;
  [key: string]: unknown;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The IM service: WebSocket JSON frames for login, history and live delivery (see PROTOCOL.md). */
export class ImService implements ChatPush {
  private readonly server: Server;
  private readonly sockets = new Map<number, Set<WebSocket>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  /** The local address each connection came in on, which the URLs in its frames name. */
  private readonly reachedOn = new WeakMap<WebSocket, string | undefined>();

  constructor(private readonly ctx: Context) {
    this.server = createServer((request, response) => {
      // Plain HTTP only answers preflights; everything else is the WebSocket upgrade.
      response.writeHead(request.method === 'OPTIONS' ? 204 : 426, {
        ...corsHeaders,
        'Content-Type': 'text/plain;charset=utf-8',
      });
      response.end(request.method === 'OPTIONS' ? '' : '请使用 WebSocket 连接');
    });
    this.server.on('upgrade', (request: IncomingMessage, socket, head) => {
      if ((request.url ?? '').split('?')[0] !== imPath) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request.socket.localAddress));
    });
  }

  async listen(port: number): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, this.ctx.host, () => resolve());
    });
    // Answers that were stored before a restart and are still due get pushed when their time comes.
    const pending = this.ctx.db
      .prepare('SELECT id, user_id, created_at FROM chat_messages WHERE created_at > ?')
      .all(this.ctx.now()) as {
      id: number;
      user_id: number;
      created_at: number;
    }[];
    for (const row of pending) this.schedule(row.user_id, row.id, row.created_at);
    return (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  deliver(userId: number, messageId: number): void {
    const message = chatMessage(this.ctx, messageId);
    if (!message) return;
    for (const ws of this.sockets.get(userId) ?? []) this.send(ws, { op: 'message', message });
  }

  schedule(userId: number, messageId: number, atMs: number): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.deliver(userId, messageId);
      },
      Math.max(0, atMs - this.ctx.now()),
    );
    this.timers.add(timer);
  }

  private send(ws: WebSocket, frame: object): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(asReachedOn(this.ctx, JSON.stringify(frame), this.reachedOn.get(ws)));
  }

  private accept(ws: WebSocket, localAddress: string | undefined): void {
    this.reachedOn.set(ws, localAddress);
    let userId: number | undefined;
    const leave = () => {
      if (userId !== undefined) this.sockets.get(userId)?.delete(ws);
    };
    ws.on('close', leave);
    // A bad frame (too big, bad UTF-8, unmasked, reserved bits, unknown opcode, a bad close code, a fragmented
    // control frame) is an error of this socket only: ws has already sent the matching close code and ends it.
    ws.on('error', () => undefined);
    ws.on('message', (data: RawData) => {
      let frame: Frame;
      try {
        const parsed: unknown = JSON.parse(data.toString());
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        frame = parsed as Frame;
      } catch {
        this.send(ws, { op: 'error', ok: false, error: error('bad_frame', '无法解析的消息') });
        return;
      }
      const seq = typeof frame.seq === 'number' ? frame.seq : null;
      const fail = (code: ErrorCode, message: string) =>
        this.send(ws, { op: frame.op, seq, ok: false, error: error(code, message) });
      if (frame.op === 'login') {
        const result = this.login(frame);
        if (typeof result === 'string') return fail(result, loginMessages[result]);
        leave();
        userId = result;
        if (!this.sockets.has(userId)) this.sockets.set(userId, new Set());
        this.sockets.get(userId)?.add(ws);
        this.send(ws, { op: 'login', seq, ok: true, username: imUserName(userId) });
        return;
      }
      if (frame.op === 'history') {
        if (userId === undefined) return fail('not_logged_in', '请先登录');
        if (frame.peer !== customerServiceName) return fail('unknown_peer', '会话不存在');
        const messages = chatHistory(this.ctx, userId, historyStart(frame.from), historyCount(frame.limit));
        this.send(ws, {
          op: 'history',
          seq,
          ok: true,
          conversation: { type: 'single', peer: customerServiceName, appKey: this.ctx.urls.imAppKey },
          messages,
        });
        return;
      }
      fail('unknown_op', '不支持的操作');
    });
  }

  /**
   * The user id a login frame signs in, or why it cannot. The shared password alone proves nothing about
   * the owner, so the frame also carries the owner's API token; every way of failing answers the same,
   * so no answer tells an existing account from an unknown one.
   */
  private login(frame: Frame): number | 'bad_app_key' | 'login_failed' {
    const { appKey, username, password, token } = frame;
    if (typeof appKey !== 'string' || appKey !== this.ctx.urls.imAppKey) return 'bad_app_key';
    const passwordOk = typeof password === 'string' && sameText(password, this.ctx.urls.imPassword);
    const owner = typeof token === 'string' ? liveSessionUser(this.ctx, token) : undefined;
    if (!passwordOk || owner === undefined || username !== imUserName(owner)) return 'login_failed';
    return owner;
  }
}

const loginMessages: Record<'bad_app_key' | 'login_failed', string> = {
  bad_app_key: 'appKey 不正确',
  login_failed: '用户名、密码或登录凭证不正确',
};

function error(code: ErrorCode, message: string) {
  return { code, message };
}

/** The most messages one history answer holds; -1 or no limit asks for this many. */
export const maxHistoryMessages = 10_000;

/** The index of the first message asked for (default 0). */
function historyStart(from: unknown): number {
  return typeof from === 'number' && Number.isSafeInteger(from) && from > 0 ? from : 0;
}

function historyCount(limit: unknown): number {
  return typeof limit === 'number' && Number.isSafeInteger(limit) && limit >= 0
    ? Math.min(limit, maxHistoryMessages)
    : maxHistoryMessages;
}
