import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';

const password = 'password123';
// The splash lasts 2 s before the gate decides.
const afterSplash = { timeout: 10_000 };

interface Owner {
  email: string;
  token: string;
}

/** A verified owner of a fresh restaurant with one dish, so demo orders are its own. */
async function createOwner(request: APIRequestContext): Promise<Owner> {
  const email = `alerts-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const registered = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Ravi Kulkarni',
      email,
      password,
      password_confirmation: password,
      phone: '9876500001',
    },
  });
  expect(registered.ok()).toBe(true);
  const token = (await registered.json()).data.access_token as string;
  const headers = { Authorization: `Bearer ${token}` };
  const restaurant = await request.post('/api/v1/restaurant/register', {
    headers,
    data: {
      name: 'Alert Test Kitchen',
      phone: '9876500001',
      address_line_1: '2 FC Road',
      city: 'Pune',
      state: 'Maharashtra',
      postal_code: '411004',
      opening_time: '09:00',
      closing_time: '22:00',
      latitude: 18.52,
      longitude: 73.84,
      average_delivery_time: 30,
      minimum_order_amount: 100,
      delivery_fee: 20,
      cuisine_types: ['Indian'],
    },
  });
  expect(restaurant.ok()).toBe(true);
  const restaurantId = (await restaurant.json()).data.id as number;
  const verified = await request.post(`/api/v1/dev/restaurants/${restaurantId}/verify`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { verified: true, active: true },
  });
  expect(verified.ok()).toBe(true);
  // Demo orders are made from the restaurant's available dishes.
  const base = `/api/v1/restaurant/${restaurantId}`;
  const category = await request.post(`${base}/menu-categories`, {
    headers,
    data: { name: 'Mains', display_order: 0, is_active: true },
  });
  expect(category.ok()).toBe(true);
  const categoryId = (await category.json()).data.id as number;
  const item = await request.post(`${base}/menu-items`, {
    headers,
    data: { name: 'Dal Tadka', price: 180, category_id: categoryId, is_available: true },
  });
  expect(item.ok()).toBe(true);
  return { email, token };
}

async function placeOrder(request: APIRequestContext, owner: Owner): Promise<string> {
  const placed = await request.post('/api/v1/dev/orders', {
    headers: { 'X-Admin-Key': adminKey },
    data: { email: owner.email },
  });
  expect(placed.ok()).toBe(true);
  return (await placed.json()).data.order_number as string;
}

async function signInToOrders(page: Page, owner: Owner) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(owner.email, afterSplash);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Counts the synthesised notes, so the journey can tell that the chime sounded.
  await page.addInitScript(() => {
    const played = { notes: 0 };
    Object.assign(window, { __alertNotes: played });
    const original = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      played.notes += 1;
      return original.call(this);
    };
  });
});

const notesPlayed = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __alertNotes: { notes: number } }).__alertNotes.notes,
  );

test('a demo order placed while the orders tab is open starts the alert; accepting stops it', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await signInToOrders(page, owner);
  await expect(page.getByText('No All Orders')).toBeVisible();
  const unlock = page.getByRole('button', { name: 'Tap to enable sound alerts' });
  if (await unlock.isVisible()) await unlock.click();
  await expect(unlock).toBeHidden();
  // The pushed-event handlers are registered a second after the tab opens.
  await page.waitForTimeout(1500);

  const orderNumber = await placeOrder(request, owner);
  const card = page.getByRole('article', { name: `Order #${orderNumber}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle(/^\(1\) /);
  const mute = page.getByRole('button', { name: 'Mute order alert' });
  await expect(mute).toBeVisible();
  await expect.poll(() => notesPlayed(page)).toBeGreaterThan(0);

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Order accepted successfully')).toBeVisible();
  await expect(mute).toBeHidden();
  await expect(page).not.toHaveTitle(/^\(\d+\) /);
});

test('the connection banner shows while offline and the orders reload when back', async ({
  page,
  context,
  request,
}) => {
  const owner = await createOwner(request);
  await signInToOrders(page, owner);
  await expect(page.getByText('No All Orders')).toBeVisible();
  const banner = page.getByRole('status').filter({ hasText: 'Reconnecting…' });
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // Placed while the page cannot hear of it.
  const orderNumber = await placeOrder(request, owner);

  const reload = page.waitForRequest(
    (req) => req.url().includes('/restaurant/orders') && req.url().includes('page=1'),
  );
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await reload;
  await expect(page.getByRole('article', { name: `Order #${orderNumber}` })).toBeVisible();
});
