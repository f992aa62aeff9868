// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../core/services/auth_service';
import { AppException } from '../core/utils/app_exception';
import type { RestaurantService } from '../core/services/restaurant_service';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { renderAppRoot, renderWithApp } from '../test/render_with_app';
import { appProviderTypes } from './app_providers';
import { splashElementId, splashMarkup, splashTextsFor } from '../shared/widgets/splash_markup';
import { AuthWrapper, splashDurationMs } from './auth_wrapper';
import * as screens from './lazy_screens';

type Restaurant = { is_verified: boolean; is_active: boolean } | null;

/**
 * A null restaurant is passed on as null; otherwise the two flags are spread over a fixed id and
 * name.
 */
function owner(restaurant: Restaurant) {
  return RestaurantOwner.fromJson({
    id: 1,
    name: 'Asha',
    email: 'owner@example.com',
    restaurant: restaurant && { id: 7, name: 'Spice Garden', ...restaurant },
  });
}

/**
 * A function, so that each call makes its own rejected promise. One rejected promise made at load
 * time would count as unhandled before a test used it.
 */
const notFound = () => Promise.reject(new Error('Not found'));

/**
 * Both holders share one service stub whose restaurant lookup fails, so what the gate learns about
 * the restaurant has to come from the user that authService returns.
 */
async function startApp(authService: Partial<AuthService>) {
  const restaurantService = { getMyRestaurant: notFound } as unknown as RestaurantService;
  const auth = new AuthProvider({ authService: authService as AuthService, restaurantService });
  await renderAppRoot({
    types: appProviderTypes,
    holders: [auth, new RestaurantProvider({ service: restaurantService })],
    history: null,
  });
  return auth;
}

/** The splash's two seconds and the frame after them. */
async function passSplash() {
  // The extra 20 ms cover one frame at 60 per second, and act applies the React updates that the
  // timers set off.
  await act(() => vi.advanceTimersByTimeAsync(splashDurationMs + 20));
}

/**
 * Stubs a kept sign-in. There is no cached user, so the owner has to come from fetchCurrentUser;
 * passing a pending promise as fetched holds the app in its checking state.
 */
function signedIn(
  restaurant: Restaurant,
  fetched: Promise<RestaurantOwner | null> = Promise.resolve(owner(restaurant)),
) {
  return {
    isAuthenticated: async () => true,
    fetchCurrentUser: () => fetched,
    getCachedUser: async () => null,
  };
}

// Loaded up front, so the gate's on-demand screens appear without waiting for a slow import.
beforeAll(() => Promise.all(Object.values(screens).map((screen) => screen.preload())));

describe('AuthWrapper', () => {
  beforeEach(() => {
    // The mocked clock also follows real time, so the waits inside the findBy queries end by
    // themselves; passSplash merely jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the splash, then checks the sign-in, then opens the main screen', async () => {
    let answer: (user: RestaurantOwner) => void = () => {};
    // The promise runs its callback at once, so answer is the real resolve function before the app
    // starts, and the fetch stays open until the test calls it.
    const fetched = new Promise<RestaurantOwner>((resolve) => (answer = resolve));
    await startApp(signedIn({ is_verified: true, is_active: true }, fetched));
    expect(screen.getByTestId('splash')).toBeInTheDocument();

    await passSplash();
    expect(screen.getByText('Checking authentication...')).toBeInTheDocument();

    await act(async () => answer(owner({ is_verified: true, is_active: true })));
    for (const label of ['Dashboard', 'Orders', 'Menu', 'Profile']) {
      expect(
        await screen.findByRole('button', { name: label }, { timeout: 5000 }),
      ).toBeInTheDocument();
    }
  });

  // These cases and the next test together fix the rule: is_verified opens the main screen
  // whatever is_active says, and is_active matters only for an unverified restaurant, where it
  // separates waiting from not approved.
  it.each<[string, Restaurant, string]>([
    ['no restaurant', null, 'Register Your Restaurant'],
    ['active, not verified', { is_verified: false, is_active: true }, 'Pending Approval'],
    [
      'neither active nor verified',
      { is_verified: false, is_active: false },
      'Registration Not Approved',
    ],
  ])('sends an owner with %s to the matching screen', async (_case, restaurant, heading) => {
    await startApp(signedIn(restaurant));
    await passSplash();
    // The heading may appear more than once on a screen, which the single-match query would
    // reject.
    expect(
      (await screen.findAllByRole('heading', { name: heading }, { timeout: 5000 })).length,
    ).toBeGreaterThan(0);
  });

  it('opens the main screen for a verified restaurant even when it is inactive', async () => {
    await startApp(signedIn({ is_verified: true, is_active: false }));
    await passSplash();
    expect(
      await screen.findByRole('button', { name: 'Orders' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('offers a retry when the restore fails', async () => {
    const authService = {
      isAuthenticated: vi.fn(async () => {
        throw new Error('store broken');
      }),
    };
    await startApp(authService);
    await passSplash();
    expect(screen.getByText('Unable to connect')).toBeInTheDocument();
    // The start-up also asks the store once whether a sign-in is kept (to fetch the next screen).
    const reads = authService.isAuthenticated.mock.calls.length;

    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    // Measured against the count taken just before the click, so the number of reads at start-up
    // can change without breaking this.
    expect(authService.isAuthenticated).toHaveBeenCalledTimes(reads + 1);
  });

  it('keeps the sign-in screen, with its banner, through a failed sign-in', async () => {
    await startApp({
      isAuthenticated: async () => false,
      login: async () => {
        throw new AppException('Unauthorized: Please login again');
      },
    });
    await passSplash();
    const email = screen.getByLabelText('Email');
    fireEvent.change(email, { target: { value: 'owner@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'wrong-password' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent(
      'Unauthorized: Please login again',
    );
    expect(screen.queryByText('Unable to connect')).toBeNull();
    // toBe compares the DOM node itself. A form that was taken down and rebuilt during the failed
    // sign-in would have a new field, and the owner would lose what was typed.
    expect(screen.getByLabelText('Email')).toBe(email);
  });

  it('ends a session the server refuses on the sign-in screen, closing the pages over the gate', async () => {
    // Does nothing until the AuthProvider subscribes; then it holds the provider's own listener,
    // and calling it plays the server's refusal.
    let expire = () => {};
    const restaurantService = { getMyRestaurant: notFound } as unknown as RestaurantService;
    const auth = new AuthProvider({
      authService: signedIn({ is_verified: true, is_active: true }) as unknown as AuthService,
      restaurantService,
      pusherService: { disconnect: async () => {} } as never,
      sessionEvents: {
        onSessionExpired: (listener) => {
          expire = listener;
          return () => {};
        },
      },
    });
    const { navigator } = await renderWithApp(() => <AuthWrapper />, {
      types: appProviderTypes,
      holders: [auth, new RestaurantProvider({ service: restaurantService })],
    });
    await passSplash();
    expect(
      await screen.findByRole('button', { name: 'Orders' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // void keeps act from waiting on whatever push returns.
    await act(async () => void navigator.push(<h1>Order #7</h1>));

    await act(async () => expire());
    // The pushed order page is gone and just the gate's own entry is left. Without this, the
    // sign-in screen would be drawn underneath a page of the ended session.
    expect(navigator.entries).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    expect(screen.queryByText('Unable to connect')).toBeNull();
  });
});

/** Every text the document has been given since the call, frames that were replaced at once included. */
function recordDrawnTexts(): () => string {
  const drawn: string[] = [];
  // The observer is called after a batch of changes, and its records still list nodes that have
  // been removed again. That is how a screen that appeared for a moment is caught, which a query
  // made afterwards would miss.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      record.addedNodes.forEach((node) => drawn.push(node.textContent ?? ''));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // Reading also ends the recording, so call this once, after the last screen has been drawn.
  return () => {
    observer.disconnect();
    return drawn.join('\n');
  };
}

describe('AuthWrapper at start-up', () => {
  // The clocks move only when told, so the splash's 2 seconds are checked to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The page's splash is put straight into the body, outside what React draws, so it is removed
    // here in case a failed test left it for the next one.
    document.getElementById(splashElementId)?.remove();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  /** Start-up's own waits (the translations load on a zero timer) run while the app is drawn. */
  async function started(work: Promise<unknown>) {
    let done = false;
    void work.finally(() => (done = true));
    while (!done) await vi.advanceTimersByTimeAsync(0);
    // A failed start ends the loop as well; this await then passes its error to the test.
    await work;
  }

  it('restores a stored sign-in while the splash plays and draws nothing between it and the main screen', async () => {
    const drawnTexts = recordDrawnTexts();
    const service = signedIn({ is_verified: true, is_active: true });
    const fetchCurrentUser = vi.fn(service.fetchCurrentUser);
    await started(startApp({ ...service, fetchCurrentUser }));
    await advance(0);
    // No splash time has passed yet, so the restore did not wait for the splash, and it ran just
    // once.
    expect(fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeInTheDocument();

    // Restored long before, the splash still stays its 2 seconds; the main screen is built
    // behind it meanwhile, out of sight.
    await advance(splashDurationMs - 100);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // hidden: true lets the query find an element that is kept from assistive technology; by
    // default it would be skipped and the lookup would throw.
    expect(screen.getByRole('button', { name: 'Orders', hidden: true })).not.toBeVisible();
    // From 100 ms before the end of the splash to 100 ms after it.
    await advance(200);
    expect(screen.getByRole('button', { name: 'Orders' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Checked over everything recorded since before the start, because a flash of either text
    // would be gone by now.
    const drawn = drawnTexts();
    expect(drawn).not.toContain('Welcome Back!');
    expect(drawn).not.toContain('Checking authentication...');
  });

  it("takes over the page's own splash, counts its 2 seconds from the page's first frame and removes it", async () => {
    document.body.insertAdjacentHTML('afterbegin', splashMarkup(splashTextsFor('en-US')));
    const pageSplash = document.getElementById(splashElementId) as HTMLElement;
    // As the page's first-frame script notes it: drawn 1.5 s before the app got going.
    pageSplash.dataset.shownAt = String(performance.now() - 1500);
    await started(startApp({ isAuthenticated: async () => false }));
    await advance(0);
    // One splash, the page's own: the app drew no second one.
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    // The same node, not a copy, so the animation on the page does not start again.
    expect(document.getElementById(splashElementId)).toBe(pageSplash);

    // 1500 ms before the start plus 600 ms now make 2100, just past the 2 seconds. Counted from
    // the app's own start, the splash would still be up.
    await advance(600);
    expect(pageSplash.isConnected).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
  });
});
