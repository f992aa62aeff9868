/*
 * Drives the menu screens in a browser: adding, editing, hiding, searching, sorting and deleting
 * dishes and categories, and handling their photos. A test makes its own owner, seeds categories
 * and dishes through the API with seedMenu where it needs them, then signs in with openMenu, so
 * the seeded data is there when the menu first loads. From then on it acts through the page and
 * checks messages, cards and badges, found by exact name. One test also deletes through the API
 * behind the page's back, to leave it with a stale list.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { dishPicture, encodePng } from '../server/src/png';
import { createVerifiedOwner, type Owner } from './support/owners';
import { afterSplash, top } from './support/app_steps';

/** A verified owner of a fresh restaurant, so these journeys change only their own menu. */
const createOwner = (request: APIRequestContext): Promise<Owner> =>
  createVerifiedOwner(request, { prefix: 'menu', restaurantName: 'Menu Test Kitchen' });

/** Menu data made through the API: categories, each with items; gives the ids by name. */
async function seedMenu(
  request: APIRequestContext,
  owner: Owner,
  menu: Record<string, Record<string, unknown>[]>,
): Promise<Record<string, number>> {
  const headers = { Authorization: `Bearer ${owner.token}` };
  const base = `/api/v1/restaurant/${owner.restaurantId}`;
  const ids: Record<string, number> = {};
  // Numbers the categories in the order the menu object lists them: the first gets 0, the next 1.
  // Requests are awaited one at a time, since a dish needs the id its category was just given.
  let order = 0;
  for (const [name, items] of Object.entries(menu)) {
    const category = await request.post(`${base}/menu-categories`, {
      headers,
      data: { name, display_order: order++, is_active: true },
    });
    expect(category.ok()).toBe(true);
    const categoryId = (await category.json()).data.id as number;
    for (const item of items) {
      const made = await request.post(`${base}/menu-items`, {
        headers,
        data: { category_id: categoryId, ...item },
      });
      expect(made.ok()).toBe(true);
      // Keyed by dish name alone, so a name used twice in one seed would keep the later id.
      ids[String(item.name)] = (await made.json()).data.id as number;
    }
  }
  return ids;
}

/**
 * Signs in through the form with the owner's password; the API token does not sign the page in.
 * The click on Menu gets the afterSplash options because the start of the app comes before it.
 */
async function openMenu(page: Page, owner: Owner) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click(afterSplash);
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
}

/**
 * The same lookup serves dish cards on the menu and category cards on the categories screen. Exact
 * names keep Naan from also matching Butter Naan.
 */
const card = (page: Page, name: string) => top(page).getByRole('article', { name, exact: true });
const section = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });

/**
 * Picks a generated PNG, made in memory with the given hue, through the browser's file chooser.
 * The wait for the chooser is set up before the click that opens it: awaiting it first would hang,
 * and starting it after the click could miss the event.
 */
async function choosePhoto(
  page: Page,
  opener: Locator,
  name: string,
  hue: [number, number, number],
) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: dishPicture(hue, 16) });
}

test('add a category with a photo, then an item with a discount and two extra photos', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await openMenu(page, owner);
  await expect(top(page).getByText('No Menu Items')).toBeVisible();

  // The empty view offers "Add Category" too; this road goes through the add menu.
  await top(page).getByRole('button', { name: 'Open add menu' }).click();
  await top(page).locator('#add_category').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Menu Categories' })).toBeVisible();
  await expect(top(page).getByText('No Categories')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add Category' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Add Category' });
  await choosePhoto(
    page,
    dialog.getByRole('button', { name: 'Add Image' }),
    'cat.png',
    [200, 120, 40],
  );
  await expect(dialog.getByRole('button', { name: 'Remove Image' })).toBeVisible();
  await dialog.getByLabel('Category Name').fill('Main Course');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Category added successfully')).toBeVisible();
  const categoryCard = card(page, 'Main Course');
  await expect(categoryCard.getByText('Active', { exact: true })).toBeVisible();
  // The server's photo, not the icon.
  await expect(categoryCard.getByTestId('category-icon')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();

  await expect(section(page, 'Main Course').getByText('0 items')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add Item' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Add Menu Item' })).toBeVisible();
  const editor = top(page);
  await choosePhoto(
    page,
    editor.getByRole('button', { name: 'Add Main Photo' }),
    'main.png',
    [220, 80, 30],
  );
  // An exact Add is needed here: a loose one would also match Add Main Photo and Add Menu Item.
  await choosePhoto(
    page,
    editor.getByRole('button', { name: 'Add', exact: true }),
    'one.png',
    [30, 160, 60],
  );
  await choosePhoto(
    page,
    editor.getByRole('button', { name: 'Add', exact: true }),
    'two.png',
    [40, 60, 200],
  );
  await expect(editor.getByTestId('additional-photo')).toHaveCount(2);
  await editor.getByLabel('Item Name').fill('Veg Biryani');
  await editor.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Main Course' }).click();
  await editor.getByRole('button', { name: 'Vegetarian' }).click();
  await editor.getByLabel('Price', { exact: true }).fill('200');
  await editor.getByLabel('Discounted Price (Optional)').fill('150');
  await editor.getByLabel('Prep Time (mins)').fill('25');
  await editor.getByRole('button', { name: 'Add Menu Item' }).last().click();
  await expect(page.getByText('Menu item added successfully')).toBeVisible();

  const biryani = card(page, 'Veg Biryani');
  await expect(biryani).toBeVisible();
  // The cut from 200 to 150 is 50, and 50 / 200 is 25%.
  await expect(biryani.getByTestId('discount-badge')).toHaveText('25% OFF');
  await expect(biryani.getByTestId('gallery-badge')).toHaveText('2');
  await expect(biryani.getByTestId('original-price')).toHaveText('₹200.00');
  await expect(biryani.getByTestId('final-price')).toHaveText('₹150.00');
  // A list given to toHaveText fixes both the number and the order of the tags, so a further tag
  // would fail here.
  await expect(biryani.getByTestId('menu-item-tag')).toHaveText(['MAIN COURSE', 'VEG', '25m']);
  // Exact, since a loose match would also accept 1 items or 11 items.
  await expect(section(page, 'Main Course').getByText('1 item', { exact: true })).toBeVisible();
});

test('search that matches nothing keeps every header; sort by name', async ({ page, request }) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, {
    Starters: [
      { name: 'samosa', price: 40 },
      { name: 'Paneer Tikka', price: 220 },
      { name: 'aloo tikki', price: 60 },
    ],
    Drinks: [{ name: 'Lassi', price: 80 }],
  });
  await openMenu(page, owner);
  const names = () => section(page, 'Starters').getByRole('heading', { level: 3 });
  await expect(names()).toHaveCount(3);

  await top(page).getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'Name (A–Z)' }).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  // Capitals come before small letters in this order: P has code 80, a has 97 and s has 115.
  // Ignoring case would put aloo tikki first, so the mixed spelling of the seeded names is what
  // tells the two sorts apart.
  await expect(names()).toHaveText(['Paneer Tikka', 'aloo tikki', 'samosa']);
  await expect(top(page).getByTestId('filter-dot')).toBeVisible();

  await top(page).getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search by name or description...').fill('pizza');
  await page.getByPlaceholder('Search by name or description...').press('Enter');
  await expect(top(page).getByRole('status', { name: 'Search' })).toContainText('"pizza"');
  // Enter applies the search once: the same key does not open the dialog again, which would
  // hide the page (and its chip) from the accessibility tree.
  await expect(page.getByRole('dialog', { name: 'Search Menu Items' })).toHaveCount(0);
  for (const name of ['Starters', 'Drinks']) {
    // Neither section is dropped when the search empties it: each keeps its header, a zero count
    // and a line with the search text.
    await expect(section(page, name).getByText('0 items')).toBeVisible();
    await expect(section(page, name).getByText('No items match "pizza"')).toBeVisible();
  }
  await top(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(names()).toHaveText(['Paneer Tikka', 'aloo tikki', 'samosa']);
});

test('hide and show an item, then delete one', async ({ page, request }) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, {
    Desserts: [
      { name: 'Kulfi', price: 70 },
      { name: 'Jalebi', price: 50 },
    ],
  });
  await openMenu(page, owner);
  const kulfi = card(page, 'Kulfi');
  // The button's name follows the state: Hide Item on a dish that is available, Show Item on a
  // hidden one. Waiting for the state text before the next click makes sure the first change has
  // landed.
  await kulfi.getByRole('button', { name: 'Hide Item' }).click();
  await expect(page.getByText('Kulfi disabled')).toBeVisible();
  await expect(kulfi.getByText('Unavailable')).toBeVisible();
  await kulfi.getByRole('button', { name: 'Show Item' }).click();
  await expect(page.getByText('Kulfi enabled')).toBeVisible();
  // Needs the exact match, as a loose Available is also found inside Unavailable and would pass on
  // a dish still hidden.
  await expect(kulfi.getByText('Available', { exact: true })).toBeVisible();

  await card(page, 'Jalebi').getByRole('button', { name: 'Delete Item' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Menu Item' });
  await expect(dialog).toContainText('Are you sure you want to delete "Jalebi"?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Jalebi deleted')).toBeVisible();
  await expect(card(page, 'Jalebi')).toHaveCount(0);
  // The reload throws away the list the page held in memory, so what follows shows that the delete
  // was stored; the sign-in survives it.
  await page.reload();
  await page.getByRole('button', { name: 'Menu', exact: true }).click(afterSplash);
  // Kulfi is awaited first: it shows that the list has loaded, so the missing Jalebi is not just a
  // list not yet drawn.
  await expect(card(page, 'Kulfi')).toBeVisible();
  await expect(card(page, 'Jalebi')).toHaveCount(0);
});

test('an item deleted elsewhere cannot be toggled or deleted again', async ({ page, request }) => {
  const owner = await createOwner(request);
  const ids = await seedMenu(request, owner, {
    Snacks: [
      { name: 'Vada Pav', price: 30 },
      { name: 'Pav Bhaji', price: 120 },
    ],
  });
  await openMenu(page, owner);
  // The card must be drawn before the delete below; otherwise the page could load a menu that
  // already lacks the dish, and there would be nothing stale to act on.
  await expect(card(page, 'Pav Bhaji')).toBeVisible();
  const deleteOnServer = async (name: string) => {
    const gone = await request.delete(
      `/api/v1/restaurant/${owner.restaurantId}/menu-items/${ids[name]}`,
      { headers: { Authorization: `Bearer ${owner.token}` } },
    );
    expect(gone.ok()).toBe(true);
  };

  await deleteOnServer('Pav Bhaji');
  await card(page, 'Pav Bhaji').getByRole('button', { name: 'Delete Item' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Menu Item' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Menu item "Pav Bhaji" has already been deleted')).toBeVisible();
  await expect(card(page, 'Pav Bhaji')).toHaveCount(0);

  await deleteOnServer('Vada Pav');
  // Toggling reports the lost dish in other words than deleting does, and also takes the card
  // away.
  await card(page, 'Vada Pav').getByRole('button', { name: 'Hide Item' }).click();
  await expect(page.getByText('Menu item "Vada Pav" no longer exists')).toBeVisible();
  await expect(card(page, 'Vada Pav')).toHaveCount(0);
  await expect(top(page).getByText('0 items')).toBeVisible();
});

test('edit an item and see the change', async ({ page, request }) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, {
    Breads: [{ name: 'Butter Naan', price: 40, dietary_info: ['vegetarian'] }],
  });
  await openMenu(page, owner);
  await card(page, 'Butter Naan').getByRole('heading', { name: 'Butter Naan' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
  const editor = top(page);
  // The seeded 40 is shown with two decimals, and the seeded dietary_info shows as the pressed
  // button below: the editor is filled from the stored dish.
  await expect(editor.getByLabel('Price', { exact: true })).toHaveValue('40.00');
  await expect(editor.getByRole('button', { name: 'Vegetarian' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await editor.getByLabel('Item Name').fill('Garlic Naan');
  await editor.getByLabel('Price', { exact: true }).fill('55');
  await editor.getByLabel(/Is Recommended/).check();
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Menu item updated successfully')).toBeVisible();

  const naan = card(page, 'Garlic Naan');
  await expect(naan).toBeVisible();
  await expect(naan.getByTestId('final-price')).toHaveText('₹55.00');
  await expect(naan.getByTestId('recommended-star')).toBeVisible();
  await expect(naan.getByTestId('menu-item-tag')).toContainText(['BREADS', 'VEG']);
  await expect(card(page, 'Butter Naan')).toHaveCount(0);
});

test('a category that holds dishes is not deleted; emptied, it is', async ({ page, request }) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, {
    'Temp Cat': [
      { name: 'Masala Chai', price: 30 },
      { name: 'Filter Coffee', price: 40 },
    ],
    Drinks: [{ name: 'Lassi', price: 80 }],
  });
  await openMenu(page, owner);
  // Starts on the menu and ends on the categories screen, so a caller has to go Back before
  // calling it again. The argument is the sentence on what the category holds, which follows the
  // question in the dialog.
  const askToDelete = async (holds: string) => {
    await top(page).getByRole('button', { name: 'Manage Categories' }).click();
    await top(page).getByRole('button', { name: 'Temp Cat options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Category' });
    await expect(dialog).toContainText(`Are you sure you want to delete "Temp Cat"? ${holds}`);
    await dialog.getByRole('button', { name: 'Delete' }).click();
  };

  await askToDelete('It holds 2 items.');
  // The delete is offered and confirmed, but refused: the category and both its dishes stay.
  await expect(page.getByText('"Temp Cat" still holds 2 items.', { exact: false })).toBeVisible();
  await expect(card(page, 'Temp Cat')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  for (const name of ['Masala Chai', 'Filter Coffee']) await expect(card(page, name)).toBeVisible();

  for (const name of ['Masala Chai', 'Filter Coffee']) {
    await card(page, name).getByRole('button', { name: 'Delete Item' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Menu Item' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // Each delete is confirmed by its message before the next starts, so by the end of the loop
    // the category is empty and the next dialog can say so.
    await expect(page.getByText(`${name} deleted`)).toBeVisible();
  }
  await askToDelete('It holds no items.');
  await expect(page.getByText('Temp Cat deleted')).toBeVisible();
  await expect(card(page, 'Temp Cat')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  // An empty category would still show a section with 0 items, so a missing section means that the
  // category itself is gone.
  await expect(section(page, 'Temp Cat')).toHaveCount(0);
  await expect(card(page, 'Lassi')).toBeVisible();
});

test('hiding a dish far down the list keeps the view where it was', async ({ page, request }) => {
  const owner = await createOwner(request);
  // Index 13 gives Dish 14, price 113 and display_order 13, the last place in the list. The
  // padding gives Dish 01 and not Dish 1.
  const dishes = Array.from({ length: 14 }, (_, i) => ({
    name: `Dish ${String(i + 1).padStart(2, '0')}`,
    price: 100 + i,
    display_order: i,
  }));
  await seedMenu(request, owner, { Mains: dishes });
  await openMenu(page, owner);
  const list = top(page).getByRole('region', { name: 'Menu items' });
  const last = card(page, 'Dish 14');
  await last.scrollIntoViewIfNeeded();
  const scrolled = await list.evaluate((element) => element.scrollTop);
  // Without a real scroll the position would be 0 before and after, and the comparison below would
  // prove nothing.
  expect(scrolled).toBeGreaterThan(200);

  await last.getByRole('button', { name: 'Hide Item' }).click();
  await expect(page.getByText('Dish 14 disabled')).toBeVisible();
  await expect(last.getByText('Unavailable')).toBeVisible();
  // The message and the new state are awaited first, so the position is read after the update. A
  // loading view in place of the list could have lost it.
  await expect(top(page).getByText('Loading menu items...')).toHaveCount(0);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expect(last).toBeInViewport();
});

test('add two extra photos to an item that had none, remove one, reopen', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, { Breads: [{ name: 'Roti', price: 20 }] });
  await openMenu(page, owner);
  const openEditor = async () => {
    await card(page, 'Roti').getByRole('heading', { name: 'Roti' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
  };
  const photos = () => top(page).getByTestId('additional-photo');

  await openEditor();
  await expect(photos()).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add More Images' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: dishPicture([200, 60, 30], 16) },
    { name: 'two.png', mimeType: 'image/png', buffer: dishPicture([30, 60, 200], 16) },
  ]);
  await expect(photos()).toHaveCount(2);
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Menu item updated successfully')).toBeVisible();
  await expect(card(page, 'Roti').getByTestId('gallery-badge')).toHaveText('2');

  // The server's photos are shown in the editor, and one can be taken off.
  await openEditor();
  await expect(photos()).toHaveCount(2);
  // all() takes the tiles as they are without waiting, so the count of 2 has to be settled first.
  for (const tile of await photos().all()) {
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
  }
  await top(page).getByRole('button', { name: 'Remove image 1' }).click();
  await expect(photos()).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Menu item updated successfully')).toBeVisible();
  // One extra photo is left and the badge is gone: it is expected with two photos, not with one.
  await expect(card(page, 'Roti').getByTestId('gallery-badge')).toHaveCount(0);

  await openEditor();
  await expect(photos()).toHaveCount(1);
});

test('on a slow link the editor shows how much of the photo has gone out', async ({
  page,
  request,
}) => {
  const owner = await createOwner(request);
  await seedMenu(request, owner, { Breads: [{ name: 'Naan', price: 30 }] });
  await openMenu(page, owner);
  await card(page, 'Naan').getByRole('heading', { name: 'Naan' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit Menu Item' })).toBeVisible();
  // Noise hardly compresses: the picker's copy is some 120 kB, four seconds at 32 kB/s.
  let seed = 7;
  // Steps a number sequence from a fixed start, so the picture is the same in each run. The seed
  // keeps the whole new value and the caller gets its remainder by 256: from 7 the seed becomes
  // 1282168116 and the byte is 52.
  const noise = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
  const photo = encodePng(420, 420, () => [noise(), noise(), noise()]);
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add More Images' }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: photo });
  await expect(top(page).getByTestId('additional-photo')).toHaveCount(1);

  // The link is slowed after the photo is chosen and before the save, so sign-in and the loading
  // of the menu run at full speed. CDP sessions exist for Chromium alone, so this test needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A download rate of -1 means no limit. Uploads get 32 * 1024 = 32768 bytes a second, which
  // keeps 120 kB on the way for about 3.7 seconds, long enough for the progress to be seen.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 32 * 1024,
  });
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  // The share sent shows while the save is under way (how finely the browser reports it varies).
  await expect(top(page).getByRole('progressbar', { name: 'Uploading photos...' })).toBeVisible();
  // One to three digits allow for 0% to 100%; a fixed figure would depend on when the browser
  // reports.
  await expect(top(page).getByText(/^Uploading photos\.\.\. \d{1,3}%$/)).toBeVisible();
  await expect(page.getByText('Menu item updated successfully')).toBeVisible();
  await expect(card(page, 'Naan').getByTestId('gallery-badge')).toHaveCount(0);
});
