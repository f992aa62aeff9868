// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../app/app_providers';
import type { RestaurantService } from '../../core/services/restaurant_service';
import type { JsonMap } from '../../models/json_readers';
import { RestaurantProvider } from '../../providers/restaurant_provider';
import { renderWithApp } from '../../test/render_with_app';
import { KitchenBanner } from './kitchen_banner';

/**
 * A negative `n` gives a time in the past, as the test of a pause that has run out needs.
 */
const minutesFromNow = (n: number) => new Date(Date.now() + n * 60_000).toISOString();
const restaurant = (extra: JsonMap) => ({ id: 12, name: 'Spice Garden', ...extra });

/**
 * The service answers a read with `state`, and an update with `state` overlaid by `afterUpdate`.
 * The restaurant is fetched before rendering, so the banner has it on its first draw; that fetch
 * already counts as one call of `getMyRestaurant`.
 */
async function renderBanner(state: JsonMap, afterUpdate: JsonMap = {}) {
  const getMyRestaurant = vi.fn(async () => ({ success: true, data: restaurant(state) }));
  const updateMyRestaurant = vi.fn(async () => ({
    success: true,
    data: restaurant({ ...state, ...afterUpdate }),
  }));
  // The cast lets two functions stand for the whole service; a call to another of its methods
  // would fail.
  const service = { getMyRestaurant, updateMyRestaurant } as unknown as RestaurantService;
  const holder = new RestaurantProvider({ service });
  await holder.fetchMyRestaurant();
  await renderWithApp(() => <KitchenBanner />, { types: appProviderTypes, holders: [holder] });
  return { getMyRestaurant, updateMyRestaurant };
}

describe('KitchenBanner', () => {
  it('shows a timed pause with the time left, and reopens in one tap', async () => {
    const { updateMyRestaurant } = await renderBanner(
      { is_accepting_orders: false, paused_until: minutesFromNow(15), busy_minutes: 0 },
      { is_accepting_orders: true, paused_until: null },
    );
    expect(screen.getByText(/^Paused until (tomorrow )?\d\d:\d\d$/)).toBeVisible();
    // The pause was set to 15 minutes a moment earlier, so the clock may read 15:00 or already
    // 14:59.
    expect(screen.getByTestId('pause-time-left')).toHaveTextContent(/^1[45]:\d\d left$/);
    await userEvent.click(screen.getByRole('button', { name: 'Reopen now' }));
    // Only the accepting flag is sent; the pause end is left for the answer to clear.
    expect(updateMyRestaurant).toHaveBeenCalledWith(
      { is_accepting_orders: true },
      undefined,
      undefined,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Store opened');
    expect(screen.queryByText(/Paused until/)).toBeNull();
  });

  it('reads the restaurant again once the pause has run out, and no longer shows it', async () => {
    const { getMyRestaurant } = await renderBanner({
      is_accepting_orders: false,
      paused_until: minutesFromNow(-1),
      busy_minutes: 0,
    });
    // The mock keeps answering with the same expired pause, so it is the banner's own clock check
    // that hides the strip.
    expect(screen.queryByText(/Paused until/)).toBeNull();
    // The first call is the one in `renderBanner`, the second comes from the banner's effect.
    await waitFor(() => expect(getMyRestaurant).toHaveBeenCalledTimes(2));
  });

  // A null text means that no banner is drawn at all. The last row leaves out the pause and busy
  // fields, which must count as neither paused nor busy.
  it.each([
    ['busy', { is_accepting_orders: true, paused_until: null, busy_minutes: 10 }, 'Busy: +10 min'],
    ['closed by hand', { is_accepting_orders: false, paused_until: null, busy_minutes: 0 }, null],
    ['open, from a server without the controls', { is_accepting_orders: true }, null],
  ])('when %s shows %s', async (_case, state, text) => {
    await renderBanner(state);
    if (text === null) expect(screen.queryByTestId('kitchen-banner')).toBeNull();
    else expect(screen.getByTestId('kitchen-banner')).toHaveTextContent(text);
  });
});
