// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RestaurantService } from '../core/services/restaurant_service';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { renderAppRoot } from '../test/render_with_app';
import { splashDurationMs } from './auth_wrapper';
import * as lazyScreens from './lazy_screens';
import { startProviderTypes } from './start_providers';

// Downloaded before the tests, as the app would while the splash plays: a screen arriving after a
// test has taken the app down would wake a boundary that is gone.
beforeAll(() => Promise.all(Object.values(lazyScreens).map((screen) => screen.preload())));

/**
 * Renders the app from its root with the start-up holders and no browser history, and returns the
 * localization so that a test can switch language on the running app.
 */
async function renderApp(languageCode = 'en', countryCode = 'US') {
  const { localization } = await renderAppRoot({
    types: startProviderTypes,
    locale: { languageCode, countryCode },
    history: null,
  });
  return localization;
}

describe('RestaurantApp', () => {
  // Runs after a failed test as well, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the splash under the app title, then the first screen', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits that rely on timers
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderApp();
    expect(document.title).toBe('Vavedezado Vevudod');
    expect(screen.getByText('Manage Your Restaurant Business')).toBeInTheDocument();
    // The async variant lets pending promises settle between timers, which the sign-in restore
    // needs, and act applies the state changes that follow.
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
    expect(screen.queryByText('Manage Your Restaurant Business')).not.toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Welcome Back!' }).length).toBeGreaterThan(0);
  });

  it('redraws in a new language and turns right to left for Urdu', async () => {
    const localization = await renderApp();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en-US');

    await act(() => localization.changeLanguage('ur-PK'));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ur-PK');

    // Going back from a right-to-left language shows that dir is written on each change, not just
    // set once.
    await act(() => localization.changeLanguage('hi-IN'));
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('starts an unsupported saved language in English', async () => {
    const localization = await renderApp('fr', 'FR');
    expect(localization.language).toBe('en-US');
  });

  it("keeps the owner's copy in step with the restaurant the other screens load", async () => {
    // Collects each record passed to updateUserData, so the comparison at the end checks the
    // number of writes as well as their content.
    const stored: unknown[] = [];
    const owner = RestaurantOwner.fromJson({
      id: 4,
      name: 'Neha',
      restaurant: { id: 7, name: 'Old Name' },
    });
    // Each stub has just the methods this path uses. The restaurant service given to auth reports
    // failure, so "New Name" can reach the owner only through RestaurantProvider.
    const auth = new AuthProvider({
      authService: {
        login: async () => owner,
        updateUserData: async (json: unknown) => void stored.push(json),
      } as never,
      restaurantService: { getMyRestaurant: async () => ({ success: false }) } as never,
      pusherService: { initialize: async () => {}, subscribePrivate: async () => {} } as never,
    });
    expect(await auth.login('neha@example.com', 'password123')).toBe(true);
    const restaurants = new RestaurantProvider({
      service: {
        getMyRestaurant: async () => ({ success: true, data: { id: 7, name: 'New Name' } }),
      } as unknown as RestaurantService,
    });
    // Both holders are handed in because RestaurantApp links them only when both types are
    // registered; otherwise its effect returns early.
    await renderAppRoot({ types: startProviderTypes, holders: [auth, restaurants], history: null });

    // The fetch notifies the root's onRestaurantLoaded listener, which calls auth.adoptRestaurant;
    // that updates the user in memory and stores the record.
    await act(() => restaurants.fetchMyRestaurant());
    expect(auth.user?.restaurant?.name).toBe('New Name');
    expect(stored).toEqual([
      expect.objectContaining({ restaurant: expect.objectContaining({ name: 'New Name' }) }),
    ]);
  });

  it('under StrictMode still closes a pushed screen with the browser back button', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const auth = new AuthProvider();
    // No null history here, so the browser's own is used. StrictMode attaches the navigator,
    // detaches it and attaches it again, and it must still be listening afterwards.
    await renderAppRoot({ types: startProviderTypes, holders: [auth], strict: true });
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs));
    // The repeated effects must not dispose of the holders, which belong to whoever made the
    // registry.
    expect(auth.isDisposed).toBe(false);
    // user-event pauses between steps with timers, so it has to advance the fake clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('heading', { name: 'Create Account' })).toBeInTheDocument();

    // Going back is asynchronous: the popstate event arrives after this call returns, hence the
    // waitFor below.
    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create Account' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeVisible();
  });
});
