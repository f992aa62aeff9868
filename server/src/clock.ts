/** The time the store's schedule (timed pauses, sold-out dishes) is judged by. */
export interface Clock {
  now(): number;
}

/**
 * The wall clock, with an offset that tests and the demo operations may move forward, so a
 * reopening or a dish's return can be seen without waiting for it. Tokens and order times keep
 * the real time.
 */
export class AdjustableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
