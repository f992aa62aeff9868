/*
 * Walks the app in a browser and runs an axe scan on its screens and dialogs, with keyboard, focus
 * and title-bar colour checks along the way. Journeys prepare their data over the HTTP API, then
 * sign in through the page and go from screen to screen. Before a scan they wait for a heading or
 * control of the new screen, since a scan started earlier could read the one before it. The first
 * journey signs in as the demo owner; the others register an owner of their own. Calls under /dev
 * carry the admin key instead of an owner's token.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { expectNoSeriousA11yFindings, type A11yOptions } from './support/axe';
import {
  afterSplash,
  newOrderSheet,
  openSignIn,
  signIn,
  signOutFromDashboard,
  top,
} from './support/app_steps';
import { watchOrderTraffic } from './support/fault_tools';

/**
 * registerOwner registers with this password and the journeys sign in with it, so an email is all
 * that has to be passed between them.
 */
const password = 'secret-pass-1';

// Every screen is scanned in turn; a finding on one does not hide those on the next.
async function check(page: Page, screen: string, options?: A11yOptions) {
  // A journey makes many scans, and the step name tells in the report which screen a finding
  // belongs to. Without options, undefined is spread, which adds nothing.
  await test.step(`axe: ${screen}`, () =>
    expectNoSeriousA11yFindings(page, { screen, ...options }));
}

/** A title-bar button ("Save", the wizard's "Logout") is white text on the bar's green. */
async function expectWhiteOnTheBar(page: Page, name = 'Save') {
  // The exact name keeps "Save" from matching a longer label, and first() avoids Playwright's
  // strict-mode error if more than one button fits.
  const button = top(page).locator('header').getByRole('button', { name, exact: true }).first();
  await expect(button).toBeVisible();
  // The browser reports computed colours in rgb() form, so this holds whether the style says white
  // or #fff.
  await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
}

/**
 * Creates an account that has no restaurant yet. The token serves further API calls; the email is
 * for signing in through the page.
 */
async function registerOwner(
  request: APIRequestContext,
): Promise<{ email: string; token: string }> {
  // The clock separates runs, and the random part separates workers that get here in the same
  // millisecond. slice(2, 8) drops the leading "0." of the base-36 number, so 0.k3f9x2ab gives
  // k3f9x2.
  const email = `a11y-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const registered = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Asha Patil',
      email,
      password,
      password_confirmation: password,
      phone: '9876543210',
      role: 'restaurant_owner',
    },
  });
  // Stops at a refused registration, which would otherwise show up later as a confusing error
  // about a missing token.
  expect(registered.ok()).toBe(true);
  const token = ((await registered.json()) as { data: { access_token: string } }).data.access_token;
  return { email, token };
}

/** An owner of their own with a verified restaurant, so nothing here meets another journey. */
async function ownerWithRestaurant(request: APIRequestContext): Promise<string> {
  // Each call needs an answer from an earlier one: the token registers the restaurant, the
  // restaurant's id is part of the next paths, and the category's id goes into the dish. The order
  // cannot change.
  const { email, token } = await registerOwner(request);
  const created = await request.post('/api/v1/restaurant/register', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      name: 'Tiffin Corner',
      phone: '9876500000',
      cuisine_types: ['Indian'],
      address_line_1: '5 FC Road',
      city: 'Pune',
      state: 'Maharashtra',
      postal_code: '411004',
      latitude: 18.5,
      longitude: 73.8,
      opening_time: '08:30',
      closing_time: '21:00',
      average_delivery_time: 30,
      minimum_order_amount: 100,
      delivery_fee: 25.5,
    },
  });
  expect(created.ok()).toBe(true);
  const id = ((await created.json()) as { data: { id: number } }).data.id;
  const headers = { Authorization: `Bearer ${token}` };
  const category = await request.post(`/api/v1/restaurant/${id}/menu-categories`, {
    headers,
    data: { name: 'Starters', display_order: 0, is_active: true },
  });
  expect(category.ok()).toBe(true);
  const categoryId = ((await category.json()) as { data: { id: number } }).data.id;
  const item = await request.post(`/api/v1/restaurant/${id}/menu-items`, {
    headers,
    data: { category_id: categoryId, name: 'Vada Pav', price: 40, is_vegetarian: true },
  });
  expect(item.ok()).toBe(true);
  // Verification takes the admin key, not the owner's token. The journeys that use this owner
  // expect the main screen after sign-in, not the approval screen.
  const verified = await request.post(`/api/v1/dev/restaurants/${id}/verify`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { verified: true, active: true },
  });
  expect(verified.ok()).toBe(true);
  return email;
}

/**
 * Finds the dialog by its accessible name, so an unlabelled dialog fails here. The locator is
 * looked up afresh at each use, which lets callers expect a count of 0 after closing it.
 */
async function openDialog(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('sign-in and sign-up pass axe, and the sign-in form works from the keyboard', async ({
  page,
}) => {
  // Two splashes and three scans: about 20 s on a busy machine.
  test.slow();
  await openSignIn(page);
  await check(page, 'sign-in');

  // From the top of the page, Tab alone reaches both fields and the button; Enter submits.
  await page.locator('body').focus();
  const email = top(page).getByLabel('Email', { exact: true });
  const field = top(page).getByLabel('Password', { exact: true });
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  // Looks at the focus before each press, so a target that already has it costs no Tab. The result
  // of the fifteenth press is judged by the final toBeFocused, which also gives a readable failure
  // when the target was never reached.
  const tabUntil = async (target: typeof email) => {
    for (let presses = 0; presses < 15; presses += 1) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  };
  await tabUntil(email);
  // type() sends keys to whatever holds the focus. fill() would set the field directly and prove
  // nothing about the Tab order.
  await page.keyboard.type('owner@example.com');
  await tabUntil(field);
  await page.keyboard.type('password123');
  await tabUntil(signInButton);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Dashboard', exact: true })).toBeVisible(
    afterSplash,
  );

  await signOutFromDashboard(page);
  // Signing out passes through the splash again, hence the longer wait before the sign-up link is
  // used.
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await check(page, 'sign-up');
});

test('the forgotten-password and new-password screens pass axe', async ({ page, request }) => {
  // The address must belong to a registered account, because the reset link is later requested for
  // it.
  const { email } = await registerOwner(request);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top(page).getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await check(page, 'forgot password');
  await top(page).getByLabel('Email', { exact: true }).fill(email);
  await top(page).getByRole('button', { name: 'Send Reset Link' }).click();
  // The role matters as much as the text: a status region is announced by screen readers without
  // moving the focus.
  await expect(top(page).getByRole('status')).toContainText('Check your inbox');
  await check(page, 'forgot password: link sent');

  // Fetches the link over the API in place of reading an inbox, after the form has confirmed its
  // own request.
  const answer = await request.post('/api/v1/dev/password-reset-link', {
    headers: { 'X-Admin-Key': adminKey },
    data: { email },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { link: string } };
  // A full page load, not a move inside the app, so the splash comes first and the heading gets
  // the longer wait.
  await page.goto(data.link);
  await expect(top(page).getByRole('heading', { name: 'Set a New Password' })).toBeVisible(
    afterSplash,
  );
  await check(page, 'new password');
});

test('the registration wizard and the approval screen pass axe', async ({ page, request }) => {
  test.slow();
  // An owner without a restaurant is taken to the wizard after sign-in, so ownerWithRestaurant
  // would not do here.
  const { email } = await registerOwner(request);
  await signIn(page, email, password);
  await expect(page.getByRole('heading', { name: 'Register Your Restaurant' })).toBeVisible(
    afterSplash,
  );
  await check(page, 'wizard: basic information');
  await expectWhiteOnTheBar(page, 'Logout');
  await page.getByLabel('Restaurant Name').fill('Spice Garden');
  await page.getByLabel('Phone', { exact: true }).fill('9876543210');
  await page.getByRole('button', { name: 'Indian', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  // The next step's first field shows that the wizard has moved on; the later steps wait in the
  // same way before their scans.
  await expect(page.getByLabel('Address Line 1')).toBeVisible();
  await check(page, 'wizard: address');
  await page.getByLabel('Address Line 1').fill('12 MG Road');
  await page.getByLabel('City').fill('Pune');
  await page.getByLabel('State').fill('Maharashtra');
  await page.getByLabel('Postal Code').fill('411001');
  await page.getByLabel('Latitude').fill('18.52');
  await page.getByLabel('Longitude').fill('73.85');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByLabel('Opening Time')).toBeVisible();
  await check(page, 'wizard: hours');
  await page.getByLabel('Opening Time').click();
  // This locator has no name and serves both time fields. The count of 0 after the first OK makes
  // sure the opening-time picker is gone before the closing-time one is used.
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await check(page, 'time picker');
  // Names match by substring unless exact is set: "9 hours" would also fit "19 hours", and "0
  // minutes" would fit "30 minutes".
  await picker.getByRole('option', { name: '9 hours', exact: true }).click();
  await picker.getByRole('option', { name: '0 minutes', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await page.getByLabel('Closing Time').click();
  await picker.getByRole('option', { name: '21 hours', exact: true }).click();
  await picker.getByRole('option', { name: '0 minutes', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await page.getByLabel('Avg Delivery Time (mins)').fill('30');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByLabel('Minimum Order Amount')).toBeVisible();
  await check(page, 'wizard: pricing');
  await page.getByLabel('Minimum Order Amount').fill('100');
  await page.getByLabel('Delivery Fee').fill('20');
  await page.getByRole('button', { name: 'Submit Registration' }).click();

  // Nothing in this journey verifies the restaurant, so submitting ends on the approval screen and
  // not on the dashboard.
  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible();
  await check(page, 'approval');
});

test('the main screen, orders, map, analytics and their dialogs pass axe', async ({
  page,
  context,
  request,
}) => {
  test.slow();
  // Granted before the app loads, so a request for the position is answered without a prompt, with
  // a fixed point close to the restaurant's 18.5, 73.8.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.52, longitude: 73.85 });
  // An owner of the journey's own: an order placed for the demo owner would arrive, full-screen,
  // in every journey that has the demo owner signed in.
  const email = await ownerWithRestaurant(request);
  // Places one order for this owner and returns its number. It is used twice: for an order that
  // exists before sign-in, whose card is opened later, and for one that arrives while the app is
  // running.
  const place = async () => {
    const placed = await request.post('/api/v1/dev/orders', {
      headers: { 'X-Admin-Key': adminKey },
      data: { email },
    });
    expect(placed.status()).toBe(201);
    return ((await placed.json()) as { data: { order_number: string } }).data.order_number;
  };
  const orderNumber = await place();

  // Starts before sign-in so that a socket opened while the app loads is seen as well.
  const traffic = watchOrderTraffic(page);
  await signIn(page, email, password);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible(afterSplash);
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await check(page, 'dashboard tab');

  // An order that arrives now covers the screen; the keyboard stays inside it and Escape puts
  // the order off.
  await expect
    .poll(() =>
      traffic.sockets.some((socket) =>
        socket.subscribed.some((name) => name.startsWith('private-orders.')),
      ),
    )
    .toBe(true);
  // Placed only after a socket has subscribed to an orders channel. Sent sooner, the event could
  // go out with nobody listening, and the takeover would not open.
  const arriving = await place();
  const sheet = newOrderSheet(page);
  await expect(sheet.getByText(`Order #${arriving}`, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(sheet.getByRole('button', { name: 'Accept' })).toBeFocused();
  await check(page, 'new order takeover');
  // Checks after every press, as focus could leave and come back between two checks. contains() is
  // also true for the sheet itself, so focus on its container counts as inside.
  for (let presses = 0; presses < 10; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Analytics' }).click();
  const analytics = top(page);
  await expect(analytics.getByRole('heading', { level: 1, name: 'Analytics' })).toBeVisible();
  // The report region shows that the analytics content is drawn, so the scan covers more than the
  // title bar.
  await expect(analytics.getByRole('region', { name: 'Sales Report' })).toBeVisible();
  await check(page, 'analytics');
  await page.getByRole('button', { name: 'Filter' }).click();
  const period = await openDialog(page, 'Filter Analytics');
  await check(page, 'analytics filter dialog');
  await page.keyboard.press('Escape');
  await expect(period).toHaveCount(0);
  await analytics.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  // The order placed before sign-in. The exact name keeps #12 from matching #123.
  const card = top(page).getByRole('article', { name: `Order #${orderNumber}`, exact: true });
  await expect(card).toBeVisible();
  await check(page, 'orders tab');

  await top(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const filter = await openDialog(page, 'Filter Orders');
  await check(page, 'orders filter dialog');
  await page.keyboard.press('Escape');
  await expect(filter).toHaveCount(0);

  await card.getByRole('button', { name: 'Reject' }).click();
  const reject = await openDialog(page, 'Reject Order');
  await check(page, 'reject order dialog');
  // Tab stays inside the open dialog; closing it hands focus back to the button that opened it.
  for (let presses = 0; presses < 6; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await reject.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  // Leaving by Escape rejects nothing, so the card still has its Reject button for the focus check
  // and the order can be opened below.
  await page.keyboard.press('Escape');
  await expect(reject).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Reject' })).toBeFocused();

  await card.getByText(`Order #${orderNumber}`).click();
  await expect(
    top(page).getByRole('heading', { name: `Order Details #${orderNumber}` }),
  ).toBeVisible();
  await check(page, 'order details');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await top(page).getByRole('button', { name: 'View on Map' }).click();
  // The count is left open, so "Showing: All (2)" passes, while the anchors refuse any text around
  // it.
  await expect(top(page).getByText(/^Showing: All \(\d+\)$/)).toBeVisible(afterSplash);
  await check(page, 'orders map');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  // Waits for a dish card, so the loaded list is scanned and not an empty screen.
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await check(page, 'menu tab');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await check(page, 'profile tab');
});

test('the menu editors, the categories screen and their dialogs pass axe', async ({
  page,
  request,
}) => {
  test.slow();
  const email = await ownerWithRestaurant(request);
  await signIn(page, email, password);
  // The click itself waits for the navigation to appear after the splash, so no separate dashboard
  // check is needed.
  await page.getByRole('button', { name: 'Menu', exact: true }).click(afterSplash);
  await expect(top(page).getByRole('article', { name: 'Vada Pav' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Filter' }).click();
  // The dialog is recognised by one of its radios. The name holds an en dash, not a hyphen, and
  // must be typed that way to match.
  await expect(page.getByRole('radio', { name: 'Name (A–Z)' })).toBeVisible();
  await check(page, 'menu filter dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio', { name: 'Name (A–Z)' })).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Open add menu' }).click();
  await top(page).getByRole('button', { name: 'Add Menu Item' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Add Menu Item' })).toBeVisible();
  await check(page, 'add menu item');
  await top(page).getByRole('button', { name: 'Back' }).click();

  // "Vada Pav" is the dish ownerWithRestaurant created; renaming it there breaks this journey.
  await top(page).getByRole('article', { name: 'Vada Pav' }).getByRole('heading').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
  await check(page, 'edit menu item');
  await top(page).getByRole('button', { name: 'Back' }).click();

  await top(page).getByRole('button', { name: 'Open add menu' }).click();
  await top(page).getByRole('button', { name: 'Add Category' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Menu Categories' })).toBeVisible();
  await check(page, 'menu categories');
  await top(page).getByRole('button', { name: 'Add Category' }).first().click();
  const dialog = await openDialog(page, 'Add Category');
  await check(page, 'add category dialog');
  // Cancel leaves without saving, so no category is added.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the profile editors and the five settings tabs pass axe', async ({ page, request }) => {
  test.slow();
  const email = await ownerWithRestaurant(request);
  await signIn(page, email, password);
  await page.getByRole('button', { name: 'Profile', exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Edit' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Edit Profile' })).toBeVisible();
  await check(page, 'edit profile');
  await expectWhiteOnTheBar(page);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // Anchored only at the start, because the row's accessible name may go on after its title.
  await page.getByRole('button', { name: /^Restaurant Settings/ }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  const tabs = top(page).getByRole('tab');
  // Fixes the number the loop relies on: a sixth tab fails here instead of going unscanned.
  await expect(tabs).toHaveCount(5);
  for (let index = 0; index < 5; index += 1) {
    const tab = tabs.nth(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The panel is looked up by its tab's own text, which also proves that it is labelled by that
    // tab. An element's textContent is not null, so the fallback only satisfies the type.
    const name = (await tab.textContent()) ?? String(index);
    await expect(top(page).getByRole('tabpanel', { name })).toBeVisible();
    await check(page, `settings: ${name}`);
    // Only these three tabs are checked for a white Save button. The list has to follow the
    // visible labels, since a name not in it skips the check.
    if (['Hours', 'Delivery', 'Payment'].includes(name)) await expectWhiteOnTheBar(page);
  }
});
