import { expect, test, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { refuseApi } from './support/fault_tools';
import { createVerifiedOwner } from './support/owners';
import { afterSplash, expectMainScreen, placeDemoOrder, top } from './support/app_steps';

const connectionError = 'Connection error. Please check your internet connection.';

async function fillSignIn(page: Page, email: string, password: string) {
  await top(page).getByLabel('Email', { exact: true }).fill(email, afterSplash);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

test('with the server down and no stored sign-in, the sign-in screen shows and a sign-in says it cannot connect', async ({
  page,
  request,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'fault-start',
    restaurantName: 'Down At Start Kitchen',
  });
  const down = await refuseApi(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  // Nothing is stored, so the restore asked the server nothing.
  expect(down.hits).toEqual([]);

  await fillSignIn(page, owner.email, owner.password);
  await expect(page.getByTestId('error-banner')).toHaveText(connectionError);
  // The snack bar says it too.
  await expect(page.locator('[role="alert"]:not([data-testid="error-banner"])')).toHaveText(
    connectionError,
  );
  expect(down.hits.some((hit) => hit.includes('/auth/login'))).toBe(true);
  // Still the sign-in screen, not the restore's "Unable to connect".
  await expect(page.getByText('Unable to connect')).toHaveCount(0);
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(top(page).getByLabel('Email', { exact: true })).toHaveValue(owner.email);

  // The server is back: the same screen signs in.
  await down.lift();
  await top(page).getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectMainScreen(page);
  await expect(page.getByText('Down At Start Kitchen')).toBeVisible();
});

test('with the server down and a stored sign-in, the owner starts on the main screen from the kept copy and sees fresh orders once it is back', async ({
  page,
  request,
  baseURL,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'fault-restore',
    restaurantName: 'Kept Copy Kitchen',
    withDish: true,
  });
  await page.goto('/');
  await fillSignIn(page, owner.email, owner.password);
  await expectMainScreen(page);
  await expect(page.getByText('Welcome back, Meera Joshi!')).toBeVisible();

  const down = await refuseApi(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectMainScreen(page);
  // The restore tried the server, then signed in with the copy kept on the device.
  expect(down.hits.some((hit) => hit.includes('/auth/me'))).toBe(true);
  await expect(page.getByText('Welcome back, Meera Joshi!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kept Copy Kitchen' })).toBeVisible();
  await expect(page.getByText('Unable to connect')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toHaveCount(0);

  const order = await placeDemoOrder(owner.email, { url: baseURL ?? '', adminKey });
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  // The failed load says so, with Retry, rather than showing an empty list.
  await expect(top(page).getByRole('heading', { name: 'Could not load All Orders' })).toBeVisible();
  await expect(top(page).getByText('No orders yet')).toHaveCount(0);
  const card = top(page).getByRole('article', { name: `Order #${order.orderNumber}` });
  await expect(card).toHaveCount(0);

  // The server is back: Retry brings the order placed meanwhile (unless the channel, starting
  // again by itself, has brought the lists up to date first).
  await down.lift();
  await top(page)
    .getByRole('button', { name: 'Retry' })
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('status-chip')).toHaveText('Pending');

  // And the next start restores the sign-in from the server itself.
  const me = page.waitForResponse((response) => response.url().endsWith('/auth/me'));
  await page.reload();
  expect((await me).status()).toBe(200);
  await expectMainScreen(page);
  await expect(page.getByText('Welcome back, Meera Joshi!')).toBeVisible();
});
