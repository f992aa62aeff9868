/*
 * Three browser journeys take a fresh restaurant owner through the registration form, which runs
 * from basic details through address and hours to pricing. Each creates its account over HTTP,
 * signs in on the screen, then calls the two fill helpers in turn, with the coordinates set
 * between them while the address step is still open. The journeys part at the server's answer:
 * accepted and later approved through a dev endpoint, refused over one field, or lost on its way
 * back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { signIn } from './support/app_steps';
import { pickTime } from './support/form_tools';

/**
 * Registration, the sign-in screen and the API login all use this one value, so an account made
 * here works in each of them.
 */
const password = 'secret-pass-1';

/** A new owner, made through the API so this journey does not depend on the sign-up screen. */
async function createOwner(request: APIRequestContext): Promise<string> {
  // The clock plus a few random base-36 characters keeps two accounts apart even within one
  // millisecond; slice(2, 8) drops the leading "0." and keeps up to six characters.
  const email = `owner-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const response = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Asha Patil',
      email,
      password,
      password_confirmation: password,
      phone: '9876543210',
      role: 'restaurant_owner',
    },
  });
  // Stops at the real cause if the account is refused, instead of failing later at the sign-in
  // screen.
  expect(response.ok()).toBe(true);
  return email;
}

/** Signs in an owner without a restaurant, who lands on the registration form. */
async function signInToRegistration(page: Page, email: string) {
  await signIn(page, email, password);
  // The fill helpers need the form on screen, so this waits for its heading; the long limit leaves
  // room for the splash and the sign-in.
  await expect(page.getByRole('heading', { name: 'Register Your Restaurant' })).toBeVisible({
    timeout: 15_000,
  });
}

/** Fills the first step and the address of the second. */
async function fillWizard(page: Page, options: { email?: string } = {}) {
  await page.getByLabel('Restaurant Name').fill('Spice Garden');
  // Label matching otherwise takes any label containing the word, in any case, so exact keeps it
  // to this field.
  await page.getByLabel('Phone', { exact: true }).fill('9876543210');
  if (options.email) await page.getByLabel('Email (optional)').fill(options.email);
  // The first journey expects the cuisines back in the order clicked here, Pizza before Indian.
  await page.getByRole('button', { name: 'Pizza' }).click();
  await page.getByRole('button', { name: 'Indian', exact: true }).click();
  // Opens the address step. The helper then stops without another "Next", so the caller can still
  // set latitude and longitude there.
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByLabel('Address Line 1').fill('12 MG Road');
  await page.getByLabel('City').fill('Pune');
  await page.getByLabel('State').fill('Maharashtra');
  await page.getByLabel('Postal Code').fill('411001');
}

/**
 * Call it with the address step open and complete, because its first click leaves that step. It
 * ends on the pricing step with nothing sent; the caller presses the submit button. Leaving out
 * the tax keeps that field untouched.
 */
async function fillHoursAndPricing(page: Page, tax?: string) {
  await page.getByRole('button', { name: 'Next' }).click();
  await pickTime(page, 'Opening Time', '9', '0');
  await pickTime(page, 'Closing Time', '21', '5');
  // Hour 21 and minute 5 must read 21:05, which shows that the minute is padded to two digits.
  await expect(page.getByLabel('Closing Time')).toHaveValue('21:05');
  await page.getByLabel('Avg Delivery Time (mins)').fill('30');
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByLabel('Minimum Order Amount').fill('100');
  await page.getByLabel('Delivery Fee').fill('20');
  if (tax !== undefined) await page.getByLabel('Tax Percentage (optional)').fill(tax);
}

/**
 * Logs in a second time over the API to get a token the test itself can use, apart from the page's
 * session. The cast checks nothing at run time, so an answer without data throws on the return
 * line.
 */
async function bearerToken(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post('/api/v1/auth/login', { data: { email, password } });
  const body = (await response.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

test('a new owner registers a restaurant, waits for approval and reaches the main screen', async ({
  page,
  context,
  request,
}) => {
  // Permission and position must both be set before "Get Location" is pressed, or the page would
  // have no position to read.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.52, longitude: 73.85 });
  const email = await createOwner(request);
  await signInToRegistration(page, email);

  await fillWizard(page);
  await page.getByRole('button', { name: 'Get Location' }).click();
  await expect(page.getByText('Location fetched successfully')).toBeVisible();
  // The fields show six decimals, so the 18.52 set above reads 18.520000.
  await expect(page.getByLabel('Latitude')).toHaveValue('18.520000');
  await expect(page.getByLabel('Longitude')).toHaveValue('73.850000');
  await fillHoursAndPricing(page);
  await page.getByRole('button', { name: 'Submit Registration' }).click();

  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible();
  await expect(page.getByText('Spice Garden')).toBeVisible();
  await expect(page.getByText('Verified: No')).toBeVisible();

  // Nothing has been approved yet, so this first check must leave the owner waiting and say so.
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(
    page.getByText('Your registration is still under review. Please check back later.'),
  ).toBeVisible();

  // Approval happens outside the page: the owner's token finds the restaurant's id, then the admin
  // key marks that id verified and active.
  const token = await bearerToken(request, email);
  const mine = await request.get('/api/v1/restaurant/my-restaurant', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const restaurant = ((await mine.json()) as { data: Record<string, unknown> }).data;
  // Only these two fields are compared. The hour 9 and minute 0 picked on the form arrive as
  // 09:00.
  expect(restaurant).toMatchObject({ opening_time: '09:00', closing_time: '21:05' });
  expect(restaurant.cuisine_types).toEqual(['Pizza', 'Indian']);
  const verified = await request.post(`/api/v1/dev/restaurants/${String(restaurant.id)}/verify`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { verified: true, active: true },
  });
  expect(verified.ok()).toBe(true);

  // The same button now has to lead on to the tabs, so it is pressed only after the approval has
  // succeeded.
  await page.getByRole('button', { name: 'Check Status' }).click();
  for (const tab of ['Dashboard', 'Orders', 'Menu', 'Profile']) {
    await expect(page.getByRole('button', { name: tab })).toBeVisible();
  }
});

test("a registration the server refuses shows the server's field errors on the step that holds them", async ({
  page,
  request,
}) => {
  const email = await createOwner(request);
  await signInToRegistration(page, email);

  // The device checks an optional e-mail with the server's rule; the tax has no bounds there.
  await fillWizard(page, { email: 'orders+web@spice.restaurant' });
  // Typed by hand, so this journey needs no location permission.
  await page.getByLabel('Latitude').fill('18.52');
  await page.getByLabel('Longitude').fill('73.85');
  // 150 passes the form but is above the server's limit of 100, so the refusal comes from the
  // server.
  await fillHoursAndPricing(page, '150');
  await page.getByRole('button', { name: 'Submit Registration' }).click();

  const banner = page.getByRole('alert').filter({ hasText: 'tax' });
  await expect(banner).toBeVisible();
  // innerText keeps the line breaks as rendered, so this checks for exactly two lines: the
  // server's message, then the step to look at.
  expect((await banner.innerText()).split('\n')).toEqual([
    'The tax percentage may not be greater than 100.',
    'Check the Pricing step.',
  ]);
  // The refused value stays in its field for the owner to correct.
  await expect(page.getByLabel('Tax Percentage (optional)')).toHaveValue('150');
  // The banner carries the same sentence, so last() takes the match furthest down the document;
  // two matches without it would fail Playwright's strict mode.
  await expect(
    page.getByText('The tax percentage may not be greater than 100.', { exact: true }).last(),
  ).toBeVisible();
});

test('an answer to "Submit Registration" that never arrives: the app finds the restaurant and waits for approval', async ({
  page,
  request,
}) => {
  const email = await createOwner(request);
  await signInToRegistration(page, email);
  // The server takes the registration; its answer is lost on the way back.
  await page.route('**/api/v1/restaurant/register', async (route) => {
    // route.fetch() really sends the request and waits for the answer, so the restaurant exists
    // before abort() gives the page a connection error.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await fillWizard(page);
  await page.getByLabel('Latitude').fill('18.52');
  await page.getByLabel('Longitude').fill('73.85');
  await fillHoursAndPricing(page);
  await page.getByRole('button', { name: 'Submit Registration' }).click();

  await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible();
  await expect(page.getByText('Spice Garden')).toBeVisible();
  // Checked after the heading is up, since a count of zero would also pass on a page that has not
  // yet reacted.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
