/** The new-order chime and the cancellation sound. */
export interface AlertSound {
  /** True while the browser refuses sound until the person has touched the page. */
  readonly isBlocked: boolean;
  /** Call from a user gesture; resolves to true when sound can now play. */
  unlock(): Promise<boolean>;
  /** A short two-note chime; silently nothing while blocked. */
  chime(): void;
  /** A short falling sound, distinct from the chime. */
  cancellation(): void;
}
