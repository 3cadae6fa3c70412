import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  contentType?: string;
  body?: string | Buffer;
}

type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A promise for an answer that never comes: the server accepted the request and says nothing. */
export const NO_ANSWER = new Promise<ScriptedAnswer>(() => undefined);

/**
 * A real local HTTP server that records every request and answers from a script (default: 200 with
 * `{"code":"200"}`); a script may hold an answer back by returning a promise of it.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answer: Script = () => ({});
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => void this.reply(req, res, Buffer.concat(chunks)));
  });

  private async reply(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const recorded = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body,
    };
    this.requests.push(recorded);
    const {
      status = 200,
      contentType = 'application/json;charset=UTF-8',
      body: answerBody = '{"code":"200","msg":"ok"}',
    } = await this.answer(recorded);
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(status === 204 ? undefined : answerBody);
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answerWith(answer: ScriptedAnswer | Script): void {
    this.answer = typeof answer === 'function' ? answer : () => answer;
  }

  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was received');
    return request;
  }

  stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    // Requests still held open would keep the server from closing.
    this.server.closeAllConnections();
    return closed;
  }
}
