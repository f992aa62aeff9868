import type { Vibrator } from './vibrator';

/** `navigator.vibrate` where present (not on iOS Safari or desktops). */
export class BrowserVibrator implements Vibrator {
  vibrate(pattern: readonly number[]): boolean {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.vibrate !== 'function') return false;
    try {
      return nav.vibrate([...pattern]);
    } catch {
      return false;
    }
  }
}
