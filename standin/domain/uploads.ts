import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { codes, Refusal, refuse } from '../api/envelope';
import type { Context } from '../context';

export type UploadKind = 'avatar' | 'chat';

export const maxUploadBytes = 10 * 1024 * 1024;

const formats: Readonly<Record<string, { ext: string; mime: string }>> = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
};

/** Pictures of more pixels than this are refused: decoding and resizing them would cost too much. */
export const maxUploadPixels = 40_000_000;

/**
 * The format of an uploaded picture, recognised from its content (the part's name and type say nothing).
 * The whole picture is decoded first, so a truncated or damaged one is refused now rather than failing later.
 */
async function pictureFormat(bytes: Buffer): Promise<{ ext: string; mime: string }> {
  let known: { ext: string; mime: string } | undefined;
  try {
    const { format, width, height } = await sharp(bytes).metadata();
    known = format === undefined ? undefined : formats[format];
    if (known && width && height && width * height > maxUploadPixels) refuse(codes.badRequest, '图片尺寸过大');
    if (known && width && height) {
      await sharp(bytes, { failOn: 'truncated', limitInputPixels: maxUploadPixels })
        .resize(64, 64, { fit: 'inside' })
        .raw()
        .toBuffer();
      return known;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    // Not decodable as a picture: refused below.
  }
  refuse(codes.badRequest, known ? '图片已损坏，请重新选择' : '只能上传图片文件（JPEG、PNG、GIF、WEBP）');
}

/** Refuses an upload of `size` bytes (0: before it is read) that the account's hourly or daily quota has no room for. */
export function requireUploadQuota(ctx: Context, userId: number, size: number): void {
  const key = String(userId);
  if (!ctx.limits.uploadsPerAccountHour.allows(key, size) || !ctx.limits.uploadsPerAccountDay.allows(key, size))
    refuse(codes.tooMany, '上传图片过于频繁，请稍后再试');
}

/** Whether the account's head picture or one of its chat messages shows the upload. */
function inUse(ctx: Context, userId: number, kind: string, name: string): boolean {
  const path = `upload/${kind}/${name}`;
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM users WHERE id = @userId AND head_pic = @path
         UNION ALL SELECT 1 FROM chat_messages WHERE user_id = @userId AND msg_type = 2 AND body = @path LIMIT 1`,
      )
      .get({ userId, path }) !== undefined
  );
}

/** Makes room for `size` more bytes of the account's pictures by removing its oldest ones that nothing shows. */
function makeRoom(ctx: Context, userId: number, size: number): void {
  const stored = ctx.db
    .prepare('SELECT coalesce(sum(size), 0) AS total FROM uploads WHERE user_id = ?')
    .get(userId) as {
    total: number;
  };
  let excess = stored.total + size - ctx.storedUploadBytes;
  if (excess <= 0) return;
  const oldestFirst = ctx.db
    .prepare('SELECT name, kind, size FROM uploads WHERE user_id = ? ORDER BY created_at, rowid')
    .all(userId) as { name: string; kind: string; size: number }[];
  const remove = ctx.db.prepare('DELETE FROM uploads WHERE name = ?');
  for (const upload of oldestFirst) {
    if (excess <= 0) return;
    if (inUse(ctx, userId, upload.kind, upload.name)) continue;
    remove.run(upload.name);
    excess -= upload.size;
  }
  if (excess > 0) refuse(codes.tooMany, '图片存储空间已满，请稍后再试');
}

/** Stores a picture and gives its path under the resource server, e.g. "upload/chat/ab12….jpg". */
export async function storeUpload(ctx: Context, kind: UploadKind, userId: number, bytes: Buffer): Promise<string> {
  if (bytes.length === 0) refuse(codes.badRequest, '上传的文件为空');
  if (bytes.length > maxUploadBytes) refuse(codes.badRequest, '图片不能超过10MB');
  requireUploadQuota(ctx, userId, bytes.length);
  const { ext, mime } = await pictureFormat(bytes);
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  ctx.db.transaction(() => {
    // Checked again: other uploads of the account may have been counted while this one was decoded.
    requireUploadQuota(ctx, userId, bytes.length);
    makeRoom(ctx, userId, bytes.length);
    ctx.db
      .prepare('INSERT INTO uploads (name, kind, user_id, mime, bytes, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(name, kind, userId, mime, bytes, bytes.length, ctx.now());
    ctx.limits.uploadsPerAccountHour.record(String(userId), bytes.length);
    ctx.limits.uploadsPerAccountDay.record(String(userId), bytes.length);
  })();
  return `upload/${kind}/${name}`;
}

export interface StoredUpload {
  mime: string;
  bytes: Buffer;
  userId: number;
}

export function findUpload(ctx: Context, kind: string, name: string): StoredUpload | undefined {
  const row = ctx.db.prepare('SELECT mime, bytes, user_id FROM uploads WHERE kind = ? AND name = ?').get(kind, name) as
    { mime: string; bytes: Buffer; user_id: number } | undefined;
  return row && { mime: row.mime, bytes: row.bytes, userId: row.user_id };
}
