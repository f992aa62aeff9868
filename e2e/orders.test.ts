/*
 * Takes orders through their life as the owner sees it: accepted, rejected, prepared, cancelled by
 * the customer, shared and shown on a map. Most tests place an order through the development API,
 * open the Orders tab, act on the card or its details, and read the snackbar and the status chip.
 * An order placed before the sign-in waits quietly among the cards, while one placed afterwards
 * opens the full-screen alert and must be put off first. Locators are scoped to the top screen, so
 * what lies beneath it is not matched.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import {
  afterSplash,
  placeDemoOrder,
  putOffNewOrder,
  signIn,
  top,
  type PlacedOrder,
} from './support/app_steps';
import { createVerifiedOwner } from './support/owners';

/**
 * Used by the first map test only, which places no orders of its own and so depends on this
 * account already having some with a location.
 */
const demoOwner = { email: 'owner@example.com', password: 'password123' };

// Orders are placed for an owner of the journey's own: one placed for the demo owner would
// arrive, full-screen, in every other journey that has the demo owner signed in.
const createOwner = (request: APIRequestContext) =>
  createVerifiedOwner(request, {
    prefix: 'orders',
    restaurantName: 'Orders Journey Kitchen',
    withDish: true,
  });

/**
 * Signs in through the form and returns once the Orders heading is on top, so callers can go
 * straight to the cards.
 */
async function openOrdersTab(page: Page, owner = demoOwner) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await top(page).getByLabel('Email', { exact: true }).fill(owner.email);
  await top(page).getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
}

/**
 * The exact name keeps `Order #12` from matching `Order #123`. As a locator it is looked up anew
 * at each use, so the same call finds the card after its status has changed.
 */
const card = (page: Page, order: PlacedOrder) =>
  top(page).getByRole('article', { name: `Order #${order.orderNumber}`, exact: true });

const snackbar = (page: Page) => page.getByRole('alert');

test('accepting a pending order from its card', async ({ page, request }) => {
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByRole('button', { name: 'Accept' }).click();
  await expect(snackbar(page)).toHaveText('Order accepted successfully');
  await expect(card(page, order).getByTestId('status-chip')).toHaveText('Accepted');
  // The next step on offer shows that the card's actions moved on along with its label.
  await expect(card(page, order).getByRole('button', { name: 'Start Preparing' })).toBeVisible();
});

test('rejecting a pending order with a reason', async ({ page, request }) => {
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByRole('button', { name: 'Reject' }).click();
  // The button that confirms has the same name as the dialog, so it is looked for inside the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Reject Order' });
  await dialog.getByLabel('Reason').fill('Kitchen closing early');
  await dialog.getByRole('button', { name: 'Reject Order' }).click();
  await expect(snackbar(page)).toHaveText('Order rejected');
  await expect(card(page, order).getByTestId('status-chip')).toHaveText('Rejected');
});

test('starting preparation and marking ready from the details screen', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByRole('button', { name: 'Accept' }).click();
  await expect(snackbar(page)).toHaveText('Order accepted successfully');

  await card(page, order).getByText(`Order #${order.orderNumber}`).click();
  await expect(
    top(page).getByRole('heading', { name: `Order Details #${order.orderNumber}` }),
  ).toBeVisible();
  await top(page).getByRole('button', { name: 'Start Preparing' }).click();
  await expect(snackbar(page)).toHaveText('Order is now being prepared');
  // The details close themselves; the card below shows the new state.
  await expect(card(page, order).getByTestId('status-chip')).toHaveText('Preparing');

  // Marking ready needs the details again, so they are opened a second time from the card.
  await card(page, order).getByText(`Order #${order.orderNumber}`).click();
  await top(page).getByRole('button', { name: 'Mark Ready' }).click();
  await expect(snackbar(page)).toHaveText('Order marked as ready');
  await expect(card(page, order).getByTestId('status-chip')).toHaveText('Ready');
});

test('a demo order placed while the tab is open appears by itself', async ({ page, request }) => {
  const owner = await createOwner(request);
  const waiting = await placeDemoOrder(owner.email);
  // The listener is attached before the sign-in, because Playwright reports a socket only when it
  // opens. Both texts must be in one frame, so a subscription to some other channel does not
  // count; `String` also copes with a payload that arrives as a buffer.
  const subscribed = new Promise<void>((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (
          String(payload).includes('subscription_succeeded') &&
          String(payload).includes('orders.restaurant')
        )
          resolve();
      }),
    );
  });
  await openOrdersTab(page, owner);
  // Once this card shows, the first load of the list is over, so the later order cannot have come
  // with it.
  await expect(card(page, waiting)).toBeVisible();
  // An order placed before the subscription is confirmed might never be pushed, and the test would
  // then fail by chance.
  await subscribed;
  const order = await placeDemoOrder(owner.email);
  // It opens the full-screen alert; put off, it waits among the cards.
  await putOffNewOrder(page, order);
  await expect(card(page, order)).toBeVisible();
});

test('details follow a cancellation by the customer and offer no Accept', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByText(`Order #${order.orderNumber}`).click();
  const details = top(page);
  await expect(details.getByRole('button', { name: 'Accept Order' })).toBeVisible();
  // The development endpoint plays the customer's part, so the page has to learn of the change
  // from outside while its details stay open.
  const cancelled = await request.post(`/api/v1/dev/orders/${order.id}/cancel`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { reason: 'Customer changed their mind' },
  });
  expect(cancelled.ok()).toBe(true);
  await expect(details.getByTestId('order-change')).toHaveText('This order was cancelled');
  await expect(details.getByTestId('status-card')).toContainText('Cancelled');
  await expect(details.getByText('Customer changed their mind')).toBeVisible();
  // The details must lose their buttons, not close: the heading is checked last to make sure they
  // are still there.
  await expect(details.getByRole('button', { name: 'Accept Order' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Reject Order' })).toHaveCount(0);
  await expect(
    details.getByRole('heading', { name: `Order Details #${order.orderNumber}` }),
  ).toBeVisible();
});

test('a double tap on Accept Order sends one request', async ({ page, request }) => {
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByText(`Order #${order.orderNumber}`).click();
  // Collected from before the tap, and only for this order's accept address, so other traffic does
  // not disturb the count.
  const accepts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith(`/restaurant/orders/${order.id}/accept`)) accepts.push(sent.url());
  });
  await top(page).getByRole('button', { name: 'Accept Order' }).dblclick();
  await expect(snackbar(page)).toHaveText('Order accepted successfully');
  await expect(card(page, order).getByTestId('status-chip')).toHaveText('Accepted');
  // Counted after the chip has changed, which leaves a second request time to show up.
  expect(accepts).toHaveLength(1);
});

test('sharing copies the order to the clipboard where there is no share sheet', async ({
  page,
  context,
  request,
}) => {
  // Writing is what the app does and reading is what the test does below; a browser may refuse
  // either without permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // `share` lives on the prototype, so it is deleted there, and before the app's scripts run, so
  // that a test for the feature finds nothing.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const owner = await createOwner(request);
  const order = await placeDemoOrder(owner.email);
  await openOrdersTab(page, owner);
  await card(page, order).getByText(`Order #${order.orderNumber}`).click();
  await top(page).getByRole('button', { name: 'Share' }).click();
  await expect(snackbar(page)).toHaveText('Order details copied to clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The whole order, as the share sheet would have had it.
  expect(copied).toMatch(/^🍽️ ORDER DETAILS\n/);
  expect(copied).toContain(`📋 Order Number: #${order.orderNumber}\n`);
  expect(copied).toContain('📊 Status: Pending\n');
  expect(copied).toMatch(/\nAddress: .+\n/);
  // Matches an item line such as `  • Dal Tadka x2 - ₹360.00`, with two spaces of indent and two
  // decimals.
  expect(copied).toMatch(/\n {2}• .+ x\d+ - ₹[\d,]+\.\d\d\n/);
  expect(copied).toMatch(/\nTotal: ₹[\d,]+\.\d\d\n/);
  // Guards against the raw name of a status value being printed in place of its label.
  expect(copied).not.toContain('OrderStatus.');
});

test('the map shows the restaurant and a marker for every located order', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.52, longitude: 73.85 });
  await openOrdersTab(page);
  await top(page).getByRole('button', { name: 'View on Map' }).click();
  await expect(top(page).getByRole('heading', { name: 'Orders Map' })).toBeVisible();
  const showing = top(page).getByText(/^Showing: All \(\d+\)$/);
  await expect(showing).toBeVisible({ timeout: 15_000 });
  const markers = top(page).locator('.leaflet-marker-icon');
  await expect
    .poll(async () => {
      // `Showing: All (7)` gives 7 and calls for 8 markers, one of them the restaurant's. If the
      // label cannot be read the number is NaN, which equals nothing, so the poll goes on; `shown
      // > 0` keeps an empty map from passing.
      const shown = Number(/\((\d+)\)/.exec((await showing.textContent()) ?? '')?.[1]);
      return (await markers.count()) === shown + 1 && shown > 0;
    })
    .toBe(true);

  // Tapping an order's marker brings up its sheet.
  await markers.nth(1).dispatchEvent('click');
  await expect(top(page).getByRole('region', { name: 'Selected order' })).toBeVisible();
});

test('the map keeps the zoom and place the owner chose through a pushed order and a timer tick', async ({
  page,
  request,
}) => {
  // The wait for the timer's request alone may take 40 seconds, on top of the sign-in and the
  // zooming.
  test.setTimeout(120_000);
  const owner = await createVerifiedOwner(request, {
    prefix: 'map-zoom',
    restaurantName: 'Steady Map Kitchen',
    withDish: true,
  });
  for (let i = 0; i < 3; i += 1) await placeDemoOrder(owner.email);
  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: 'Orders', exact: true }).click(afterSplash);
  await top(page).getByRole('button', { name: 'View on Map' }).click();
  const markers = top(page).locator('.leaflet-marker-icon');
  // Three orders and the restaurant.
  await expect(markers).toHaveCount(4, { timeout: 15_000 });
  // The restaurant does not move, so any shift of its pin on the screen means that the map itself
  // was moved or zoomed.
  const home = top(page).locator('.restaurant-map-pin');
  await expect(home).toHaveCount(1);
  // Tagged, so a map built anew would be seen.
  await top(page)
    .locator('.leaflet-container')
    .evaluate((element) => element.setAttribute('data-journey', 'kept'));

  // Returns the pin's box once two readings 300 ms apart differ by less than half a pixel on both
  // axes. A missing box counts as not settled. The loop has no limit of its own; the test's time
  // limit ends it.
  const settled = async () => {
    let before = await home.boundingBox();
    for (;;) {
      await page.waitForTimeout(300);
      const after = await home.boundingBox();
      if (
        after &&
        before &&
        Math.abs(after.x - before.x) < 0.5 &&
        Math.abs(after.y - before.y) < 0.5
      )
        return after;
      before = after;
    }
  };
  // How far apart the pins are drawn: it grows with the zoom.
  const spread = () =>
    markers.evaluateAll((pins) => {
      // Adds the width and the height of the area the pins cover: pins at (10, 10) and (110, 60)
      // give 100 + 50 = 150.
      const xs = pins.map((pin) => pin.getBoundingClientRect().x);
      const ys = pins.map((pin) => pin.getBoundingClientRect().y);
      return Math.max(...xs) - Math.min(...xs) + Math.max(...ys) - Math.min(...ys);
    });
  // Measured only after the map has come to rest, as the later checks compare with this first fit.
  await settled();
  const fitted = await spread();
  const zoomIn = top(page).getByRole('button', { name: 'Zoom in' });
  // Leaflet ignores a zoom asked for while the last one still animates: one step at a time.
  const zoomInOnce = async () => {
    // One zoom level doubles distances, so a spread of 150 should reach 300; the factor 1.9, here
    // 285, leaves room for rounding and pins of fixed size.
    const before = await spread();
    await zoomIn.click();
    await expect.poll(spread).toBeGreaterThan(before * 1.9);
    await expect(top(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
  };
  await zoomInOnce();
  await zoomInOnce();
  const chosen = await settled();
  const zoomed = await spread();
  // Two steps make about four times the first spread, 600 from 150. Asking for more than three
  // times, 450, rules out that only one step took effect.
  expect(zoomed).toBeGreaterThan(fitted * 3);

  // The wait is set up before the order is placed, so a tick that comes while the alert is being
  // put off is not missed.
  const tick = page.waitForRequest(
    (sent) => /\/restaurant\/orders\?.*sort=oldest/.test(sent.url()),
    {
      timeout: 40_000,
    },
  );
  // It arrives as the full-screen alert; put off, the map beneath is what the owner left.
  await putOffNewOrder(page, await placeDemoOrder(owner.email));
  // The four from before and the new order's pin, which proves that the push reached the map.
  await expect(markers).toHaveCount(5, { timeout: 10_000 });
  await tick;
  // The wait above ends when the request is sent, not when it is answered, so the map gets a
  // second to redraw before it is measured.
  await page.waitForTimeout(1_000);
  const after = await settled();
  expect(Math.abs(after.x - chosen.x)).toBeLessThan(1);
  expect(Math.abs(after.y - chosen.y)).toBeLessThan(1);
  // The mark was set on the element by the test alone, so a container created anew would not have
  // it.
  await expect(top(page).locator('.leaflet-container[data-journey="kept"]')).toHaveCount(1);
  await expect(markers).toHaveCount(5);
  // The pins of the first four orders are as far apart as the owner zoomed them.
  expect(
    await markers.evaluateAll((pins, count) => {
      // The fifth pin is left out, since a distant order would widen the spread even on a map that
      // had zoomed back out. The count is passed as an argument because this function runs in the
      // page and cannot see the test's variables.
      const first = pins.slice(0, count);
      const xs = first.map((pin) => pin.getBoundingClientRect().x);
      const ys = first.map((pin) => pin.getBoundingClientRect().y);
      return Math.max(...xs) - Math.min(...xs) + Math.max(...ys) - Math.min(...ys);
    }, 4),
  ).toBeGreaterThan(fitted * 3);
});
