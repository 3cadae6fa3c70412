import type { FastifyRequest } from 'fastify';

import { maxUploadBytes } from '../domain/uploads';
import { codes, Refusal, refuse } from './envelope';

/** The bytes of the multipart part "file"; refuses other requests, broken multipart bodies and pictures over the limit. */
export async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) refuse(codes.badRequest, '请以 multipart/form-data 上传图片');
  try {
    const part = await request.file({ limits: { fileSize: maxUploadBytes, files: 1 } });
    if (!part || part.fieldname !== 'file') refuse(codes.badRequest, '缺少上传文件：file');
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse(codes.badRequest, '图片不能超过10MB');
    // Whatever else the multipart reader stumbles on is a body the caller broke.
    refuse(codes.badRequest, '上传内容格式错误');
  }
}
