/*
 * An alert sound for tests that keeps a list of sounds in place of playing them. While isBlocked
 * is true, requests are dropped without a record, and unlock clears the block only if
 * unlockAllowed is true.
 */
import type { AlertSound } from './alert_sound';

/** Records what was played; blocked until `unlock` when told so. */
export class FakeAlertSound implements AlertSound {
  isBlocked = false;
  unlockAllowed = true;
  readonly played: ('chime' | 'cancellation')[] = [];

  get chimes(): number {
    return this.played.filter((sound) => sound === 'chime').length;
  }

  async unlock(): Promise<boolean> {
    if (this.unlockAllowed) this.isBlocked = false;
    return !this.isBlocked;
  }

  chime(): void {
    if (!this.isBlocked) this.played.push('chime');
  }

  cancellation(): void {
    if (!this.isBlocked) this.played.push('cancellation');
  }
}
