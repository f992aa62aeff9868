// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertSound } from '../../core/platform/fake_alert_sound';
import { FakeNetworkStatus } from '../../core/platform/fake_network_status';
import { FakeSystemNotifier } from '../../core/platform/fake_system_notifier';
import { FakeVibrator } from '../../core/platform/fake_vibrator';
import { MemoryPreferences } from '../../core/platform/memory_preferences';
import type { JsonMap } from '../../models/json_readers';
import { ConnectionBannerProvider } from '../../providers/connection_banner_provider';
import { OrderAlertProvider } from '../../providers/order_alert_provider';
import { OrderProvider } from '../../providers/order_provider';
import { makeOrderJson } from '../../test/fixtures/order_fixtures';
import { renderWithApp } from '../../test/render_with_app';
import { AlertMuteButton } from './alert_mute_button';
import { ConnectionBanner } from './connection_banner';
import { OrderAlertHost } from './order_alert_host';

/**
 * The host finds the bare title by cutting a leading count such as "(2) ", so this title must not
 * itself begin with a number in brackets.
 */
const appTitle = 'Vavedezado Vevudod';

/**
 * Real order, alert and banner providers run over fakes for network, sound and storage. The three
 * widgets share them, so one loaded order list can change the title, the mute button and the
 * messages together.
 */
async function renderHost(options: { soundBlocked?: boolean } = {}) {
  // `get` reads this variable at call time, so `load` can swap the rows after the provider has
  // been built.
  let answer: JsonMap[] = [];
  const api = {
    get: vi.fn(async () => ({ success: true, data: { orders: answer } })),
    post: vi.fn(async () => ({ success: true })),
    put: vi.fn(async () => ({ success: true })),
  };
  const orders = new OrderProvider({ api, pusher: { bind: async () => {} } });
  const sound = new FakeAlertSound();
  // Set before the first render, because the blocked-sound test looks for the unlock button before
  // it loads any order.
  sound.isBlocked = options.soundBlocked ?? false;
  const alerts = new OrderAlertProvider({
    sound,
    notifier: new FakeSystemNotifier(),
    vibrator: new FakeVibrator(),
    preferences: new MemoryPreferences(),
  });
  const network = new FakeNetworkStatus();
  const channel = {
    isConnected: true,
    isWanted: true,
    addStatusListener: () => () => {},
  };
  const { registry } = await renderWithApp(
    () => (
      <>
        <ConnectionBanner />
        <OrderAlertHost />
        <AlertMuteButton />
      </>
    ),
    { holders: [orders, alerts, new ConnectionBannerProvider({ network, channel })] },
  );
  await act(() => alerts.loadSettings());
  // Each call replaces the whole server answer; with no rows the server reports an empty list.
  // `act` lets the resulting renders and effects finish before the test looks at the page.
  const load = async (...rows: JsonMap[]) => {
    answer = rows;
    await act(() => orders.fetchOrders({ refresh: true }));
  };
  return { alerts, sound, network, api, load, registry };
}

describe('OrderAlertHost, AlertMuteButton and ConnectionBanner', () => {
  beforeEach(() => {
    // The title belongs to the document, not to the rendered tree, so each test sets its own
    // starting value.
    document.title = appTitle;
  });

  it('counts waiting orders in the title and offers the mute while the chime repeats', async () => {
    const { load } = await renderHost();
    expect(screen.queryByRole('button', { name: 'Mute order alert' })).toBeNull();
    await load(makeOrderJson({ id: 1 }), makeOrderJson({ id: 2 }));
    expect(document.title).toBe(`(2) ${appTitle}`);
    await userEvent.click(screen.getByRole('button', { name: 'Mute order alert' }));
    expect(screen.queryByRole('button', { name: 'Mute order alert' })).toBeNull();
    // Muting ends the chime but accepts nothing: both orders still wait, so the count stays at 2.
    expect(document.title).toBe(`(2) ${appTitle}`);
    // The same two ids come back with new statuses, which takes the count from 2 to 0 and removes
    // the prefix.
    await load(
      makeOrderJson({ id: 1, status: 'accepted' }),
      makeOrderJson({ id: 2, status: 'rejected' }),
    );
    expect(document.title).toBe(appTitle);
  });

  it('shows "Tap to enable sound alerts" while sound is blocked, until tapped', async () => {
    const { sound, load } = await renderHost({ soundBlocked: true });
    const unlock = screen.getByRole('button', { name: 'Tap to enable sound alerts' });
    await load(makeOrderJson({ id: 3 }));
    // An order is waiting here, yet no chime is counted while sound is blocked.
    expect(sound.chimes).toBe(0);
    // The click begins with a pointerdown, which the host also listens for on the document, so the
    // unlock can start before the button's own handler runs.
    await userEvent.click(unlock);
    expect(screen.queryByRole('button', { name: 'Tap to enable sound alerts' })).toBeNull();
    expect(sound.isBlocked).toBe(false);
  });

  it('shows a cancellation as a message', async () => {
    const { load, sound } = await renderHost();
    // The order is first seen as preparing, so the second load is a change to a known order.
    await load(makeOrderJson({ id: 4, order_number: 'ORD-4', status: 'preparing' }));
    await load(makeOrderJson({ id: 4, order_number: 'ORD-4', status: 'cancelled' }));
    expect(await screen.findByText('Order #ORD-4 was cancelled')).toBeTruthy();
    // Comparing the full list also proves that no other sound was played along the way.
    expect(sound.played).toEqual(['cancellation']);
  });

  it('shows "Reconnecting…" while offline and reloads the orders when back', async () => {
    const { network, api, load } = await renderHost();
    await load();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    act(() => network.set(false));
    expect(screen.getByRole('status').textContent).toContain('Reconnecting…');
    // Forgets the fetch made by `load`, so the last check can pass only on a request made after
    // the network returns.
    api.get.mockClear();
    await act(async () => network.set(true));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(api.get).toHaveBeenCalledWith(expect.any(String), { page: 1, limit: 20 });
  });
});
