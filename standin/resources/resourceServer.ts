import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Context } from '../context';
import { findCompany } from '../domain/companies';
import { findUpload } from '../domain/uploads';
import { timedServer } from '../http/connectionBounds';
import { allowCrossOrigin } from '../http/cors';
import { Artwork, type Picture } from './artwork';
import { applyImageView, parseImageView, TooLargeView } from './imageView';
import { privacyPages } from './privacyPages';
import { QueueFull, WorkQueue } from './workQueue';

const uploadPath = /^upload\/(avatar|chat)\/([0-9a-f]{24}\.[a-z]{3,4})$/;

/** The static resource server: drawn pictures, uploads and the privacy pages. Nothing is read from disk. */
export async function buildResourceServer(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, ...timedServer(ctx.bounds.requestMs) });
  await allowCrossOrigin(app);
  // Browsers take every answer as the type it names, uploads above all: never a picture read as a page.
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  const artwork = new Artwork((id) => findCompany(ctx, id) !== undefined);
  // Resizes run on a few threads; a burst of them waits briefly or is turned away, and the rest of the stand-in keeps answering.
  const resizes = new WorkQueue(2, 16);

  async function pictureAt(path: string): Promise<Picture | undefined> {
    const upload = uploadPath.exec(path);
    if (upload) return findUpload(ctx, upload[1], upload[2]);
    return artwork.picture(path);
  }

  function notFound(reply: FastifyReply): FastifyReply {
    return reply.status(404).type('text/plain;charset=utf-8').send('资源不存在');
  }

  app.get('/*', async (request, reply) => {
    const [rawPath, rawQuery = ''] = request.url.split('?', 2);
    let path: string;
    let query: string;
    try {
      path = decodeURIComponent(rawPath).replace(/^\/+/, '');
      query = decodeURIComponent(rawQuery);
    } catch {
      return notFound(reply);
    }
    // Own keys only: a path such as "constructor" names nothing here.
    const html = Object.hasOwn(privacyPages, path) ? privacyPages[path] : undefined;
    if (html) return reply.type('text/html;charset=utf-8').send(html);
    const picture = await pictureAt(path);
    if (!picture) return notFound(reply);
    const view = parseImageView(query);
    if (view === null) return reply.status(400).type('text/plain;charset=utf-8').send('图片处理参数错误');
    let served = picture;
    if (view) {
      try {
        served = await resizes.run(() => applyImageView(picture, view));
      } catch (error) {
        if (error instanceof TooLargeView)
          return reply.status(400).type('text/plain;charset=utf-8').send('图片处理参数错误');
        if (error instanceof QueueFull)
          return reply
            .status(503)
            .header('Retry-After', '1')
            .type('text/plain;charset=utf-8')
            .send('服务繁忙，请稍后再试');
        throw error;
      }
    }
    return reply.type(served.mime).header('Cache-Control', 'public, max-age=3600').send(served.bytes);
  });
  return app;
}
