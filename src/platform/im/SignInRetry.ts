const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

/**
 * Signs in again after the IM sign-in was lost, with a growing pause between tries, until a try succeeds.
 * The first failed try of a loss is reported; the ones after it are only tried again, so an outage sends one report.
 */
export class SignInRetry {
  private waitMs = FIRST_WAIT_MS;
  private reported = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly report: (error: unknown) => void) {}

  /** Schedules a try unless one is already waiting. */
  schedule(signIn: () => Promise<void>): void {
    if (this.timer !== undefined) return;
    const wait = this.waitMs;
    this.waitMs = Math.min(wait * 2, LONGEST_WAIT_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      signIn().then(
        () => this.signedIn(),
        (error: unknown) => {
          if (!this.reported) this.report(error);
          this.reported = true;
          this.schedule(signIn);
        },
      );
    }, wait);
  }

  /** A sign-in succeeded: the next loss starts again from the shortest pause and is reported again. */
  signedIn(): void {
    this.waitMs = FIRST_WAIT_MS;
    this.reported = false;
  }

  /** Signed out for good: no more tries. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.signedIn();
  }
}
