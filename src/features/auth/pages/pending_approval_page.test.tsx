// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../../app/app_providers';
import { AppSettings } from '../../../core/constants/app_settings';
import type { AuthService } from '../../../core/services/auth_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { telAddress } from '../../../shared/widgets/support_contacts';
import { PendingApprovalPage } from './pending_approval_page';

/**
 * Null stands for an owner who has no restaurant.
 */
type RestaurantJson = JsonMap | null;

/**
 * By default the restaurant is unverified but active, which the page treats as pending. Overrides
 * are spread last, so a test can also blank a field by passing null.
 */
const restaurant = (overrides: JsonMap = {}): JsonMap => ({
  id: 7,
  name: 'Spice Garden',
  city: 'Pune',
  state: 'Maharashtra',
  phone: '9876543210',
  is_verified: false,
  is_active: true,
  ...overrides,
});

/** The page over an owner with `current`; a status check reloads `next` (a failure when absent). */
async function renderPage(current: RestaurantJson, next?: RestaurantJson, isRejected = false) {
  // Three outcomes by `next`: left out, the load throws; null, the service answers without
  // success; otherwise it returns the restaurant. Undefined and null must therefore be kept apart
  // by callers.
  const getMyRestaurant = vi.fn(async () => {
    if (next === undefined) throw new Error('offline');
    return next === null ? { success: false } : { success: true, data: next };
  });
  // A real holder over stubbed services, so a status check runs the holder's own refresh logic and
  // only the network answer is faked.
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as unknown as AuthService,
    restaurantService: { getMyRestaurant } as unknown as RestaurantService,
  });
  // Puts the signed-in owner into the holder before the first render, because the page takes its
  // restaurant from auth.user and loads nothing on its own.
  await auth.updateUserData(
    RestaurantOwner.fromJson({ id: 1, name: 'Asha', email: 'a@b.co', restaurant: current }),
  );
  await renderWithApp(() => <PendingApprovalPage isRejected={isRejected} />, {
    types: appProviderTypes,
    holders: [auth],
  });
  // The holder is returned so that tests can spy on its methods after the page is drawn.
  return { auth, getMyRestaurant, user: userEvent.setup() };
}

/**
 * The level 1 heading is the page's title, the quickest sign of which form is shown.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Uses the query form, which gives null when there is no message, so tests can also assert its
 * absence.
 */
const statusMessage = () => screen.queryByRole('status');

describe('PendingApprovalPage', () => {
  it('summarises a restaurant under review', async () => {
    // Passes no `next`; that is fine as long as the test does not press the status button.
    await renderPage(restaurant());
    expect(heading()).toHaveTextContent('Pending Approval');
    expect(
      screen.getByText(
        'Your restaurant registration is under review. An admin will review your application shortly.',
      ),
    ).toBeInTheDocument();
    for (const text of [
      'Spice Garden',
      'Pune, Maharashtra',
      '9876543210',
      'Verified: No',
      'Active: Yes',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // No message is shown until a check has been made.
    expect(statusMessage()).not.toBeInTheDocument();
  });

  // The first three rows reach the rejected form by different ways: from the restaurant's own
  // flags, from the prop despite an active restaurant, and from the prop with no restaurant at
  // all. The last row meets neither condition and stays pending.
  it.each<[string, RestaurantJson, boolean, string]>([
    [
      'neither verified nor active',
      restaurant({ is_active: false }),
      false,
      'Registration Not Approved',
    ],
    ['opened as rejected', restaurant(), true, 'Registration Not Approved'],
    ['opened as rejected without a restaurant', null, true, 'Registration Not Approved'],
    ['active, opened as pending', restaurant(), false, 'Pending Approval'],
  ])('shows the form that fits a restaurant %s', async (_case, current, isRejected, title) => {
    await renderPage(current, current, isRejected);
    expect(heading()).toHaveTextContent(title);
    // Either way the owner can reach someone: the support contacts of the build, as links.
    const contacts = screen.getByRole('region', { name: /Contact support/ });
    // Matches only the start of the address up to the subject, as the subject's text depends on
    // the restaurant's name.
    expect(within(contacts).getByRole('link', { name: AppSettings.supportEmail })).toHaveAttribute(
      'href',
      expect.stringMatching(new RegExp(`^mailto:${AppSettings.supportEmail}\\?subject=`)),
    );
    expect(within(contacts).getByRole('link', { name: AppSettings.supportPhone })).toHaveAttribute(
      'href',
      telAddress(AppSettings.supportPhone),
    );
  });

  it('draws a missing city and state as ", " and leaves out a missing phone', async () => {
    await renderPage(restaurant({ city: null, state: null, phone: null }));
    // The default normalizer trims text, which would turn ", " into "," and miss the match; the
    // identity function keeps the space.
    expect(screen.getByText(', ', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.queryByText('9876543210')).not.toBeInTheDocument();
  });

  // Each row holds the case name, the restaurant before the check, the one the reload brings, and
  // the expected message, null for none. In the unreachable row the load throws, yet the expected
  // text is the one for an active, unverified restaurant: the holder keeps the old data and the
  // page judges that.
  it.each<[string, RestaurantJson, RestaurantJson | undefined, string | null]>([
    [
      'still under review',
      restaurant(),
      restaurant(),
      'Your registration is still under review. Please check back later.',
    ],
    [
      'turned down',
      restaurant(),
      restaurant({ is_active: false }),
      'Your registration has been reviewed and was not approved. Please contact support.',
    ],
    ['verified', restaurant(), restaurant({ is_verified: true }), null],
    ['missing', null, null, 'Restaurant data not found. Please try again.'],
    [
      'unreachable (the restaurant stays as it was)',
      restaurant(),
      undefined,
      'Your registration is still under review. Please check back later.',
    ],
  ])('reports a restaurant that is %s', async (_case, current, next, message) => {
    const { getMyRestaurant, user } = await renderPage(current, next);
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    // Exactly one load after one click also shows that drawing the page did not start one.
    expect(getMyRestaurant).toHaveBeenCalledTimes(1);
    // A verified restaurant gets no message here, because leaving this page is the gate's work.
    if (message === null) expect(statusMessage()).not.toBeInTheDocument();
    else expect(statusMessage()).toHaveTextContent(message);
    // Whatever the outcome, the button has to be usable for another check.
    expect(screen.getByRole('button', { name: 'Check Status' })).toBeEnabled();
  });

  it('switches to the not-approved form when a check finds the restaurant turned down', async () => {
    const { user } = await renderPage(restaurant(), restaurant({ is_active: false }));
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    // The heading follows the holder's reloaded restaurant, although the isRejected prop is still
    // false.
    expect(heading()).toHaveTextContent('Registration Not Approved');
    expect(screen.getByText('Active: No')).toBeInTheDocument();
  });

  it('reports a failing reload with its reason', async () => {
    const { auth, user } = await renderPage(restaurant(), restaurant());
    // The method itself is replaced, since a failing service call does not make refreshRestaurant
    // reject, as the unreachable row shows. Only this way does the page's catch branch run.
    vi.spyOn(auth, 'refreshRestaurant').mockRejectedValue(new AppException('socket closed'));
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    expect(statusMessage()).toHaveTextContent('Failed to check status: socket closed');
  });

  it('shows "Checking..." while the check runs', async () => {
    const { auth, user } = await renderPage(restaurant(), restaurant());
    // Starts as an empty function so the variable has a value for the type checker; the promise's
    // executor runs at once and puts the real resolver in its place.
    let finish: () => void = () => {};
    vi.spyOn(auth, 'refreshRestaurant').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    await user.click(screen.getByRole('button', { name: 'Check Status' }));
    // The promise is still open here, so the page is held in the middle of its check.
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    // Resolving inside act lets React apply the state changes that follow before the next line
    // looks at the button.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Check Status' })).toBeEnabled();
  });

  it('signs out with "Logout"', async () => {
    const { auth, user } = await renderPage(restaurant());
    // The stub keeps the real logout from running; the test covers only that the button calls it.
    const logout = vi.spyOn(auth, 'logout').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
