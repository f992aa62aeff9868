// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OrderLookupService } from '../core/services/order_lookup_service';
import { AppException } from '../core/utils/app_exception';
import { OrderProvider } from '../providers/order_provider';
import { PushAlertProvider } from '../providers/push_alert_provider';
import { FakePushSubscriptions } from '../core/platform/fake_push_subscriptions';
import { makeOrder } from '../test/fixtures/order_fixtures';
import { renderWithApp } from '../test/render_with_app';
import { usePushNotifications } from './use_push_notifications';

/**
 * The smallest host for the hook; its text shows whether the main screen is still in view.
 */
function MainScreen() {
  usePushNotifications();
  return <p>main screen</p>;
}

let device: FakePushSubscriptions;
let fetchOrder: MockInstance<OrderLookupService['fetchOrder']>;

beforeEach(() => {
  device = new FakePushSubscriptions();
  // Spied on the prototype because the hook creates a new lookup service for each order it opens.
  // The order number follows from the id: 123 gives ORD-100123.
  fetchOrder = vi
    .spyOn(OrderLookupService.prototype, 'fetchOrder')
    .mockImplementation(async (id) => makeOrder({ id, orderNumber: `ORD-${100000 + id}` }));
});
// Puts the real fetchOrder back on the shared prototype.
afterEach(() => vi.restoreAllMocks());

/**
 * Strict mode mounts effects twice, which exercises the hook's handling of a remount. The device
 * is read when this is called, so a test must set it up first.
 */
const renderMainScreen = () =>
  renderWithApp(() => <MainScreen />, {
    types: [OrderProvider, PushAlertProvider],
    ports: { pushSubscriptions: device },
    strict: true,
  });

/**
 * The details page is imported on demand, so the first wait may be longer than the default timeout
 * allows.
 */
const detailsOf = (orderNumber: string) =>
  screen.findByRole('heading', { name: `Order Details #${orderNumber}` }, { timeout: 5000 });

describe('usePushNotifications', () => {
  it('opens the order the app was opened at, once', async () => {
    // Set before rendering, because the hook takes the launch order when its effect first runs.
    device.launchOrder = 123;
    await renderMainScreen();
    expect(await detailsOf('ORD-100123')).toBeInTheDocument();
    // The strict remount starts a second load for the same order; the first one is discarded once
    // its effect has been cleaned up, so one page must remain.
    expect(screen.getAllByRole('heading', { name: 'Order Details #ORD-100123' })).toHaveLength(1);
    expect(fetchOrder).toHaveBeenCalledWith(123);
    // The hook has already taken the launch order, so asking again must give null.
    expect(device.takeLaunchOrder()).toBeNull();
  });

  it('opens an order tapped while the app is open', async () => {
    await renderMainScreen();
    expect(fetchOrder).not.toHaveBeenCalled();
    act(() => device.tapNotification(7));
    expect(await detailsOf('ORD-100007')).toBeInTheDocument();
  });

  it('says so when the order cannot be loaded', async () => {
    // Replaces the successful answer set before each test.
    fetchOrder.mockRejectedValue(
      new AppException('Not found: The requested resource was not found'),
    );
    await renderMainScreen();
    act(() => device.tapNotification(9));
    expect(
      await screen.findByText(
        'Could not open the order: Not found: The requested resource was not found',
      ),
    ).toBeInTheDocument();
    // A failed load only shows a message; no page is pushed over the main screen.
    expect(screen.getByText('main screen')).toBeVisible();
  });
});
