// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { failureCauseKey } from '../../../core/services/menu_failure';
import type { JsonMap } from '../../../models/json_readers';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { fakeMenuService, fill, renderMenuApp } from '../../../test/menu_test_app';
import { MenuPage } from './menu_page';
import { defined } from '../../../test/defined';

/**
 * Two categories cover the cases the tests need: Starters holds ids 11 to 13, with Lassi marked
 * unavailable, and Drinks holds nothing. Each call builds the lists anew, so a test may change its
 * service without disturbing another test.
 */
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
  // The first category is the one searched, so an id that belongs elsewhere leaves the data as it
  // was.
  const category = defined(service.categories[0], 'a category');
  // The fake's data changes and the page is not told. The card therefore stays on screen until
  // some answer from the service reports the loss, which is the situation these tests need.
  category.items = (category.items as { id: number }[]).filter((item) => item.id !== id);
}

/**
 * A string name has to match the accessible name in full, capitals included. The query throws when
 * no card matches, so tests for a missing card use queryByRole instead.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Reads the pill in the section's heading. It counts the cards left after search and filters, so
 * '0 items' can mean a full category whose items are all hidden.
 */
const sectionCount = (name: string) =>
  within(screen.getByRole('region', { name })).getByTestId('category-count').textContent;

describe('MenuPage', () => {
  it('loads the menu by category, with chips and counts', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    // Loading starts in an animation frame after the first render, so the heading has to be
    // awaited before anything else on the page is read.
    expect(await screen.findByRole('heading', { name: 'Starters' })).toBeInTheDocument();
    const chips = within(screen.getByRole('toolbar', { name: 'Categories' }));
    // The chip labels are the category names in capitals, in menu order, behind the one that
    // selects them all.
    expect(chips.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'ALL',
      'STARTERS',
      'DRINKS',
    ]);
    // Lassi is counted although it is unavailable: the default filters hide nothing.
    expect(sectionCount('Starters')).toBe('3 items');
    expect(sectionCount('Drinks')).toBe('0 items');
    // getByText fails on a second match, so this also proves that Starters does not carry the
    // empty text.
    expect(screen.getByText('No items in this category')).toBeInTheDocument();
  });

  it('says so and loads nothing without a restaurant', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service, restaurantId: null });
    expect(await screen.findByText('Restaurant information not available')).toBeInTheDocument();
    // The id lookup gives null and loadMenuData returns before it reaches the provider, so no
    // request goes out.
    expect(service.getFullMenu).not.toHaveBeenCalled();
  });

  it('shows the error view with Retry while no category is known', async () => {
    const service = sampleMenu();
    // The failure is queued for one call. The first load uses it up, and the load behind Retry
    // gets the fake's normal answer.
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
    // No sample item contains 'zzz', so both sections must stay with a count of zero rather than
    // disappear.
    await fill(screen.getByPlaceholderText('Search by name or description...'), 'zzz');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(sectionCount('Starters')).toBe('0 items'));
    expect(sectionCount('Drinks')).toBe('0 items');

    // A function rather than a stored element, so each check looks at the badge as it is drawn at
    // that moment.
    const dot = () => screen.getByTestId('filter-dot');
    expect(dot()).toHaveClass('MuiBadge-invisible');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Name (A–Z)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // A sort order alone counts as an active filter, although it hides no item.
    await waitFor(() => expect(dot()).not.toHaveClass('MuiBadge-invisible'));

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Available Only' }));
    // The checkbox is ticked but not applied. Reset puts the page's filters back to their
    // defaults, which also undoes the sort applied before, and the dot goes out.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(dot()).toHaveClass('MuiBadge-invisible'));
    // Had Reset cleared the search as well, this would read '3 items'.
    expect(sectionCount('Starters')).toBe('0 items');
  });

  it('sorts by name with capitals first', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Name (A–Z)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The fake serves samosa, Paneer Tikka, Lassi. The expected order is the exact reverse, so a
    // sort that was not applied would fail here. Drinks has no cards, so the articles all come
    // from Starters.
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
    // The category is removed through the provider, not through the page, so the page's selected
    // id still points at category 2 afterwards.
    await menu.deleteCategory(2, 12);
    // With id 2 selected and gone, no category is left to show and the empty view appears,
    // although Starters is still in the menu. Choosing ALL sets the selection back to null and
    // brings it back.
    expect(await screen.findByText('No Menu Items')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ALL' }));
    expect(screen.getByRole('heading', { name: 'Starters' })).toBeInTheDocument();
  });

  // Each row gives the card, the label of its button, the item id, the availability sent, the
  // message and its colour. The value sent is the opposite of the present state: samosa is
  // available, so false goes out; Lassi is not, so true does.
  it.each([
    // The snack bars' darker shades of orange and green, under white text.
    ['samosa', 'Hide Item', 11, false, 'samosa disabled', '#995C00'],
    ['Lassi', 'Show Item', 13, true, 'Lassi enabled', '#2E7D32'],
  ])('the eye of %s (%s) sends %d → %s', async (name, eye, id, sent, message, color) => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(within(card(name)).getByRole('button', { name: eye }));
    const shown = await screen.findByText(message);
    // The text sits deeper than the element that carries the background, so the check climbs to
    // the snack bar's content root first.
    expect(shown.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: color });
    expect(service.toggleMenuItemAvailability).toHaveBeenCalledWith(12, id, sent);
  });

  it('hides an item in place: no reload, and the list never leaves the screen', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(within(card('samosa')).getByRole('button', { name: 'Hide Item' }));
    expect(await screen.findByText('samosa disabled')).toBeInTheDocument();
    expect(within(card('samosa')).getByText('Unavailable')).toBeInTheDocument();
    // The single call is the first load. The card changed through the provider's state, without
    // fetching the menu again.
    expect(service.getFullMenu).toHaveBeenCalledTimes(1);
  });

  it('reloads in the background with the list kept and a slim line shown', async () => {
    const service = sampleMenu();
    const { menu } = await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    // Holds the resolver of the pending request, so the test decides when the reload is answered
    // and can look at the page in between.
    let answer: (value: JsonMap) => void = () => {};
    service.getFullMenu.mockImplementationOnce(
      () => new Promise<JsonMap>((resolve) => (answer = resolve)),
    );
    // Not awaited here: the reload ends only after answer() is called further down, so waiting at
    // this point would hang the test.
    const reload = act(() => menu.refreshAll(12));
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(card('samosa')).toBeInTheDocument();
    expect(screen.queryByText('Loading menu items...')).toBeNull();
    // Even a failed answer must leave the cards in place and take the progress line away.
    answer({ success: false, message: 'Menu closed' });
    await reload;
    expect(card('samosa')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it('says when a pulled reload fails, keeps the list, and Retry clears it', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    // Queued after the first load, so the failure meets the pulled reload. The cause key decides
    // the sentence the owner reads; the raw message is not what the page shows.
    service.getFullMenu.mockResolvedValueOnce({
      success: false,
      message: 'Failed to fetch full menu: Exception: Connection error.',
      [failureCauseKey]: 'offline',
    });
    const list = screen.getByRole('region', { name: 'Menu items' });
    // The pull is a touch that starts at 0 and moves 120 pixels down before it is released. jsdom
    // does no layout, so the list counts as scrolled to its top.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByTestId('load-error')).toHaveTextContent(
      'Could not refresh the menu. You are offline. Check your internet connection and try again.',
    );
    expect(card('samosa')).toBeInTheDocument();
    // The queued failure is used up, so this reload succeeds and refreshMenuItems sets its error
    // back to null.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('load-error')).toBeNull());
  });

  it('toggling an item deleted elsewhere hears it from the answer and drops the card', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    // Deleted after the menu was loaded: the card is still there to be tapped, but the server no
    // longer knows item 11.
    deleteOnServer(service, 11);
    await userEvent.click(within(card('samosa')).getByRole('button', { name: 'Hide Item' }));
    expect(await screen.findByText('Menu item "samosa" no longer exists')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'samosa' })).toBeNull();
    // One toggle and one full load in all: the loss is learned from the toggle's own answer, with
    // no check before it and no reload after it.
    expect(service.toggleMenuItemAvailability).toHaveBeenCalledTimes(1);
    expect(service.getFullMenu).toHaveBeenCalledTimes(1);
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
    // The two arguments happen to be equal: the restaurant's id is 12, and so is Paneer Tikka's.
    expect(service.deleteMenuItem).toHaveBeenCalledWith(12, 12);
    // The first dialog has to be gone before the next one opens, or the query for 'Delete' below
    // could meet buttons of both.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    deleteOnServer(service, 11);
    await userEvent.click(within(card('samosa')).getByRole('button', { name: 'Delete Item' }));
    // The hidden option also matches a button outside the accessibility tree. The exact name keeps
    // out the cards' own 'Delete Item' buttons.
    await userEvent.click(screen.getByRole('button', { name: 'Delete', hidden: true }));
    expect(
      await screen.findByText('Menu item "samosa" has already been deleted'),
    ).toBeInTheDocument();
    // The delete itself was answered 404: no reload went before it.
    expect(service.deleteMenuItem).toHaveBeenCalledTimes(2);
    expect(service.getFullMenu).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('article', { name: 'samosa' })).toBeNull();
  });

  it('tapping a card whose item the server lost drops it and offers Refresh', async () => {
    const service = sampleMenu();
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    deleteOnServer(service, 11);
    // The click lands on the name inside the card and reaches the card's tap handler from there.
    await userEvent.click(within(card('samosa')).getByText('samosa'));
    expect(
      await screen.findByText('Cannot edit "samosa". This item no longer exists on the server.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'samosa' })).toBeNull();
    expect(service.getFullMenu).toHaveBeenCalledTimes(1);
    // The message's action runs refreshMenuItems, which makes the second full load.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(service.getFullMenu).toHaveBeenCalledTimes(2));
  });

  it('tapping a card while offline says so, and keeps the card', async () => {
    const service = sampleMenu();
    // Fails the lookup of the single item that a tap makes. The menu itself still loads normally.
    service.getMenuItem.mockResolvedValueOnce({
      success: false,
      message:
        'Failed to fetch menu item: Exception: Connection error. Please check your internet connection.',
      [failureCauseKey]: 'offline',
    });
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(within(card('samosa')).getByText('samosa'));
    expect(
      await screen.findByText(
        'Cannot edit "samosa". You are offline. Check your internet connection and try again.',
      ),
    ).toBeInTheDocument();
    // Being offline does not show that the item is gone, so unlike the case above the card must
    // stay.
    expect(card('samosa')).toBeInTheDocument();
  });

  it('applies a search with Enter once, shows it as a chip, and says when it finds nothing', async () => {
    await renderMenuApp(() => <MenuPage />, { service: sampleMenu() });
    await screen.findByRole('heading', { name: 'Starters' });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(
      screen.getByPlaceholderText('Search by name or description...'),
      'pizza{Enter}',
    );
    // Enter has to apply the search and close the dialog in one go; the chip is looked up once the
    // dialog has left.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const chip = screen.getByRole('status', { name: 'Search' });
    expect(chip).toHaveTextContent('"pizza"');
    // Starters has three items and none match, so its text names the query.
    expect(
      within(screen.getByRole('region', { name: 'Starters' })).getByText('No items match "pizza"'),
    ).toBeInTheDocument();
    // The empty category says it is empty, whatever the search.
    expect(
      within(screen.getByRole('region', { name: 'Drinks' })).getByText('No items in this category'),
    ).toBeInTheDocument();

    await userEvent.click(within(chip).getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('status', { name: 'Search' })).toBeNull();
    expect(sectionCount('Starters')).toBe('3 items');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Clearing by the chip must also empty the dialog's field, or the old query would be waiting
    // there at the next opening.
    expect(screen.getByPlaceholderText('Search by name or description...')).toHaveValue('');
  });

  it.each([
    [1, '1 item'],
    [2, '2 items'],
  ])('counts %d as "%s"', async (count, text) => {
    // The items get ids from 20 up, so a count of 2 gives 20 and 21. Distinct ids matter because
    // the cards are keyed by them.
    const service = fakeMenuService([
      {
        ...makeMenuCategoryJson({ id: 1, name: 'Starters' }),
        items: Array.from({ length: count }, (_, i) => makeMenuItemJson({ id: 20 + i })),
      },
    ]);
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Starters' });
    expect(sectionCount('Starters')).toBe(text);
  });

  it('marks the items of an inactive category as not shown to customers', async () => {
    const service = fakeMenuService([
      {
        ...makeMenuCategoryJson({ id: 1, name: 'Late Night', is_active: false }),
        items: [
          makeMenuItemJson({ id: 31, name: 'Maggi' }),
          makeMenuItemJson({ id: 32, name: 'Omelette', is_available: false }),
        ],
      },
    ]);
    await renderMenuApp(() => <MenuPage />, { service });
    await screen.findByRole('heading', { name: 'Late Night' });
    // Maggi is available itself, but its category is inactive, so the card must not claim
    // 'Available'.
    expect(within(card('Maggi')).getByText('Not shown to customers')).toBeInTheDocument();
    expect(within(card('Maggi')).queryByText('Available')).toBeNull();
    // An item's own unavailability takes precedence over the state of its category.
    expect(within(card('Omelette')).getByText('Unavailable')).toBeInTheDocument();
    expect(screen.getByTestId('category-inactive')).toHaveTextContent('Inactive');
  });

  it('with no categories, offers Add Category and goes on to the editor in the new one', async () => {
    const service = fakeMenuService([]);
    const { navigator } = await renderMenuApp(() => <MenuPage />, { service });
    expect(await screen.findByText('No Menu Items')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    await fill(
      within(screen.getByRole('dialog', { name: 'Add Category' })).getByLabelText('Category Name'),
      'Thalis',
    );
    // The exact name 'Add' does not match 'Add Category' or other longer labels.
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('heading', { name: 'Add Menu Item' })).toBeInTheDocument();
    // The menu page and one editor above it: the category was made in a dialog, so no categories
    // screen lies between them.
    expect(navigator.entries).toHaveLength(2);
    // The id of the saved category was handed to the editor, which opens with it chosen.
    expect(await screen.findByRole('combobox', { name: 'Category' })).toHaveTextContent('Thalis');
  });
});
