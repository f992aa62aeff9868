/** A reset link as an owner would receive it. */
export interface ResetLink {
  link: string;
  expiresAt: string;
}

/**
 * Where reset links go. This server sends no mail: in demo mode it prints each link and keeps
 * the latest one per address for the demo operation; otherwise a link reaches no one.
 */
export class ResetLinkOutbox {
  private readonly latest = new Map<string, ResetLink>();

  constructor(
    private readonly demoMode: boolean,
    private readonly log: (message: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  deliver(email: string, reset: ResetLink): void {
    if (!this.demoMode) return;
    this.log(`Password reset link for ${email} (until ${reset.expiresAt}): ${reset.link}`);
    this.latest.set(email.toLowerCase(), reset);
  }

  /** The latest link sent to the address while it still works (the demo operation). */
  latestFor(email: string): ResetLink | null {
    const reset = this.latest.get(email.toLowerCase());
    if (reset === undefined) return null;
    if (Date.parse(reset.expiresAt) <= this.now()) {
      this.latest.delete(email.toLowerCase());
      return null;
    }
    return reset;
  }

  /** A spent link is gone for the demo operation too. */
  forget(email: string): void {
    this.latest.delete(email.toLowerCase());
  }
}
