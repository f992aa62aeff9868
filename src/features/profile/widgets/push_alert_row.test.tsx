// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakePushSubscriptions } from '../../../core/platform/fake_push_subscriptions';
import { AppException } from '../../../core/utils/app_exception';
import {
  PushAlertProvider,
  type PushAlertDependencies,
} from '../../../providers/push_alert_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { PushAlertRow } from './push_alert_row';

/**
 * The row passes this text to its switch as the accessible name, so the tests find the switch by
 * it; it has to match the English translation exactly.
 */
const title = 'Notify me when the app is closed';

/**
 * Builds fresh mocks on each call, so call counts do not carry over between servers. The overrides
 * are spread last and replace the working defaults.
 */
function stubServer(overrides: Partial<PushAlertDependencies['service']> = {}) {
  return {
    fetchPublicKey: vi.fn(async (): Promise<string | null> => 'server-key'),
    register: vi.fn(async () => ({ success: true })),
    remove: vi.fn(async () => ({ success: true })),
    sendTest: vi.fn(async () => ({ success: true })),
    ...overrides,
  };
}

/**
 * The provider is handed over as a holder because the row renders nothing unless one is
 * registered. The fake device and the service are returned so that a test can check what reached
 * them.
 */
async function renderRow(device = new FakePushSubscriptions(), service = stubServer()) {
  const push = new PushAlertProvider({ push: device, service });
  await renderWithApp(() => <PushAlertRow />, { holders: [push] });
  // The row starts its own load on mount without waiting for it; awaiting one here inside `act`
  // lets the state settle before the assertions.
  await act(() => push.load());
  return { device, service };
}

/**
 * Carries the same 'server-key' that `stubServer` hands out, so the device's subscription and the
 * server agree on the key.
 */
const subscribed = {
  endpoint: 'https://push.example.com/device/0',
  p256dh: 'p',
  auth: 'a',
  serverKey: 'server-key',
};

describe('PushAlertRow', () => {
  it.each([
    [
      'on',
      (d: FakePushSubscriptions) =>
        Object.assign(d, { permission: 'granted', subscription: subscribed }),
      'This device will be notified of new orders while the app is closed',
    ],
    ['off', () => {}, 'This device will not be notified while the app is closed'],
    [
      'blocked',
      (d: FakePushSubscriptions) => Object.assign(d, { permission: 'denied' }),
      'Notifications are blocked for this site in the browser settings',
    ],
    [
      'needsInstall',
      (d: FakePushSubscriptions) => Object.assign(d, { support: 'needsInstall' }),
      'Add this app to your Home Screen first, then turn this on from there',
    ],
  ])('says what %s means for this device', async (_state, arrange, subtitle) => {
    const device = new FakePushSubscriptions();
    // The fake is set up before rendering, because `renderRow` already loads the state from it.
    arrange(device);
    await renderRow(device);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // The test button belongs to the 'on' state alone. 'This device will not be notified…' does
    // not start with the expected words, so that case, like the last two, expects no button.
    expect(screen.queryByRole('button', { name: 'Send a test notification' }) !== null).toBe(
      subtitle.startsWith('This device will be notified'),
    );
  });

  // Either side can rule push out: the browser by its `support` value, the server by returning
  // null for its public key.
  it.each([
    ['a browser without push', 'unsupported', stubServer()],
    ['a server without push', 'supported', stubServer({ fetchPublicKey: vi.fn(async () => null) })],
  ] as const)('is not offered on %s', async (_case, support, service) => {
    const device = new FakePushSubscriptions();
    device.support = support;
    await renderRow(device, service);
    expect(screen.queryByRole('switch', { name: title })).not.toBeInTheDocument();
  });

  it('turns on from a tap, then sends a test notification', async () => {
    const { device, service } = await renderRow();
    await userEvent.click(screen.getByRole('switch', { name: title }));
    // This is the snack bar's message. The text match is on the whole string, so the row's longer
    // subtitle, which goes on with 'while the app is closed', does not satisfy it.
    expect(await screen.findByText('This device will be notified of new orders')).toBeVisible();
    expect(device.permissionRequests).toBe(1);
    expect(service.register).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { name: title })).toBeChecked();

    await userEvent.click(screen.getByRole('button', { name: 'Send a test notification' }));
    expect(await screen.findByText('Test notification sent')).toBeVisible();
    expect(service.sendTest).toHaveBeenCalledWith(device.subscription?.endpoint);
  });

  it('stays off and says why when the server refuses the subscription', async () => {
    const service = stubServer({
      register: vi.fn(async () => {
        throw new AppException(
          'The endpoint must be an https address of a known push service.',
          422,
        );
      }),
    });
    await renderRow(new FakePushSubscriptions(), service);
    await userEvent.click(screen.getByRole('switch', { name: title }));
    // The expected message is a translated prefix followed by the text of the exception thrown in
    // `register`.
    expect(
      await screen.findByText(
        'Could not turn on notifications: The endpoint must be an https address of a known push service.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('switch', { name: title })).not.toBeChecked();
  });
});
