import { type IncomingHttpHeaders, type Server, createServer } from 'node:http';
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

/** A real local HTTP server that records every request and answers from a script (default: 200 with `{"code":"200"}`). */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private answer: (request: RecordedRequest) => ScriptedAnswer = () => ({});
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      this.requests.push(recorded);
      const { status = 200, contentType = 'application/json;charset=UTF-8', body = '{"code":"200","msg":"ok"}' } =
        this.answer(recorded);
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(status === 204 ? undefined : body);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answerWith(answer: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void {
    this.answer = typeof answer === 'function' ? answer : () => answer;
  }

  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was received');
    return request;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
