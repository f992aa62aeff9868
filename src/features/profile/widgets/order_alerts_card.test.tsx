// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAlertSound } from '../../../core/platform/fake_alert_sound';
import { FakeSystemNotifier } from '../../../core/platform/fake_system_notifier';
import { FakeVibrator } from '../../../core/platform/fake_vibrator';
import { MemoryPreferences } from '../../../core/platform/memory_preferences';
import { OrderAlertSettings } from '../../../core/services/order_alert_settings';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { OrderAlertsCard } from './order_alerts_card';

/**
 * Renders the card over in-memory preferences and fake devices. It returns the preferences and the
 * notifier so a test can check what was stored and how often permission was asked for.
 */
async function renderCard(permissionAnswer: 'granted' | 'denied' = 'granted') {
  const preferences = new MemoryPreferences();
  // Stored before the provider loads, so the card has a saved choice to show. The other three
  // settings are not set here.
  await OrderAlertSettings.save('autoAccept', true, preferences);
  const notifier = new FakeSystemNotifier();
  notifier.answer = permissionAnswer;
  const alerts = new OrderAlertProvider({
    sound: new FakeAlertSound(),
    notifier,
    vibrator: new FakeVibrator(),
    preferences,
  });
  await renderWithApp(() => <OrderAlertsCard />, { holders: [alerts] });
  // Waits for the stored settings inside `act`, so the assertions that follow see the loaded
  // values and React has rendered them.
  await act(() => alerts.loadSettings());
  return { preferences, notifier };
}

/**
 * Looks the switch up at each call, so `checked` is read from the current page. The name has to
 * match in full, and a missing switch throws.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('OrderAlertsCard', () => {
  it('shows the stored choices and stores each change', async () => {
    const { preferences, notifier } = await renderCard();
    expect(screen.getByRole('heading', { name: 'Order alerts' })).toBeTruthy();
    // The array follows the order of the names: sound on, system notifications off, auto-accept on
    // from the stored value, print off.
    expect(
      ['Alert sound', 'System notifications', 'Auto-accept', 'Print on accept'].map(
        (name) => (switchNamed(name) as HTMLInputElement).checked,
      ),
    ).toEqual([true, false, true, false]);
    // Showing the card must not ask for permission; the request belongs to the click on the system
    // switch.
    expect(notifier.requests).toBe(0);
    await userEvent.click(switchNamed('Alert sound'));
    await userEvent.click(switchNamed('Print on accept'));
    await userEvent.click(switchNamed('System notifications'));
    // Three switches were clicked but only one request is counted, so the sound and print switches
    // ask for nothing.
    expect(notifier.requests).toBe(1);
    expect(await OrderAlertSettings.load(preferences)).toEqual({
      sound: false,
      systemNotifications: true,
      autoAccept: true,
      printOnAccept: true,
    });
  });

  it('keeps system notifications off and says why when the browser refuses', async () => {
    const { preferences } = await renderCard('denied');
    await userEvent.click(switchNamed('System notifications'));
    // The refusal arrives asynchronously after the click, so `findByText` waits for the message.
    expect(
      await screen.findByText('Notifications are blocked for this site in the browser settings'),
    ).toBeTruthy();
    expect((switchNamed('System notifications') as HTMLInputElement).checked).toBe(false);
    // The store is checked besides the switch, since a refused choice must not come back at the
    // next load.
    expect((await OrderAlertSettings.load(preferences)).systemNotifications).toBe(false);
  });
});
