import { expect, test } from '@playwright/test';
import { adminKey, journeysOrigin } from '../playwright.config';
import { afterSplash, expectMainScreen, openSignIn, signIn, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

/** The reset link the server would have mailed (this server has no mail: a demo operation). */
async function mailedLink(email: string): Promise<string> {
  const answer = await fetch(`${journeysOrigin}/api/v1/dev/password-reset-link`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey },
    body: JSON.stringify({ email }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { link: string } }).data.link;
}

test('a forgotten password: a link by mail, a new password, signed in here and out everywhere else', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const owner = await createVerifiedOwner(request, {
    prefix: 'reset',
    restaurantName: 'Reset Rasoi',
  });
  // Another device that knows the old password.
  const otherDevice = await browser.newContext({ serviceWorkers: 'block' });
  const other = await otherDevice.newPage();
  await signIn(other, owner.email, owner.password);
  await expectMainScreen(other);

  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top(page).getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await top(page).getByLabel('Email', { exact: true }).fill(`${owner.email} `);
  await top(page).getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(top(page).getByRole('status')).toContainText('Check your inbox');

  const link = await mailedLink(owner.email);
  await page.goto(link);
  await expect(top(page).getByRole('heading', { name: 'Set a New Password' })).toBeVisible(
    afterSplash,
  );
  // The token leaves the address at once: neither a reload nor the history keeps it.
  expect(page.url()).toBe(`${journeysOrigin}/`);
  await top(page).getByLabel('New Password', { exact: true }).fill('brand-new-pass-2');
  await top(page).getByLabel('Confirm Password', { exact: true }).fill('brand-new-pass-2');
  await top(page).getByRole('button', { name: 'Reset Password' }).click();
  await expectMainScreen(page);
  await expect(top(page).getByRole('heading', { name: 'Reset Rasoi' })).toBeVisible();

  // The other device's session ended with the reset: its next start asks for a sign-in.
  await other.reload();
  await expect(top(other).getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await expect(top(other).getByTestId('error-banner')).toHaveText(
    'Your session has expired. Please sign in again.',
  );
  await signIn(other, owner.email, 'brand-new-pass-2');
  await expectMainScreen(other);
  await otherDevice.close();
});
