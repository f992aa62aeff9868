/*
 * Checks that an order reaching an open app is heard and seen, and that one missed while offline
 * is caught up with. Each test has its own owner and restaurant, so no other order can ring or
 * change the count in the title. The sound is measured by counting oscillators, which a script put
 * in before the page loads makes possible. A new order first covers the screen and has to be put
 * off before its card can be used.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createVerifiedOwner, type Owner } from './support/owners';
import { afterSplash, placeDemoOrder, putOffNewOrder, signIn } from './support/app_steps';

/** A verified owner of a fresh restaurant with one dish, so demo orders are its own. */
const createOwner = (request: APIRequestContext): Promise<Owner> =>
  createVerifiedOwner(request, {
    prefix: 'alerts',
    restaurantName: 'Alert Test Kitchen',
    withDish: true,
  });

async function signInToOrders(page: Page, owner: Owner) {
  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
}

// An init script runs before the page's own scripts on every load, so the app never gets the
// unpatched method; the count also starts at 0 again with each load.
test.beforeEach(async ({ page }) => {
  // Counts the synthesised notes, so the journey can tell that the chime sounded.
  await page.addInitScript(() => {
    const played = { notes: 0 };
    Object.assign(window, { __alertNotes: played });
    // The method is inherited from `BaseAudioContext`, so the assignment below shadows it for
    // `AudioContext` only. It has to be a `function`, because the original needs the real context
    // as `this`.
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
  await expect(page.getByText('No orders yet')).toBeVisible();
  const unlock = page.getByRole('button', { name: 'Tap to enable sound alerts' });
  // The button may or may not be there, depending on whether the browser already allows sound.
  // `isVisible` answers at once without waiting, and the next line holds in both cases.
  if (await unlock.isVisible()) await unlock.click();
  await expect(unlock).toBeHidden();

  const placed = await placeDemoOrder(owner.email);
  const orderNumber = placed.orderNumber;
  await putOffNewOrder(page, placed);
  const card = page.getByRole('article', { name: `Order #${orderNumber}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle(/^\(1\) /);
  const mute = page.getByRole('button', { name: 'Mute order alert' });
  await expect(mute).toBeVisible();
  await expect.poll(() => notesPlayed(page)).toBeGreaterThan(0);

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Order accepted successfully')).toBeVisible();
  // With its only order accepted nothing is left waiting, so the mute button and the count in the
  // title must both go.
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
  await expect(page.getByText('No orders yet')).toBeVisible();
  const banner = page.getByRole('status').filter({ hasText: 'Reconnecting…' });
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // Placed while the page cannot hear of it.
  const placed = await placeDemoOrder(owner.email);

  // Set up before the network returns, because the reload may be sent before the banner has gone.
  const reload = page.waitForRequest(
    (req) => req.url().includes('/restaurant/orders') && req.url().includes('page=1'),
  );
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await reload;
  // It arrived while the app was open: the full-screen alert shows it first.
  await putOffNewOrder(page, placed);
  await expect(page.getByRole('article', { name: `Order #${placed.orderNumber}` })).toBeVisible();
});
