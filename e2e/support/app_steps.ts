import { expect, type Page } from '@playwright/test';
import { adminKey, journeysOrigin } from '../../playwright.config';

// The splash lasts 2 s before the gate shows a screen; a loaded machine may take longer.
export const afterSplash = { timeout: 15_000 };

/** The page on top of the navigation stack; the pages below stay in the document, hidden. */
export const top = (page: Page) => page.locator('.route-page:not([hidden])');

/** The four tab buttons of the main screen. */
export const mainTabs = ['Dashboard', 'Orders', 'Menu', 'Profile'];

export async function expectMainScreen(page: Page, options = afterSplash) {
  for (const name of mainTabs) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible(options);
  }
}

/** Opens the app and waits for the sign-in screen after the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
}

/** Opens the app (at `origin`, else the journeys' server) and signs in on the sign-in screen. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  origin = '',
): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email', { exact: true }).fill(email, afterSplash);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Signs in an owner with a verified restaurant and waits for the dashboard. */
export async function signInToDashboard(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(afterSplash);
}

/** Signs out from the dashboard's title bar, which asks first. */
export async function signOutFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await dialog.getByRole('button', { name: 'Logout' }).click();
}

export interface PlacedOrder {
  id: number;
  orderNumber: string;
}

/**
 * Places a pending demo order for the owner with that e-mail, as a customer would, on the
 * journeys' server unless another one is named.
 */
export async function placeDemoOrder(
  email: string,
  server: { url: string; adminKey: string } = { url: journeysOrigin, adminKey },
): Promise<PlacedOrder> {
  const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': server.adminKey },
    body: JSON.stringify({ email }),
  });
  expect(placed.status).toBe(201);
  const { data } = (await placed.json()) as { data: { id: number; order_number: string } };
  return { id: data.id, orderNumber: data.order_number };
}

/** The full-screen alert an order opens when it arrives while the app is open. */
export const newOrderSheet = (page: Page) => page.getByRole('dialog', { name: /^New order/ });

/** Waits for the full-screen alert of this order and puts the order off with "Later". */
export async function putOffNewOrder(page: Page, order: { orderNumber: string }): Promise<void> {
  const sheet = newOrderSheet(page);
  await expect(sheet.getByText(`Order #${order.orderNumber}`, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await sheet.getByRole('button', { name: 'Later' }).click();
  await expect(sheet).toHaveCount(0);
}
