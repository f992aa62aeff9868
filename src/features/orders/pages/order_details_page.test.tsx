// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderAlertSettings } from '../../../core/services/order_alert_settings';
import { DateTime } from '../../../models/date_time';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../../test/time_zones';
import type { JsonMap } from '../../../models/json_readers';
import {
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  type Order,
  type OrderInit,
} from '../../../models/order';
import { makeOrder, makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, renderOrdersApp } from '../../../test/orders_test_app';
import { orderShareText } from '../utils/order_share_text';
import { translator } from '../../../test/translator';
import { OrderCard } from '../../../shared/widgets/order_card';
import { OrderDetailsPage } from './order_details_page';

/**
 * OrderCard is given a handler for each action, but the one test that draws it just reads its
 * text, so these do nothing.
 */
const cardCallbacks = {
  onTap: () => {},
  onAccept: () => {},
  onReject: () => {},
  onPrepare: () => {},
  onReady: () => {},
};

/** The details pushed over a blank page, so closing can be seen. */
async function openDetails(order: Order, api = fakeOrdersApi([[]])) {
  // The blank page is the navigator's first entry and the details become the second. Tests can
  // therefore tell a closed page (one entry) from one that stayed open (two).
  const app = await renderOrdersApp(() => <p>below</p>, { api });
  // The lists hold what the server gave, as when the details open from a card.
  await act(() => app.orders.refresh('all'));
  // Starts with a settled promise because the real one is assigned inside the act callback. The
  // void there keeps push's promise from being returned to act, which would otherwise wait for a
  // page that has yet to close.
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = app.navigator.push(<OrderDetailsPage order={order} />)));
  // Waiting for the heading here lets the tests query the page at once, without a wait of their
  // own.
  await screen.findByRole('heading', { name: `Order Details #${order.orderNumber}` });
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would adopt it, and openDetails would not finish until the page closed.
  return { ...app, result };
}

// The snack bar's red under white text: the darker shade of the theme's red.
const red = 'rgb(211, 47, 47)';

/**
 * Gives the button labels in the order drawn. A missing bar and a bar without buttons both come
 * out as an empty list, so a test expecting [] accepts either.
 */
const barButtons = () => {
  const bar = screen.queryByRole('region', { name: 'Order actions' });
  return bar
    ? within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent)
    : [];
};

// The body runs once per time zone, and each row needs an expected text under that zone's name.
// Dates read day first and the hour has no leading zero: 9:05 in UTC on 5 March is 23:05 on 4
// March in Honolulu (ten hours back) and 14:35 in Kolkata (five and a half hours on).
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
    // The order time has no zone suffix, so it is taken as local time and the card shows 9:05
    // wherever the test runs.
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
    // Text content joins neighbouring elements without a space, so label, status and time run
    // together here. A string passed to toHaveTextContent has to match just a part of the whole.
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
    // The rows add up to the total: 220 + 30 + 10 + 11 = 271.
    expect(screen.getByRole('region', { name: 'Order Summary' })).toHaveTextContent(
      'Subtotal₹220.00Delivery Fee₹30.00Packing Fee₹10.00Tax₹11.00Total₹271.00',
    );
    // The screen tests for an empty text, so spaces still show the card.
    expect(screen.getByRole('region', { name: 'Special Instructions' })).toBeInTheDocument();
  });

  // The partner's id decides whether the card is drawn, so a name without an id shows nothing.
  // With an id the wording follows the order's status: Assigned while it is being prepared, In
  // Transit once it is on the way.
  it.each([
    [{ deliveryPartnerId: null, deliveryPartnerName: 'Ravi' }, false, null],
    [{ deliveryPartnerId: 3, status: OrderStatus.preparing }, true, 'Assigned'],
    [{ deliveryPartnerId: 3, status: OrderStatus.onTheWay }, true, 'In Transit'],
  ])('delivery partner card for %o: shown %s', async (overrides, shown, text) => {
    await openDetails(makeOrder(overrides));
    expect(screen.queryByText('Delivery Partner') !== null).toBe(shown);
    // The same words may appear in more than one place on the page, so one match or more is
    // enough.
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // Names are keys of OrderStatus, paired with the labels expected in the bar, in order. The last
  // three rows have no action for the owner to take.
  it.each([
    ['pending', ['Accept Order', 'Reject Order']],
    ['confirmed', ['Start Preparing']],
    ['preparing', ['Mark Ready']],
    ['ready', []],
    ['completed', []],
    ['cancelled', []],
  ] as const)('a %s order offers %j in the bar at the foot', async (name, buttons) => {
    // The items are emptied so that the same run also covers the text shown for an order without
    // items.
    await openDetails(makeOrder({ status: OrderStatus[name], items: [] }));
    expect(barButtons()).toEqual(buttons);
    // Actions belong to the bar alone; a button drawn in the scrolling body as well would fail
    // here.
    expect(within(screen.getByRole('main')).queryAllByRole('button')).toEqual([]);
    // Comparing two booleans checks both sides: the note is there for a ready order and absent for
    // the other five.
    expect(
      screen.queryByText('Order is ready. Completion will be handled automatically.') !== null,
    ).toBe(name === 'ready');
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });

  // The third column names the request method the action uses: accepting is a post, while the two
  // later steps are puts.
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
      // The promise settles when the page is popped, so this line also waits for the closing. If
      // the page stayed open the test would time out here.
      expect(await result).toBe(true);
      expect(navigator.entries).toHaveLength(1);
      // The message is looked for after the page has gone, so it must be shown by something that
      // outlives the page.
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    },
  );

  it('a refused accept shows the message on red and stays', async () => {
    const api = fakeOrdersApi([[]]);
    // The refusal arrives as an ordinary answer with success false, not as a thrown error, and its
    // message is what the owner gets to read.
    api.post.mockResolvedValue({ success: false, message: 'An order cannot be accepted now.' });
    const { navigator } = await openDetails(makeOrder(), api);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('An order cannot be accepted now.');
    expect(alert).toHaveStyle({ backgroundColor: red });
    // Two entries mean the details are still on top of the blank page, so the owner can try again
    // or choose something else.
    expect(navigator.entries).toHaveLength(2);
  });

  it('rejects with a reason and closes', async () => {
    const { api, result } = await openDetails(makeOrder());
    await userEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    // The bar and the dialog both have a button called Reject Order. The first click opens the
    // dialog, and searching within it afterwards picks the button that sends the reason.
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Out of stock');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject Order' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/reject', {
      reason: 'Out of stock',
    });
    expect(await result).toBe(true);
  });

  // The fake share port records what reaches the sheet in shared and what is copied in clipboard,
  // which stays null until something is copied. Its shareResult and copyError settings choose how
  // the two steps end, and have to be set before the click.
  describe('sharing', () => {
    it('hands text and subject to the share sheet and copies nothing', async () => {
      const { ports } = await openDetails(makeOrder());
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      // Sharing finishes after the click has returned, so the record is waited for before its
      // fields are read.
      await waitFor(() => expect(ports.share.shared).toHaveLength(1));
      expect(ports.share.shared[0]?.subject).toBe('Order #ORD-1001 - Asha Patil');
      expect(ports.share.shared[0]?.text).toMatch(/^🍽️ ORDER DETAILS\n/);
      expect(ports.share.clipboard).toBeNull();
    });

    it('treats a closed sheet as no failure', async () => {
      const { ports } = await openDetails(makeOrder());
      // Closing the sheet is the user's own choice, so it leads neither to the clipboard copy nor
      // to a message. Only an error does that, as the next two tests show.
      ports.share.shareResult = 'dismissed';
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(ports.share.shared).toHaveLength(1));
      expect(ports.share.clipboard).toBeNull();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it('falls back to the clipboard, and says so', async () => {
      const { ports } = await openDetails(makeOrder());
      // An Error as the result makes the sheet fail, unlike 'dismissed', and sends the text to the
      // clipboard instead.
      ports.share.shareResult = new Error('Sharing is not available');
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Order details copied to clipboard',
      );
      // The whole text the sheet would have had: items, address, totals, status in words.
      expect(ports.share.clipboard).toBe(orderShareText(makeOrder(), translator()));
      // The comparison above uses the same function as the page, so a mistake inside it would pass
      // unnoticed. These fixed lines pin down the actual wording.
      expect(ports.share.clipboard).toContain('  • Paneer Tikka x1 - ₹220.00\n');
      expect(ports.share.clipboard).toContain('Address: FC Road, Pune, 411004\n');
      expect(ports.share.clipboard).toContain('📊 Status: Pending\n');
    });

    it('reports the sharing error on red when the clipboard fails too', async () => {
      const { ports } = await openDetails(makeOrder());
      ports.share.shareResult = new Error('no sheet');
      // When both steps fail, the message reports the first error, from the sheet, and not the one
      // from the clipboard.
      ports.share.copyError = new Error('no clipboard');
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Failed to share order: Error: no sheet');
      expect(alert).toHaveStyle({ backgroundColor: red });
    });
  });
});

describe('OrderDetailsPage for the counter', () => {
  // Each row gives changes to the sample order, the text expected in the payment card, and the
  // reason row or null for none. The empty change set relies on the sample order being unpaid
  // cash, which yields the full 271.00 to collect. Cancelled and rejected orders ask for no money,
  // and their reason is labelled differently.
  it.each<[string, Partial<OrderInit>, string, string | null]>([
    ['cash to collect', {}, 'Cash on DeliveryPayment StatusCollect ₹271.00 in cash', null],
    [
      'paid online',
      { paymentMethod: PaymentMethod.upi, paymentStatus: PaymentStatus.paid },
      'UPIPayment StatusPaid online',
      null,
    ],
    [
      'cancelled with a reason',
      { status: OrderStatus.cancelled, cancellationReason: 'Customer changed their mind' },
      'Nothing to collect',
      'Cancellation ReasonCustomer changed their mind',
    ],
    [
      'rejected with a reason',
      { status: OrderStatus.rejected, cancellationReason: 'Out of paneer' },
      'Nothing to collect',
      'Rejection ReasonOut of paneer',
    ],
    ['cancelled without a reason', { status: OrderStatus.cancelled }, 'Nothing to collect', null],
  ])('%s: payment and reason in rows of their own', async (_, overrides, payment, reason) => {
    await openDetails(makeOrder(overrides));
    expect(screen.getByRole('region', { name: 'Payment' })).toHaveTextContent(payment);
    // The reason is drawn beside the status card and not inside it, so the search covers the
    // element around both.
    const status = screen.getByTestId('status-card').parentElement!;
    if (reason) expect(status).toHaveTextContent(reason);
    else expect(status).not.toHaveTextContent('Reason');
  });

  // The minutes shown already include the busy ones: 25 with 10 busy reads "Ready in 25 min (busy
  // +10)", not 35. Once the order is accepted, or when no minutes are given, the line is left out.
  it.each<[string, Partial<OrderInit>, string | null]>([
    ['new', { preparationMinutes: 15 }, 'Preparation timeReady in 15 min'],
    ['new, busy', { preparationMinutes: 25, busyMinutes: 10 }, 'Ready in 25 min (busy +10)'],
    ['accepted', { status: OrderStatus.accepted, preparationMinutes: 15 }, null],
    ['from a server without the minutes', {}, null],
  ])('%s: the kitchen time on the details and its card', async (_, overrides, text) => {
    const order = makeOrder(overrides);
    await openDetails(order);
    const status = screen.getByTestId('status-card').parentElement!;
    if (text) expect(status).toHaveTextContent(text);
    else expect(status).not.toHaveTextContent('Ready in');
    // Takes the details off the page first, so that the card drawn next is the sole source of the
    // text checked below.
    cleanup();
    await renderOrdersApp(() => <OrderCard order={order} {...cardCallbacks} />);
    const card = screen.getByRole('article', { name: `Order #${order.orderNumber}` });
    // The pattern is anchored at both ends, so the card must show the bare minutes; the busy part
    // appears on the details alone.
    if (text) expect(within(card).getByTestId('ready-in')).toHaveTextContent(/^Ready in \d+ min$/);
    else expect(within(card).queryByTestId('ready-in')).toBeNull();
  });

  it('shows a rejected order as rejected', async () => {
    await openDetails(makeOrder({ status: OrderStatus.rejected }));
    expect(screen.getByTestId('status-card')).toHaveTextContent('Order StatusRejected');
  });

  it('a second tap before the answer sends nothing more; the button shows progress', async () => {
    const api = fakeOrdersApi([[]]);
    let answer: (value: unknown) => void = () => {};
    // Holds the request open: the promise stays pending until the test calls answer, which leaves
    // time to tap again in between.
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await openDetails(makeOrder(), api);
    const accept = screen.getByRole('button', { name: 'Accept Order' });
    // These clicks run one after another with no wait, so all three land before any answer. The
    // second accept must not send a request, and the reject must not open its dialog.
    fireEvent.click(accept);
    fireEvent.click(accept);
    fireEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(accept).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Answering inside an async act lets the page finish its work, after which it closes as after
    // a single tap.
    await act(async () => answer({ success: true }));
    expect(await result).toBe(true);
  });
});

describe('OrderDetailsPage follows the order', () => {
  /** The details of an order the lists hold, opened from its record. */
  async function openHeld(status = 'pending') {
    // The listed row and the record given to the page carry the same status, so a later difference
    // can come only from the test's own push or action.
    const api = fakeOrdersApi([[makeOrderJson({ status })]]);
    const app = await openDetails(makeOrder({ status: OrderStatus.fromString(status) }), api);
    // Guards the setup: if the lists did not hold order 1, the pushes in these tests would have
    // nothing to update.
    expect(app.orders.order(1)).toBeDefined();
    return app;
  }

  // The columns are a description, the event name, the new status, the buttons left in the bar and
  // the notice. A cancelled order leaves no buttons, an accepted one moves on to the next step.
  it.each<[string, string, string, string[], string]>([
    [
      'a cancellation by the customer',
      'order.cancelled',
      'cancelled',
      [],
      'This order was cancelled',
    ],
    [
      'an accept elsewhere',
      'order.status.updated',
      'accepted',
      ['Start Preparing'],
      'This order is now Accepted',
    ],
  ])(
    'on %s pushed while shown it redraws, offers the next step and says so',
    async (_, event, status, buttons, notice) => {
      const { push, api } = await openHeld();
      expect(barButtons()).toEqual(['Accept Order', 'Reject Order']);
      // Both events carry a reason, but it is looked for only on the cancelled order.
      act(() => push(event, { order_id: 1, status, reason: 'Customer changed their mind' }));
      expect(screen.getByTestId('order-change')).toHaveTextContent(notice);
      expect(barButtons()).toEqual(buttons);
      expect(screen.getByTestId('status-card')).toHaveTextContent(
        status === 'cancelled' ? 'Cancelled' : 'Accepted',
      );
      if (status === 'cancelled') {
        expect(screen.getByTestId('status-card').parentElement).toHaveTextContent(
          'Cancellation ReasonCustomer changed their mind',
        );
      }
      // The redraw comes from the push alone; the page must not post anything on the owner's
      // behalf.
      expect(api.post).not.toHaveBeenCalled();
    },
  );

  it('closes an open reject question when the order is cancelled meanwhile', async () => {
    const { push, api } = await openHeld();
    await userEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    // A reason is already typed when the cancellation arrives, so the test shows that closing the
    // dialog does not send the half-finished rejection.
    await userEvent.type(within(dialog).getByLabelText('Reason'), 'Closed');
    act(() => push('order.cancelled', { order_id: 1, status: 'cancelled' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.post).not.toHaveBeenCalled();
  });

  it('keeps showing the last copy when the lists let the order go', async () => {
    const { push, orders, api } = await openHeld();
    // The order of steps matters: the cancellation reaches the page first, and only then does the
    // refresh return an empty list. The page should keep that cancelled copy, not the pending one
    // it opened with.
    act(() => push('order.cancelled', { order_id: 1, status: 'cancelled' }));
    api.get.mockResolvedValue({ success: true, data: [] });
    await act(() => orders.refresh('all'));
    // Confirms that the lists have really dropped the order, without which the checks below would
    // prove nothing.
    expect(orders.order(1)).toBeUndefined();
    expect(screen.getByTestId('status-card')).toHaveTextContent('Cancelled');
    expect(barButtons()).toEqual([]);
  });

  it('says nothing of a change the owner made here', async () => {
    // Starts from accepted because Start Preparing is the action that moves the order on. The
    // status changes here too, but through the owner's tap, so no notice is due.
    const { api, result } = await openHeld('accepted');
    api.put.mockResolvedValue({ success: true });
    await userEvent.click(screen.getByRole('button', { name: 'Start Preparing' }));
    expect(await result).toBe(true);
    expect(screen.queryByTestId('order-change')).not.toBeInTheDocument();
  });
});

describe('OrderDetailsPage kitchen ticket', () => {
  // The ticket is put into the document outside the tree that the tests render, so it has to be
  // removed by hand. A leftover ticket or body class would be found by the next test, and
  // restoring the mocks gives window.print back.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.className = '';
    document.querySelectorAll('.kitchen-ticket-root').forEach((node) => node.remove());
  });

  it('"Print ticket" prints the ticket of the order shown', async () => {
    // Replaced by an empty function, since jsdom does not print; the spy counts the calls instead.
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
    // Set after the page has opened, so the test also shows that the choice is read at the time of
    // accepting and not when the page is first drawn.
    await ports.preferences.setBool(OrderAlertSettings.keys.printOnAccept, on);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    expect(await result).toBe(true);
    // The stored choice is read as the ticket goes to print.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // With the setting off there is no event to wait for, so the short pause above gives an
    // unwanted print time to show itself.
    expect(print).toHaveBeenCalledTimes(times);
  });

  it('a refused accept prints nothing even with print on accept', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const api = fakeOrdersApi([[]]);
    api.post.mockResolvedValue({ success: false, message: 'No.' });
    const { ports } = await openDetails(makeOrder(), api);
    await ports.preferences.setBool(OrderAlertSettings.keys.printOnAccept, true);
    await userEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    // Waiting for the message first makes sure the refusal has been dealt with before the absence
    // of a print is checked.
    expect(await screen.findByRole('alert')).toHaveTextContent('No.');
    expect(print).not.toHaveBeenCalled();
  });
});

describe('OrderDetailsPage preparation time, delay and calls', () => {
  /** Details of the order the server listed; `readyTimes` says whether its orders carry one. */
  async function openListed(init: Partial<OrderInit>, json: JsonMap, readyTimes = true) {
    // What matters is whether the key is there: estimated_ready_at set to null still marks a
    // server that keeps ready times, while leaving the key out marks one that does not.
    const listed = makeOrderJson({
      id: 1,
      ...json,
      ...(readyTimes ? { estimated_ready_at: json.estimated_ready_at ?? null } : {}),
    });
    // The order is described twice, as the record handed to the page and as the server's row. A
    // test has to keep the two in step, above all the status.
    const app = await openDetails(makeOrder({ id: 1, ...init }), fakeOrdersApi([[listed]]));
    return app;
  }

  it.each<[string, boolean, JsonMap]>([
    ['a server that keeps ready times', true, { preparation_time: 30 }],
    ['one that does not', false, {}],
  ])('with %s, Accept Order sends %j', async (_case, readyTimes, body) => {
    const { api } = await openListed({}, { status: 'pending' }, readyTimes);
    // A function, so the bar is looked up afresh after each click and no stale element is used.
    const bar = () => within(screen.getByRole('region', { name: 'Order actions' }));
    // Five choices of minutes appear when ready times are kept, and none otherwise. Picking 30 is
    // what puts preparation_time in the request; without the choices the body stays empty.
    expect(bar().queryAllByRole('button', { name: /minutes$/ })).toHaveLength(readyTimes ? 5 : 0);
    if (readyTimes) await userEvent.click(bar().getByRole('button', { name: '30 minutes' }));
    await userEvent.click(bar().getByRole('button', { name: 'Accept Order' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', body);
  });

  it('delays an order in the kitchen and shows the new ready time', async () => {
    const promised = '2024-03-05T09:30:00Z';
    const { api } = await openListed(
      { status: OrderStatus.preparing, estimatedReadyAt: DateTime.parse(promised) },
      { status: 'preparing', estimated_ready_at: promised },
    );
    // Answers just the next post, with the ready time moved from 09:30 to 09:45, which matches the
    // 15 minutes asked for.
    api.post.mockResolvedValueOnce({
      success: true,
      data: makeOrderJson({
        id: 1,
        status: 'preparing',
        estimated_ready_at: '2024-03-05T09:45:00Z',
      }),
    });
    // The clock time depends on the zone of the machine running the test, so the text is compared
    // before and after instead of with a fixed hour.
    const before = screen.getByText(/^Ready by \d\d:\d\d$/).textContent;
    await userEvent.click(screen.getByRole('button', { name: 'Delay' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '+15 min' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/delay', { minutes: 15 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Order delayed by 15 minutes');
    expect(screen.getByText(/^Ready by \d\d:\d\d$/).textContent).not.toBe(before);
  });

  it('offers no Delay to a server whose orders carry no ready time', async () => {
    // The status is the same as in the test above, where Delay is offered, so the missing key
    // alone accounts for its absence.
    await openListed({ status: OrderStatus.preparing }, { status: 'preparing' }, false);
    expect(screen.queryByRole('button', { name: 'Delay' })).toBeNull();
  });

  it('calls the customer and the rider', async () => {
    // The rider's details are flat fields on the record but a nested delivery_partner object in
    // the server's row.
    await openListed(
      {
        status: OrderStatus.pickedUp,
        customerPhone: '+919800000001',
        deliveryPartnerId: 3,
        deliveryPartnerName: 'Ravi',
        deliveryPartnerPhone: '+919800000002',
      },
      {
        status: 'picked_up',
        customer_phone: '+919800000001',
        delivery_partner: { id: 3, name: 'Ravi', phone: '+919800000002' },
      },
    );
    // The pattern is tied to the end of the name, so the number itself must be part of what a
    // screen reader announces.
    expect(screen.getByRole('link', { name: /customer \+919800000001$/ })).toHaveAttribute(
      'href',
      'tel:+919800000001',
    );
    expect(screen.getByRole('link', { name: /rider \+919800000002$/ })).toHaveAttribute(
      'href',
      'tel:+919800000002',
    );
  });
});

describeInTimeZones('OrderDetailsPage ready time', (zone) => {
  it('shows the promised time in local time', async () => {
    await openDetails(
      makeOrder({ status: OrderStatus.accepted, estimatedReadyAt: DateTime.parse(sampleInstant) }),
    );
    // The ready time stands next to the status card, so the parent is searched; sampleLocal holds
    // the expected clock time for the zone being run.
    expect(screen.getByTestId('status-card').parentElement).toHaveTextContent(
      `Ready by ${sampleLocal[zone]!.time}`,
    );
  });
});
