/*
 * Drives the profile tab and its settings screens through the page, then reads the stored
 * restaurant back over the API to confirm what was saved. Tests that change restaurant data first
 * create an owner with a verified restaurant, whose starting values the later expectations rely
 * on; the language and sign-out tests use a fixed demo account instead. Each test signs in with
 * openProfile, and the settings tests go on through openSettings, which needs the profile tab in
 * English. The page signs in for itself, while the token kept in Owner serves only the direct API
 * requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { afterSplash, top } from './support/app_steps';

const password = 'secret-pass-1';
/**
 * The email and password sign in on the page; the token authorises API requests made beside it.
 */
interface Owner {
  email: string;
  password: string;
  token: string;
}

const demoOwner = { email: 'owner@example.com', password: 'password123' };

/** An owner of their own with a verified restaurant, so changes here meet no other journey. */
async function createOwnerWithRestaurant(request: APIRequestContext): Promise<Owner> {
  // The time plus a random part keeps addresses distinct even when workers run in parallel.
  // slice(2, 8) drops the leading "0." and keeps up to six characters: 0.k3x9ab12 gives k3x9ab.
  const email = `profile-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const registered = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Meera Joshi',
      email,
      password,
      password_confirmation: password,
      phone: '9876543210',
      role: 'restaurant_owner',
    },
  });
  // Each setup step is checked on the spot, so a refused request fails here and not later as a
  // puzzling page error.
  expect(registered.ok()).toBe(true);
  const login = await request.post('/api/v1/auth/login', { data: { email, password } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  // Later tests expect these values: the name, the single cuisine, the position, the 08:30 to
  // 21:00 hours and the fee of 25.5. Changing one here means changing those expectations too.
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
  // Verification is authorised by the admin key, not by the owner's token, and needs the id
  // returned by the creation request.
  const verified = await request.post(`/api/v1/dev/restaurants/${id}/verify`, {
    headers: { 'X-Admin-Key': adminKey },
    data: { verified: true, active: true },
  });
  expect(verified.ok()).toBe(true);
  return { email, password, token };
}

/**
 * Reads the restaurant from the server, independent of what the page displays. Field values are
 * typed unknown, so callers cast nested objects before reaching into them.
 */
async function myRestaurant(request: APIRequestContext, owner: Owner) {
  const response = await request.get('/api/v1/restaurant/my-restaurant', {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Expects a signed-out page, because it fills in the sign-in form found at the root address. It
 * returns once the Profile heading is visible, so callers can act on the tab straight away.
 */
async function openProfile(page: Page, owner: { email: string; password: string }) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
}

async function openSettings(page: Page, row: string) {
  // Only the start of the button's name is matched, so further text in the row does not matter.
  // The row becomes part of a regular expression, so it must be plain text without pattern
  // characters.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
}

test("the restaurant's name edited in the settings sheet shows on the profile tab", async ({
  page,
  request,
}) => {
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  await openSettings(page, 'Restaurant Settings');

  // The button's name carries both the label and the current value, so finding it also proves that
  // the registered name was loaded.
  await top(page).getByRole('button', { name: 'Restaurant Name: Tiffin Corner' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Restaurant Name' });
  await expect(sheet.getByLabel('Restaurant Name')).toHaveValue('Tiffin Corner');
  // The spaces around the name are deliberate input: the page and the server are both expected to
  // hold "Tiffin Palace" without them.
  await sheet.getByLabel('Restaurant Name').fill('  Tiffin Palace ');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Restaurant Name updated successfully')).toBeVisible();
  // Waits until the sheet is gone before looking at the settings behind it.
  await expect(sheet).toHaveCount(0);
  await expect(
    top(page).getByRole('button', { name: 'Restaurant Name: Tiffin Palace' }),
  ).toBeVisible();

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('business-information')).toContainText('Tiffin Palace');
  // The exact comparison would catch spaces that the text checks on the page overlook.
  expect((await myRestaurant(request, owner)).name).toBe('Tiffin Palace');
});

test('cuisine types picked in the sheet are saved in the order they were ticked', async ({
  page,
  request,
}) => {
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  await openSettings(page, 'Restaurant Settings');

  await top(page)
    .getByRole('button', { name: /^Cuisine Types/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Select Cuisine Types' });
  // Names match by substring unless exact is set, so this avoids any option that merely contains
  // "Indian".
  await expect(sheet.getByRole('checkbox', { name: 'Indian', exact: true })).toBeChecked();
  // The selection goes from Indian to Indian, Thai, then Indian, Thai, Chinese, and ends as Thai,
  // Chinese. Thai is ticked before Chinese, so a list sorted by name would fail the checks below.
  await sheet.getByRole('checkbox', { name: 'Thai' }).check();
  await sheet.getByRole('checkbox', { name: 'Chinese' }).check();
  await sheet.getByRole('checkbox', { name: 'Indian', exact: true }).uncheck();
  // The two names are expected to run together because the element's text has no separator between
  // them.
  await expect(sheet.getByTestId('selected-cuisines')).toHaveText('ThaiChinese');
  await sheet.getByRole('button', { name: 'Save (2 selected)' }).click();

  await expect(page.getByText('Cuisine types updated')).toBeVisible();
  await expect(
    top(page).getByRole('button', { name: 'Cuisine Types: Thai, Chinese' }),
  ).toBeVisible();
  // toEqual compares arrays position by position, so this checks the stored order as well as the
  // contents.
  expect((await myRestaurant(request, owner)).cuisine_types).toEqual(['Thai', 'Chinese']);
});

test("'Set Current Location' stores the device position", async ({ page, context, request }) => {
  // Permission and position are set before the page opens, so the browser can answer the location
  // request without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  await openSettings(page, 'Restaurant Settings');

  // The registered position shows first with six decimals, which proves that the later text comes
  // from the button and was not there already.
  await expect(page.getByTestId('gps-coordinates')).toHaveText('18.500000, 73.800000');
  await top(page).getByRole('button', { name: 'Set Current Location' }).click();
  await expect(page.getByText('Location updated: 19.076000, 72.877700')).toBeVisible();
  await expect(page.getByTestId('gps-coordinates')).toHaveText('19.076000, 72.877700');
  // The page pads 19.076 to 19.076000, while the API is expected to return plain numbers. Other
  // restaurant fields are ignored by toMatchObject.
  expect(await myRestaurant(request, owner)).toMatchObject({
    latitude: 19.076,
    longitude: 72.8777,
  });
});

test('business hours with Sunday off are stored for every day', async ({ page, request }) => {
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  await openSettings(page, 'Business Hours');

  const sunday = top(page).getByRole('region', { name: 'Sunday' });
  await sunday.getByRole('switch', { name: 'Sunday open' }).uncheck();
  // A closed day offers no times to edit, so its opening time button must disappear.
  await expect(sunday.getByRole('button', { name: /Opening Time/ })).toHaveCount(0);
  const monday = top(page).getByRole('region', { name: 'Monday' });
  await monday.getByRole('button', { name: 'Closing Time: 21:00' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('option', { name: '22 hours', exact: true }).click();
  // Without exact, "5 minutes" would also match an option such as "15 minutes".
  await picker.getByRole('option', { name: '5 minutes', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(monday.getByRole('button', { name: 'Closing Time: 22:05' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Save Business Hours' }).click();
  await expect(page.getByText('Business hours updated successfully')).toBeVisible();
  const hours = (await myRestaurant(request, owner)).business_hours as Record<string, unknown>;
  // Object.keys follows the order of the keys in the response, so this requires all seven days,
  // Monday first.
  expect(Object.keys(hours)).toEqual([
    'monday',
    'tuesday',
    'wednesday',
    'thursday',
    'friday',
    'saturday',
    'sunday',
  ]);
  // The enabled flags are strings, not booleans. Monday alone has the new closing time, Tuesday
  // shows that other days were left as they were, and Sunday keeps its hours although it is
  // closed.
  expect(hours.monday).toEqual({ open: '08:30', close: '22:05', enabled: 'true' });
  expect(hours.tuesday).toEqual({ open: '08:30', close: '21:00', enabled: 'true' });
  expect(hours.sunday).toEqual({ open: '08:30', close: '21:00', enabled: 'false' });
});

test('settings reopen on what was saved, and saving them unchanged keeps them', async ({
  page,
  request,
}) => {
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  await openSettings(page, 'Business Hours');
  const settings = top(page);
  await settings
    .getByRole('region', { name: 'Sunday' })
    .getByRole('switch', { name: 'Sunday open' })
    .uncheck();
  await settings.getByRole('button', { name: 'Save Business Hours' }).click();
  await expect(page.getByText('Business hours updated successfully')).toBeVisible();

  // The hours are saved before the tab changes; each tab has its own save button and its own
  // confirmation.
  await settings.getByRole('tab', { name: 'Delivery' }).click();
  const fee = settings.getByRole('textbox', { name: 'Delivery Fee' });
  await fee.fill('25.5');
  await settings.getByRole('textbox', { name: 'Delivery Radius (km)' }).fill('7.5');
  await settings.getByRole('switch', { name: 'Enable Pickup' }).uncheck();
  await settings.getByRole('switch', { name: 'Enable Dine-in' }).check();
  await settings.getByRole('button', { name: 'Save Delivery Settings' }).click();
  await expect(page.getByText('Delivery settings updated successfully')).toBeVisible();
  await settings.getByRole('button', { name: 'Back' }).click();
  // Days with equal hours are summarised as one range: Monday to Saturday share 08:30 to 21:00,
  // and Sunday stands apart as closed.
  await expect(page.getByTestId('business-information')).toContainText(
    'Mon–Sat 08:30 - 21:00, Sun Closed',
  );

  // Reopened, each screen shows what is stored; saved unchanged, the server keeps it.
  await openSettings(page, 'Business Hours');
  const sunday = top(page).getByRole('switch', { name: 'Sunday open' });
  await expect(sunday).not.toBeChecked();
  // Nothing is edited before this save. A form filled with defaults instead of the stored values
  // would overwrite Sunday here, and the final read would show it.
  await top(page).getByRole('button', { name: 'Save Business Hours' }).click();
  await expect(page.getByText('Business hours updated successfully')).toBeVisible();
  await top(page).getByRole('tab', { name: 'Delivery' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Delivery Fee' })).toHaveValue('25.5');
  await expect(top(page).getByRole('textbox', { name: 'Delivery Radius (km)' })).toHaveValue('7.5');
  await expect(top(page).getByRole('switch', { name: 'Enable Pickup' })).not.toBeChecked();
  await top(page).getByRole('button', { name: 'Save Delivery Settings' }).click();
  await expect(page.getByText('Delivery settings updated successfully')).toBeVisible();

  const stored = await myRestaurant(request, owner);
  expect((stored.business_hours as Record<string, unknown>).sunday).toEqual({
    open: '08:30',
    close: '21:00',
    enabled: 'false',
  });
  // The fee is expected in two places, on the restaurant itself and inside delivery_settings, as a
  // number both times.
  expect(stored.delivery_fee).toBe(25.5);
  expect(stored.delivery_settings).toMatchObject({
    delivery_radius: 7.5,
    delivery_fee: 25.5,
    enable_pickup: false,
    enable_dine_in: true,
  });
});

/** A 4000 × 3000 camera-sized JPEG of noise, over the server's 5 MB limit, drawn in the page. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The picture is built in the browser, and evaluate can return only serialisable values, so the
  // bytes travel to the test as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1) {
      // Pixels are stored as red, green, blue, alpha. Indexes 0, 1 and 2 get random values and
      // index 3 gets 255, so each pixel is opaque. Noise compresses poorly, which keeps the JPEG
      // large.
      pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Passing every byte as an argument at once could exceed the engine's argument limit, so the
    // text grows in steps of 32,768. For 70,000 bytes the pieces are 32,768, 32,768 and 4,464, as
    // subarray stops at the end.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function pickPhoto(page: Page, button: string, photo: Buffer) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // the click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: button }).last().click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/**
 * Returns the longer side of the picture in its own pixels, whatever its orientation. decode()
 * waits for the image to be ready and rejects if it cannot be decoded, which fails the test.
 */
async function pictureSize(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return Math.max(image.naturalWidth, image.naturalHeight);
  }, address);
}

test('camera photos are scaled before they are sent, and the new profile photo shows at once', async ({
  page,
  request,
}) => {
  // Triples the timeout, since drawing, encoding and uploading large pictures takes time.
  test.slow();
  const owner = await createOwnerWithRestaurant(request);
  await openProfile(page, owner);
  const photo = await cameraPhoto(page);
  // Guards the premise: at or below 5,242,880 bytes, a successful upload would not show that the
  // photo had been scaled.
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);

  await top(page).getByRole('button', { name: 'Edit' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Edit Profile' })).toBeVisible();
  await pickPhoto(page, 'Change Profile Photo', photo);
  // The preview must appear before the form is saved, which shows that the picked file has been
  // taken up.
  await expect(top(page).getByAltText('New profile photo')).toBeVisible();
  await pickPhoto(page, 'Change Logo', photo);
  await pickPhoto(page, 'Change Cover Image', photo);
  await expect(top(page).getByAltText('New cover image')).toBeVisible();
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  // The token from setup reads the account directly, so the picture address comes from the server
  // and not from the page's preview.
  const me = await request.get('/api/v1/auth/me', {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  const profileImage = ((await me.json()) as { data: { user: { profile_image: string } } }).data
    .user.profile_image;
  const stored = await myRestaurant(request, owner);
  expect(await pictureSize(page, profileImage)).toBeLessThanOrEqual(512);
  expect(await pictureSize(page, String(stored.logo))).toBeLessThanOrEqual(512);
  // The cover must reach its limit exactly: 4000 × 3000 scaled by 0.4 gives 1600 × 1200. The two
  // checks above set only an upper bound.
  expect(await pictureSize(page, String(stored.cover_image))).toBe(1600);
  // Back on the profile tab, without a reload, the card shows the new photo.
  await expect(
    page.getByTestId('profile-info-card').locator(`img[src$="${profileImage.split('/').pop()}"]`),
  ).toBeVisible();
});

test('the language changes to Hindi and then to Urdu, drawn right to left', async ({ page }) => {
  await openProfile(page, demoOwner);
  await openSettings(page, 'Restaurant Settings');

  await top(page).getByRole('button', { name: /^हिंदी/ }).click();
  await expect(page.getByText('भाषा सफलतापूर्वक बदल दी गई')).toBeVisible();
  const tabs = top(page).getByRole('tab');
  // Given an array, toHaveText checks the number of tabs and their order along with each label.
  await expect(tabs).toHaveText(['रेस्टोरेंट', 'समय', 'डिलीवरी', 'भुगतान', 'सूचनाएँ']);
  await expect(top(page).getByRole('heading', { level: 1, name: 'सेटिंग्स' })).toBeVisible();
  // Hindi changes the words but not the direction, so the later switch to rtl can be put down to
  // Urdu.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await top(page).getByRole('button', { name: 'वापस' }).click();
  await expect(page.getByRole('button', { name: 'प्रोफ़ाइल', exact: true })).toBeVisible();
  // openSettings waits for the English heading, so the Hindi screen has to be reopened by its own
  // row name.
  await page.getByRole('button', { name: /^रेस्टोरेंट सेटिंग्स/ }).click();

  await top(page).getByRole('button', { name: /^اردو/ }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
  await expect(top(page).getByRole('button', { name: /^اردو/ })).toHaveAttribute(
    'aria-current',
    'true',
  );

  // The choice is kept for the next start.
  await page.reload();
  // The reload discards the page's memory, so the direction has to be restored from something that
  // was kept.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', afterSplash);
});

test('signing out from the profile tab returns to the sign-in screen', async ({ page }) => {
  await openProfile(page, demoOwner);
  await page.getByRole('button', { name: /^Logout/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  // Cancelling must leave the owner signed in and on the same tab, which the next two checks
  // confirm before the real sign-out.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();

  await page.getByRole('button', { name: /^Logout/ }).click();
  // The search stays inside the dialog because the row behind it also has a name starting with
  // "Logout".
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible(afterSplash);
});
