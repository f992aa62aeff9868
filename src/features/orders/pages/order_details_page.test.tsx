// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderAlertSettings } from '../../../core/services/order_alert_settings';
import { DateTime } from '../../../models/date_time';
import { describeInTimeZones, sampleInstant } from '../../../test/time_zones';
import { OrderStatus, type Order } from '../../../models/order';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, renderOrdersApp } from '../../../test/orders_test_app';
import { OrderDetailsPage } from './order_details_page';

/** The details pushed over a blank page, so closing can be seen. */
async function openDetails(order: Order, api = fakeOrdersApi([[]])) {
  const app = await renderOrdersApp(() => <p>below</p>, { api });
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = app.navigator.push(<OrderDetailsPage order={order} />)));
  await screen.findByRole('heading', { name: `Order Details #${order.orderNumber}` });
  return { ...app, result };
}

const red = 'rgb(244, 67, 54)';

describeInTimeZones('OrderDetailsPage times', (zone) => {
  it.each<[string, Record<string, string>]>([
    [
      sampleInstant,
      {
        'Pacific/Honolulu': '4/3/2024 at 23:05',
        UTC: '5/3/2024 at 9:05',
        'Asia/Kolkata': '5/3/2024 at 14:35',
      },
    ],
    // 01:30 in India is still the evening before in UTC.
    [
      '2024-03-04T20:00:00Z',
      {
        'Pacific/Honolulu': '4/3/2024 at 10:00',
        UTC: '4/3/2024 at 20:00',
        'Asia/Kolkata': '5/3/2024 at 1:30',
      },
    ],
  ])('shows the order placed at %s in local time', async (instant, expected) => {
    await openDetails(makeOrder({ orderTime: DateTime.parse(instant) }));
    expect(screen.getByTestId('status-card')).toHaveTextContent(expected[zone]!);
  });
});

describe('OrderDetailsPage', () => {
  it('shows every card of the order', async () => {
    await openDetails(
      makeOrder({
        orderTime: DateTime.parse('2024-03-05T09:05:00'),
        customerPhone: null,
        specialInstructions: '   ',
        deliveryPartnerId: 3,
        deliveryPartnerName: 'Ravi',
        status: OrderStatus.accepted,
      }),
    );
    expect(screen.getByTestId('status-card')).toHaveTextContent(
      'Order StatusAccepted5/3/2024 at 9:05',
    );
    const customer = screen.getByRole('region', { name: 'Customer Information' });
    expect(customer).toHaveTextContent('PhoneNot provided');
    expect(screen.getByText('Delivery Partner')).toBeInTheDocument();
    expect(screen.getByText('Accepted - Waiting for Pickup')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Order Items (1)' })).toHaveTextContent(
      'Paneer Tikka',
    );
    expect(screen.getByRole('region', { name: 'Order Summary' })).toHaveTextContent(
      'Subtotal₹220.00Delivery Fee₹30.00Packing Fee₹10.00Tax₹11.00Total₹271.00',
    );
    // The screen tests for an empty text, so spaces still show the card.
    expect(screen.getByRole('region', { name: 'Special Instructions' })).toBeInTheDocument();
  });

  it.each([
    [{ deliveryPartnerId: null, deliveryPartnerName: 'Ravi' }, false, null],
    [{ deliveryPartnerId: 3, status: OrderStatus.preparing }, true, 'Assigned'],
    [{ deliveryPartnerId: 3, status: OrderStatus.onTheWay }, true, 'In Transit'],
  ])('delivery partner card for %o: shown %s', async (overrides, shown, text) => {
    await openDetails(makeOrder(overrides));
    expect(screen.queryByText('Delivery Partner') !== null).toBe(shown);
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    ['pending', ['Accept Order', 'Reject Order']],
    ['confirmed', ['Start Preparing']],
    ['preparing', ['Mark Ready']],
    ['ready', []],
    ['completed', []],
  ] as const)('a %s order offers %j', async (name, buttons) => {
    await openDetails(makeOrder({ status: OrderStatus[name], items: [] }));
    const main = screen.getByRole('main');
    expect(
      within(main)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    expect(
      screen.queryByText('Order is ready. Completion will be handled automatically.') !== null,
    ).toBe(name === 'ready');
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });

  it.each([
    ['Accept Order', 'pending', 'post', 'Order accepted successfully'],
    ['Start Preparing', 'accepted', 'put', 'Order is now being prepared'],
    ['Mark Ready', 'preparing', 'put', 'Order marked as ready'],
  ] as const)(
    '"%s" succeeds: message shown and the screen closes with true',
    async (button, name, method, text) => {
      const { api, result, navigator } = await openDetails(
        makeOrder({ status: OrderStatus[name] }),
      );
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(api[method]).toHaveBeenCalledTimes(1);
      expect(await result).toBe(true);
      expect(navigator.entries).toHaveLength(1);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    },
  );

  it('a refused accept shows the message on red and stays', async () => {
    const api = fakeOrdersApi([[]]);
    api.post.mockResolvedValue({ success: false, message: 'An order cannot be accepted now.' });
    const { navigator } = await openDetails(makeOrder(), api);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('An order cannot be accepted now.');
    expect(alert).toHaveStyle({ backgroundColor: red });
    expect(navigator.entries).toHaveLength(2);
  });

  it('rejects with a reason and closes', async () => {
    const { api, result } = await openDetails(makeOrder());
    await userEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Out of stock');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject Order' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/reject', {
      reason: 'Out of stock',
    });
    expect(await result).toBe(true);
  });

  describe('sharing', () => {
    it('hands text and subject to the share sheet and copies nothing', async () => {
      const { ports } = await openDetails(makeOrder());
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(ports.share.shared).toHaveLength(1));
      expect(ports.share.shared[0]?.subject).toBe('Order #ORD-1001 - Asha Patil');
      expect(ports.share.shared[0]?.text).toMatch(/^🍽️ ORDER DETAILS\n/);
      expect(ports.share.clipboard).toBeNull();
    });

    it('treats a closed sheet as no failure', async () => {
      const { ports } = await openDetails(makeOrder());
      ports.share.shareResult = 'dismissed';
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(ports.share.shared).toHaveLength(1));
      expect(ports.share.clipboard).toBeNull();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it('falls back to the clipboard, and says so', async () => {
      const { ports } = await openDetails(makeOrder());
      ports.share.shareResult = new Error('Sharing is not available');
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Order details copied to clipboard',
      );
      expect(ports.share.clipboard).toBe(
        'Order #ORD-1001\nCustomer: Asha Patil\nTotal: ₹271.00\nStatus: OrderStatus.pending',
      );
    });

    it('reports the sharing error on red when the clipboard fails too', async () => {
      const { ports } = await openDetails(makeOrder());
      ports.share.shareResult = new Error('no sheet');
      ports.share.copyError = new Error('no clipboard');
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Failed to share order: Error: no sheet');
      expect(alert).toHaveStyle({ backgroundColor: red });
    });
  });
});

describe('OrderDetailsPage kitchen ticket', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.className = '';
    document.querySelectorAll('.kitchen-ticket-root').forEach((node) => node.remove());
  });

  it('"Print ticket" prints the ticket of the order shown', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    await openDetails(makeOrder({ orderNumber: 'ORD-77' }));
    await userEvent.click(screen.getByRole('button', { name: 'Print ticket' }));
    expect(print).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.kitchen-ticket .ticket-number')).toHaveTextContent('#ORD-77');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with print on accept %s a successful accept prints %i time(s)', async (on, times) => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const { ports, result } = await openDetails(makeOrder());
    await ports.preferences.setBool(OrderAlertSettings.keys.printOnAccept, on);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    expect(await result).toBe(true);
    // The stored choice is read as the ticket goes to print.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(print).toHaveBeenCalledTimes(times);
  });

  it('a refused accept prints nothing even with print on accept', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const api = fakeOrdersApi([[]]);
    api.post.mockResolvedValue({ success: false, message: 'No.' });
    const { ports } = await openDetails(makeOrder(), api);
    await ports.preferences.setBool(OrderAlertSettings.keys.printOnAccept, true);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No.');
    expect(print).not.toHaveBeenCalled();
  });
});
