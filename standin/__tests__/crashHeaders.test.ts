import type { Context } from '../context';
import { keptHeaders } from '../crash/crashHeaders';
import { openDatabase } from '../db/database';
import { tokenHash } from '../domain/accounts';

// A login token in force, as the platform hands them out (32 base64url characters).
const token = 'Qm9yZWFsLXRva2VuLWZvci10ZXN0aW5n';
const ended = 'RW5kZWQtdG9rZW4tbm8tbG9uZ2VyLXVz';

function context(): Context {
  const db = openDatabase(':memory:');
  const now = Date.now();
  db.prepare(
    "INSERT INTO users (id, phone, nick_name, head_pic, created_at) VALUES (1001, '13900000000', 'x', 'x', 0)",
  ).run();
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, issued_at, expires_at, revoked_at) VALUES (?, 1001, ?, ?, ?)',
  );
  insert.run(tokenHash(token), now, now + 3_600_000, null);
  insert.run(tokenHash(ended), now, now + 3_600_000, now);
  return { db, now: () => Date.now() } as unknown as Context;
}

const redacted: readonly [string, string | string[]][] = [
  ['authorization', 'Bearer abc.def'],
  ['authorization', 'Basic dXNlcjpwYXNz'],
  ['proxy-authorization', 'Digest username="a", response="b"'],
  ['cookie', 'session=s1'],
  ['x-api-key', 'k-123'],
  ['x-auth-token', 'abc'],
  ['x-session-id', 's-1'],
  ['x-secret', 'shh'],
  ['x-password', 'p'],
  ['x-csrf-token', 'c'],
  ['qo-mp-token', token],
  ['x-debug', token],
  ['x-note', 'Basic dXNlcjpwYXNz'],
  ['x-note', 'Negotiate YIIBhg=='],
  ['x-debug', `token=${token}`],
  ['x-debug', `"${token}"`],
  ['x-debug', [token, token]],
  ['x-trace', `sess:${token}:end`],
  ['x-pwd', 'p'],
  ['x-pass', 'p'],
  ['x-passcode', '1234'],
  ['x-private-key', 'k'],
  ['x-access-key', 'k'],
  ['x-jwt', 'j'],
  ['x-otp', '123456'],
  ['x-pin', '0000'],
  ['x-sig', 's'],
  ['x-sms-code', '1234'],
  ['x-amz', 'AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20260101/cn-north-1/s3/aws4_request, Signature=fe5f80f7'],
  ['x-note', 'Bearer:x'],
  ['x-note', 'ApiKey x'],
  ['x-note', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
];

const kept: readonly [string, string][] = [
  ['x-screen', 'order-list'],
  ['app_version', '1.0.0'],
  ['source_from', '3'],
  ['qo-mp-token', 'null'],
  ['user-agent', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile'],
  ['x-request-id', '0123456789abcdef0123456789abcdef'],
  ['x-debug', ended],
];

describe('crash report headers', () => {
  const ctx = context();
  afterAll(() => ctx.db.close());

  it.each(redacted)('stores %s: %p as redacted', (name, value) => {
    expect(keptHeaders(ctx, { [name]: value })).toEqual({ [name]: '[redacted]' });
  });

  it.each(kept)('keeps %s: %p as sent', (name, value) => {
    expect(keptHeaders(ctx, { [name]: value })).toEqual({ [name]: value });
  });

  it('takes a value with more places to look for a token than it checks as a credential', () => {
    const value = Array.from({ length: 300 }, (_, i) => `${String(i).padStart(3, '0')}${'a'.repeat(29)}`).join(' ');
    expect(keptHeaders(ctx, { 'x-list': value })).toEqual({ 'x-list': '[redacted]' });
  });
});
