import type { Db } from '../db/database';
import { type Limit, type Limiter, RateLimiter, StoredLimiter } from './rateLimiter';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const mb = 1024 * 1024;

/** How often a phone, an address or an account may ask for codes, fail to sign in, report crashes, upload and chat. */
export interface LimitSettings {
  codesPerPhone: Limit;
  codesPerAddress: Limit;
  signInFailuresPerPhone: Limit;
  signInFailuresPerAddress: Limit;
  crashReportsPerAddress: Limit;
  uploadsPerAccountHour: Limit;
  uploadsPerAccountDay: Limit;
  chatPostsPerAccountMinute: Limit;
  chatPostsPerAccountDay: Limit;
}

// Enough for a person, the test suites and the benchmarks; far too few to try four-digit codes through, to
// fill the disk with pictures or to bury the conversation.
export const defaultLimits: LimitSettings = {
  codesPerPhone: { count: 5, windowMs: hourMs },
  codesPerAddress: { count: 300, windowMs: hourMs },
  signInFailuresPerPhone: { count: 10, windowMs: hourMs },
  signInFailuresPerAddress: { count: 30, windowMs: hourMs },
  crashReportsPerAddress: { count: 60, windowMs: minuteMs },
  uploadsPerAccountHour: { count: 30, amount: 60 * mb, windowMs: hourMs },
  uploadsPerAccountDay: { count: 200, amount: 300 * mb, windowMs: dayMs },
  chatPostsPerAccountMinute: { count: 60, windowMs: minuteMs },
  chatPostsPerAccountDay: { count: 1000, windowMs: dayMs },
};

/** The picture bytes one account keeps at most; past it, its oldest pictures that nothing shows give way. */
export const defaultStoredUploadBytes = 200 * mb;

export type Limiters = Readonly<Record<keyof LimitSettings, Limiter>>;

/** Crash reports are counted in memory; everything that guards an account is kept in the data file. */
export function createLimiters(db: Db, settings: Partial<LimitSettings>, now: () => number): Limiters {
  const all = { ...defaultLimits, ...settings };
  const stored = (name: keyof LimitSettings) => new StoredLimiter(db, name, all[name], now);
  return {
    codesPerPhone: stored('codesPerPhone'),
    codesPerAddress: stored('codesPerAddress'),
    signInFailuresPerPhone: stored('signInFailuresPerPhone'),
    signInFailuresPerAddress: stored('signInFailuresPerAddress'),
    crashReportsPerAddress: new RateLimiter(all.crashReportsPerAddress, now),
    uploadsPerAccountHour: stored('uploadsPerAccountHour'),
    uploadsPerAccountDay: stored('uploadsPerAccountDay'),
    chatPostsPerAccountMinute: stored('chatPostsPerAccountMinute'),
    chatPostsPerAccountDay: stored('chatPostsPerAccountDay'),
  };
}

/** What one client may hold of the stand-in's connections, time and memory. */
export interface ConnectionBounds {
  /** Open connections from one address over all five servers (an IPv6 caller counts by its /64). */
  connectionsPerAddress: number;
  /** The longest a request may take to arrive whole, headers and body; uploads get `uploadRequestMs`. */
  requestMs: number;
  uploadRequestMs: number;
  /** An IM socket that has not signed in by then is closed. */
  imSignInMs: number;
  /** How often IM sockets are pinged; one that has not answered the previous ping by the next is closed. */
  imHeartbeatMs: number;
  /** Frames one IM socket may send in a second; past it the socket is closed. */
  imFramesPerSecond: number;
  /** What may wait unsent for one IM socket that does not read; past it the socket is closed. */
  imBufferedBytes: number;
  /** IM sockets signed in as one account; a newer one closes the oldest. */
  imSocketsPerAccount: number;
}

// Far above what the app, the test suites, the browser suite and the benchmarks hold at once.
export const defaultBounds: ConnectionBounds = {
  connectionsPerAddress: 256,
  requestMs: 15_000,
  uploadRequestMs: 60_000,
  imSignInMs: 10_000,
  imHeartbeatMs: 15_000,
  imFramesPerSecond: 30,
  imBufferedBytes: 2 * mb,
  imSocketsPerAccount: 8,
};
