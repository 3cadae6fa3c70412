import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { maxUploadBytes } from '../domain/uploads';
import { codes, Refusal, refuse } from './envelope';

/**
 * The bytes of the multipart part "file"; refuses other requests, broken multipart bodies and pictures over the
 * limit. The part goes to a file in `dir` as it arrives and is read back whole only once complete, so an upload
 * that stalls halfway costs disk until the request times out, not memory.
 */
export async function uploadedFile(request: FastifyRequest, dir: string): Promise<Buffer> {
  if (!request.isMultipart()) refuse(codes.badRequest, '请以 multipart/form-data 上传图片');
  const file = join(dir, randomBytes(12).toString('hex'));
  try {
    const part = await request.file({ limits: { fileSize: maxUploadBytes, files: 1 } });
    if (!part || part.fieldname !== 'file') refuse(codes.badRequest, '缺少上传文件：file');
    await pipeline(part.file, createWriteStream(file));
    // A part cut at the limit ends like a whole one: only the flag tells them apart.
    if (part.file.truncated) refuse(codes.badRequest, '图片不能超过10MB');
    return await readFile(file);
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse(codes.badRequest, '图片不能超过10MB');
    // Whatever else the multipart reader stumbles on is a body the caller broke.
    refuse(codes.badRequest, '上传内容格式错误');
  } finally {
    await rm(file, { force: true });
  }
}
