// @vitest-environment jsdom
import { act, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../../../core/platform/fake_location';
import { LocationError } from '../../../core/platform/location';
import type { AuthService } from '../../../core/services/auth_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../models/json_readers';
import { appProviderTypes } from '../../../app/app_providers';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { RegisterRestaurantPage } from './register_restaurant_page';

/**
 * Matches the one service method the page calls, so a stub can be typed without building a whole
 * service.
 */
type Register = (data: JsonMap) => Promise<JsonMap>;

/**
 * Replaced before each test and handed to the page as its location port by renderPage. A test sets
 * its permission, result or pending answer before it presses "Get Location".
 */
let location: FakeLocation;

/**
 * Renders the page for a signed-in owner who has no restaurant yet. The registration service is a
 * stub, while AuthProvider is real and sits on stub services, so the page's decision after a
 * refresh runs against real provider state. The returned mocks let a test count submissions and
 * refreshes.
 */
async function renderPage(
  register: Register = async () => ({ success: true }),
  /** What "/restaurant/my-restaurant" answers: the server's restaurant, if it holds one. */
  held: () => JsonMap | null = () => null,
) {
  // A mock passed in is kept as it is, so the caller can go on queueing answers on it after
  // rendering. A plain function is wrapped so that its calls are recorded.
  const registerRestaurant = vi.isMockFunction(register) ? register : vi.fn(register);
  const service = { registerRestaurant } as unknown as RestaurantService;
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as unknown as AuthService,
    restaurantService: {
      getMyRestaurant: async () => {
        // Asked again on each request, so a test can change what the server holds after the page
        // is on screen.
        const restaurant = held();
        return restaurant ? { success: true, data: restaurant } : { success: false };
      },
    } as never,
  });
  // Seeds the owner before the page renders. The JSON has no restaurant, which is the state in
  // which a failed submission is shown rather than passed over.
  await auth.updateUserData(RestaurantOwner.fromJson({ id: 4, name: 'Neha', email: 'n@x.in' }));
  // The spy still runs the real method, so a refresh reads the stubbed answer above and can change
  // the user. It is installed after the seeding, so the counts start at zero for the page's own
  // calls.
  const refreshRestaurant = vi.spyOn(auth, 'refreshRestaurant');
  await renderWithApp(() => <RegisterRestaurantPage restaurantService={service} />, {
    types: appProviderTypes,
    holders: [auth],
    ports: { location },
  });
  // With a null delay user-event does not wait on a timer between its actions, which matters for a
  // form this long.
  return { registerRestaurant, refreshRestaurant, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Throws when no button, or more than one, has the name, so a click through it also checks that
 * the wizard is on the expected step: "Next" is absent on the last one.
 */
const button = (name: string) => screen.getByRole('button', { name });
// Found by label: a role query weighs every node's styles, and this form is long.
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

/**
 * Replaces what the named inputs hold. An empty text leaves the input cleared, which is how the
 * optional tax field is left blank. The inputs must be on the current step, since the other steps
 * are not rendered.
 */
async function fill(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    // Paste takes no target: it goes to the focused element, which is the input that the clear
    // above has just focused. It enters the text in one go instead of key by key.
    if (text !== '') await user.paste(text);
  }
}

/**
 * Hours and minutes are given as the clock labels spell them, without leading zeros: '21' and '5'
 * pick "21 hours" and "5 minutes", and the form later sends 21:05.
 */
async function pickTime(user: User, label: string, hours: string, minutes: string) {
  // Until the picker's chunk has loaded, a disabled stand-in holds the place.
  await waitFor(() => expect(field(label)).toBeEnabled());
  await user.click(field(label));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByLabelText(`${hours} hours`));
  await user.click(within(dialog).getByLabelText(`${minutes} minutes`));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // The closing dialog has to be gone before the next picker opens, or the search for a dialog
  // could find the old one or two at once.
  await waitForElementToBeRemoved(dialog);
}

/** Fills every step, choosing the cuisines in the given order, and ends on the last step. */
async function fillCompleteForm(user: User, cuisines: string[] = ['Pizza', 'Indian']) {
  // The spaces around the name are deliberate: the request must carry "Spice Garden", while the
  // input keeps the text as typed.
  await fill(user, { 'Restaurant Name': ' Spice Garden ', Phone: '9876543210' });
  // A click toggles, so a cuisine listed twice ends up unselected, and an empty list leaves the
  // form without one.
  for (const cuisine of cuisines) await user.click(button(cuisine));
  await user.click(button('Next'));
  // A longitude of -180 sits on the very edge of the valid range, so this also shows that the
  // limit itself is accepted.
  await fill(user, {
    'Address Line 1': '12 MG Road',
    City: 'Pune',
    State: 'Maharashtra',
    'Postal Code': '411001',
    Latitude: '18.52',
    Longitude: '-180',
  });
  await user.click(button('Next'));
  await pickTime(user, 'Opening Time', '9', '0');
  await pickTime(user, 'Closing Time', '21', '5');
  await fill(user, { 'Avg Delivery Time (mins)': '35' });
  await user.click(button('Next'));
  // The tax is left blank and the packing fee is not touched. Neither stops the submission, and
  // both arrive as 0 in the request.
  await fill(user, {
    'Minimum Order Amount': '150',
    'Delivery Fee': '20',
    'Tax Percentage (optional)': '',
  });
}

/**
 * Gives null instead of throwing when there is no banner, so tests can also assert its absence.
 */
const banner = () => screen.queryByRole('alert');

describe('RegisterRestaurantPage', () => {
  beforeEach(() => {
    // A new fake per test keeps a permission, a result or a request count from leaking into the
    // next one.
    location = new FakeLocation();
  });

  it('moves through empty steps, and a submission names the steps at fault and opens the first', async () => {
    const { registerRestaurant, user } = await renderPage();
    expect(screen.getByText('Select at least one cuisine type')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // Three clicks lead from the first step to the fourth with nothing filled in: moving on
    // validates nothing, so no "Required" shows yet.
    for (let step = 0; step < 3; step += 1) await user.click(button('Next'));
    expect(screen.queryByText('Required')).not.toBeInTheDocument();

    await user.click(button('Submit Registration'));
    // The note stands on its own line. With four steps at fault, the first three are joined by
    // commas and the last follows "and".
    expect(banner()?.textContent).toBe(
      'Please fill in all required fields before submitting.\nCheck the Basic, Address, Hours and Pricing steps.',
    );
    expect(screen.getByRole('region', { name: 'Basic' })).toBeInTheDocument();
    expect(screen.getByText('Restaurant name is required')).toBeInTheDocument();
    expect(screen.getByText('Phone is required')).toBeInTheDocument();

    // Moving on removes the banner but keeps the field errors. Only the current step is rendered,
    // so the counts of 5, 3 and 2 belong to the Address, Hours and Pricing steps.
    await user.click(button('Next'));
    expect(banner()).not.toBeInTheDocument();
    expect(screen.getAllByText('Required')).toHaveLength(5);
    await user.click(button('Next'));
    expect(screen.getAllByText('Required')).toHaveLength(3);
    await user.click(button('Next'));
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(registerRestaurant).not.toHaveBeenCalled();
  });

  it('refuses a complete form without a cuisine type and sends nothing', async () => {
    const { registerRestaurant, user } = await renderPage();
    // Every required field is filled, so the field check passes and the separate cuisine check is
    // the one that refuses.
    await fillCompleteForm(user, []);
    await user.click(button('Submit Registration'));
    expect(banner()).toHaveTextContent(
      'Please select at least one cuisine type in the Basic Info step.',
    );
    expect(registerRestaurant).not.toHaveBeenCalled();
  });

  it('sends the complete form and reloads the restaurant', async () => {
    const { registerRestaurant, refreshRestaurant, user } = await renderPage();
    // Chinese is chosen and dropped again.
    await fillCompleteForm(user, ['Pizza', 'Chinese', 'Indian', 'Chinese']);
    await user.click(button('Submit Registration'));

    expect(registerRestaurant).toHaveBeenCalledTimes(1);
    const body = registerRestaurant.mock.calls[0]?.[0];
    // Compares just the listed keys. The picked 9 and 0 become "09:00", the typed '35' becomes the
    // number 35, and the cuisines keep the order in which they were chosen.
    expect(body).toMatchObject({
      name: 'Spice Garden',
      cuisine_types: ['Pizza', 'Indian'],
      longitude: -180,
      opening_time: '09:00',
      closing_time: '21:05',
      average_delivery_time: 35,
      packing_fee: 0,
      tax_percentage: 0,
    });
    expect(refreshRestaurant).toHaveBeenCalledTimes(1);
    expect(banner()).not.toBeInTheDocument();
  });

  // One filled form, submitted once per answer: the form takes a while to fill.
  it('shows each failure, keeps the fields and opens the step at fault; finds a restaurant the server holds', async () => {
    let held: JsonMap | null = null;
    const register = vi.fn<Register>();
    // The arrow reads the variable at each request, so assigning it further down changes what the
    // next refresh finds.
    const { refreshRestaurant, user } = await renderPage(register, () => held);
    await fillCompleteForm(user);
    // A failure may have opened an earlier step, so this walks forward as far as needed: three
    // clicks from Basic, two from Address, none when the wizard stayed on Pricing.
    const submitFromPricing = async () => {
      while (!screen.queryByRole('button', { name: 'Submit Registration' })) {
        await user.click(button('Next'));
      }
      await user.click(button('Submit Registration'));
    };

    // Field errors of a refused answer, one per line, on the step that holds them.
    register.mockResolvedValueOnce({
      success: false,
      message: 'Validation failed',
      errors: { email: ['The email must be a valid email address.'], tax: 'At most 100.' },
    });
    // Both shapes of error are accepted, a list and a plain string. Each gives a line in the
    // banner, but only the e-mail error leads to a step here.
    await submitFromPricing();
    await waitFor(() =>
      expect(banner()?.textContent).toBe(
        'The email must be a valid email address.\nAt most 100.\nCheck the Basic step.',
      ),
    );
    // Trimming applies to the request alone, so the input still has its spaces after a failure.
    expect(field('Restaurant Name')).toHaveValue(' Spice Garden ');
    await user.click(within(banner()!).getByRole('button', { name: 'Close' }));
    expect(banner()).not.toBeInTheDocument();

    // The server's field errors under their fields.
    register.mockRejectedValueOnce(
      new AppException('The city field is required.', 422, {
        city: ['The city field is required.'],
      }),
    );
    await submitFromPricing();
    await waitFor(() =>
      expect(banner()?.textContent).toBe('The city field is required.\nCheck the Address step.'),
    );
    expect(field('Address Line 1')).toHaveValue('12 MG Road');
    // The text must match as a whole, so the banner, which goes on with the step note, is not what
    // is found here.
    expect(screen.getByText('The city field is required.', { selector: 'p' })).toBeInTheDocument();
    // Neither a refusal nor a 422 about the city suggests that a restaurant exists, so the page
    // has not asked for one so far.
    expect(refreshRestaurant).not.toHaveBeenCalled();

    // No answer: the server may hold the restaurant, so the wizard looks before it says so.
    register.mockRejectedValueOnce(
      new AppException('Connection timeout. Please check your internet connection.'),
    );
    await submitFromPricing();
    await waitFor(() =>
      expect(banner()?.textContent).toBe(
        'Connection timeout. Please check your internet connection.',
      ),
    );
    // A lost connection names no field, so the wizard stays on Pricing. The one refresh found
    // nothing, and that is why the failure was shown.
    expect(field('Minimum Order Amount')).toHaveValue('150');
    expect(refreshRestaurant).toHaveBeenCalledTimes(1);

    // "Already registered": the restaurant is there, and no failure is said.
    held = { id: 9, name: 'Spice Garden', is_active: true, is_verified: false };
    // The error sits under the restaurant key, which makes the page look again. This time the
    // refresh finds the restaurant with id 9, so the failure is dropped.
    register.mockRejectedValueOnce(
      new AppException('You have already registered a restaurant.', 422, {
        restaurant: ['You have already registered a restaurant.'],
      }),
    );
    await submitFromPricing();
    await waitFor(() => expect(refreshRestaurant).toHaveBeenCalledTimes(2));
    expect(banner()).not.toBeInTheDocument();
  });

  it('writes the fetched coordinates with six decimals', async () => {
    location.permission = 'denied';
    // Six decimals both round and pad: 18.5204303 becomes 18.520430 and 73.85 becomes 73.850000.
    // The denied permission is asked for once, and the position still arrives.
    location.result = { latitude: 18.5204303, longitude: 73.85, accuracy: 8 };
    const { user } = await renderPage();
    await user.click(button('Next'));
    await user.click(button('Get Location'));
    expect(field('Latitude')).toHaveValue('18.520430');
    expect(field('Longitude')).toHaveValue('73.850000');
    expect(location.permissionRequests).toBe(1);
    expect(await screen.findByText('Location fetched successfully')).toBeInTheDocument();
  });

  it('shows a time-out and leaves the typed coordinates as they were', async () => {
    location.result = new LocationError('timeout', 'No position within the timeLimit');
    const { user } = await renderPage();
    await user.click(button('Next'));
    await fill(user, { Latitude: '28.6139', Longitude: '77.2090' });
    await user.click(button('Get Location'));
    // The position is asked for after the permission check; the banner follows its answer.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Location request timed out. Please enter coordinates manually or try again.',
    );
    // Coordinates are written only after a successful lookup, so the typed values survive.
    expect(field('Latitude')).toHaveValue('28.6139');
    expect(field('Longitude')).toHaveValue('77.2090');
  });

  it('shows "Fetching..." while the position is on its way', async () => {
    let answer: (position: {
      latitude: number;
      longitude: number;
      accuracy: null;
    }) => void = () => {};
    // A promise runs its executor at once, so after this line answer is the real resolver and the
    // test decides when the position arrives.
    location.pending = new Promise((resolve) => (answer = resolve));
    const { user } = await renderPage();
    await user.click(button('Next'));
    await user.click(button('Get Location'));
    expect(button('Fetching...')).toBeDisabled();
    // Wrapping the answer in act lets the state updates that follow it settle before the button is
    // checked.
    await act(async () => answer({ latitude: 1, longitude: 2, accuracy: null }));
    expect(button('Get Location')).toBeEnabled();
  });

  it('leaves a time field unchanged when the picker is cancelled', async () => {
    const { user } = await renderPage();
    await user.click(button('Next'));
    await user.click(button('Next'));
    // A first pick confirmed with OK gives the field a value to lose; cancelling the second dialog
    // must leave 07:30 in place.
    await pickTime(user, 'Opening Time', '7', '30');
    await user.click(field('Opening Time'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitForElementToBeRemoved(dialog);
    expect(field('Opening Time')).toHaveValue('07:30');
  });
});
