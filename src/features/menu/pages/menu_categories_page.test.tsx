// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeMenuCategoryJson } from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, photo, renderMenuApp } from '../../../test/menu_test_app';
import { MenuCategoriesPage } from './menu_categories_page';

const soups = () =>
  fakeMenuService([makeMenuCategoryJson({ id: 3, name: 'Soups', display_order: 4 })]);

const dialogField = (label: string) =>
  within(screen.getByRole('dialog')).getByLabelText(label, { exact: true });

describe('MenuCategoriesPage', () => {
  it('adds a category with a photo and the display order emptied as 0', async () => {
    const service = soups();
    const { picker } = await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await screen.findByRole('article', { name: 'Soups' });
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    picker.next = photo('soup.png');
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Add Image' }),
    );
    await screen.findByRole('button', { name: 'Remove Image' });
    await userEvent.type(dialogField('Category Name'), ' Breads ');
    await userEvent.clear(dialogField('Display Order'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category added successfully')).toBeInTheDocument();
    expect(service.createMenuCategory).toHaveBeenCalledWith(
      12,
      { name: 'Breads', description: null, display_order: 0, is_active: true },
      picker.next,
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Soups',
      'Breads',
    ]);
  });

  it('refuses a name of spaces and keeps the dialog open', async () => {
    const service = soups();
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Category' }));
    await userEvent.type(dialogField('Category Name'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Please enter a category name')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add Category' })).toBeInTheDocument();
    expect(service.createMenuCategory).not.toHaveBeenCalled();
  });

  it('edits with the display order emptied, keeping the current one', async () => {
    const service = soups();
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    await userEvent.click(await screen.findByText('Soups'));
    expect(screen.getByRole('dialog', { name: 'Edit Category' })).toBeInTheDocument();
    await userEvent.clear(dialogField('Display Order'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category updated successfully')).toBeInTheDocument();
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
    expect(service.updateMenuCategory).toHaveBeenCalledWith(
      12,
      3,
      { name: 'Soups', description: null, is_active: false },
      null,
    );
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Soups options' }));
    expect(screen.getByRole('menuitem', { name: 'Activate' })).toBeInTheDocument();
  });

  it('deletes after the question; a refused delete shows its fixed text', async () => {
    const service = soups();
    service.deleteMenuCategory.mockRejectedValueOnce(new Error('offline'));
    await renderMenuApp(() => <MenuCategoriesPage />, { service });
    const remove = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Soups options' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
      const dialog = await screen.findByRole('dialog', { name: 'Delete Category' });
      expect(dialog).toHaveTextContent('Are you sure you want to delete "Soups"?');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    await remove();
    expect(await screen.findByText('Failed to delete category')).toBeInTheDocument();
    // The failure leaves the error view until a retry loads again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await remove();
    expect(await screen.findByText('Soups deleted')).toBeInTheDocument();
    expect(await screen.findByText('No Categories')).toBeInTheDocument();
  });
});
