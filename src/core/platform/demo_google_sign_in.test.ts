/*
 * Checks the demo sign-in from account choice to token. A helper builds the sign-in with a fixed
 * choice and a stub API that records its posts, so each case can look at both the returned account
 * and the requests made. The token is asked for separately from signing in, which is why the cases
 * call authentication() themselves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_readers';
import { DemoGoogleSignIn, type DemoGoogleChoice } from './demo_google_sign_in';

/**
 * The posts array is returned along with the sign-in and fills as requests are made, so read it
 * after the awaited calls.
 */
function demo(choice: DemoGoogleChoice | null, data: JsonMap = { id_token: 'demo-token' }) {
  const posts: [string, unknown][] = [];
  const signIn = new DemoGoogleSignIn({
    chooseAccount: async () => choice,
    api: {
      post: async (path, body) => {
        posts.push([path, body]);
        return { success: true, data };
      },
    },
  });
  return { signIn, posts };
}

describe('DemoGoogleSignIn', () => {
  it('gives no account when the owner cancels, and asks the server nothing', async () => {
    const { signIn, posts } = demo(null);
    await expect(signIn.signIn()).resolves.toBeNull();
    expect(posts).toEqual([]);
  });

  it('gives the chosen account, whose authentication fetches a demo token', async () => {
    const { signIn, posts } = demo({ email: 'owner@example.com', name: 'Asha Rao' });
    const account = await signIn.signIn();
    expect(account).toMatchObject({ email: 'owner@example.com', displayName: 'Asha Rao' });
    await expect(account?.authentication()).resolves.toEqual({ idToken: 'demo-token' });
    expect(posts).toEqual([
      ['/dev/google-token', { email: 'owner@example.com', name: 'Asha Rao' }],
    ]);
  });

  // The first row holds both fields to show that id_token wins over token; the last shows that an
  // empty string counts as no token.
  it.each([
    ['id_token', { id_token: 'a', token: 'b' }, 'a'],
    ['token as a fallback', { token: 'b' }, 'b'],
    ['none', { id_token: '' }, null],
  ])('reads the token: %s', async (_case, data, expected) => {
    const { signIn } = demo({ email: 'owner@example.com', name: '' }, data);
    const account = await signIn.signIn();
    expect(account?.displayName).toBeNull();
    await expect(account?.authentication()).resolves.toEqual({ idToken: expected });
  });
});
