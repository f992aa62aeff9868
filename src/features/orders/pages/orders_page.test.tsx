// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, nextFrame, renderOrdersApp } from '../../../test/orders_test_app';
import { OrdersPage } from './orders_page';

// Local, as the period filter compares the fields as held with the local calendar.
const today = DateTime.now().toIso8601String();
const mixed = [
  makeOrderJson({ id: 1, order_number: 'P-1', status: 'pending', order_time: today }),
  makeOrderJson({ id: 2, order_number: 'A-2', status: 'preparing', order_time: today }),
  makeOrderJson({ id: 3, order_number: 'C-3', status: 'completed' }),
  makeOrderJson({ id: 4, order_number: 'X-4', status: 'rejected' }),
];

async function openPage(api = fakeOrdersApi([mixed])) {
  const app = await renderOrdersApp(() => <OrdersPage />, { api });
  await act(nextFrame);
  return app;
}

const cardNames = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

async function expectSnackbar(text: string, colour: string) {
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(text);
  expect(alert).toHaveStyle({ backgroundColor: colour });
}

describe('OrdersPage', () => {
  it('reloads after its first frame and runs the refresh timer only while it is shown', async () => {
    const { api, orders, unmount } = await openPage();
    expect(api.get).toHaveBeenCalledWith('/restaurant/orders', { page: 1, limit: 20 });
    expect(orders.isAutoRefreshing).toBe(true);
    unmount();
    expect(orders.isAutoRefreshing).toBe(false);
  });

  it.each([
    ['All', ['Order #P-1', 'Order #A-2', 'Order #C-3', 'Order #X-4']],
    ['Pending', ['Order #P-1']],
    ['Active', ['Order #A-2', 'Order #C-3']],
    ['Completed', ['Order #C-3']],
  ])('the %s tab lists its orders', async (tab, expected) => {
    await openPage();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(cardNames()).toEqual(expected);
  });

  it('shows an empty tab as its title, and pulling it down reloads', async () => {
    const { api } = await openPage(fakeOrdersApi([[makeOrderJson({ status: 'pending' })]]));
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByRole('heading', { name: 'No Completed Orders' })).toBeInTheDocument();
    expect(
      screen.getByText('Orders will appear here when customers place them'),
    ).toBeInTheDocument();
    const area = screen.getByRole('region', { name: 'Completed Orders' });
    api.get.mockClear();
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(1));
  });

  it('puts the loading indicator in place of the lists while the holder loads, keeping the tabs', async () => {
    let release: () => void = () => {};
    const api = fakeOrdersApi([mixed]);
    const { orders } = await openPage(api);
    api.get.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ success: true, data: [] }))),
    );
    act(() => void orders.fetchPendingOrders());
    expect(screen.getByText('Loading orders...')).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'All' })).toBeInTheDocument();
    await act(async () => release());
    expect(screen.queryByText('Loading orders...')).not.toBeInTheDocument();
  });

  it('adds a spinner row while more pages exist, and loads the next page once at 80% of the extent', async () => {
    const first = [1, 2, 3].map((id) => makeOrderJson({ id, order_number: `N-${id}` }));
    const api = fakeOrdersApi([first, [makeOrderJson({ id: 4, order_number: 'N-4' })]], {
      hasMore: true,
    });
    const { orders } = await openPage(api);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByTestId('more-row')).toBeInTheDocument();

    let finish: () => void = () => {};
    const settled = api.get.getMockImplementation() as (...args: unknown[]) => unknown;
    api.get.mockImplementation(
      (path: string, query: Record<string, unknown>) =>
        new Promise((resolve) => (finish = () => resolve(settled(path, query)))),
    );
    const area = screen.getByRole('region', { name: 'All Orders' });
    Object.defineProperties(area, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    scrollTo(350); // 70%
    expect(api.get).toHaveBeenCalledTimes(1);
    scrollTo(400); // 80%
    scrollTo(450);
    expect(orders.isLoadingMore).toBe(true);
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.get).toHaveBeenLastCalledWith('/restaurant/orders', { page: 2, limit: 20 });
    await act(async () => finish());
    expect(cardNames()).toContain('Order #N-4');
  });

  it('accepts from the card: the card redraws in place and the success shows on green', async () => {
    const { api } = await openPage();
    await userEvent.click(screen.getByRole('tab', { name: 'Pending' }));
    const card = screen.getByRole('article', { name: 'Order #P-1' });
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', {});
    await expectSnackbar('Order accepted successfully', green);
    // Still on the pending tab until the next load, now in its accepted state.
    const after = screen.getByRole('article', { name: 'Order #P-1' });
    expect(within(after).getByTestId('status-chip')).toHaveTextContent('Accepted');
    expect(within(after).getByRole('button', { name: 'Start Preparing' })).toBeInTheDocument();
  });

  it.each([
    [
      'a refusal',
      async () => ({ success: false, message: 'Order already taken' }),
      'Order already taken',
    ],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      'Failed to accept order: Error: offline',
    ],
  ])('shows %s on red and no success', async (_, answer, text) => {
    const api = fakeOrdersApi([mixed]);
    api.post.mockImplementation(answer);
    await openPage(api);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await expectSnackbar(text, red);
    expect(screen.queryByText('Order accepted successfully')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty reason', '', 'Reject Order', false],
    ['Cancel', 'Closed', 'Cancel', false],
    ['a reason of spaces', '   ', 'Reject Order', true],
  ])('rejecting with %s sends only a reason that is not empty', async (_, reason, button, sent) => {
    const { api } = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    if (reason) await userEvent.type(within(dialog).getByLabelText('Reason'), reason);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    if (sent) {
      expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/reject', { reason });
      await expectSnackbar('Order rejected', green);
    } else {
      expect(api.post).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
  });

  it('marks preparing and ready from the cards with their messages', async () => {
    const api = fakeOrdersApi([
      [
        makeOrderJson({ id: 5, order_number: 'B-5', status: 'accepted' }),
        makeOrderJson({ id: 6, order_number: 'B-6', status: 'preparing' }),
      ],
    ]);
    await openPage(api);
    await userEvent.click(screen.getByRole('button', { name: 'Start Preparing' }));
    expect(api.put).toHaveBeenCalledWith('/restaurant/orders/5/status', { status: 'preparing' });
    await expectSnackbar('Order marked as preparing', green);
    const card = screen.getByRole('article', { name: 'Order #B-6' });
    await userEvent.click(within(card).getByRole('button', { name: 'Mark Ready' }));
    expect(api.put).toHaveBeenLastCalledWith('/restaurant/orders/6/status', { status: 'ready' });
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Order marked as ready'),
    );
  });

  it('narrows every tab to the chosen period and shows the choice', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = screen.getByRole('dialog', { name: 'Filter Orders' });
    expect(within(dialog).getByRole('radio', { name: 'All Orders' })).toBeChecked();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Today' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cardNames()).toEqual(['Order #P-1', 'Order #A-2']);
    expect(screen.getByRole('button', { name: 'Filter: Today' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
  });

  it('opens the "Add New Order" dialog, whose buttons only close it', async () => {
    const { api } = await openPage();
    for (const button of ['Cancel', 'Continue']) {
      await userEvent.click(screen.getByRole('button', { name: 'Add New Order' }));
      const dialog = screen.getByRole('dialog', { name: 'Add New Order' });
      expect(dialog).toHaveTextContent(
        'This feature allows you to manually add orders. Would you like to continue?',
      );
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(api.post).not.toHaveBeenCalled();
  });

  it('opens the order details on top when a card is tapped', async () => {
    const { navigator } = await openPage();
    await userEvent.click(screen.getByText('Order #C-3'));
    expect(navigator.entries).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Order Details #C-3' })).toBeInTheDocument();
  });
});
