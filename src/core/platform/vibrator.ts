/** The device's vibration motor, where there is one. */
export interface Vibrator {
  /** Milliseconds on, off, on…; false where the device cannot vibrate. */
  vibrate(pattern: readonly number[]): boolean;
}
