import { type Limit, RateLimiter } from './rateLimiter';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** How often a phone or an address may ask for codes, fail to sign in and report crashes. */
export interface LimitSettings {
  codesPerPhone: Limit;
  codesPerAddress: Limit;
  signInFailuresPerPhone: Limit;
  signInFailuresPerAddress: Limit;
  crashReportsPerAddress: Limit;
}

// Enough for a person, the test suites and the benchmarks; far too few to try four-digit codes through.
export const defaultLimits: LimitSettings = {
  codesPerPhone: { count: 5, windowMs: hourMs },
  codesPerAddress: { count: 300, windowMs: hourMs },
  signInFailuresPerPhone: { count: 10, windowMs: hourMs },
  signInFailuresPerAddress: { count: 30, windowMs: hourMs },
  crashReportsPerAddress: { count: 60, windowMs: minuteMs },
};

export type Limiters = Readonly<Record<keyof LimitSettings, RateLimiter>>;

export function createLimiters(settings: Partial<LimitSettings>, now: () => number): Limiters {
  const all = { ...defaultLimits, ...settings };
  return {
    codesPerPhone: new RateLimiter(all.codesPerPhone, now),
    codesPerAddress: new RateLimiter(all.codesPerAddress, now),
    signInFailuresPerPhone: new RateLimiter(all.signInFailuresPerPhone, now),
    signInFailuresPerAddress: new RateLimiter(all.signInFailuresPerAddress, now),
    crashReportsPerAddress: new RateLimiter(all.crashReportsPerAddress, now),
  };
}
