import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

export interface FakeGoogleAccount {
  email: string;
  displayName?: string | null;
  /** Absent gives "fake-id-token"; `null` gives no token. */
  idToken?: string | null;
}

/** Gives the account it is set to (`null` acts as a cancel) and counts the sign-ins. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signIns = 0;

  constructor(public account: FakeGoogleAccount | null = null) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns += 1;
    const account = this.account;
    if (!account) return null;
    return {
      email: account.email,
      displayName: account.displayName ?? null,
      authentication: async () => ({
        idToken: account.idToken === undefined ? 'fake-id-token' : account.idToken,
      }),
    };
  }
}
