// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../../app/app_providers';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { renderWithApp } from '../../../test/render_with_app';
import { BusyModeSwitch } from './busy_mode_switch';

/**
 * Server data in which only the busy minutes vary, used both for the first load and for the answer
 * to an update.
 */
const restaurant = (busy: number) => ({ id: 12, name: 'Spice Garden', busy_minutes: busy });

/**
 * Hands the holder's current restaurant to the switch, so an accepted update redraws it with the
 * new minutes just as on the dashboard.
 */
function Drawn() {
  const holder = useWatch(RestaurantProvider);
  return holder.restaurant === null ? null : <BusyModeSwitch restaurant={holder.restaurant} />;
}

async function renderSwitch(busy: number, answer?: JsonMap) {
  // Without a fixed answer the stub echoes the sent minutes as the saved restaurant, which is what
  // moves the switch to its new state. A fixed answer is used to play a refusal.
  const updateMyRestaurant = vi.fn(
    async (data: JsonMap) =>
      answer ?? { success: true, data: restaurant(data.busy_minutes as number) },
  );
  const service = {
    getMyRestaurant: async () => ({ success: true, data: restaurant(busy) }),
    updateMyRestaurant,
  } as unknown as RestaurantService;
  const holder = new RestaurantProvider({ service });
  // Loaded first, since Drawn renders nothing while the holder has no restaurant.
  await holder.fetchMyRestaurant();
  await renderWithApp(() => <Drawn />, { types: appProviderTypes, holders: [holder] });
  return updateMyRestaurant;
}

/**
 * Matched by pattern because the number in the label follows the choice, and queried afresh on
 * each call so the assertions see the latest state.
 */
const busySwitch = () => screen.getByRole('switch', { name: /^Busy: \+\d+ min$/ });

describe('BusyModeSwitch', () => {
  it('turns on with the chosen minutes, changes them while on, and turns off', async () => {
    const update = await renderSwitch(0);
    expect(busySwitch()).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '20 minutes' }));
    // Choosing while off sends nothing; turning on sends the choice.
    expect(update).not.toHaveBeenCalled();
    await userEvent.click(busySwitch());
    // The two trailing undefined values are further arguments that reach the service unset; the
    // matcher compares the whole argument list.
    expect(update).toHaveBeenLastCalledWith({ busy_minutes: 20 }, undefined, undefined);
    expect(busySwitch()).toBeChecked();
    expect(screen.getByText('Busy: +20 min')).toBeVisible();
    // The switch is on at 20 here, so picking 5 is sent at once instead of being kept for later.
    await userEvent.click(screen.getByRole('button', { name: '5 minutes' }));
    expect(update).toHaveBeenLastCalledWith({ busy_minutes: 5 }, undefined, undefined);
    await userEvent.click(busySwitch());
    expect(update).toHaveBeenLastCalledWith({ busy_minutes: 0 }, undefined, undefined);
    expect(busySwitch()).not.toBeChecked();
  });

  it('keeps its state and says why when the server refuses', async () => {
    // The restaurant starts busy at 10, so the click asks for 0. The refusal leaves the holder at
    // 10, and the switch must stay checked.
    await renderSwitch(10, { success: false, message: 'Busy mode is locked' });
    await userEvent.click(busySwitch());
    expect(await screen.findByRole('alert')).toHaveTextContent('Busy mode is locked');
    expect(busySwitch()).toBeChecked();
  });
});
