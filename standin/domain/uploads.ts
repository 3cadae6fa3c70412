import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { codes, refuse } from '../api/envelope';
import type { Context } from '../context';

export type UploadKind = 'avatar' | 'chat';

export const maxUploadBytes = 10 * 1024 * 1024;

const formats: Readonly<Record<string, { ext: string; mime: string }>> = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
};

/** The format of an uploaded picture, recognised from its content (the part's name and type say nothing). */
async function pictureFormat(bytes: Buffer): Promise<{ ext: string; mime: string }> {
  try {
    const { format, width, height } = await sharp(bytes).metadata();
    const known = format === undefined ? undefined : formats[format];
    if (known && width && height) return known;
  } catch {
    // Not decodable as a picture: refused below.
  }
  refuse(codes.badRequest, '只能上传图片文件（JPEG、PNG、GIF、WEBP）');
}

/** Stores a picture and gives its path under the resource server, e.g. "upload/chat/ab12….jpg". */
export async function storeUpload(ctx: Context, kind: UploadKind, userId: number, bytes: Buffer): Promise<string> {
  if (bytes.length === 0) refuse(codes.badRequest, '上传的文件为空');
  if (bytes.length > maxUploadBytes) refuse(codes.badRequest, '图片不能超过10MB');
  const { ext, mime } = await pictureFormat(bytes);
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  ctx.db
    .prepare('INSERT INTO uploads (name, kind, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, kind, userId, mime, bytes, ctx.now());
  return `upload/${kind}/${name}`;
}

export interface StoredUpload {
  mime: string;
  bytes: Buffer;
  userId: number;
}

export function findUpload(ctx: Context, kind: string, name: string): StoredUpload | undefined {
  const row = ctx.db.prepare('SELECT mime, bytes, user_id FROM uploads WHERE kind = ? AND name = ?').get(kind, name) as
    | { mime: string; bytes: Buffer; user_id: number }
    | undefined;
  return row && { mime: row.mime, bytes: row.bytes, userId: row.user_id };
}
