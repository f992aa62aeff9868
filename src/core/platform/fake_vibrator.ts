/*
 * A vibrator for tests that reports success and keeps a copy of each pattern, so later changes to
 * the caller's array don't alter the record.
 */
import type { Vibrator } from './vibrator';

/** Records each pattern. */
export class FakeVibrator implements Vibrator {
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): boolean {
    this.patterns.push([...pattern]);
    return true;
  }
}
