import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { bodyDeadline, timedServer } from '../http/connectionBounds';
import { allowCrossOrigin } from '../http/cors';
import { guardDevelopmentRoutes } from '../http/devGuard';
import { asReachedOn } from '../http/reachedAs';
import { jsonProblem } from '../wire/wellFormed';
import { companyRoutes } from './companyRoutes';
import { devRoutes } from './devRoutes';
import { codes, failure, Refusal, refuse } from './envelope';
import { FaultSwitches, installFaults } from './faults';
import { orderRoutes } from './orderRoutes';
import { userRoutes } from './userRoutes';

export const apiPrefix = '/qoservice';

const uploadPaths = new Set([`${apiPrefix}/v1/user/uploadHeadPic`, `${apiPrefix}/v1/common/uploadPhoto`]);

/** The platform's API: user, order, company and chat endpoints under /qoservice. */
export async function buildApiServer(ctx: Context): Promise<FastifyInstance> {
  // Closing ends open connections too: a hung request must not hold the stand-in open.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    ...timedServer(ctx.bounds.uploadRequestMs),
  });
  // Pictures may take a while to arrive from a phone; every other body is small and must come at once.
  bodyDeadline(app, (path) => (uploadPaths.has(path) ? ctx.bounds.uploadRequestMs : ctx.bounds.requestMs));
  app.decorateRequest('wrongKinds', false);
  await allowCrossOrigin(app, (path) => path.startsWith(`${apiPrefix}/dev/`));
  await app.register(multipart);
  const faults = new FaultSwitches();
  if (ctx.dev) installFaults(app, faults, apiPrefix);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return failure(request, reply, error.code, error.message);
    const status = (error as { statusCode?: number }).statusCode;
    // Unreadable requests (bad JSON, an empty JSON body, an unknown content type) are the caller's fault.
    if (status !== undefined && status >= 400 && status < 500)
      return failure(request, reply, codes.badRequest, '请求格式错误');
    ctx.log.error(`${request.method} ${request.url} failed`, error);
    return failure(request, reply, codes.internal, '服务器内部错误', 500);
  });
  // Texts are stored as UTF-8: one that cannot be is refused whole rather than stored damaged.
  app.addHook('preHandler', async (request) => {
    const problem = jsonProblem(request.query) ?? jsonProblem(request.body);
    if (problem === 'lone surrogate') refuse(codes.badRequest, '内容含有无法识别的字符，请检查后重试');
    if (problem === 'too deep') refuse(codes.badRequest, '请求内容层级过深');
  });
  app.addHook('onSend', async (request, reply, payload) =>
    typeof payload === 'string' ? asReachedOn(ctx, payload, request.socket.localAddress) : payload,
  );
  app.setNotFoundHandler((request, reply) => failure(request, reply, codes.notFound, '接口不存在', 404));

  await app.register(
    async (api) => {
      userRoutes(api, ctx);
      orderRoutes(api, ctx);
      companyRoutes(api, ctx);
      if (ctx.dev) {
        await api.register(async (dev) => {
          guardDevelopmentRoutes(dev, {
            hidden: (request, reply) => failure(request, reply, codes.notFound, '接口不存在', 404),
            forbidden: (request, reply) =>
              failure(request, reply, codes.forbidden, '开发接口只接受本机程序的直接请求', 403),
          });
          devRoutes(dev, ctx, faults, apiPrefix);
        });
      }
    },
    { prefix: apiPrefix },
  );
  return app;
}
