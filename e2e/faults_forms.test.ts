/*
 * Drives the menu item editors, the profile form, the registration wizard and a settings sheet
 * through one failing save followed by a successful one. Test accounts and starting data are made
 * through the API, while the typing, picking and pressing happen in the browser. `failNextSave`
 * must be in place before the save button is pressed, and its handle then gives the number of
 * requests it caught and the means to remove it. Between the two saves the tests compare the form
 * with the same constants that filled it, and do not type or pick anything again. What the server
 * holds at the end therefore had to come from the form that survived the failure.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createVerifiedOwner, ownerPassword, uniqueEmail, type Owner } from './support/owners';
import {
  apiData,
  expectPickedPhoto,
  failNextSave,
  photo,
  pickPhotos,
  pickTime,
  refusal,
  serverError,
  expectStoredPhoto,
  storedImage,
  type Failure,
} from './support/form_tools';
import { afterSplash, signIn, top } from './support/app_steps';

// A form whose save fails keeps everything typed and picked, and a second save stores it all.

type Fields = Record<string, string>;

/**
 * Labels are matched exactly because Playwright otherwise accepts a substring: `Price` would also
 * match `Discounted Price (Optional)`. All the fields given must be on the top screen at the same
 * time, so the wizard calls this once per step. `fill` replaces what a field already holds, which
 * is what the edit tests need.
 */
async function fillAll(page: Page, fields: Fields) {
  for (const [label, value] of Object.entries(fields)) {
    await top(page).getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Takes the same record as `fillAll`, so one constant serves as both input and expectation. The
 * label is passed as the assertion message, so a failure names the field that lost its value.
 */
async function expectAll(page: Page, fields: Fields) {
  for (const [label, value] of Object.entries(fields)) {
    await expect(top(page).getByLabel(label, { exact: true }), label).toHaveValue(value);
  }
}

/**
 * Returns the assertion's promise without awaiting it, so callers must await it or a failure would
 * not stop the test at that point. The state is read from `aria-pressed`, as these choices are
 * toggle buttons and not checkboxes.
 */
const pressed = (page: Page, name: string) =>
  expect(top(page).getByRole('button', { name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

/**
 * Waiting for the level 1 heading means callers start on the opened tab and not on a screen still
 * being replaced. The click takes the `afterSplash` options because it is the first one after
 * signing in.
 */
async function openTab(page: Page, owner: Owner, tab: 'Menu' | 'Profile') {
  await signIn(page, owner.email, owner.password);
  await page.getByRole('button', { name: tab, exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
}

/**
 * Returns the new category's id, so a test can later compare it with the `category_id` of a stored
 * item. The raw request needs the full `/api/v1` path, unlike the `apiData` calls, which are given
 * the path without it.
 */
async function addCategory(request: APIRequestContext, owner: Owner, name: string) {
  const made = await request.post(`/api/v1/restaurant/${owner.restaurantId}/menu-categories`, {
    headers: { Authorization: `Bearer ${owner.token}` },
    data: { name, display_order: 0, is_active: true },
  });
  expect(made.ok()).toBe(true);
  return (await made.json()).data.id as number;
}

/**
 * Reads the items from the server and not from the screen, so a test can tell what was really
 * stored from what the app merely shows.
 */
const menuItems = (request: APIRequestContext, owner: Owner) =>
  apiData<Record<string, unknown>[]>(
    request,
    owner.token,
    `/restaurant/${owner.restaurantId}/menu-items`,
  );

test.describe('menu item editors', () => {
  // Values are strings because they are typed into inputs. The server is later expected to hold
  // numbers for the numeric ones, so '240' here becomes `price: 240` in the stored item.
  const typed: Fields = {
    'Item Name': 'Paneer Butter Masala',
    Description: 'Cottage cheese in a tomato gravy',
    Price: '240',
    'Discounted Price (Optional)': '199',
    'Prep Time (mins)': '20',
    'Display Order': '3',
    'Calories (Optional)': '450',
    'Ingredients (Optional)': 'paneer, butter, tomato',
  };
  const main = photo('main.png', [220, 80, 30]);
  // The order matters: the stored `images` are compared by index, so `one.png` must come back
  // first and `two.png` second. The edit test picks just the first of the two.
  const extras = [photo('one.png', [30, 160, 60]), photo('two.png', [40, 60, 200])] as const;

  test('adding an item the server fails to store keeps the form and its three photos', async ({
    page,
    request,
  }) => {
    const owner = await createVerifiedOwner(request, {
      prefix: 'faults-add',
      restaurantName: 'Fault Kitchen',
    });
    // The category has to exist before the editor is used, since the test chooses it from the
    // Category list by name.
    const categoryId = await addCategory(request, owner, 'Curries');
    await openTab(page, owner, 'Menu');
    await top(page).getByRole('button', { name: 'Add Item' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Menu Item' })).toBeVisible();
    const editor = top(page);

    await pickPhotos(page, editor.getByRole('button', { name: 'Add Main Photo' }), main);
    // Without `exact`, 'Add' would also match 'Add Main Photo' and 'Add Menu Item', and Playwright
    // refuses to click a locator that matches several elements.
    await pickPhotos(page, editor.getByRole('button', { name: 'Add', exact: true }), ...extras);
    await fillAll(page, typed);
    await editor.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Curries' }).click();
    await editor.getByRole('button', { name: 'Vegetarian' }).click();
    await editor.getByRole('button', { name: 'Gluten Free' }).click();
    await editor.getByRole('combobox', { name: 'Spice Level' }).click();
    await page.getByRole('option', { name: 'Hot (3)' }).click();
    await editor.getByLabel(/Is Recommended/).check();
    await editor.getByLabel(/^Available/).uncheck();

    // Set up before the press, so the save cannot reach the server first. The path carries the
    // owner's own restaurant id.
    const fault = await failNextSave(
      page,
      'POST',
      `/restaurant/${owner.restaurantId}/menu-items`,
      serverError,
    );
    // Takes the last match because the name may fit more than one button, which a plain click
    // would reject.
    await editor.getByRole('button', { name: 'Add Menu Item' }).last().click();
    await expect(
      page.getByText('Failed to add menu item. The server had a problem. Please try again later.'),
    ).toBeVisible();
    // Exactly one hit shows two things: the save was really caught, and the app did not send it
    // again by itself before showing the message.
    expect(fault.hits).toBe(1);

    await expect(page.getByRole('heading', { level: 1, name: 'Add Menu Item' })).toBeVisible();
    await expectAll(page, typed);
    await expect(editor.getByRole('combobox', { name: 'Category' })).toHaveText('Curries');
    await expect(editor.getByRole('combobox', { name: 'Spice Level' })).toHaveText('Hot (3)');
    await pressed(page, 'Vegetarian');
    await pressed(page, 'Gluten Free');
    await expect(editor.getByLabel(/Is Recommended/)).toBeChecked();
    await expect(editor.getByLabel(/^Available/)).not.toBeChecked();
    await expectPickedPhoto(editor.getByRole('img', { name: 'Main image' }));
    await expect(editor.getByTestId('additional-photo')).toHaveCount(2);
    // The accessible names count from 1, so two extra photos are `Additional image 1` and
    // `Additional image 2`, although their array indexes are 0 and 1.
    for (const index of [1, 2]) {
      await expectPickedPhoto(editor.getByRole('img', { name: `Additional image ${index}` }));
    }
    // The owner is newly made and has no other items, so an empty list proves that the failed save
    // left nothing behind.
    expect(await menuItems(request, owner)).toEqual([]);

    // The fault must be gone before the second press. Nothing is filled or picked in between, so
    // an item stored now was built from what the form had kept.
    await fault.remove();
    await editor.getByRole('button', { name: 'Add Menu Item' }).last().click();
    await expect(page.getByText('Menu item added successfully')).toBeVisible();
    const stored = await menuItems(request, owner);
    expect(stored).toHaveLength(1);
    // `toMatchObject` ignores other properties of the item, but arrays must match in length and
    // order: the two dietary choices are expected in the order they were pressed. The option 'Hot
    // (3)' is stored as the number 3.
    expect(stored[0]).toMatchObject({
      category_id: categoryId,
      name: 'Paneer Butter Masala',
      description: 'Cottage cheese in a tomato gravy',
      price: 240,
      discounted_price: 199,
      preparation_time: 20,
      display_order: 3,
      calories: 450,
      ingredients: 'paneer, butter, tomato',
      dietary_info: ['vegetarian', 'gluten-free'],
      spice_level: 3,
      is_available: false,
      is_recommended: true,
    });
    await expectStoredPhoto(page, request, stored[0]?.image, main);
    const images = stored[0]?.images as unknown[];
    expect(images).toHaveLength(2);
    for (const [index, address] of images.entries()) {
      await expectStoredPhoto(page, request, address, extras[index]!);
    }
  });

  test('an edit the server refuses keeps the changes and the newly picked photos', async ({
    page,
    request,
  }) => {
    const owner = await createVerifiedOwner(request, {
      prefix: 'faults-edit',
      restaurantName: 'Fault Kitchen',
    });
    const categoryId = await addCategory(request, owner, 'Breads');
    const first = photo('first.png', [200, 200, 40]);
    // The item is sent as multipart form data because it carries a photo, so its numbers and flags
    // travel as text, such as '40' and '1'. The one photo under `images` gives the edit an
    // existing additional photo that must survive beside the new one.
    const form = new FormData();
    for (const [key, value] of Object.entries({
      category_id: String(categoryId),
      name: 'Butter Naan',
      price: '40',
      is_available: '1',
    }))
      form.append(key, value);
    form.append(
      'images',
      new Blob([new Uint8Array(first.buffer)], { type: 'image/png' }),
      first.name,
    );
    const seeded = await request.post(`/api/v1/restaurant/${owner.restaurantId}/menu-items`, {
      headers: { Authorization: `Bearer ${owner.token}` },
      multipart: form,
    });
    expect(seeded.ok()).toBe(true);
    const itemId = (await seeded.json()).data.id as number;

    await openTab(page, owner, 'Menu');
    await top(page).getByRole('heading', { name: 'Butter Naan' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
    const editor = top(page);
    // Waits until the editor shows the stored price, with 40 displayed as '40.00'. Typing sooner
    // could let values that load late overwrite the changes.
    await expect(editor.getByLabel('Price', { exact: true })).toHaveValue('40.00');
    const changed: Fields = {
      'Item Name': 'Garlic Naan',
      Price: '55',
      'Ingredients (Optional)': 'flour, garlic',
    };
    await fillAll(page, changed);
    await editor.getByRole('button', { name: 'Vegan' }).click();
    await pickPhotos(page, editor.getByRole('button', { name: 'Change Main Image' }), main);
    await pickPhotos(page, editor.getByRole('button', { name: 'Add More Images' }), extras[0]);

    // Covers both methods, so the test does not depend on which of them the editor uses to send an
    // update. The path ends in the item's id, as this save targets an existing item.
    const fault = await failNextSave(
      page,
      ['PUT', 'POST'],
      `/restaurant/${owner.restaurantId}/menu-items/${itemId}`,
      refusal({ name: ['The name has already been taken.'] }),
    );
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText(/The name has already been taken\./)).toBeVisible();
    expect(fault.hits).toBe(1);

    await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
    await expectAll(page, changed);
    await pressed(page, 'Vegan');
    await expectPickedPhoto(editor.getByRole('img', { name: 'Main image' }));
    // The item's own photo comes first, then the newly picked one.
    await expect(editor.getByTestId('additional-photo')).toHaveCount(2);
    // Number 2 is the photo picked in this test. Number 1 is already on the server, so it is not
    // checked as a picked one.
    await expectPickedPhoto(editor.getByRole('img', { name: 'Additional image 2' }));
    // The old name and price are still on the server, so the refused edit was not partly applied.
    expect((await menuItems(request, owner))[0]).toMatchObject({ name: 'Butter Naan', price: 40 });

    await fault.remove();
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Menu item updated successfully')).toBeVisible();
    const [stored] = await menuItems(request, owner);
    expect(stored).toMatchObject({
      name: 'Garlic Naan',
      price: 55,
      ingredients: 'flour, garlic',
      dietary_info: ['vegan'],
    });
    await expectStoredPhoto(page, request, stored?.image, main);
    const images = stored?.images as unknown[];
    // Two photos mean the new one was added to the seeded one. A length of 1 would mean that the
    // edit had replaced or dropped a photo.
    expect(images).toHaveLength(2);
    // Seeded through the server as it is; only photos picked in the app are scaled.
    expect(await storedImage(request, images[0])).toEqual(first.buffer);
    await expectStoredPhoto(page, request, images[1], extras[0]!);
  });
});

test.describe('edit profile', () => {
  // Personal and business fields share one form but are saved by separate requests, to
  // `/auth/profile` and `/restaurant/my-restaurant`. Keeping them apart here mirrors that split.
  const personal: Fields = { 'Full Name': 'Meera R. Joshi', 'Phone Number': '9822012345' };
  const business: Fields = {
    'Restaurant Name': 'Joshi Bhojanalay',
    Description: 'Home-style thalis',
    'Address Line 1': '7 JM Road',
    'Address Line 2 (Optional)': 'Near the garden',
    City: 'Mumbai',
    State: 'MH',
    'Postal Code': '400001',
  };
  const logo = photo('logo.png', [10, 120, 200]);
  const cover = photo('cover.png', [240, 200, 20]);

  // Each case breaks one of the form's two requests and lets the other through. The first uses a
  // server error and the second a refusal of one field, so both kinds of message are covered.
  const cases: {
    part: string;
    path: string;
    failure: Failure;
    message: RegExp;
  }[] = [
    {
      part: 'personal',
      path: '/auth/profile',
      failure: serverError,
      message: /^Failed to update profile: .*Internal server error/,
    },
    {
      part: 'restaurant',
      path: '/restaurant/my-restaurant',
      failure: refusal({ postal_code: ['The postal code must be 6 digits.'] }),
      message: /The postal code must be 6 digits\./,
    },
  ];

  for (const { part, path, failure, message } of cases) {
    test(`a failed ${part} update keeps every field and the three picked photos`, async ({
      page,
      request,
    }) => {
      const owner = await createVerifiedOwner(request, {
        prefix: `faults-profile-${part}`,
        restaurantName: 'Fault Kitchen',
      });
      await openTab(page, owner, 'Profile');
      await top(page).getByRole('button', { name: 'Edit', exact: true }).click();
      // Waits for the saved name to appear, so the form has its starting values before anything is
      // typed over them.
      await expect(top(page).getByLabel('Restaurant Name')).toHaveValue('Fault Kitchen');
      const avatar = photo('me.png', [150, 40, 160]);
      await pickPhotos(
        page,
        top(page).getByRole('button', { name: 'Change Profile Photo' }).last(),
        avatar,
      );
      await pickPhotos(page, top(page).getByRole('button', { name: 'Change Logo' }).last(), logo);
      await pickPhotos(
        page,
        top(page).getByRole('button', { name: 'Change Cover Image' }).last(),
        cover,
      );
      await fillAll(page, { ...personal, ...business });

      // Matches this case's path alone, so the other half of the same save reaches the server
      // normally.
      const fault = await failNextSave(page, 'PUT', path, failure);
      await top(page).getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText(message)).toBeVisible();
      expect(fault.hits).toBe(1);

      await expect(page.getByRole('heading', { level: 1, name: 'Edit Profile' })).toBeVisible();
      await expectAll(page, { ...personal, ...business });
      for (const name of ['New profile photo', 'New logo', 'New cover image']) {
        await expectPickedPhoto(top(page).getByRole('img', { name }));
      }
      // Both halves are read back, since one press can end half saved. With `part` as 'personal',
      // the user is still 'Meera Joshi' while the restaurant is already 'Joshi Bhojanalay'; with
      // 'restaurant' it is the other way round.
      const me = await apiData<{ user: Record<string, unknown> }>(request, owner.token, '/auth/me');
      const mine = await apiData(request, owner.token, '/restaurant/my-restaurant');
      // The part that failed is untouched on the server; the other one went through.
      expect(me.user.name).toBe(part === 'personal' ? 'Meera Joshi' : 'Meera R. Joshi');
      expect(mine.name).toBe(part === 'restaurant' ? 'Fault Kitchen' : 'Joshi Bhojanalay');

      // The second save runs with one half already stored by the first. The checks below cover
      // both halves, so repeating the half that had succeeded must not damage it.
      await fault.remove();
      await top(page).getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Profile updated successfully')).toBeVisible();
      const { user } = await apiData<{ user: Record<string, unknown> }>(
        request,
        owner.token,
        '/auth/me',
      );
      expect(user).toMatchObject({ name: 'Meera R. Joshi', phone: '9822012345' });
      await expectStoredPhoto(page, request, user.profile_image, avatar);
      const restaurant = await apiData(request, owner.token, '/restaurant/my-restaurant');
      expect(restaurant).toMatchObject({
        name: 'Joshi Bhojanalay',
        description: 'Home-style thalis',
        address_line_1: '7 JM Road',
        address_line_2: 'Near the garden',
        city: 'Mumbai',
        state: 'MH',
        postal_code: '400001',
      });
      await expectStoredPhoto(page, request, restaurant.logo, logo);
      await expectStoredPhoto(page, request, restaurant.cover_image, cover);
    });
  }
});

test.describe('registration wizard', () => {
  // Listed in the wizard's own order, with `step` equal to the accessible name of the step's
  // region. The test fills them forwards and checks them backwards on a copy, because `reverse()`
  // changes an array in place and both generated tests share this one. Cuisines and opening times
  // are not plain text fields, so they are kept separately below.
  const steps: { step: string; fields: Fields }[] = [
    {
      step: 'Basic',
      fields: {
        'Restaurant Name': 'Konkan Kitchen',
        'Description (optional)': 'Coastal seafood',
        Phone: '9876543210',
        'Email (optional)': 'konkan@example.com',
      },
    },
    {
      step: 'Address',
      fields: {
        'Address Line 1': '12 MG Road',
        'Address Line 2 (optional)': 'Second floor',
        City: 'Pune',
        State: 'Maharashtra',
        'Postal Code': '411001',
        Latitude: '18.52',
        Longitude: '73.85',
      },
    },
    { step: 'Hours', fields: { 'Avg Delivery Time (mins)': '35' } },
    {
      step: 'Pricing',
      fields: {
        'Minimum Order Amount': '150',
        'Delivery Fee': '25',
        'Packing Fee (optional)': '10',
        'Tax Percentage (optional)': '5',
      },
    },
  ];
  // Deliberately compared in order: the buttons are pressed as Thai, then Indian, and the stored
  // `cuisine_types` must equal this array, so a sorted list would fail.
  const cuisines = ['Thai', 'Indian'];
  // The first two entries are the hour and minute handed to `pickTime`, and the third is the text
  // the field must show. Picking '21' and '5' gives '21:05', with the minute padded to two digits.
  const times = {
    'Opening Time': ['9', '0', '09:00'],
    'Closing Time': ['21', '5', '21:05'],
  } as const;

  // A failure names the step that holds the problem and opens it; a server error names none.
  const failures: { kind: string; failure: Failure; banner: string[]; opens: string }[] = [
    {
      kind: 'server error',
      failure: serverError,
      banner: ['Internal server error: Please try again later'],
      opens: 'Pricing',
    },
    {
      kind: 'refusal',
      failure: refusal({
        phone: ['The phone has already been taken.'],
        email: ['The email has already been taken.'],
      }),
      banner: [
        'The phone has already been taken.',
        'The email has already been taken.',
        'Check the Basic step.',
      ],
      opens: 'Basic',
    },
  ];

  for (const { kind, failure, banner, opens } of failures) {
    test(`a submission answered with a ${kind} keeps all four steps`, async ({ page, request }) => {
      // The account is registered directly and not through `createVerifiedOwner`, because it must
      // have no restaurant yet: signing in then leads to the registration wizard.
      const email = uniqueEmail('faults-register');
      const registered = await request.post('/api/v1/auth/register', {
        data: {
          name: 'Asha Patil',
          email,
          password: ownerPassword,
          password_confirmation: ownerPassword,
          phone: '9876543210',
        },
      });
      expect(registered.ok()).toBe(true);
      const token = (await registered.json()).data.access_token as string;
      await signIn(page, email, ownerPassword);
      await expect(page.getByRole('heading', { name: 'Register Your Restaurant' })).toBeVisible(
        afterSplash,
      );

      for (const { step, fields } of steps) {
        // Waiting for the step's region keeps the values from being typed while the previous step
        // is still showing.
        await expect(page.getByRole('region', { name: step })).toBeVisible();
        await fillAll(page, fields);
        if (step === 'Basic') {
          for (const cuisine of cuisines) {
            await page.getByRole('button', { name: cuisine, exact: true }).click();
          }
        }
        if (step === 'Hours') {
          for (const [label, [hours, minutes]] of Object.entries(times)) {
            await pickTime(page, label, hours, minutes);
          }
        }
        // Pricing is the last step and is left by submitting, which happens after the fault is in
        // place.
        if (step !== 'Pricing') await page.getByRole('button', { name: 'Next' }).click();
      }

      const fault = await failNextSave(page, 'POST', '/restaurant/register', failure);
      await page.getByRole('button', { name: 'Submit Registration' }).click();
      // Filtering by the first banner line singles out this alert if others are on the page. The
      // text is then split at line breaks, so the lines must match in number and order: one for
      // the server error, three for the refusal.
      const alert = page.getByRole('alert').filter({ hasText: banner[0] });
      await expect(alert).toBeVisible();
      expect((await alert.innerText()).split('\n')).toEqual(banner);
      expect(fault.hits).toBe(1);
      await expect(page.getByRole('region', { name: opens })).toBeVisible();
      // Brings both cases to the same starting point for the walk back. After the server error
      // Pricing is already open and the loop does not run; after the refusal it goes from Basic
      // through Address and Hours to Pricing in three presses.
      while (!(await page.getByRole('region', { name: 'Pricing' }).isVisible())) {
        await page.getByRole('button', { name: 'Next' }).click();
      }

      // Every step, walked back from the last one, holds what was typed and chosen.
      for (const { step, fields } of [...steps].reverse()) {
        await expect(page.getByRole('region', { name: step })).toBeVisible();
        await expectAll(page, fields);
        if (step === 'Hours') {
          for (const [label, [, , shown]] of Object.entries(times)) {
            await expect(page.getByLabel(label)).toHaveValue(shown);
          }
        }
        // Basic is the first step, so there is no step to go back to. The walk therefore ends on
        // Basic, which the resubmission below relies on.
        if (step === 'Basic') {
          for (const cuisine of cuisines) await pressed(page, cuisine);
        } else {
          await page.getByRole('button', { name: 'Back' }).click();
        }
      }
      // The read uses the new account's token and accepts either a missing `data` or a null one as
      // proof that no restaurant was created.
      const none = await request.get('/api/v1/restaurant/my-restaurant', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(((await none.json()) as { data?: unknown }).data ?? null).toBeNull();

      await fault.remove();
      // Three presses lead from Basic, where the walk back ended, to Pricing, the fourth step,
      // where the form is submitted.
      for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Submit Registration' }).click();
      await expect(page.getByRole('heading', { name: 'Pending Approval' })).toBeVisible();
      const restaurant = await apiData(request, token, '/restaurant/my-restaurant');
      // Typed text is expected back as numbers where the field is numeric: '18.52' becomes 18.52
      // and '35' becomes 35. Phone and postal code stay strings.
      expect(restaurant).toMatchObject({
        name: 'Konkan Kitchen',
        description: 'Coastal seafood',
        phone: '9876543210',
        email: 'konkan@example.com',
        cuisine_types: cuisines,
        address_line_1: '12 MG Road',
        address_line_2: 'Second floor',
        city: 'Pune',
        state: 'Maharashtra',
        postal_code: '411001',
        latitude: 18.52,
        longitude: 73.85,
        opening_time: '09:00',
        closing_time: '21:05',
        average_delivery_time: 35,
        minimum_order_amount: 150,
        delivery_fee: 25,
        packing_fee: 10,
        tax_percentage: 5,
      });
    });
  }
});

// Unlike the full forms, this sheet edits a single value over the settings screen, so surviving a
// failure means that the sheet itself stays open. The same `/restaurant/my-restaurant` update is
// made to fail as in the profile test.
test('a settings row whose update fails keeps its sheet open with the text typed', async ({
  page,
  request,
}) => {
  const owner = await createVerifiedOwner(request, {
    prefix: 'faults-settings',
    restaurantName: 'Fault Kitchen',
  });
  await openTab(page, owner, 'Profile');
  await page.getByRole('button', { name: /^Restaurant Settings/ }).click();
  // The row's accessible name includes its current value, so finding it also confirms the number
  // the restaurant starts with.
  await top(page).getByRole('button', { name: 'Phone: 9876500000' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Phone' });
  await sheet.getByLabel('Phone').fill('020 5550 1234');

  const fault = await failNextSave(page, 'PUT', '/restaurant/my-restaurant', serverError);
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(/Internal server error: Please try again later/)).toBeVisible();
  expect(fault.hits).toBe(1);
  // The field is looked up inside the dialog, so this check fails if the sheet has closed as well
  // as if the text was reset.
  await expect(sheet.getByLabel('Phone')).toHaveValue('020 5550 1234');

  await fault.remove();
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Phone updated successfully')).toBeVisible();
  // A count of zero requires the sheet to be gone. The row and the server are then checked
  // separately, so a new number shown on screen but not stored would still fail. The spaces in the
  // number must be kept as typed.
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Phone: 020 5550 1234' })).toBeVisible();
  expect((await apiData(request, owner.token, '/restaurant/my-restaurant')).phone).toBe(
    '020 5550 1234',
  );
});
