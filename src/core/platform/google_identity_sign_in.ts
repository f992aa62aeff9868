/*
 * Turns Google's callback-style prompt into a promise for an account. signIn loads the client
 * once, initializes it, then prompts; the promise settles from whichever comes first, the
 * credential callback or a moment saying the prompt closed. The account's e-mail and name are read
 * from the token's payload, and the token itself is handed on unchanged by authentication(). A
 * failed load is forgotten, so the next sign-in tries again.
 */
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

/** The part of Google Identity Services' `google.accounts.id` this port uses. */
export interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

// Under FedCM the display-moment methods are gone, so they are optional here.
export interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

export interface GoogleIdentitySignInOptions {
  clientId: string;
  /** Tests hand in a stand-in; the default loads Google's script into the page. */
  loadClient?: () => Promise<GoogleAccountsId>;
}

const scriptUrl = 'https://accounts.google.com/gsi/client';

/**
 * Google Sign-In in the browser through Google Identity Services. Its ID token carries the
 * "email" and "profile" claims; the server verifies it, so here it is only read.
 */
export class GoogleIdentitySignIn implements GoogleSignIn {
  private readonly _clientId: string;
  private readonly _loadClient: () => Promise<GoogleAccountsId>;
  private _client: Promise<GoogleAccountsId> | null = null;

  constructor(options: GoogleIdentitySignInOptions) {
    this._clientId = options.clientId;
    this._loadClient = options.loadClient ?? loadScript;
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (this._clientId === '') throw new Error('Google Sign-In has no client id');
    const client = await this._loaded();
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      // The callback and the prompt listener can both report, in either order; the first to settle
      // decides the result.
      let settled = false;
      const finish = (account: GoogleAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      // Must come before prompt, since it registers the client id and the callback that receives
      // the credential.
      client.initialize({
        client_id: this._clientId,
        callback: (response) => {
          try {
            // A missing credential becomes an empty string, which has no payload part and so
            // rejects with 'Google gave no identity token'.
            finish(accountFromIdToken(response.credential ?? ''));
          } catch (error) {
            settled = true;
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      client.prompt((moment) => {
        // A dismissal with the reason 'credential_returned' is a success whose account comes
        // through the callback. Treating it as closed could resolve null before the credential
        // arrives.
        const closed =
          moment.isNotDisplayed?.() === true ||
          moment.isSkippedMoment() ||
          (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned');
        if (closed) finish(null);
      });
    });
  }

  private _loaded(): Promise<GoogleAccountsId> {
    // Keeping the promise rather than the client lets sign-ins that overlap share one load.
    this._client ??= this._loadClient().catch((error: unknown) => {
      this._client = null;
      throw error;
    });
    return this._client;
  }
}

function accountFromIdToken(idToken: string): GoogleAccount {
  const claims = idTokenClaims(idToken);
  // A token without an e-mail claim still gives an account, with an empty email.
  const email = typeof claims.email === 'string' ? claims.email : '';
  const name = typeof claims.name === 'string' && claims.name !== '' ? claims.name : null;
  return { email, displayName: name, authentication: async () => ({ idToken }) };
}

function idTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1];
  if (!payload) throw new Error('Google gave no identity token');
  // JWT parts are base64url without padding, while atob expects the standard alphabet. The text is
  // padded to a multiple of 4: a length of 10 gives ceil(10 / 4) * 4 = 12, so two '=' are added.
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  // atob gives one character per byte, so the bytes go through TextDecoder to restore names with
  // multi-byte UTF-8 characters.
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof claims !== 'object' || claims === null) throw new Error('Unreadable identity token');
  return claims as Record<string, unknown>;
}

interface GoogleWindow {
  google?: { accounts?: { id?: GoogleAccountsId } };
}

function loadScript(): Promise<GoogleAccountsId> {
  const loaded = (): GoogleAccountsId | undefined =>
    (globalThis as GoogleWindow).google?.accounts?.id;
  // If the page already has Google's client, no second script tag is added.
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onload = () => {
      // The script can load without defining the client, so its presence is checked again before
      // resolving.
      const client = loaded();
      if (client) resolve(client);
      else reject(new Error('Google Sign-In did not start'));
    };
    script.onerror = () => {
      // Takes the failed tag out, so a later attempt adds a fresh one without leaving old tags
      // behind.
      script.remove();
      reject(new Error('Google Sign-In could not be loaded'));
    };
    document.head.appendChild(script);
  });
}
