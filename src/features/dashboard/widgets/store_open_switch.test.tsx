// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../../app/app_providers';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { DashboardHeader } from './dashboard_header';

/**
 * The spread comes last, so a key in `extra` would replace a default of the same name as well as
 * add a new one.
 */
const restaurant = (open: boolean, extra: JsonMap = {}) => ({
  id: 12,
  name: 'Spice Garden',
  is_accepting_orders: open,
  ...extra,
});

async function renderHeader(
  open: boolean,
  updateAnswer: (data: JsonMap) => Promise<JsonMap>,
  extra: JsonMap = {},
) {
  // The spy runs the test's own answer, so each test decides how the server replies and can still
  // check what was sent.
  const updateMyRestaurant = vi.fn(updateAnswer);
  // Just the two service methods these tests need; the cast gets past the type check, and calling
  // any other method would throw.
  const service = {
    getMyRestaurant: async () => ({ success: true, data: restaurant(open, extra) }),
    updateMyRestaurant,
  } as unknown as RestaurantService;
  const holder = new RestaurantProvider({ service });
  // Awaited before rendering, so the holder's load is finished when the header is first drawn.
  await holder.fetchMyRestaurant();
  await renderWithApp(() => <DashboardHeader />, { types: appProviderTypes, holders: [holder] });
  return { updateMyRestaurant };
}

/**
 * An open Material UI dialog hides the rest of the page from assistive technology, and role
 * queries skip such elements. `hidden: true` keeps the switch findable while the dialog is open or
 * still closing.
 */
const storeSwitch = () => screen.getByRole('switch', { name: 'Accepting orders', hidden: true });

describe('StoreOpenSwitch', () => {
  it.each([
    { open: true, confirm: 'Close Store', sent: false, shown: 'Closed', message: 'Store closed' },
    { open: false, confirm: 'Open Store', sent: true, shown: 'Open', message: 'Store opened' },
  ])(
    'open $open: "$confirm" sends $sent and shows $shown',
    async ({ open, confirm, sent, shown, message }) => {
      // The reply echoes the flag it was sent: closing sends false, the answer holds false, and
      // the badge follows that data.
      const { updateMyRestaurant } = await renderHeader(open, async (data) => ({
        success: true,
        data: restaurant(data.is_accepting_orders as boolean),
      }));
      expect(storeSwitch()).toHaveAttribute('aria-checked', String(open));
      await userEvent.click(storeSwitch());
      await userEvent.click(screen.getByRole('button', { name: confirm }));
      expect(updateMyRestaurant).toHaveBeenCalledWith(
        { is_accepting_orders: sent },
        undefined,
        undefined,
      );
      // The switch has the same accessible name in both states, so the visible word and
      // `aria-checked` are checked separately.
      expect(storeSwitch()).toHaveTextContent(shown);
      expect(storeSwitch()).toHaveAttribute('aria-checked', String(sent));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
    },
  );

  it('sends nothing when the confirmation is cancelled', async () => {
    // The answer has no data because cancelling must keep it from ever being asked for.
    const { updateMyRestaurant } = await renderHeader(true, async () => ({ success: true }));
    await userEvent.click(storeSwitch());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(updateMyRestaurant).not.toHaveBeenCalled();
    expect(storeSwitch()).toHaveTextContent('Open');
  });

  it('on a refusal shows the holder error on red and keeps the old state', async () => {
    await renderHeader(true, async () => ({ success: false, message: 'Store is locked' }));
    await userEvent.click(storeSwitch());
    await userEvent.click(screen.getByRole('button', { name: 'Close Store' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Store is locked');
    // The darker red under white text (the theme's red is short of AA contrast with white).
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    expect(storeSwitch()).toHaveTextContent('Open');
  });

  // With these two keys in the restaurant data the header offers timed closes; the tests without
  // them get the plain question.
  const kitchen = { paused_until: null, busy_minutes: 0 };

  it.each([
    ['for 15 min', { pause_minutes: 15 }],
    ['for 30 min', { pause_minutes: 30 }],
    ['for 1 hour', { pause_minutes: 60 }],
    ["until tomorrow's opening", { pause_until: 'tomorrow_opening' }],
    ['until I reopen', { is_accepting_orders: false }],
  ])('with timed pauses, closing "%s" sends %j', async (label, sent) => {
    // Each row is answered with a closed restaurant, so a pause that sends no accepting-orders
    // flag, such as `{ pause_minutes: 15 }`, still ends as "Closed".
    const { updateMyRestaurant } = await renderHeader(
      true,
      async () => ({ success: true, data: restaurant(false, kitchen) }),
      kitchen,
    );
    await userEvent.click(storeSwitch());
    // With timed pauses, picking a duration is itself the confirmation, so the general button must
    // be absent.
    expect(screen.queryByRole('button', { name: 'Close Store', hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: label, hidden: true }));
    expect(updateMyRestaurant).toHaveBeenCalledWith(sent, undefined, undefined);
    expect(storeSwitch()).toHaveTextContent('Closed');
  });

  it('without timed pauses on the server, closing offers only the plain close', async () => {
    // No `kitchen` data is passed here, which is the one difference from the setup of the timed
    // cases.
    await renderHeader(true, async () => ({ success: true }));
    await userEvent.click(storeSwitch());
    expect(screen.queryByRole('button', { name: 'for 15 min', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close Store', hidden: true })).toBeVisible();
  });
});
