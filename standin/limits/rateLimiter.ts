import type { Db } from '../db/database';

/** At most `count` events per key in any `windowMs`, and when `amount` is set, at most that much of them in all (e.g. bytes). */
export interface Limit {
  count: number;
  windowMs: number;
  amount?: number;
}

/** A sliding-window limit per key (a phone, an address, an account). */
export interface Limiter {
  /** Whether one more event of `amount` for `key` would still be within the limit. */
  allows(key: string, amount?: number): boolean;
  record(key: string, amount?: number): void;
  /** Counts the event if the limit allows it; false when it does not. */
  take(key: string, amount?: number): boolean;
}

function within(limit: Limit, events: number, used: number, amount: number): boolean {
  return events < limit.count && (limit.amount === undefined || used + amount <= limit.amount);
}

/** Keys kept at most; past it the longest-idle keys are forgotten, so a flood of new keys cannot grow memory. */
const maxKeys = 50_000;

/** Held in memory: a restart starts it over. For floods that cost nothing to forget (crash reports). */
export class RateLimiter implements Limiter {
  private readonly events = new Map<string, { at: number; amount: number }[]>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  allows(key: string, amount = 0): boolean {
    const recent = this.recent(key);
    return within(
      this.limit,
      recent.length,
      recent.reduce((sum, event) => sum + event.amount, 0),
      amount,
    );
  }

  record(key: string, amount = 0): void {
    const recent = this.recent(key);
    recent.push({ at: this.now(), amount });
    // Re-inserted so that the map's order is from longest idle to most recent.
    this.events.delete(key);
    this.events.set(key, recent);
    while (this.events.size > maxKeys) this.events.delete(this.events.keys().next().value as string);
  }

  take(key: string, amount = 0): boolean {
    if (!this.allows(key, amount)) return false;
    this.record(key, amount);
    return true;
  }

  private recent(key: string) {
    const since = this.now() - this.limit.windowMs;
    const recent = (this.events.get(key) ?? []).filter((event) => event.at > since);
    if (recent.length === 0) this.events.delete(key);
    return recent;
  }
}

/** Kept in the data file, so a restart of the stand-in does not give a guesser or a flood a new start. */
export class StoredLimiter implements Limiter {
  private readonly usage;
  private readonly insert;
  private readonly forget;

  constructor(
    db: Db,
    private readonly name: string,
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {
    this.usage = db.prepare(
      'SELECT count(*) AS events, coalesce(sum(amount), 0) AS used FROM limit_events WHERE limiter = ? AND key = ? AND at > ?',
    );
    this.insert = db.prepare('INSERT INTO limit_events (limiter, key, at, amount) VALUES (?, ?, ?, ?)');
    // Events past the window count for nobody: each one recorded clears those of every key.
    this.forget = db.prepare('DELETE FROM limit_events WHERE limiter = ? AND at <= ?');
  }

  allows(key: string, amount = 0): boolean {
    const { events, used } = this.usage.get(this.name, key, this.now() - this.limit.windowMs) as {
      events: number;
      used: number;
    };
    return within(this.limit, events, used, amount);
  }

  record(key: string, amount = 0): void {
    const now = this.now();
    this.forget.run(this.name, now - this.limit.windowMs);
    this.insert.run(this.name, key, now, amount);
  }

  take(key: string, amount = 0): boolean {
    if (!this.allows(key, amount)) return false;
    this.record(key, amount);
    return true;
  }
}
