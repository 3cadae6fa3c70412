import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { ChatPush, Context } from '../context';
import { liveSessionUser, tokenHash } from '../domain/accounts';
import { chatHistory, chatMessage, customerServiceName, imUserName } from '../domain/chat';
import { type ConnectionCap } from '../http/connectionBounds';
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

/** What the service knows of one open socket. */
interface Client {
  /** The local address the connection came in on, which the URLs in its frames name. */
  reachedOn: string | undefined;
  /** Who signed in on it, with the hash of the API token they signed in with. */
  session?: { userId: number; tokenHash: string; token: string };
  answeredPing: boolean;
  frames: { second: number; count: number };
  closing: boolean;
}

/** Policy closes (RFC 6455 1008), each with its reason. */
const closes = {
  signInLate: '未在规定时间内登录',
  tooFast: '消息过于频繁',
  notReading: '接收过慢',
  ended: '登录已失效',
  replaced: '同一账号的连接过多',
} as const;

/** The IM service: WebSocket JSON frames for login, history and live delivery (see PROTOCOL.md). */
export class ImService implements ChatPush {
  private readonly server: Server;
  private readonly sockets = new Map<number, Set<WebSocket>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new WeakMap<WebSocket, Client>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly ctx: Context,
    cap: ConnectionCap,
  ) {
    this.server = createServer(
      { requestTimeout: ctx.bounds.requestMs, connectionsCheckingInterval: 1_000 },
      (request, response) => {
        // Plain HTTP only answers preflights; everything else is the WebSocket upgrade.
        response.writeHead(request.method === 'OPTIONS' ? 204 : 426, {
          ...corsHeaders,
          'Content-Type': 'text/plain;charset=utf-8',
        });
        response.end(request.method === 'OPTIONS' ? '' : '请使用 WebSocket 连接');
      },
    );
    this.server.on('upgrade', (request: IncomingMessage, socket, head) => {
      if ((request.url ?? '').split('?')[0] !== imPath) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request.socket.localAddress));
    });
    cap.watch(this.server);
    this.heartbeat = setInterval(() => this.beat(), ctx.bounds.imHeartbeatMs);
  }

  /**
   * Every beat: a socket that has not answered the last ping is gone (a phone that lost its network never says
   * so), and one whose sign-in has ended or expired since is closed.
   */
  private beat(): void {
    for (const ws of this.wss.clients) {
      const client = this.clients.get(ws);
      if (!client) continue;
      if (!client.answeredPing) {
        ws.terminate();
        continue;
      }
      if (client.session && liveSessionUser(this.ctx, client.session.token) === undefined) {
        this.shut(ws, closes.ended);
        continue;
      }
      client.answeredPing = false;
      ws.ping();
    }
  }

  /** Closes the sockets signed in with a token that has just ended (sign-out). */
  endSession(token: string): void {
    const hash = tokenHash(token);
    for (const ws of this.wss.clients) {
      if (this.clients.get(ws)?.session?.tokenHash === hash) this.shut(ws, closes.ended);
    }
  }

  /** A policy close; a peer that does not answer it is cut off a second later. */
  private shut(ws: WebSocket, reason: string): void {
    const client = this.clients.get(ws);
    if (client) client.closing = true;
    ws.close(1008, reason);
    setTimeout(() => ws.terminate(), 1000).unref();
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
    clearInterval(this.heartbeat);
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

  /** Sends a frame, unless what waits unsent for this socket is already over the bound: then the socket is closed. */
  private send(ws: WebSocket, frame: object): void {
    const client = this.clients.get(ws);
    if (ws.readyState !== WebSocket.OPEN || !client || client.closing) return;
    const text = asReachedOn(this.ctx, JSON.stringify(frame), client.reachedOn);
    if (ws.bufferedAmount + Buffer.byteLength(text) > this.ctx.bounds.imBufferedBytes) {
      this.shut(ws, closes.notReading);
      return;
    }
    ws.send(text);
  }

  /** Counts a frame against the socket's rate; false (and the socket closed) when it is over. */
  private withinRate(ws: WebSocket, client: Client): boolean {
    const second = Math.floor(Date.now() / 1000);
    if (client.frames.second !== second) client.frames = { second, count: 0 };
    client.frames.count += 1;
    if (client.frames.count <= this.ctx.bounds.imFramesPerSecond) return true;
    this.shut(ws, closes.tooFast);
    return false;
  }

  private signIn(ws: WebSocket, client: Client, userId: number, token: string): void {
    this.leave(ws, client);
    client.session = { userId, token, tokenHash: tokenHash(token) };
    const own = this.sockets.get(userId) ?? new Set<WebSocket>();
    this.sockets.set(userId, own);
    own.add(ws);
    // Sets keep their insertion order: the first is the account's oldest socket.
    for (const oldest of own) {
      if (own.size <= this.ctx.bounds.imSocketsPerAccount) break;
      own.delete(oldest);
      this.shut(oldest, closes.replaced);
    }
  }

  private leave(ws: WebSocket, client: Client): void {
    const userId = client.session?.userId;
    if (userId === undefined) return;
    const own = this.sockets.get(userId);
    own?.delete(ws);
    if (own?.size === 0) this.sockets.delete(userId);
  }

  private accept(ws: WebSocket, localAddress: string | undefined): void {
    const client: Client = {
      reachedOn: localAddress,
      answeredPing: true,
      frames: { second: 0, count: 0 },
      closing: false,
    };
    this.clients.set(ws, client);
    const deadline = setTimeout(() => {
      if (!client.session) this.shut(ws, closes.signInLate);
    }, this.ctx.bounds.imSignInMs);
    ws.on('pong', () => {
      client.answeredPing = true;
    });
    ws.on('close', () => {
      clearTimeout(deadline);
      this.leave(ws, client);
    });
    // A bad frame (too big, bad UTF-8, unmasked, reserved bits, unknown opcode, a bad close code, a fragmented
    // control frame) is an error of this socket only: ws has already sent the matching close code and ends it.
    ws.on('error', () => undefined);
    ws.on('message', (data: RawData) => {
      // Frames already received after a close are not handled: a flood ends where its socket's rate does.
      if (client.closing || !this.withinRate(ws, client)) return;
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
        this.signIn(ws, client, result, frame.token as string);
        this.send(ws, { op: 'login', seq, ok: true, username: imUserName(result) });
        return;
      }
      if (frame.op === 'history') {
        if (!client.session) return fail('not_logged_in', '请先登录');
        if (frame.peer !== customerServiceName) return fail('unknown_peer', '会话不存在');
        const page = chatHistory(this.ctx, client.session.userId, historyStart(frame.from), historyCount(frame.limit));
        this.send(ws, {
          op: 'history',
          seq,
          ok: true,
          conversation: { type: 'single', peer: customerServiceName, appKey: this.ctx.urls.imAppKey },
          ...page,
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

/** The index of the first message asked for (default 0). */
function historyStart(from: unknown): number {
  return typeof from === 'number' && Number.isSafeInteger(from) && from > 0 ? from : 0;
}

/** How many messages are asked for from the start: -1, no limit or a malformed one ask for all of them. */
function historyCount(limit: unknown): number {
  return typeof limit === 'number' && Number.isSafeInteger(limit) && limit >= 0 ? limit : Number.POSITIVE_INFINITY;
}
