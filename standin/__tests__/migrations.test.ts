import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { fetch } from 'undici';

import { migrations, openDatabase } from '../db/database';
import { tokenHash } from '../domain/accounts';
import { apiClient, pngOf, startTestStandin } from './testStandin';

describe('a data file of an older stand-in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-migrate-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A file as the stand-ins before schema versions left it: their schema (the first step), version 0, data in it. */
  async function oldFile(name: string): Promise<{ file: string; token: string; picture: string }> {
    const file = join(dir, name);
    const db = new Database(file);
    // Only the first step runs and user_version is left alone, so it keeps SQLite's default of 0.
    db.exec(migrations[0]);
    const now = Date.now();
    db.prepare(
      "INSERT INTO users (id, phone, nick_name, head_pic, created_at) VALUES (1001, '13912345678', '老用户', 'upload/avatar/0123456789abcdef01234567.png', ?)",
    ).run(now);
    // The table stores only the hash; the plain token goes back to the caller, who signs in with
    // it.
    const token = 'T2xkLXN0YW5kaW4tdG9rZW4tMDAwMDAw';
    db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, 1001, ?, ?)').run(
      tokenHash(token),
      now,
      now + 3_600_000,
    );
    // The name equals the last part of the head_pic path above, so the account's avatar has its
    // bytes here.
    db.prepare(
      "INSERT INTO uploads (name, kind, user_id, mime, bytes, created_at) VALUES ('0123456789abcdef01234567.png', 'avatar', 1001, 'image/png', ?, ?)",
    ).run(await pngOf(3, 3), now);
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    db.close();
    return { file, token, picture: 'upload/avatar/0123456789abcdef01234567.png' };
  }

  it('gains every later step once, keeps its data, and serves it', async () => {
    const { file, token, picture } = await oldFile('old.db');
    const standin = await startTestStandin({ dbFile: file });
    try {
      const api = apiClient(standin);
      const info = (await api.get('/v1/user/findUserInfo', token)).json;
      expect(info).toMatchObject({ code: '200', data: { userId: 1001, nickName: '老用户' } });
      expect(info.data.headPic).toContain(picture);
      expect((await fetch(info.data.headPic)).status).toBe(200);
      // What the new steps brought works on the old data: quotas count its pictures, limits are kept.
      expect((await api.upload('/v1/common/uploadPhoto', await pngOf(2, 2), token)).json.code).toBe('200');
      expect((await api.get('/v1/user/sendAuthCodeSms?phone=13912345678')).json.code).toBe('200');
    } finally {
      await standin.close();
    }
    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      // One row is the old avatar, the other the picture uploaded through the migrated server. A 1
      // means the recorded size equals the byte count; an old row left without a size would give
      // null.
      expect(db.prepare('SELECT size = length(bytes) AS sized FROM uploads WHERE user_id = 1001').all()).toEqual([
        { sized: 1 },
        { sized: 1 },
      ]);
    } finally {
      db.close();
    }
  });

  it('refuses a file of a newer stand-in rather than change it', () => {
    const file = join(dir, 'newer.db');
    const db = new Database(file);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/schema version/);
  });
});
