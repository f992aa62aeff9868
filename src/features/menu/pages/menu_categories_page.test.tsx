// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { UploadProgressListener } from '../../../core/services/api_service';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../models/json_readers';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, fill, photo, renderMenuApp } from '../../../test/menu_test_app';
import { MenuCategoriesPage } from './menu_categories_page';

/**
 * A new service per call, so categories added or changed in one test do not show up in another.
 * The order is 4 rather than 0 so that a kept order can be told from a default one.
 */
const soups = () =>
  fakeMenuService([makeMenuCategoryJson({ id: 3, name: 'Soups', display_order: 4 })]);

/**
 * Looks inside the dialog only, so a label on the page behind cannot match. It finds the field
 * anew on each call and throws when no dialog is open.
 */
const dialogField = (label: string) =>
  within(screen.getByRole('dialog')).getByLabelText(label, { exact: true });

describe('MenuCategoriesPage', () => {
  it('adds a category with a photo, showing its upload, and the display order emptied as 0', async () => {
    const service = soups();
    const { picker } = await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await screen.findByRole('article', { name: 'Soups' });
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    // Set before the button is pressed, since this is the file the fake picker hands over.
    picker.next = photo('soup.png');
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Add Image' }),
    );
    // The remove button shows that the photo has arrived in the form; saving earlier could send
    // the category without it.
    await screen.findByRole('button', { name: 'Remove Image' });
    await fill(dialogField('Category Name'), ' Breads ');
    await userEvent.clear(dialogField('Display Order'));
    let finish = () => {};
    // A promise runs its callback at once, so `finish` is already the real resolver on the next
    // line. It holds the upload open until the test has seen the progress text.
    const sent = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the one-time replacement is queued, so this is the fake's own behaviour, which
    // the replacement calls at the end.
    const create = service.createMenuCategory.getMockImplementation();
    service.createMenuCategory.mockImplementationOnce(async (...args: unknown[]) => {
      // The fourth argument is the progress listener; 3 of 4 bytes gives the 75% expected below.
      (args[3] as UploadProgressListener)({ sentBytes: 3, totalBytes: 4 });
      await sent;
      // Passing the data on to the fake's own method gives the holder a proper created category to
      // append, here "Breads".
      return create!(12, args[1] as JsonMap);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Uploading photo... 75%')).toBeInTheDocument();
    finish();
    expect(await screen.findByText('Category added successfully')).toBeInTheDocument();
    // What the form turns into: " Breads " is trimmed, an empty description becomes null and the
    // emptied order becomes 0.
    expect(service.createMenuCategory).toHaveBeenCalledWith(
      12,
      { name: 'Breads', description: null, display_order: 0, is_active: true },
      picker.next,
      expect.any(Function),
    );
    // The dialog fades out, and while it is up the cards behind it are hidden from role queries,
    // so the list is read only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Soups',
      'Breads',
    ]);
  });

  // Each row breaks one field and keeps the other valid, so the message can come from that field
  // alone.
  it.each([
    ['a name of spaces', '   ', '2', 'Please enter a category name'],
    [
      'a display order that is no whole number',
      'Breads',
      '1.5',
      'Please enter a valid number (0 or greater)',
    ],
    ['a negative display order', 'Breads', '-1', 'Please enter a valid number (0 or greater)'],
  ])('refuses %s and keeps the dialog open', async (_case, name, order, message) => {
    const service = soups();
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Category' }));
    await fill(dialogField('Category Name'), name);
    // Emptied first, so the order under test does not end up behind a value already in the field.
    await userEvent.clear(dialogField('Display Order'));
    await fill(dialogField('Display Order'), order);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add Category' })).toBeInTheDocument();
    // Seeing the message is not enough: the refusal must happen before any request is made.
    expect(service.createMenuCategory).not.toHaveBeenCalled();
  });

  it('ignores a second tap while saving; a refused save stays open with its values and the reason', async () => {
    const service = soups();
    // Replaced by the promise's resolver when the service is called, so it can answer the request
    // only after the button has been pressed.
    let answer: (value: JsonMap) => void = () => {};
    service.createMenuCategory.mockImplementationOnce(
      () => new Promise<JsonMap>((resolve) => (answer = resolve)),
    );
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Category' }));
    await fill(dialogField('Category Name'), 'Soups');
    await fill(dialogField('Description (Optional)'), 'Hot and cold');
    // Both taps land before the dialog is drawn again.
    const add = screen.getByRole('button', { name: 'Add' });
    // Synchronous events inside one `act` leave no redraw between the taps, so the disabled button
    // cannot be what stops the second. `userEvent` awaits between actions and would let the button
    // turn disabled first.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    expect(add).toBeDisabled();
    expect(service.createMenuCategory).toHaveBeenCalledTimes(1);

    // A reply with `success: false` is a refusal rather than a thrown error, so its own message is
    // what the dialog shows.
    act(() => answer({ success: false, message: 'The name has already been taken.' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Category' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'The name has already been taken.',
    );
    // The typed values must survive the refusal, or the owner would have to enter everything again
    // to change just the name.
    expect(dialogField('Category Name')).toHaveValue('Soups');
    expect(dialogField('Description (Optional)')).toHaveValue('Hot and cold');
    // The page behind the open dialog is hidden from role queries, hence `hidden: true`.
    expect(screen.getByRole('article', { name: 'Soups', hidden: true })).toBeInTheDocument();

    await userEvent.clear(dialogField('Category Name'));
    await fill(dialogField('Category Name'), 'Broths');
    // The pending answer applied to one call only, so this second save gets the fake's normal
    // success. It also shows that the guard against double taps was released after the refusal.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category added successfully')).toBeInTheDocument();
    expect(service.createMenuCategory).toHaveBeenCalledTimes(2);
  });

  it('edits with the display order emptied, keeping the current one', async () => {
    const service = soups();
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByText('Soups'));
    expect(screen.getByRole('dialog', { name: 'Edit Category' })).toBeInTheDocument();
    await userEvent.clear(dialogField('Display Order'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category updated successfully')).toBeInTheDocument();
    // The order stays 4, the category's current value, where the same empty field on a new
    // category gives 0.
    expect(service.updateMenuCategory).toHaveBeenCalledWith(
      12,
      3,
      { name: 'Soups', description: null, display_order: 4, is_active: true },
      null,
    );
  });

  it('deactivates from the menu, then offers activate', async () => {
    const service = soups();
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByRole('button', { name: 'Soups options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Deactivate' }));
    expect(await screen.findByText('Category deactivated')).toBeInTheDocument();
    // The status change sends the name and description along with the flag but no display order,
    // unlike a save from the dialog.
    expect(service.updateMenuCategory).toHaveBeenCalledWith(
      12,
      3,
      { name: 'Soups', description: null, is_active: false },
      null,
    );
    // The card and the menu entry both have to follow the changed category without the page being
    // loaded again.
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Soups options' }));
    expect(screen.getByRole('menuitem', { name: 'Activate' })).toBeInTheDocument();
  });

  // Only a refusal shows the server's own words, without the "HTTP 409: " prefix. A lost
  // connection gets the fixed text plus the offline sentence, and an unexpected error such as
  // "boom" gets the fixed text alone, so its wording never reaches the owner.
  it.each<[string, Error, string]>([
    [
      'a refusal, with the reason',
      new AppException('HTTP 409: "Soups" still holds 1 item. Move it first.', 409),
      '"Soups" still holds 1 item. Move it first.',
    ],
    [
      'being offline, as such',
      new AppException('Connection error. Please check your internet connection.'),
      'Failed to delete category. You are offline. Check your internet connection and try again.',
    ],
    ['any other failure, with its fixed text', new Error('boom'), 'Failed to delete category'],
  ])('asks with the item count; shows %s and keeps the list', async (_case, failure, shown) => {
    // One item inside the category, so the question has a count to show and uses the singular "1
    // item".
    const service = fakeMenuService([
      {
        ...makeMenuCategoryJson({ id: 3, name: 'Soups' }),
        items: [makeMenuItemJson({ id: 7, category_id: 3 })],
      },
    ]);
    // Fails the first delete only; the second attempt below gets the fake's normal answer.
    service.deleteMenuCategory.mockRejectedValueOnce(failure);
    const { menu } = await renderMenuApp(() => <MenuCategoriesPage />, { service });
    // Loads the categories together with their items, which the count in the question needs. `act`
    // lets the page redraw before the test goes on.
    await act(() => menu.fetchFullMenu(12));
    // The whole path from the card's menu to the confirmation, run twice so that the second round
    // proves a failed delete can be tried again.
    const remove = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Soups options' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      const dialog = await screen.findByRole('dialog', { name: 'Delete Category' });
      expect(dialog).toHaveTextContent('Are you sure you want to delete "Soups"? It holds 1 item.');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    await remove();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Waiting for the first dialog to go makes the card visible to role queries again and keeps
    // the second round from finding the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('article', { name: 'Soups' })).toBeInTheDocument();
    await remove();
    expect(await screen.findByText('Soups deleted')).toBeInTheDocument();
    // "Soups" was the only category, so deleting it must bring up the empty state.
    expect(await screen.findByText('No Categories')).toBeInTheDocument();
  });
});
