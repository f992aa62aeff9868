// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderProfileApp, sampleRestaurant } from '../../../test/profile_test_app';
import { ProfilePage } from './profile_page';

/**
 * Collects the row labels in document order. It relies on the page drawing labels as `bodySmall`
 * and values as `bodyMedium`, because the class name is the only thing that tells them apart here.
 */
const labelsOf = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.MuiTypography-bodySmall')).map((node) => node.textContent);

describe('ProfilePage', () => {
  it('without a restaurant anywhere says so and shows no badge', async () => {
    // Both sources have to be empty: the page falls back to the owner's own restaurant when the
    // provider has none.
    await renderProfileApp(() => <ProfilePage />, { restaurant: null, owner: { id: 1 } });
    expect(await screen.findByText('No restaurant information available')).toBeInTheDocument();
    expect(screen.queryByTestId('restaurant-badge')).not.toBeInTheDocument();
    // No name and no restaurant: the fixed title and the fixed line below it.
    const card = screen.getByTestId('profile-info-card');
    expect(within(card).getAllByText('Restaurant Owner')).toHaveLength(2);
  });

  it('shows five rows for a restaurant with an empty description and no e-mail', async () => {
    await renderProfileApp(() => <ProfilePage />, {
      restaurant: { ...sampleRestaurant, description: '', email: null },
    });
    const info = await screen.findByTestId('business-information');
    // `toEqual` checks the order as well as the labels. Of seven possible rows, the description
    // (empty string) and the e-mail (null) drop out, which leaves five.
    expect(labelsOf(info)).toEqual([
      'Restaurant Name',
      'Address',
      'Phone',
      'Business Hours',
      'Cuisine Types',
    ]);
    expect(info).toHaveTextContent('09:00 - 22:00');
    expect(info).toHaveTextContent('Thai, Chinese');
  });

  // The first case has nothing but an id and a name, so the address, cuisine, phone and hours all
  // need a placeholder. "Not set" can then stand in two rows, phone and hours, which is why the
  // check asks for at least one match instead of exactly one.
  it.each([
    [{ id: 7, name: 'Bare' }, ['Address unavailable', 'Not specified', 'Not set']],
    [{ ...sampleRestaurant, phone: null, closing_time: null }, ['Not set']],
  ])('fills missing values with fixed texts', async (restaurant, texts) => {
    await renderProfileApp(() => <ProfilePage />, { restaurant });
    const info = await screen.findByTestId('business-information');
    for (const text of texts) expect(within(info).getAllByText(text).length).toBeGreaterThan(0);
  });

  it("titles the card with the restaurant's name when the owner has none", async () => {
    // The provider keeps its default restaurant here, while the owner has no name but carries a
    // restaurant, whose name must fill both lines of the card and the badge.
    await renderProfileApp(() => <ProfilePage />, {
      owner: { id: 1, restaurant: { id: 7, name: 'Spice Route' } },
    });
    const card = screen.getByTestId('profile-info-card');
    expect(within(card).getAllByText('Spice Route')).toHaveLength(2);
    expect(within(card).getByTestId('restaurant-badge')).toHaveTextContent('Spice Route');
  });

  // The last number counts the load on mount too: 1 means nothing was fetched after closing, 2
  // means one more fetch. The check below therefore expects `fetches - 1`, that is 0 or 1 new
  // calls.
  it.each([
    ['closing without a result does not reload', undefined, 1],
    ['saving (result true) reloads', true, 2],
  ])('the editor: %s', async (_name, result, fetches) => {
    const app = await renderProfileApp(() => <ProfilePage />);
    // The first load starts in an animation frame after mounting. Waiting for it here keeps it
    // from being counted as a reload caused by the editor.
    await waitFor(() => expect(app.restaurantService.getMyRestaurant).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    const before = app.restaurantService.getMyRestaurant.mock.calls.length;
    // Popping settles the promise that the page awaits after its push, and `act` lets the
    // resulting updates finish before the check.
    await act(async () => {
      app.navigator.pop(result);
    });
    await waitFor(() =>
      expect(app.restaurantService.getMyRestaurant.mock.calls.length - before).toBe(fetches - 1),
    );
  });

  it('opens each settings row on its tab', async () => {
    await renderProfileApp(() => <ProfilePage />);
    await userEvent.click(screen.getByRole('button', { name: /^Payment Settings/ }));
    expect(await screen.findByRole('tab', { name: 'Payment', selected: true })).toBeInTheDocument();
  });

  it('keeps the owner signed in on "Cancel" and signs out on "Logout"', async () => {
    const app = await renderProfileApp(() => <ProfilePage />);
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel', hidden: true }));
    expect(app.authService.logout).not.toHaveBeenCalled();
    expect(app.auth.user).not.toBeNull();
    // The dialog must be gone before the next step, because the row is looked up without `hidden:
    // true` and an open modal hides the page behind it from such queries.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    const dialog = await screen.findByRole('dialog', { hidden: true });
    // Searched inside the dialog, since the row behind it is also named "Logout" and `hidden:
    // true` would bring it into the results.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout', hidden: true }));
    await waitFor(() => expect(app.auth.user).toBeNull());
  });

  // Each row title is used both for the test name and to build a pattern, so a title with special
  // regular expression characters would need escaping.
  it.each([
    ['Help & Support', ['Need help? Contact our support team:', 'Hours: 9 AM - 6 PM (Mon-Fri)']],
    [
      'About',
      ['Ruzerizuze Riduriv Uve', 'Version 1.0.0', 'Manage your restaurant business with ease.'],
    ],
  ])('the %s dialog', async (row, lines) => {
    await renderProfileApp(() => <ProfilePage />);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    const dialog = screen.getByRole('dialog', { hidden: true });
    for (const line of lines) expect(dialog).toHaveTextContent(line);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close', hidden: true }));
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });
});
