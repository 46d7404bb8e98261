/**
 * The world's clock in test mode: the real time (or the clock a test of the server hands in), moved by
 * an offset that a browser test sets, so that deadlines and "how long ago" read the same on both sides.
 */
export class TestClock {
  private offset = 0;

  constructor(private readonly base: () => number = Date.now) {}

  readonly now = (): number => this.base() + this.offset;

  /** from now on the clock reads `at` at this moment and runs on from there */
  set(at: number): void {
    this.offset = at - this.base();
  }

  clear(): void {
    this.offset = 0;
  }
}
