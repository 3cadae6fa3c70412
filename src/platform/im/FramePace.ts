const SECOND_MS = 1000;

/**
 * Holds frames back so that no second holds more than `perSecond` of them: the service closes a socket that sends
 * more (a long history is read as one request after another, as fast as the answers come).
 */
export class FramePace {
  private readonly sent: number[] = [];

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves when one more frame may go; the frame counts from then. */
  async turn(): Promise<void> {
    for (;;) {
      const at = this.now();
      while (this.sent.length > 0 && at - this.sent[0] >= SECOND_MS) this.sent.shift();
      if (this.sent.length < this.perSecond) {
        this.sent.push(at);
        return;
      }
      const wait = SECOND_MS - (at - this.sent[0]);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
