/** A Google account the owner picked; its tokens are fetched on demand. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  authentication(): Promise<{ idToken: string | null }>;
}

/** Interactive Google sign-in; `null` when the owner cancelled. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleAccount | null>;
}
