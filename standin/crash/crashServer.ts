import Fastify, { type FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { allowCrossOrigin } from '../http/cors';
import { writeJson } from '../wire/javaJson';
import { envelopeKind } from '../wire/records';

export const crashPath = '/fernhollow/server/crashCollect';

const reportKeys = ['error', 'stackTrace', 'deviceInfo', 'appVersion'] as const;

function envelope(code: string, msg: string): string {
  return writeJson({ code, msg, data: null }, envelopeKind('text'));
}

/** Headers as kept: a login token that should never have been sent is not stored. */
function keptHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    kept[name] = name === 'qo-mp-token' && text !== 'null' ? '[redacted]' : text;
  }
  return kept;
}

/** The crash-collect server: keeps every well-formed report. */
export async function buildCrashServer(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await allowCrossOrigin(app);
  const json = 'application/json;charset=UTF-8';

  app.setErrorHandler((error, request, reply) => reply.type(json).send(envelope('400', '请求格式错误')));

  app.post(crashPath, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const wellFormed = typeof body === 'object' && body !== null && !Array.isArray(body) && reportKeys.every((key) => typeof body[key] === 'string');
    if (!wellFormed) return reply.type(json).send(envelope('400', '崩溃报告须包含 error、stackTrace、deviceInfo、appVersion 四个文本字段'));
    const report = Object.fromEntries(reportKeys.map((key) => [key, body[key]]));
    ctx.db
      .prepare('INSERT INTO crash_reports (received_at, headers, body) VALUES (?, ?, ?)')
      .run(ctx.now(), JSON.stringify(keptHeaders(request.headers)), JSON.stringify(report));
    ctx.log.info(`崩溃报告: ${String(report.error).slice(0, 120)}`);
    return reply.type(json).send(envelope('200', '成功'));
  });

  if (ctx.dev) {
    app.get('/fernhollow/dev/reports', async () => {
      const rows = ctx.db.prepare('SELECT id, received_at, headers, body FROM crash_reports ORDER BY id').all() as {
        id: number;
        received_at: number;
        headers: string;
        body: string;
      }[];
      return {
        reports: rows.map((row) => ({ id: row.id, receivedAt: row.received_at, headers: JSON.parse(row.headers), body: JSON.parse(row.body) })),
      };
    });
  }
  return app;
}
