import { createHash, randomBytes, randomInt } from 'node:crypto';

import { codes, refuse } from '../api/envelope';
import { type Context, resourceUrl } from '../context';
import { controlCharacters } from '../log';
import type { UserInfoRecord } from '../wire/records';

const smsCodeLifetimeMs = 5 * 60 * 1000;
const smsMaxFailedAttempts = 5;
const tokenLifetimeMs = 30 * 24 * 3600 * 1000;

export interface UserRow {
  id: number;
  phone: string;
  nick_name: string;
  head_pic: string;
}

export function isMobilePhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

function requireMobilePhone(phone: string | undefined): string {
  if (phone === undefined || phone === '') refuse(codes.badRequest, '手机号不能为空');
  if (!isMobilePhone(phone)) refuse(codes.badRequest, '手机号码不正确，请重新输入');
  return phone;
}

/** Tokens are kept only as hashes, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Asks for a code for a phone from `address` (the caller's address, as limits count it). */
export function sendSmsCode(ctx: Context, phoneText: string | undefined, address: string): void {
  const phone = requireMobilePhone(phoneText);
  // Both limits are checked before either is counted, so a refused request uses up nothing.
  if (!ctx.limits.codesPerPhone.allows(phone) || !ctx.limits.codesPerAddress.allows(address)) {
    refuse(codes.tooMany, '获取验证码过于频繁，请稍后再试');
  }
  ctx.limits.codesPerPhone.record(phone);
  ctx.limits.codesPerAddress.record(address);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(phone, code, ctx.now() + smsCodeLifetimeMs);
  ctx.log.info(`短信验证码 ${phone}: ${code}`);
}

/** The code currently valid for a phone (development only). */
export function currentSmsCode(ctx: Context, phone: string): string | undefined {
  const row = ctx.db.prepare('SELECT code, expires_at FROM sms_codes WHERE phone = ?').get(phone) as
    { code: string; expires_at: number } | undefined;
  return row && row.expires_at > ctx.now() ? row.code : undefined;
}

export interface Login {
  user: UserRow;
  token: string;
  created: boolean;
}

/** Signs in with an SMS code from `address` (the caller's address, as limits count it). */
export function phoneLogin(
  ctx: Context,
  phoneText: string | undefined,
  authCode: string | undefined,
  address: string,
): Login {
  const phone = requireMobilePhone(phoneText);
  // Failed tries are counted per phone and per address across codes: asking for a new code starts nothing over.
  if (!ctx.limits.signInFailuresPerPhone.allows(phone) || !ctx.limits.signInFailuresPerAddress.allows(address)) {
    refuse(codes.tooMany, '验证码错误次数过多，请稍后再试');
  }
  const failed: (msg: string) => never = (msg) => {
    ctx.limits.signInFailuresPerPhone.record(phone);
    ctx.limits.signInFailuresPerAddress.record(address);
    refuse(codes.loginFailed, msg);
  };
  if (authCode === undefined || !/^\d{4}$/.test(authCode)) failed('验证码错误');
  const row = ctx.db.prepare('SELECT code, expires_at, failed_attempts FROM sms_codes WHERE phone = ?').get(phone) as
    { code: string; expires_at: number; failed_attempts: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) failed('验证码已失效，请重新获取');
  if (row.code !== authCode) {
    // A few wrong guesses use the code up, so four digits cannot be tried through.
    if (row.failed_attempts + 1 >= smsMaxFailedAttempts)
      ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    else ctx.db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(phone);
    failed('验证码错误');
  }
  return ctx.db.transaction((): Login => {
    ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    const existing = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    const user = existing ?? createUser(ctx, phone);
    return { user, token: issueToken(ctx, user.id), created: existing === undefined };
  })();
}

function createUser(ctx: Context, phone: string): UserRow {
  const result = ctx.db
    .prepare('INSERT INTO users (phone, nick_name, head_pic, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, `用户${phone.slice(-4)}`, 'res/default_head.jpeg', ctx.now());
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
}

function issueToken(ctx: Context, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, now, now + tokenLifetimeMs);
  return token;
}

export interface Session {
  user: UserRow;
  token: string;
}

interface TokenRow {
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

function tokenRow(ctx: Context, token: string): TokenRow | undefined {
  return ctx.db
    .prepare('SELECT user_id, expires_at, revoked_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash(token)) as TokenRow | undefined;
}

function inForce(ctx: Context, row: TokenRow): boolean {
  return row.revoked_at === null && row.expires_at > ctx.now();
}

/** The user a "qo-mp-token" header belongs to; refuses absent, "null", unknown, expired and ended tokens. */
export function requireSession(ctx: Context, header: string | string[] | undefined): Session {
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '' || token === 'null') refuse(codes.notSignedIn, '未登录，请先登录');
  const row = tokenRow(ctx, token);
  if (!row) refuse(codes.notSignedIn, '登录信息无效，请重新登录');
  if (!inForce(ctx, row)) refuse(codes.notSignedIn, '登录已过期，请重新登录');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
  return { user, token };
}

/** The user a login token still in force belongs to, if any. */
export function liveSessionUser(ctx: Context, token: string): number | undefined {
  const row = tokenRow(ctx, token.trim());
  return row && inForce(ctx, row) ? row.user_id : undefined;
}

/** Whether `text` is a login token still in force (e.g. one that turned up where no token belongs). */
export function isLiveToken(ctx: Context, text: string): boolean {
  return liveSessionUser(ctx, text) !== undefined;
}

/** Ends a sign-in: the token is refused from now on, and the IM sockets signed in with it are closed. */
export function expireToken(ctx: Context, session: Session): void {
  ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(ctx.now(), tokenHash(session.token));
  ctx.chat.endSession(session.token);
}

export function userInfo(ctx: Context, user: UserRow, token: string): UserInfoRecord {
  return {
    phone: user.phone,
    nickName: user.nick_name,
    userId: user.id,
    token,
    headPic: resourceUrl(ctx, user.head_pic),
  };
}

export function setNickName(ctx: Context, userId: number, nickName: unknown): void {
  if (typeof nickName !== 'string' || nickName.trim() === '') refuse(codes.badRequest, '昵称不能为空');
  if (nickName.length > 10) refuse(codes.badRequest, '昵称不能超过10个字符');
  if (nickName.search(controlCharacters) >= 0) refuse(codes.badRequest, '昵称不能包含控制字符');
  ctx.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, userId);
}

export function setHeadPic(ctx: Context, userId: number, path: string): void {
  ctx.db.prepare('UPDATE users SET head_pic = ? WHERE id = ?').run(path, userId);
}
