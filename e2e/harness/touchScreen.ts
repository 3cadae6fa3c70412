import type { CDPSession } from 'playwright-core';

/** A finger's place on the page, in CSS pixels. */
export type Finger = [x: number, y: number];

/** Real touches, as a phone's touch screen sends them (Playwright's own only taps): fingers moved together in small steps. */
export class TouchScreen {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map(([x, y], id) => ({ x, y, id })),
    });
  }

  /** Puts the fingers down at `from`, moves each in a straight line to `to`, and lifts them. */
  async gesture(from: Finger[], to: Finger[], steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      const at = from.map(([x, y], i): Finger => [
        x + ((to[i][0] - x) * step) / steps,
        y + ((to[i][1] - y) * step) / steps,
      ]);
      await this.send('touchMove', at);
    }
    await this.send('touchEnd', []);
  }
}
