// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, renderMenuApp } from '../../../test/menu_test_app';
import { MenuPage } from './menu_page';
import { defined } from '../../../test/defined';

function sampleMenu() {
  return fakeMenuService([
    {
      ...makeMenuCategoryJson({ id: 1, name: 'Starters' }),
      items: [
        makeMenuItemJson({ id: 11, name: 'samosa', price: 40, category_id: 1 }),
        makeMenuItemJson({ id: 12, name: 'Paneer Tikka', price: 220, category_id: 1 }),
        makeMenuItemJson({ id: 13, name: 'Lassi', price: 60, category_id: 1, is_available: false }),
      ],
    },
    { ...makeMenuCategoryJson({ id: 2, name: 'Drinks', display_order: 1 }), items: [] },
  ]);
}

/** The server forgets an item, as when another device deleted it. */
function deleteOnServer(service: ReturnType<typeof sampleMenu>, id: number) {
  const category = defined(service.categories[0], 'a category');
  category.items = (category.items as { id: number }[]).filter((item) => item.id !== id);
}

const card = (name: string) => screen.getByRole('article', { name });
const sectionCount = (name: string) =>
  within(screen.getByRole('region', { name })).getByTestId('category-count').textContent;

describe('MenuPage', () => {
  it('loads the menu by category, with chips and counts', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    expect(await screen.findByRole('heading', { name: 'Starters' })).toBeInTheDocument();
    const chips = within(screen.getByRole('toolbar', { name: 'Categories' }));
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'ALL',
      'STARTERS',
      'DRINKS',
    ]);
    expect(sectionCount('Starters')).toBe('3 items');
    expect(sectionCount('Drinks')).toBe('0 items');
    expect(screen.getByText('No items in this category')).toBeInTheDocument();
  });

  it('says so and loads nothing without a restaurant', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service, restaurantId: null });
    expect(await screen.findByText('Restaurant information not available')).toBeInTheDocument();
    expect(service.getFullMenu).not.toHaveBeenCalled();
  });

  it('shows the error view with Retry while no category is known', async () => {
    const service = sampleMenu();
    service.getFullMenu.mockResolvedValueOnce({ success: false, message: 'Server down' });
    await renderMenuApp(() => <MenuPage />, { service });
    expect(await screen.findByText('Failed to load menu')).toBeInTheDocument();
    expect(screen.getByText('Server down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Starters' })).toBeInTheDocument();
  });

  it('search keeps every header; Reset clears filters but not the search; the dot follows the sort', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByPlaceholderText('Search by name or description...'), 'zzz');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(sectionCount('Starters')).toBe('0 items'));
    expect(sectionCount('Drinks')).toBe('0 items');

    const dot = () => screen.getByTestId('filter-dot');
    expect(dot()).toHaveClass('MuiBadge-invisible');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Name (A–Z)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(dot()).not.toHaveClass('MuiBadge-invisible'));

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Available Only' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(dot()).toHaveClass('MuiBadge-invisible'));
    expect(sectionCount('Starters')).toBe('0 items');
  });

  it('sorts by name with capitals first', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Name (A–Z)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
        'Lassi',
        'Paneer Tikka',
        'samosa',
      ]),
    );
  });

  it('a selected chip shows one category, and none once it has gone', async () => {
    const { menu } = await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(screen.getByRole('button', { name: 'DRINKS' }));
    expect(screen.queryByRole('heading', { name: 'Starters' })).not.toBeInTheDocument();
    await menu.deleteCategory(2, 12);
    expect(await screen.findByText('No Menu Items')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ALL' }));
    expect(screen.getByRole('heading', { name: 'Starters' })).toBeInTheDocument();
  });

  it.each([
    ['samosa', 'Hide Item', 11, false, 'samosa disabled', '#FF9800'],
    ['Lassi', 'Show Item', 13, true, 'Lassi enabled', '#4CAF50'],
  ])('the eye of %s (%s) sends %d → %s', async (name, eye, id, sent, message, color) => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(within(card(name)).getByRole('button', { name: eye }));
    const shown = await screen.findByText(message);
    expect(shown.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: color });
    expect(service.toggleMenuItemAvailability).toHaveBeenCalledWith(12, id, sent);
  });

  it('toggling an item deleted elsewhere says it no longer exists and sends nothing', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    deleteOnServer(service, 11);
    await userEvent.click(within(card('samosa')).getByRole('button', { name: 'Hide Item' }));
    expect(await screen.findByText('Menu item "samosa" no longer exists')).toBeInTheDocument();
    expect(service.toggleMenuItemAvailability).not.toHaveBeenCalled();
  });

  it('deletes after the question, and not an item deleted elsewhere', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(
      within(card('Paneer Tikka')).getByRole('button', { name: 'Delete Item' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete Menu Item' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Paneer Tikka"?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Paneer Tikka deleted')).toBeInTheDocument();
    expect(service.deleteMenuItem).toHaveBeenCalledWith(12, 12);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    deleteOnServer(service, 11);
    await userEvent.click(within(card('samosa')).getByRole('button', { name: 'Delete Item' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete', hidden: true }));
    expect(
      await screen.findByText('Menu item "samosa" has already been deleted'),
    ).toBeInTheDocument();
    expect(service.deleteMenuItem).toHaveBeenCalledTimes(1);
  });

  it('tapping a card whose item the server lost offers Refresh and reloads', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    deleteOnServer(service, 11);
    await userEvent.click(within(card('samosa')).getByText('samosa'));
    const alert = await screen.findByText(/^Cannot edit "samosa"\. This item no longer exists/);
    expect(alert).toHaveTextContent('This is a backend data inconsistency issue.');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    await waitFor(() => expect(service.getFullMenu).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'samosa' })).toBeNull());
  });
});
