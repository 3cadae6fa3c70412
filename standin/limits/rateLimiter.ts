/** At most `count` events per key in any `windowMs`. */
export interface Limit {
  count: number;
  windowMs: number;
}

/** Keys kept at most; past it the longest-idle keys are forgotten, so a flood of new keys cannot grow memory. */
const maxKeys = 50_000;

/** A sliding-window counter per key (a phone, an address), held in memory. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  /** Whether one more event for `key` would still be within the limit. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit.count;
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Re-inserted so that the map's order is from longest idle to most recent.
    this.events.delete(key);
    this.events.set(key, times);
    while (this.events.size > maxKeys) this.events.delete(this.events.keys().next().value as string);
  }

  /** Counts the event if the limit allows it; false when it does not. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.record(key);
    return true;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const times = (this.events.get(key) ?? []).filter((at) => at > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}
