/*
 * Checks Google sign-in against a fake client, without loading Google's script. The fake keeps the
 * callback given to initialize, and prompt then either calls it with a credential or reports a
 * closing moment. The cases cover a returned token, a prompt closed without one, and a missing
 * client id.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type GoogleAccountsId,
  GoogleIdentitySignIn,
  type PromptMoment,
} from './google_identity_sign_in';

/**
 * Builds the three dot-separated parts of a JWT. The signature is plain text, which is enough
 * because the sign-in reads only the payload.
 */
function idToken(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

function moment(kind: 'skipped' | 'dismissed', reason = ''): PromptMoment {
  return {
    isSkippedMoment: () => kind === 'skipped',
    isDismissedMoment: () => kind === 'dismissed',
    getDismissedReason: () => reason,
  };
}

// Stands in for google.accounts.id: the prompt either returns a credential or reports a moment.
function fakeClient(outcome: { credential: string } | PromptMoment): GoogleAccountsId {
  let callback: (response: { credential?: string }) => void = () => {};
  return {
    initialize: (config) => {
      callback = config.callback;
    },
    prompt: (listener) => {
      // A credential is followed by a dismissed moment with the reason 'credential_returned', so
      // the success case also shows that this moment does not count as a cancel.
      if ('credential' in outcome) {
        callback(outcome);
        listener?.(moment('dismissed', 'credential_returned'));
      } else listener?.(outcome);
    },
  };
}

describe('GoogleIdentitySignIn', () => {
  it('reads the e-mail and name from the ID token and hands the token on', async () => {
    // The non-ASCII name fails if the decoded payload bytes are treated as characters instead of
    // UTF-8.
    const token = idToken({ email: 'asha@example.com', name: 'आशा Rāo' });
    const signIn = new GoogleIdentitySignIn({
      clientId: 'client-id',
      loadClient: async () => fakeClient({ credential: token }),
    });
    const account = await signIn.signIn();
    expect(account).toMatchObject({ email: 'asha@example.com', displayName: 'आशा Rāo' });
    await expect(account?.authentication()).resolves.toEqual({ idToken: token });
  });

  it.each([
    ['skipped', moment('skipped')],
    ['dismissed without a credential', moment('dismissed', 'cancel_called')],
  ])('gives no account when the prompt is %s', async (_case, outcome) => {
    const signIn = new GoogleIdentitySignIn({
      clientId: 'client-id',
      loadClient: async () => fakeClient(outcome),
    });
    await expect(signIn.signIn()).resolves.toBeNull();
  });

  it('loads nothing without a client id', async () => {
    const loadClient = vi.fn(async () => fakeClient(moment('skipped')));
    const signIn = new GoogleIdentitySignIn({ clientId: '', loadClient });
    await expect(signIn.signIn()).rejects.toThrow('Google Sign-In has no client id');
    // The client id is checked before the loader runs, so a missing one costs no script load.
    expect(loadClient).not.toHaveBeenCalled();
  });
});
