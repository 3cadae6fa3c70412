/** Requests, errors and latencies of one phase. */
export class Timings {
  /**
   * Holds one entry per call, failed ones included, so its length is also the request count.
   */
  private readonly latencies: number[] = [];
  errors = 0;

  /**
   * Never rejects because of work: a throw counts as an error and gives undefined, while a value
   * that ok turns down counts as an error but is still returned.
   */
  async time<T>(work: () => Promise<T>, ok: (value: T) => boolean): Promise<T | undefined> {
    const start = performance.now();
    try {
      const value = await work();
      if (!ok(value)) this.errors += 1;
      return value;
    } catch {
      this.errors += 1;
      return undefined;
    } finally {
      this.latencies.push(performance.now() - start);
    }
  }

  get requests(): number {
    return this.latencies.length;
  }

  percentile(p: number): number {
    if (this.latencies.length === 0) return 0;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    // With 200 samples, p99 takes index 198. For p = 100 the index would equal the length, so it
    // is capped at the last one.
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  }

  summary(): string {
    return `${this.requests} requests, ${this.errors} errors, p50 ${this.percentile(50).toFixed(1)} ms, p99 ${this.percentile(99).toFixed(1)} ms`;
  }
}

/** Runs `work` in `workers` loops until `untilMs` has passed. */
export async function forAWhile(
  workers: number,
  untilMs: number,
  work: (worker: number) => Promise<void>,
): Promise<void> {
  const end = Date.now() + untilMs;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      // The time is checked only between calls, so a call already begun may finish after the end.
      while (Date.now() < end) await work(worker);
    }),
  );
}
