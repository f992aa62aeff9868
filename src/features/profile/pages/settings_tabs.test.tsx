// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderProfileApp, sampleRestaurant } from '../../../test/profile_test_app';
import { BusinessHoursPage } from './business_hours_page';
import { DeliverySettingsPage } from './delivery_settings_page';
import { PaymentSettingsPage } from './payment_settings_page';

const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;
/**
 * The cast to `never` lets one object stand as the result of several service methods. Its message
 * differs from the texts expected below, so showing the server's words would fail the tests.
 */
const failing = { success: false, message: 'Server says no' } as never;

describe('BusinessHoursPage', () => {
  it('opens every day 09:00 to 22:00 for a restaurant without times', async () => {
    // With neither a stored week nor single times, `weekFromRestaurant` falls back to `defaultDay`
    // for all seven days, hence seven buttons of each kind.
    await renderProfileApp(() => <BusinessHoursPage />, { restaurant: { id: 7, name: 'R' } });
    expect(await screen.findAllByRole('button', { name: 'Opening Time: 09:00' })).toHaveLength(7);
    expect(screen.getAllByRole('button', { name: 'Closing Time: 22:00' })).toHaveLength(7);
  });

  it('shows a loaded time with seconds as it is and opens the picker at 9:00', async () => {
    await renderProfileApp(() => <BusinessHoursPage />, {
      restaurant: { ...sampleRestaurant, opening_time: '09:00:00' },
    });
    const monday = within(await screen.findByRole('region', { name: 'Monday' }));
    // The seconds stay in the button's name because the stored text is shown as it is.
    await userEvent.click(monday.getByRole('button', { name: 'Opening Time: 09:00:00' }));
    const picker = await screen.findByRole('dialog', { hidden: true });
    // `parseTimeText` uses the first two pieces of '09:00:00', which gives hour 9 and minute 0;
    // the seconds play no part in the selection.
    expect(within(picker).getByRole('option', { name: '9 hours', hidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('sends Sunday off with its times and reports a failure with the fixed text', async () => {
    const app = await renderProfileApp(() => <BusinessHoursPage />);
    const sunday = within(await screen.findByRole('region', { name: 'Sunday' }));
    await userEvent.click(sunday.getByRole('switch', { name: 'Sunday open' }));
    // Switching a day off hides its time buttons but does not erase the times, as the payload
    // below shows.
    expect(sunday.queryByRole('button', { name: /Opening Time/ })).toBeNull();
    app.restaurantService.updateBusinessHours.mockResolvedValueOnce(failing);
    await userEvent.click(screen.getByRole('button', { name: 'Save Business Hours' }));
    expect(await alertText()).toBe('Failed to update business hours');
    // The payload is the first argument of the first call. The double cast gives it a type whose
    // days can be read by name.
    const [payload] = app.restaurantService.updateBusinessHours.mock.calls[0] as unknown as [
      Record<string, unknown>,
    ];
    // `enabled` is the text 'false', not a boolean, and the closed day still carries its hours, so
    // they are kept for when it opens again.
    expect(payload.sunday).toEqual({ open: '09:00', close: '22:00', enabled: 'false' });
    expect(payload.saturday).toEqual({ open: '09:00', close: '22:00', enabled: 'true' });
  });
});

describe('BusinessHoursPage with a stored week', () => {
  it('opens Sunday closed and Monday at 11:30, and saving unchanged sends them back', async () => {
    // Two days are stored and five are missing, so the test covers both branches of
    // `weekFromRestaurant`.
    const week = {
      monday: { open: '11:30', close: '23:00', enabled: 'true' },
      sunday: { open: '10:00', close: '23:00', enabled: 'false' },
    };
    const app = await renderProfileApp(() => <BusinessHoursPage />, {
      restaurant: { ...sampleRestaurant, business_hours: week },
    });
    const sunday = within(await screen.findByRole('region', { name: 'Sunday' }));
    // A stored closed day has to open as closed. If it opened switched on, saving without a change
    // would open the restaurant on Sunday.
    expect(sunday.getByRole('switch', { name: 'Sunday open' })).not.toBeChecked();
    const monday = within(screen.getByRole('region', { name: 'Monday' }));
    expect(monday.getByRole('button', { name: 'Opening Time: 11:30' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Business Hours' }));
    expect(await alertText()).toBe('Business hours updated successfully');
    const [payload] = app.restaurantService.updateBusinessHours.mock.calls[0] as unknown as [
      Record<string, unknown>,
    ];
    // `toMatchObject` checks the two listed days and ignores the others in the payload.
    expect(payload).toMatchObject(week);
    // Tuesday is not in the stored week, so it is filled in as open from 09:00 to 22:00 and is
    // sent along with the stored days.
    expect(payload.tuesday).toEqual({ open: '09:00', close: '22:00', enabled: 'true' });
  });
});

describe('DeliverySettingsPage', () => {
  // The half in 25.5 makes any rounding to whole numbers visible, both in the field and in what is
  // sent.
  const restaurant = { ...sampleRestaurant, delivery_fee: 25.5 };

  it('opens on what is stored, the fee with its decimals, and sends it unchanged', async () => {
    const app = await renderProfileApp(() => <DeliverySettingsPage />, {
      restaurant: {
        ...restaurant,
        delivery_settings: { enable_pickup: false, enable_dine_in: true, delivery_radius: 7.5 },
      },
    });
    expect(await screen.findByRole('textbox', { name: 'Delivery Fee' })).toHaveValue('25.5');
    expect(screen.getByRole('switch', { name: 'Enable Pickup' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Enable Dine-in' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Save Delivery Settings' }));
    expect(await alertText()).toBe('Delivery settings updated successfully');
    // The whole object is compared, so a missing or additional key fails the test. The fee comes
    // from the restaurant itself and joins the values held under `delivery_settings`.
    expect(app.restaurantService.updateDeliverySettings).toHaveBeenCalledWith({
      enable_delivery: true,
      enable_pickup: false,
      enable_dine_in: true,
      delivery_radius: 7.5,
      delivery_fee: 25.5,
      minimum_order_amount: 0,
      average_delivery_time: 0,
    });
  });

  it('an empty fee shows its message and sends nothing; a failure shows the fixed text', async () => {
    const app = await renderProfileApp(() => <DeliverySettingsPage />, { restaurant });
    const fee = await screen.findByRole('textbox', { name: 'Delivery Fee' });
    await userEvent.clear(fee);
    await userEvent.click(screen.getByRole('button', { name: 'Save Delivery Settings' }));
    expect(screen.getByText('Delivery fee is required')).toBeInTheDocument();
    // The empty fee is stopped on the page. Had it been sent, it could have replaced the stored
    // 25.5.
    expect(app.restaurantService.updateDeliverySettings).not.toHaveBeenCalled();
    // The field was cleared above, so typing gives exactly '30', and the next save passes the
    // check and reaches the service.
    await userEvent.type(fee, '30');
    app.restaurantService.updateDeliverySettings.mockResolvedValueOnce(failing);
    await userEvent.click(screen.getByRole('button', { name: 'Save Delivery Settings' }));
    expect(await alertText()).toBe('Failed to update delivery settings');
  });
});

describe('PaymentSettingsPage', () => {
  it('opens on the stored methods', async () => {
    await renderProfileApp(() => <PaymentSettingsPage />, {
      restaurant: {
        ...sampleRestaurant,
        payment_settings: { enable_cash_on_delivery: false, enable_wallet: true },
      },
    });
    // Both values are the opposite of what the page shows for the plain sample restaurant, where
    // cash is on and the wallet off. A page that ignored the stored methods would fail here.
    expect(await screen.findByRole('switch', { name: 'Digital Wallet' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Cash on Delivery' })).not.toBeChecked();
  });

  it('without a restaurant saves nothing, so the defaults never overwrite what is stored', async () => {
    const app = await renderProfileApp(() => <PaymentSettingsPage />, { restaurant: null });
    // The button can be pressed even without a restaurant, so the refusal happens during the save
    // and comes with a message.
    await userEvent.click(await screen.findByRole('button', { name: 'Save Payment Settings' }));
    expect(await alertText()).toBe('Restaurant information not found');
    expect(app.restaurantService.updatePaymentSettings).not.toHaveBeenCalled();
  });

  it('sends the wallet on with the other three unchanged; a failure shows the fixed text', async () => {
    const app = await renderProfileApp(() => <PaymentSettingsPage />);
    await userEvent.click(await screen.findByRole('switch', { name: 'Digital Wallet' }));
    app.restaurantService.updatePaymentSettings.mockResolvedValueOnce(failing);
    await userEvent.click(screen.getByRole('button', { name: 'Save Payment Settings' }));
    expect(await alertText()).toBe('Failed to update payment settings');
    // Only the wallet was touched, yet all four methods are sent; the other three go out as the
    // page opened them.
    expect(app.restaurantService.updatePaymentSettings).toHaveBeenCalledWith({
      enable_cash_on_delivery: true,
      enable_card: true,
      enable_upi: true,
      enable_wallet: true,
    });
    await waitFor(() => expect(screen.getByText('Razorpay')).toBeInTheDocument());
  });
});
