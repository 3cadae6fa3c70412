import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Context } from '../context';
import { timedServer } from '../http/connectionBounds';
import { allowCrossOrigin } from '../http/cors';
import { guardDevelopmentRoutes } from '../http/devGuard';
import { limitKey, peerAddress } from '../http/peer';
import { writeJson } from '../wire/javaJson';
import { envelopeKind } from '../wire/records';
import { keptHeaders } from './crashHeaders';

export const crashPath = '/fernhollow/server/crashCollect';
const devPrefix = '/fernhollow/dev/';

const reportKeys = ['error', 'stackTrace', 'deviceInfo', 'appVersion'] as const;
const maxReportBytes = 64 * 1024;
/** Reports kept at most; older ones give way, so a flood cannot fill the disk. */
export const maxKeptReports = 1000;
const defaultPageSize = 100;
const maxPageSize = 500;

function envelope(code: string, msg: string): string {
  return writeJson({ code, msg, data: null }, envelopeKind('text'));
}

interface ReportRow {
  id: number;
  received_at: number;
  headers: string;
  body: string;
}

/** A whole number in [min, max] from a query value, the fallback when absent, or undefined when malformed. */
function queryNumber(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/** The crash-collect server: keeps the latest well-formed reports, a limited number per address and minute. */
export async function buildCrashServer(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: maxReportBytes, ...timedServer(ctx.bounds.requestMs) });
  await allowCrossOrigin(app, (path) => path.startsWith(devPrefix));
  const json = 'application/json;charset=UTF-8';
  const answer = (reply: FastifyReply, code: string, msg: string, status = 200) =>
    reply.status(status).type(json).send(envelope(code, msg));

  app.setErrorHandler((error, request, reply) => {
    if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return answer(reply, '400', '崩溃报告不能超过64KB');
    return answer(reply, '400', '请求格式错误');
  });

  app.post(crashPath, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const wellFormed =
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      reportKeys.every((key) => typeof body[key] === 'string');
    if (!wellFormed)
      return answer(reply, '400', '崩溃报告须包含 error、stackTrace、deviceInfo、appVersion 四个文本字段');
    if (!ctx.limits.crashReportsPerAddress.take(limitKey(peerAddress(request))))
      return answer(reply, '429', '崩溃报告过于频繁，请稍后再试');
    // A report is kept even when its texts are broken: lone surrogates become U+FFFD, the same way every time.
    const report = Object.fromEntries(reportKeys.map((key) => [key, (body[key] as string).toWellFormed()]));
    ctx.db.transaction(() => {
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO crash_reports (received_at, headers, body) VALUES (?, ?, ?)')
        .run(ctx.now(), JSON.stringify(keptHeaders(ctx, request.headers)), JSON.stringify(report));
      ctx.db.prepare('DELETE FROM crash_reports WHERE id <= ?').run(Number(lastInsertRowid) - maxKeptReports);
    })();
    ctx.log.info(`崩溃报告: ${report.error.slice(0, 120)}`);
    return answer(reply, '200', '成功');
  });

  if (ctx.dev) {
    await app.register(async (dev) => {
      guardDevelopmentRoutes(dev, {
        hidden: (request, reply) => reply.status(404).type('text/plain;charset=utf-8').send('Not Found'),
        forbidden: (request, reply) => answer(reply, '403', '开发接口只接受本机程序的直接请求', 403),
      });
      // Oldest first, a page at a time: `after` the last id seen, `limit` per page; `next` is the `after` of the next page.
      dev.get(`${devPrefix}reports`, async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        const after = queryNumber(query.after, 0, 0, Number.MAX_SAFE_INTEGER);
        const limit = queryNumber(query.limit, defaultPageSize, 1, maxPageSize);
        if (after === undefined || limit === undefined)
          return answer(reply, '400', `after 须为整数，limit 须为 1 到 ${maxPageSize} 的整数`);
        const rows = ctx.db
          .prepare('SELECT id, received_at, headers, body FROM crash_reports WHERE id > ? ORDER BY id LIMIT ?')
          .all(after, limit) as ReportRow[];
        return {
          reports: rows.map((row) => ({
            id: row.id,
            receivedAt: row.received_at,
            headers: JSON.parse(row.headers),
            body: JSON.parse(row.body),
          })),
          next: rows.length === limit ? rows[rows.length - 1].id : null,
        };
      });
    });
  }
  return app;
}
