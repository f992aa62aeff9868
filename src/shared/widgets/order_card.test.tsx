// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { OrderStatus, type OrderStatusName } from '../../models/order';
import { makeOrder, makeOrderItem } from '../../test/fixtures/order_fixtures';
import { describeInTimeZones, sampleInstant, sampleLocal } from '../../test/time_zones';
import { OrderCard, orderCardChip, relativeOrderTime } from './order_card';
import { OrderItemCard } from './order_item_card';
import { RecentOrderCard, recentOrderBadge } from './recent_order_card';
import { translateRenders, translator } from '../../test/translator';

translateRenders();

/**
 * One fixed instant serves both as the `now` argument of `relativeOrderTime` and as the faked
 * clock for whole cards.
 */
const now = new Date('2024-03-05T12:00:00Z');
/**
 * A positive value lies in the past and a negative one in the future: `ago(-h)` is 13:00 UTC, an
 * hour after `now`.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.getTime() - ms, true);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

// The rows sit on both sides of each change of unit: 59 s is still "Just now" and 60 s is "1m
// ago". Part units are dropped, so 23 h 59 min gives 23h and 49 h gives 2d. A time in the future
// also reads "Just now".
describe('relativeOrderTime', () => {
  it.each([
    [59 * s, 'Just now'],
    [60 * s, '1m ago'],
    [59 * min, '59m ago'],
    [60 * min, '1h ago'],
    [23 * h + 59 * min, '23h ago'],
    [24 * h, '1d ago'],
    [49 * h, '2d ago'],
    [-h, 'Just now'],
  ])('%i ms before now gives %s', (ms, expected) => {
    expect(relativeOrderTime(ago(ms), now, translator())).toBe(expected);
  });

  it('compares a local order time by its instant too', () => {
    expect(relativeOrderTime(ago(5 * min).toLocal(), now, translator())).toBe('5m ago');
  });
});

/**
 * The chip and badge helpers are compared with these strings exactly, so another spelling of the
 * same colour, such as lower case, would fail.
 */
const colours = {
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  green: '#4CAF50',
  darkGreen: '#2E7D32',
  red: '#F44336',
  grey: '#757575',
};

// status, list chip, list buttons, dashboard badge
const table: [OrderStatusName, [string, string], string[], [string, string]][] = [
  ['pending', ['Pending', colours.orange], ['Accept', 'Reject'], ['Pending', colours.blue]],
  ['confirmed', ['Accepted', colours.blue], ['Start Preparing'], ['Confirmed', colours.orange]],
  ['accepted', ['Accepted', colours.blue], ['Start Preparing'], ['Accepted', colours.orange]],
  ['preparing', ['Preparing', colours.purple], ['Mark Ready'], ['Preparing', colours.purple]],
  ['ready', ['Ready', colours.green], ['View Details'], ['Ready', colours.green]],
  ['pickedUp', ['In Transit', colours.green], ['View Details'], ['Picked Up', colours.darkGreen]],
  ['onTheWay', ['In Transit', colours.green], ['View Details'], ['On the Way', colours.darkGreen]],
  ['delivered', ['Completed', colours.green], ['View Details'], ['Delivered', colours.darkGreen]],
  ['completed', ['Completed', colours.green], ['View Details'], ['Completed', colours.darkGreen]],
  ['cancelled', ['Cancelled', colours.red], ['View Details'], ['Cancelled', colours.red]],
  ['rejected', ['Rejected', colours.red], ['View Details'], ['Rejected', colours.grey]],
];

/**
 * New spies on every call keep one test's call counts out of the next.
 */
function callbacks() {
  return {
    onTap: vi.fn(),
    onAccept: vi.fn(),
    onReject: vi.fn(),
    onPrepare: vi.fn(),
    onReady: vi.fn(),
  };
}

// The chip and the badge are separate mappings and may disagree on purpose of the table: pending
// is orange on the chip but blue on the badge, and pickedUp reads "In Transit" on one and "Picked
// Up" on the other.
describe('OrderCard and RecentOrderCard by status', () => {
  it.each(table)(
    '%s: chip, buttons and badge',
    (name, [chip, chipColour], buttons, [badge, badgeColour]) => {
      const status = OrderStatus.values.find((member) => member.name === name)!;
      expect(orderCardChip(status, translator())).toEqual({ label: chip, color: chipColour });
      expect(recentOrderBadge(status, translator())).toEqual({ label: badge, color: badgeColour });

      const order = makeOrder({ status });
      const { unmount } = render(<OrderCard order={order} {...callbacks()} />);
      expect(screen.getByTestId('status-chip')).toHaveTextContent(chip);
      const card = screen.getByRole('article');
      // The card's own tap area is a button too, with text that starts with "Order #". It is
      // filtered out so that just the action buttons are compared, in their order on the card.
      const actionButtons = within(card)
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => !text?.startsWith('Order #'));
      expect(actionButtons).toEqual(buttons);
      // Both cards have the role article, so the first must be gone before the single-match lookup
      // below.
      unmount();

      render(<RecentOrderCard order={order} />);
      expect(screen.getByTestId('status-badge')).toHaveTextContent(badge);
      // `queryAllByRole` gives an empty array where `getAllByRole` would throw, which lets the
      // test assert that there are no buttons.
      expect(within(screen.getByRole('article')).queryAllByRole('button')).toHaveLength(0);
    },
  );
});

describe('OrderCard', () => {
  // The card takes its current time from the clock, so Date is pinned to `now`. Timers stay real
  // because user-event waits on them between steps and would hang if they were faked too.
  beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the order and reports each tap to its own callback', async () => {
    const user = userEvent.setup();
    const handlers = callbacks();
    render(<OrderCard order={makeOrder({ orderTime: ago(5 * min) })} {...handlers} />);
    const card = screen.getByRole('article', { name: 'Order #ORD-1001' });
    expect(card).toHaveTextContent('Asha Patil');
    expect(card).toHaveTextContent('5m ago');
    expect(card).toHaveTextContent('Total Amount: ₹271.00');
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    await user.click(screen.getByText('Asha Patil'));
    expect(handlers.onAccept).toHaveBeenCalledTimes(1);
    expect(handlers.onReject).toHaveBeenCalledTimes(1);
    // Three clicks were made, but just the one on the customer's name counts here. A second call
    // would mean that Accept or Reject also set off the card's tap.
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['preparing', 'Mark Ready', 'onReady'],
    ['accepted', 'Start Preparing', 'onPrepare'],
    ['ready', 'View Details', 'onTap'],
  ] as const)('a %s order\'s "%s" calls %s', async (name, label, callback) => {
    const handlers = callbacks();
    render(<OrderCard order={makeOrder({ status: OrderStatus[name] })} {...handlers} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The "ready" row expects `onTap`: View Details has no callback of its own and opens the order
    // as a tap on the card does.
    expect(handlers[callback]).toHaveBeenCalledTimes(1);
  });

  it('shows "Unknown time" when the order time cannot be compared', () => {
    // NaN makes every comparison of times false, so no age can be worked out. The cast is needed
    // because this object has a single field of a DateTime.
    const broken = { millisecondsSinceEpoch: Number.NaN } as unknown as DateTime;
    render(<OrderCard order={makeOrder({ orderTime: broken })} {...callbacks()} />);
    expect(screen.getByRole('article')).toHaveTextContent('Unknown time');
  });
});

// An order without items shows no count at all, not "0 items".
describe('RecentOrderCard', () => {
  it.each([
    [[], null],
    [[makeOrderItem()], '1 item'],
    [[makeOrderItem(), makeOrderItem({ id: 2 }), makeOrderItem({ id: 3 })], '3 items'],
  ])('with %# lines shows %s', (items, text) => {
    render(<RecentOrderCard order={makeOrder({ items })} />);
    const card = screen.getByRole('article');
    // The count is the last text on the card. The `$` ties the match to that end, so "1 item"
    // cannot pass on a card that says "1 items".
    if (text === null) expect(card).not.toHaveTextContent(/\d+ items?$/);
    else expect(card).toHaveTextContent(new RegExp(`${text}$`));
  });

  it('shows the phone only when the order has one', () => {
    const { unmount } = render(
      <RecentOrderCard order={makeOrder({ customerPhone: '+919800000001' })} />,
    );
    expect(screen.getByRole('article')).toHaveTextContent('+919800000001');
    // Without this, the icon of the first card would still be on the page and the check for its
    // absence would fail.
    unmount();
    render(<RecentOrderCard order={makeOrder({ customerPhone: null })} />);
    expect(screen.queryByTestId('PhoneIcon')).not.toBeInTheDocument();
  });
});

// A null note and an empty one are treated alike: neither shows the "Note: " label.
describe('OrderItemCard', () => {
  it.each([
    [null, false],
    ['', false],
    ['No onion', true],
  ])('a note of %j is shown: %s', (note, shown) => {
    render(
      <OrderItemCard
        item={makeOrderItem({ specialInstructions: note, price: 99.5, quantity: 3 })}
      />,
    );
    const row = screen.getByTestId('order-item');
    expect(row).toHaveTextContent('Qty: 3');
    expect(row).toHaveTextContent('₹99.50');
    // 99.50 × 3 is 298.50, so this proves that the row shows the price of one unit and not the
    // line total.
    expect(row).not.toHaveTextContent('₹298.50');
    expect(row.textContent?.includes('Note: ')).toBe(shown);
  });
});

describe('OrderCard lines, calls and delay', () => {
  // Id, name and quantity all follow the position, so the third line reads "3 × Dish 3" and a
  // swapped or missing line shows up in the text.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      makeOrderItem({ id: index + 1, itemName: `Dish ${index + 1}`, quantity: index + 1 }),
    );

  // Three lines are listed in full; with five, the first three are followed by "+2 more", since 5
  // − 3 = 2.
  it.each<[number, string[]]>([
    [0, []],
    [2, ['1 × Dish 1', '2 × Dish 2']],
    [3, ['1 × Dish 1', '2 × Dish 2', '3 × Dish 3']],
    [5, ['1 × Dish 1', '2 × Dish 2', '3 × Dish 3', '+2 more']],
  ])('a pending card with %i lines lists %j', (count, shown) => {
    render(<OrderCard order={makeOrder({ items: lines(count) })} {...callbacks()} />);
    const listed = screen.queryByTestId('card-lines');
    // A card with no lines may leave the list element out, so a missing element is read as an
    // empty list.
    expect(listed ? [...listed.children].map((line) => line.textContent) : []).toEqual(shown);
  });

  // A pending card lists these same two lines in the table above, so the status alone makes the
  // difference.
  it('lists no lines once the order is accepted', () => {
    render(
      <OrderCard
        order={makeOrder({ status: OrderStatus.accepted, items: lines(2) })}
        {...callbacks()}
      />,
    );
    expect(screen.queryByTestId('card-lines')).toBeNull();
  });

  it("calls the customer and the rider from links outside the card's tap area", () => {
    const handlers = callbacks();
    render(
      <OrderCard
        order={makeOrder({
          status: OrderStatus.pickedUp,
          customerPhone: '+91 98000 00001',
          deliveryPartnerPhone: '9800000002',
        })}
        {...handlers}
      />,
    );
    const card = screen.getByRole('article');
    const links = within(card).getAllByRole('link');
    // The customer's link comes before the rider's, and the spaces in the customer's number are
    // dropped from the address while the plus sign stays.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'tel:+919800000001',
      'tel:9800000002',
    ]);
    // Not inside the button that opens the details.
    for (const link of links) expect(link.closest('button')).toBeNull();
  });

  // Delay needs both a fitting status and a callback. The third row takes away the callback and
  // the fourth has one but is already ready; neither offers the button, though all four orders
  // have a ready time.
  it.each<[OrderStatusName, boolean, boolean]>([
    ['accepted', true, true],
    ['preparing', true, true],
    ['accepted', false, false],
    ['ready', true, false],
  ])(
    'a %s order with a ready time, Delay given %s, offers Delay: %s',
    async (name, given, shown) => {
      const onDelay = vi.fn();
      const status = OrderStatus.values.find((member) => member.name === name)!;
      render(
        <OrderCard
          order={makeOrder({ status, estimatedReadyAt: DateTime.parse('2024-03-05T09:30:00Z') })}
          {...callbacks()}
          onDelay={given ? onDelay : undefined}
        />,
      );
      const delay = screen.queryByRole('button', { name: 'Delay' });
      expect(delay !== null).toBe(shown);
      // Rows that expect no button end here. The check above has already failed if a button was
      // expected and is missing.
      if (!delay) return;
      await userEvent.click(delay);
      expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
        '+5 min',
        '+10 min',
        '+15 min',
      ]);
      await userEvent.click(screen.getByRole('menuitem', { name: '+10 min' }));
      // The callback receives the minutes as a number, 10, not the menu text "+10 min".
      expect(onDelay).toHaveBeenCalledWith(10);
    },
  );
});

// One instant reads as a different clock time in each zone, so the expected text is looked up by
// the zone the suite is running in.
describeInTimeZones('OrderCard ready time', (zone) => {
  it.each<[OrderStatusName, boolean]>([
    ['accepted', true],
    ['preparing', true],
    ['ready', false],
    ['completed', false],
  ])('a %s order shows its promised time in local time: %s', (name, shown) => {
    const status = OrderStatus.values.find((member) => member.name === name)!;
    render(
      <OrderCard
        order={makeOrder({ status, estimatedReadyAt: DateTime.parse(sampleInstant) })}
        {...callbacks()}
      />,
    );
    // Every row's order has a promised time, so a missing line for ready and completed comes from
    // the status and not from absent data.
    const ready = screen.queryByTestId('ready-by');
    if (shown) expect(ready).toHaveTextContent(`Ready by ${sampleLocal[zone]!.time}`);
    else expect(ready).toBeNull();
  });
});
