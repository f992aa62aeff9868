// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../models/json_readers';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import type { OrdersMapViewProps } from '../widgets/orders_map_view';
import { fakeOrdersApi, nextFrame, renderOrdersApp } from '../../../test/orders_test_app';
import { OrdersMapPage } from './orders_map_page';

// Leaflet needs a real layout; the page's own logic is tested against a stand-in that lists markers.
vi.mock('../widgets/orders_map_view', () => ({
  // Shows the props as text and attributes the tests can read. The restaurant's marker carries no
  // order, so clicking it selects nothing. onReady is not called here, so the page holds no
  // Leaflet map in these tests and camera moves are not exercised.
  OrdersMapView: ({ markers, onSelect, center, devicePosition }: OrdersMapViewProps) => (
    <div
      data-testid="map"
      data-center={`${center.latitude},${center.longitude}`}
      data-device={devicePosition ? 'yes' : 'no'}
    >
      {markers.map((marker) => (
        <button
          key={marker.id}
          data-testid="marker"
          data-color={marker.color}
          onClick={() => marker.order && onSelect(marker.order)}
        >
          {marker.id}
        </button>
      ))}
    </div>
  ),
}));

// Newest first, as a server lists them.
const orders = [
  makeOrderJson({
    id: 1,
    order_number: 'M-1',
    status: 'pending',
    latitude: 18.52,
    longitude: 73.84,
    order_time: '2024-03-05T09:03:00Z',
  }),
  makeOrderJson({
    id: 2,
    order_number: 'M-2',
    status: 'preparing',
    latitude: null,
    longitude: null,
    order_time: '2024-03-05T09:02:00Z',
  }),
  makeOrderJson({
    id: 3,
    order_number: 'M-3',
    status: 'ready',
    latitude: 18.6,
    longitude: 73.9,
    order_time: '2024-03-05T09:01:00Z',
  }),
];

/**
 * Leaving out the restaurant keeps the default of renderOrdersApp; null is passed on as a value of
 * its own, which is why the check is against undefined.
 */
async function openMap(list: JsonMap[] = orders, restaurant?: JsonMap | null) {
  const app = await renderOrdersApp(() => <OrdersMapPage />, {
    api: fakeOrdersApi([list]),
    ...(restaurant === undefined ? {} : { restaurant }),
  });
  // The page begins its work in an animation frame, and the second frame gives the awaited steps
  // behind it time to run. Markers may follow up to 300 ms later, so tests wait for them with
  // waitFor.
  await act(nextFrame);
  await act(nextFrame);
  return app;
}

/**
 * Gives the ids in drawing order, and an empty array rather than an error when there are no
 * markers.
 */
const markerIds = () => screen.queryAllByTestId('marker').map((m) => m.textContent);

describe('OrdersMapPage', () => {
  it('asks for location, loads the orders and draws the restaurant and located orders', async () => {
    const { api, ports } = await openMap();
    expect(api.get).toHaveBeenCalledWith('/restaurant/orders', { page: 1, limit: 100 });
    // Order 2 has no position, so the "all" filter leaves it out of both the markers and the
    // count: three orders loaded, two shown.
    await waitFor(() => expect(markerIds()).toEqual(['restaurant', 'order_1', 'order_3']));
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('Showing: All (2)');
    expect(screen.getByTestId('map')).toHaveAttribute('data-center', '18.5,73.8');
    // Permission is requested only when the check answers "denied"; here it is already granted, so
    // the button appears without a request.
    expect(ports.location.permissionRequests).toBe(0);
    expect(screen.getByRole('button', { name: 'My location' })).toBeInTheDocument();
  });

  it("draws every order of the filter, page after page, and leaves the tabs' pages alone", async () => {
    // Three orders with ids counting up from the given one. Each is a minute older than the last
    // (id 1 at 08:59, id 4 at 08:56), so the pages stay newest first when joined.
    const page = (from: number) =>
      Array.from({ length: 3 }, (_, i) =>
        makeOrderJson({
          id: from + i,
          order_number: `P-${from + i}`,
          latitude: 18.5 + (from + i) / 100,
          longitude: 73.8,
          order_time: new Date(
            Date.parse('2024-03-05T09:00:00Z') - (from + i) * 60_000,
          ).toISOString(),
        }),
      );
    const api = fakeOrdersApi([page(1), page(4), page(7)]);
    const app = await renderOrdersApp(() => <OrdersMapPage />, { api });
    await act(() => app.orders.refresh('all'));
    // Remembered before the map has loaded its pages, then compared after that load and again
    // after leaving.
    const tabPages = app.orders.orders.map((order) => order.id);
    await act(nextFrame);
    await act(nextFrame);
    // Nine orders from three pages plus the restaurant.
    await waitFor(() => expect(markerIds()).toHaveLength(10));
    expect(markerIds()).toContain('order_9');
    expect(screen.getByText('Showing: All (9)')).toBeInTheDocument();
    expect(app.orders.orders.map((order) => order.id)).toEqual(tabPages);

    // Closing the map lets its lists go.
    app.unmount();
    expect(app.orders.view('mapAll').orders).toEqual([]);
    expect(app.orders.orders.map((order) => order.id)).toEqual(tabPages);
  });

  it('moves a marker and the sheet on with a pushed change, in place', async () => {
    // Copies, because the test changes a status below and the shared orders are used by the other
    // tests. A shallow copy is enough, as just a top-level field is replaced.
    const list = orders.map((order) => ({ ...order }));
    const { push } = await openMap(list);
    await waitFor(() => expect(markerIds()).toContain('order_1'));
    // A function, so that each use looks up the button as it is currently drawn.
    const marker = () => screen.getByRole('button', { name: 'order_1' });
    const pendingColor = marker().getAttribute('data-color');
    await userEvent.click(marker());
    const sheet = screen.getByRole('region', { name: 'Selected order' });
    expect(sheet).toHaveTextContent('Pending');
    // Accepted elsewhere: the server has it so, and says so.
    list[0]!.status = 'accepted';
    // The sheet reads the order from the holder and changes with the push, so it is checked at
    // once. The marker's colour goes through the page's timer and needs waitFor.
    act(() => push('order.status.updated', { order_id: 1, status: 'accepted' }));
    expect(sheet).toHaveTextContent('Accepted');
    await waitFor(() => expect(marker().getAttribute('data-color')).not.toBe(pendingColor));
    expect(screen.getByTestId('map')).toBeInTheDocument();
  });

  it('hides the device position when permission is refused', async () => {
    const app = await renderOrdersApp(() => <OrdersMapPage />, { api: fakeOrdersApi([orders]) });
    // Set after rendering but before the first frame, which is when the page asks; after openMap
    // it would be too late. "denied" leads to one request, and the answer "deniedForever" is not
    // accepted.
    app.ports.location.permission = 'denied';
    app.ports.location.permissionAfterRequest = 'deniedForever';
    await act(nextFrame);
    await act(nextFrame);
    expect(app.ports.location.permissionRequests).toBe(1);
    expect(screen.queryByRole('button', { name: 'My location' })).not.toBeInTheDocument();
  });

  it('filters by status group, putting active orders without a position at the restaurant', async () => {
    await openMap();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Active' }));
    // The pending order 1 drops out, while order 2, which has no position of its own, now gets a
    // marker.
    await waitFor(() => expect(markerIds()).toEqual(['restaurant', 'order_2', 'order_3']));
    expect(screen.getByText('Showing: Active (2)')).toBeInTheDocument();
  });

  it.each([
    [
      'All Orders',
      'No orders with location data',
      'Orders with delivery addresses will appear on the map',
    ],
    ['Active', 'No active orders available', 'Active orders will appear here when available'],
  ])(
    'without a restaurant position or shown orders, "%s" shows its empty state',
    async (entry, title, text) => {
      // A restaurant without coordinates and an empty order list leave nothing to draw on the map.
      const { api } = await openMap([], { id: 12, name: 'R' });
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await userEvent.click(screen.getByRole('menuitem', { name: entry }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // Forgets the calls made by opening and filtering, so the check below counts just those
      // caused by the button.
      api.get.mockClear();
      // The app bar has a button of the same name, so the one in the empty state is looked up
      // inside main.
      await userEvent.click(
        within(screen.getByRole('main')).getByRole('button', { name: 'Refresh' }),
      );
      expect(api.get).toHaveBeenCalled();
    },
  );

  it('centres on the default position for a restaurant with only a latitude', async () => {
    // The page needs both coordinates: a lone latitude of 18.5 is dropped, not paired with the
    // default longitude.
    await openMap([], { id: 12, name: 'R', latitude: 18.5 });
    expect(screen.getByTestId('map')).toHaveAttribute('data-center', '28.6139,77.209');
  });

  it('shows the tapped order in a sheet, opens its details and its directions', async () => {
    const { ports, navigator } = await openMap();
    await waitFor(() => expect(markerIds()).toContain('order_1'));
    await userEvent.click(screen.getByRole('button', { name: 'order_1' }));
    const sheet = screen.getByRole('region', { name: 'Selected order' });
    expect(sheet).toHaveTextContent('Order #M-1');
    expect(sheet).toHaveTextContent('Pending');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Directions' }));
    // Exactly one launch, with latitude before longitude, taken from M-1.
    expect(ports.addressLauncher.launched).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=18.52,73.84',
    ]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'View Details' }));
    // The map page stays in the stack beneath the details.
    expect(navigator.entries).toHaveLength(2);
  });

  it('says "Could not open maps" when the address does not open', async () => {
    const { ports } = await openMap();
    // Can be set after opening, since the launcher is not used until Directions is pressed. The
    // refusal ends in the same message as an error would.
    ports.addressLauncher.opens = false;
    await waitFor(() => expect(markerIds()).toContain('order_3'));
    await userEvent.click(screen.getByRole('button', { name: 'order_3' }));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open maps');
  });

  it('does nothing for directions to an order without a position', async () => {
    const { ports } = await openMap();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Active' }));
    // Order 2 has a marker only under this filter, so the filter has to be chosen before it can be
    // tapped.
    await waitFor(() => expect(markerIds()).toContain('order_2'));
    await userEvent.click(screen.getByRole('button', { name: 'order_2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(ports.addressLauncher.launched).toEqual([]);
    // No address means the page returns early, which is different from a failed launch: no message
    // is shown.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
