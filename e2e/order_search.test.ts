/*
 * Shows that the search reaches orders the list has not loaded yet. One order with a known
 * customer is placed first and buried under 44 newer ones, then looked for by part of its phone
 * number; a text that matches nothing checks the empty result.
 */
import { expect, test } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { afterSplash, signIn, top } from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

test("a search by the customer's phone finds an order that lies on the third page of the list", async ({
  page,
  request,
}) => {
  // Triples the time limit, since 45 orders are placed one by one.
  test.slow();
  const owner = await createVerifiedOwner(request, {
    prefix: 'search',
    restaurantName: 'Search Kitchen',
    withDish: true,
  });
  // Fields passed in are added to the owner's email; without them the endpoint is left to choose
  // the customer.
  const place = async (data: Record<string, string> = {}) => {
    const placed = await request.post('/api/v1/dev/orders', {
      headers: { 'X-Admin-Key': adminKey },
      data: { email: owner.email, ...data },
    });
    expect(placed.status()).toBe(201);
    return ((await placed.json()) as { data: { order_number: string } }).data.order_number;
  };
  // The oldest of 45: newest first, pages of 20 put it on the third page.
  const wanted = await place({ customer_name: 'Kavya Rao', customer_phone: '+91 97311 24680' });
  // Each is awaited, so the wanted order stays the oldest, number 45 in the list, behind the pages
  // that hold 1 to 20 and 21 to 40.
  for (let i = 0; i < 44; i += 1) await place();

  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await top(page).getByRole('button', { name: 'Find orders' }).click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { level: 2, name: 'Today', exact: true })).toBeVisible();
  // Typed without the country code, so a match on part of the stored number must be enough.
  await screen.getByLabel('Order number, customer name or phone').fill('97311 24680');
  const found = screen.getByRole('article', { name: `Order #${wanted}` });
  await expect(found).toBeVisible();
  await expect(screen.getByRole('article')).toHaveCount(1);
  await expect(found).toContainText('Kavya Rao');

  await screen.getByLabel('Order number, customer name or phone').fill('no such customer');
  await expect(screen.getByText('No orders match "no such customer"')).toBeVisible();
});
