// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { OrderLookupService } from '../core/services/order_lookup_service';
import { AppException } from '../core/utils/app_exception';
import { OrderProvider } from '../providers/order_provider';
import { ProviderRegistry } from '../providers/provider_registry';
import { PushAlertProvider } from '../providers/push_alert_provider';
import { NavigatorView, type Page } from '../shared/navigation/navigator_view';
import { ProviderScope } from '../shared/state/provider_scope';
import { SnackbarHost } from '../shared/widgets/snackbar_host';
import { makeOrder } from '../test/fixtures/order_fixtures';
import { usePushNotifications } from './use_push_notifications';

function MainScreen() {
  usePushNotifications();
  return <p>main screen</p>;
}

let ports: ReturnType<typeof memoryPlatform>;
let fetchOrder: MockInstance<OrderLookupService['fetchOrder']>;

beforeEach(() => {
  ports = memoryPlatform();
  configurePlatform(ports);
  fetchOrder = vi
    .spyOn(OrderLookupService.prototype, 'fetchOrder')
    .mockImplementation(async (id) => makeOrder({ id, orderNumber: `ORD-${100000 + id}` }));
});
afterEach(() => vi.restoreAllMocks());

function renderMainScreen() {
  const registry = new ProviderRegistry([OrderProvider, PushAlertProvider]);
  render(
    <ProviderScope registry={registry}>
      <SnackbarHost>
        <NavigatorView navigator={new AppNavigator<Page>({ '/': () => <MainScreen /> })} />
      </SnackbarHost>
    </ProviderScope>,
  );
}

const detailsOf = (orderNumber: string) =>
  screen.findByRole('heading', { name: `Order Details #${orderNumber}` }, { timeout: 5000 });

describe('usePushNotifications', () => {
  it('opens the order the app was opened at, once', async () => {
    ports.pushSubscriptions.launchOrder = 123;
    renderMainScreen();
    expect(await detailsOf('ORD-100123')).toBeInTheDocument();
    expect(fetchOrder).toHaveBeenCalledWith(123);
    expect(ports.pushSubscriptions.takeLaunchOrder()).toBeNull();
  });

  it('opens an order tapped while the app is open', async () => {
    renderMainScreen();
    expect(fetchOrder).not.toHaveBeenCalled();
    act(() => ports.pushSubscriptions.tapNotification(7));
    expect(await detailsOf('ORD-100007')).toBeInTheDocument();
  });

  it('says so when the order cannot be loaded', async () => {
    fetchOrder.mockRejectedValue(
      new AppException('Not found: The requested resource was not found'),
    );
    renderMainScreen();
    act(() => ports.pushSubscriptions.tapNotification(9));
    expect(
      await screen.findByText(
        'Could not open the order: Not found: The requested resource was not found',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('main screen')).toBeVisible();
  });
});
