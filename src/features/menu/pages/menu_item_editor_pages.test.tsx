// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { UploadProgressListener } from '../../../core/services/api_service';
import { failureCauseKey } from '../../../core/services/menu_failure';
import type { JsonMap } from '../../../models/json_readers';
import { MenuItem } from '../../../models/menu_item';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, fill, photo, renderMenuApp } from '../../../test/menu_test_app';
import { AddMenuItemPage } from './add_menu_item_page';
import { EditMenuItemPage } from './edit_menu_item_page';

/**
 * One category, id 1, without items. Calling it in each test gives a new service, so recorded
 * calls do not mix.
 */
const menuWithStarters = () =>
  fakeMenuService([{ ...makeMenuCategoryJson({ id: 1, name: 'Starters' }), items: [] }]);

/**
 * The exact match keeps 'Price' from also finding 'Discounted Price (Optional)'.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: true });

/** Picks "Starters" in the category dropdown. */
async function chooseCategory() {
  // The options are in the document once the dropdown is open, so the second lookup waits while
  // the first does not.
  await userEvent.click(screen.getByRole('combobox', { name: 'Category' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Starters' }));
}

describe('AddMenuItemPage', () => {
  // The editor is pushed on top of a plain page so that it has somewhere to close to; `closed`
  // settles with the value the editor closes with.
  it('sends a new item with a discount, tags in order, and closes with true', async () => {
    const service = menuWithStarters();
    const { navigator } = await renderMenuApp(() => <p>Menu</p>, { service });
    const closed = navigator.push(<AddMenuItemPage />);
    await screen.findByRole('heading', { name: 'Add Menu Item' });
    await fill(input('Item Name'), '  Masala Dosa ');
    await chooseCategory();
    // The order of the two clicks is the order expected in dietary_info: 'vegan', then
    // 'gluten-free'.
    await userEvent.click(screen.getByRole('button', { name: 'Vegan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Gluten Free' }));
    await fill(input('Price'), '150');
    await fill(input('Discounted Price (Optional)'), '120');
    // Several buttons can carry this name, so the last one in the document is taken as the one
    // that submits.
    await userEvent.click(screen.getAllByRole('button', { name: 'Add Menu Item' }).at(-1)!);
    expect(await closed).toBe(true);
    // The whole payload is spelled out: the name is trimmed, '150' and '120' arrive as numbers,
    // and fields left blank arrive as null. No photo was picked, hence the two closing nulls.
    expect(service.createMenuItem).toHaveBeenCalledWith(
      12,
      {
        category_id: 1,
        name: 'Masala Dosa',
        description: null,
        price: 150,
        discounted_price: 120,
        preparation_time: null,
        calories: null,
        ingredients: null,
        dietary_info: ['vegan', 'gluten-free'],
        spice_level: null,
        is_available: true,
        is_recommended: false,
        display_order: 0,
      },
      null,
      null,
    );
    expect(await screen.findByText('Menu item added successfully')).toBeInTheDocument();
  });

  // Nothing is submitted here, so the messages have to come and go with the typing alone. The
  // discount must be strictly lower: 100 against 100 is refused, and both fields say so.
  it('marks both prices when they are equal, and a price change clears it', async () => {
    await renderMenuApp(() => <AddMenuItemPage />, { service: menuWithStarters() });
    await fill(input('Discounted Price (Optional)'), '100');
    await fill(input('Price'), '100');
    expect(screen.getAllByText('Discounted price must be less than regular price')).toHaveLength(2);
    await fill(input('Price'), '0');
    expect(screen.queryByText('Discounted price must be less than regular price')).toBeNull();
  });

  // '12.5' is a number but not a whole one, 'soon' is no number at all, and both get the same
  // message. The other required fields are filled in, so the preparation time alone can hold the
  // save back.
  it.each(['12.5', 'soon'])('refuses a preparation time of %j and sends nothing', async (text) => {
    const service = menuWithStarters();
    await renderMenuApp(() => <AddMenuItemPage />, { service });
    await fill(input('Item Name'), 'Tea');
    await chooseCategory();
    await fill(input('Price'), '20');
    await fill(input('Prep Time (mins)'), text);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the message first shows that the submit was handled; otherwise the check that
    // nothing was sent could pass just by running too early.
    expect(await screen.findByText('Please enter a valid number')).toBeInTheDocument();
    expect(service.createMenuItem).not.toHaveBeenCalled();
  });

  // Three spaces leave an empty name once trimmed, so they count as no name.
  it('refuses a name of spaces alone', async () => {
    const service = menuWithStarters();
    await renderMenuApp(() => <AddMenuItemPage />, { service });
    await fill(input('Item Name'), '   ');
    await chooseCategory();
    await fill(input('Price'), '20');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Item name is required')).toBeInTheDocument();
    expect(service.createMenuItem).not.toHaveBeenCalled();
  });

  it('with no categories, offers Add Category and puts the item in the new one', async () => {
    const service = fakeMenuService([]);
    await renderMenuApp(() => <AddMenuItemPage />, { service });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Category' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Category' });
    await fill(within(dialog).getByLabelText('Category Name'), 'Thalis');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    // The form behind the dialog is looked up by role next, and role queries skip content that an
    // open modal hides from the accessibility tree.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Thalis');
    expect(screen.queryByRole('button', { name: 'Add Category' })).toBeNull();
    await fill(input('Item Name'), 'Veg Thali');
    await fill(input('Price'), '180');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(service.createMenuItem).toHaveBeenCalled());
    // 500 is set nowhere in this test: it has to be the id of the category the dialog has just
    // created, which shows that the new category was also selected. Index 1 is the payload, after
    // the restaurant id.
    expect(service.createMenuItem.mock.calls[0]?.[1]).toMatchObject({ category_id: 500 });
  });

  // The first pick brings 3 photos and the second offers 4. Only 2 places are left, so 5 stay and
  // the other 2 are dropped.
  it('keeps at most five additional photos, then hides the Add tile', async () => {
    const { picker } = await renderMenuApp(() => <AddMenuItemPage />, {
      service: menuWithStarters(),
    });
    // Object.assign changes the picker in place and returns the same object, so the page uses the
    // new method; `multi` merely gives the test a typed view of `batches`.
    const multi = Object.assign(picker, {
      batches: [
        ['1', '2', '3'].map((n) => photo(`${n}.png`)),
        ['4', '5', '6', '7'].map((n) => photo(`${n}.png`)),
      ],
      // Each call takes the next batch off the list, and an empty array stands for a pick without
      // photos once they run out.
      async pickMultiImage() {
        return this.batches.shift() ?? [];
      },
    });
    // A name given as a string must match in full, so 'Add' finds the photo tile and not 'Add Menu
    // Item'.
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findAllByTestId('additional-photo')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getAllByTestId('additional-photo')).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.getByAltText('Additional image 5')).toBeInTheDocument();
    // Both batches are used up, so the limit was reached by cutting the second pick and not by
    // skipping it.
    expect(multi.batches).toHaveLength(0);
  });
});

describe('EditMenuItemPage', () => {
  // Carries values the form has no control for, such as the 'jain' tag and a category that is not
  // loaded, so that a save which dropped or replaced them would show. A function, so no test
  // shares an item with another.
  const item = () =>
    MenuItem.fromJson(
      makeMenuItemJson({
        id: 42,
        category_id: 7,
        name: 'Kulfi',
        price: 80,
        discounted_price: 60,
        calories: 210,
        dietary_info: ['vegetarian', 'jain'],
        spice_level: 9,
        display_order: 3,
        images: ['a.jpg'],
      }),
    );

  it('saves an unchanged item as a JSON update of all thirteen keys, unknown tag and category kept', async () => {
    // Category 7 is not among the loaded ones: no selection shown, yet it stays chosen.
    const service = menuWithStarters();
    await renderMenuApp(() => <EditMenuItemPage item={item()} />, { service });
    expect(
      within(screen.getByRole('combobox', { name: 'Category' })).queryByText('Starters'),
    ).toBeNull();
    expect(screen.getByRole('button', { name: 'Vegetarian' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(service.updateMenuItem).toHaveBeenCalled());
    // Takes the recorded arguments by position: restaurant, item, payload, main photo, additional
    // photos. A sixth, the progress listener, is used in the upload test below.
    const [restaurantId, itemId, data, image, images] = service.updateMenuItem.mock
      .calls[0] as unknown[];
    // Both photo arguments are null because nothing new was picked; the stored 'a.jpg' is not sent
    // again.
    expect([restaurantId, itemId, image, images]).toEqual([12, 42, null, null]);
    // The description and the preparation time of 20 are not set in `item`; they come from the
    // fixture's defaults. The rest must come back just as it was loaded, including category 7,
    // 'jain' and spice level 9.
    expect(data).toEqual({
      category_id: 7,
      name: 'Kulfi',
      description: 'Grilled cottage cheese',
      price: 80,
      discounted_price: 60,
      preparation_time: 20,
      calories: 210,
      ingredients: null,
      dietary_info: ['vegetarian', 'jain'],
      spice_level: 9,
      is_available: true,
      is_recommended: false,
      display_order: 3,
    });
    expect(await screen.findByText('Menu item updated successfully')).toBeInTheDocument();
  });

  // Clearing the field falls back to the item's own 3, not to the 0 that a new item gets. The
  // reply has no message or cause, so the general failure text appears, and the button found at
  // the end shows that the editor stayed open.
  it('keeps the current display order when the field is cleared, and shows a failure', async () => {
    const service = menuWithStarters();
    service.updateMenuItem.mockResolvedValueOnce({ success: false });
    await renderMenuApp(() => <EditMenuItemPage item={item()} />, { service });
    await userEvent.clear(input('Display Order'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Failed to update menu item')).toBeInTheDocument();
    expect(service.updateMenuItem.mock.calls[0]?.[2]).toMatchObject({ display_order: 3 });
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeInTheDocument();
  });

  // The upload is held halfway by a promise the test controls, so the progress can be seen before
  // the save finishes.
  it('adds extra photos to an item that has none, showing how far they have gone out', async () => {
    const service = menuWithStarters();
    const { picker } = await renderMenuApp(
      () => <EditMenuItemPage item={MenuItem.fromJson(makeMenuItemJson({ id: 42 }))} />,
      { service },
    );
    const picked = [photo('one.png'), photo('two.png')];
    picker.pickMultiImage = async () => picked;
    await userEvent.click(screen.getByRole('button', { name: 'Add More Images' }));
    expect(await screen.findAllByTestId('additional-photo')).toHaveLength(2);
    let finish = () => {};
    // The executor runs at once, so `finish` is already the real resolve function when the line is
    // done.
    const sent = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the override below, so the held call can still end with the fake service's
    // normal reply.
    const update = service.updateMenuItem.getMockImplementation();
    service.updateMenuItem.mockImplementationOnce(async (...args: unknown[]) => {
      // The listener is the sixth argument. Telling it 40 of 100 bytes must show as 40%, both in
      // the text and on the progress bar.
      const told = args[5] as UploadProgressListener;
      told({ sentBytes: 40, totalBytes: 100 });
      await sent;
      return update!(12, 42, args[2] as JsonMap);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Uploading photos... 40%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Uploading photos...' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    // Until this runs the update stays pending, which keeps the progress on screen for the checks
    // above.
    finish();
    expect(await screen.findByText('Menu item updated successfully')).toBeInTheDocument();
    const [, , data, image, images] = service.updateMenuItem.mock.calls[0] as unknown[];
    expect([image, images]).toEqual([null, picked]);
    // With nothing removed the key is left out altogether, not sent as an empty list.
    expect(data).not.toHaveProperty('removed_images');
  });

  // Stored and new photos share the limit: 3 stored minus 1 removed leaves 2, so 3 of the 4 picked
  // ones fit and make five.
  it("shows the item's extra photos, removes one on save, and counts the rest towards five", async () => {
    const service = menuWithStarters();
    const shown = MenuItem.fromJson(
      makeMenuItemJson({ id: 42, images: ['/storage/a.png', '/storage/b.png', '/storage/c.png'] }),
    );
    const { picker } = await renderMenuApp(() => <EditMenuItemPage item={shown} />, { service });
    expect(screen.getAllByTestId('additional-photo')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Remove image 1' }));
    expect(screen.getAllByTestId('additional-photo')).toHaveLength(2);
    picker.pickMultiImage = async () => ['1', '2', '3', '4'].map((n) => photo(`${n}.png`));
    await userEvent.click(screen.getByRole('button', { name: 'Add More Images' }));
    await waitFor(() => expect(screen.getAllByTestId('additional-photo')).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'Add More Images' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(service.updateMenuItem).toHaveBeenCalled());
    const [, , data, , images] = service.updateMenuItem.mock.calls[0] as unknown[];
    // Removing a stored photo sends its path in the payload, while `images` holds just the 3 new
    // files. The two kept photos appear in neither.
    expect(data).toMatchObject({ removed_images: ['/storage/a.png'] });
    expect(images).toHaveLength(3);
  });

  // Each row pairs a cause with the full sentence expected for it: the same opening, then the
  // reason.
  it.each([
    [
      'offline',
      'Failed to update menu item. You are offline. Check your internet connection and try again.',
    ],
    ['not_found', 'Failed to update menu item. This item no longer exists on the server.'],
  ])('says why a save failed (%s) and keeps the form', async (cause, message) => {
    const service = menuWithStarters();
    // The raw message must not reach the screen; the text shown is chosen by the cause stored
    // under failureCauseKey.
    service.updateMenuItem.mockResolvedValueOnce({
      success: false,
      message: 'Failed to update menu item: Exception: …',
      [failureCauseKey]: cause,
    });
    await renderMenuApp(() => <EditMenuItemPage item={item()} />, { service });
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The name is still in its field, so the owner can try again without typing it anew.
    expect(input('Item Name')).toHaveValue('Kulfi');
  });

  // Without a restaurant id there is nothing to ask the service for, so the message has to appear
  // without a category request. Waiting for it first gives a wrong request time to show up.
  it('says the restaurant is not found and loads no categories without one', async () => {
    const service = menuWithStarters();
    await renderMenuApp(() => <EditMenuItemPage item={item()} />, { service, restaurantId: null });
    expect(await screen.findByText('Restaurant information not found')).toBeInTheDocument();
    expect(service.getMenuCategories).not.toHaveBeenCalled();
  });
});
