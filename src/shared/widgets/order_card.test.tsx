// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { OrderStatus, type OrderStatusName } from '../../models/order';
import { makeOrder, makeOrderItem } from '../../test/fixtures/order_fixtures';
import { OrderCard, orderCardChip, relativeOrderTime } from './order_card';
import { OrderItemCard } from './order_item_card';
import { RecentOrderCard, recentOrderBadge } from './recent_order_card';

const now = new Date('2024-03-05T12:00:00Z');
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.getTime() - ms, true);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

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
    expect(relativeOrderTime(ago(ms), now)).toBe(expected);
  });

  it('compares a local order time by its instant too', () => {
    expect(relativeOrderTime(ago(5 * min).toLocal(), now)).toBe('5m ago');
  });
});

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

function callbacks() {
  return {
    onTap: vi.fn(),
    onAccept: vi.fn(),
    onReject: vi.fn(),
    onPrepare: vi.fn(),
    onReady: vi.fn(),
  };
}

describe('OrderCard and RecentOrderCard by status', () => {
  it.each(table)(
    '%s: chip, buttons and badge',
    (name, [chip, chipColour], buttons, [badge, badgeColour]) => {
      const status = OrderStatus.values.find((member) => member.name === name)!;
      expect(orderCardChip(status)).toEqual({ label: chip, color: chipColour });
      expect(recentOrderBadge(status)).toEqual({ label: badge, color: badgeColour });

      const order = makeOrder({ status });
      const { unmount } = render(<OrderCard order={order} {...callbacks()} />);
      expect(screen.getByTestId('status-chip')).toHaveTextContent(chip);
      const card = screen.getByRole('article');
      const actionButtons = within(card)
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => !text?.startsWith('Order #'));
      expect(actionButtons).toEqual(buttons);
      unmount();

      render(<RecentOrderCard order={order} />);
      expect(screen.getByTestId('status-badge')).toHaveTextContent(badge);
      expect(within(screen.getByRole('article')).queryAllByRole('button')).toHaveLength(0);
    },
  );
});

describe('OrderCard', () => {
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
    expect(handlers[callback]).toHaveBeenCalledTimes(1);
  });

  it('shows "Unknown time" when the order time cannot be compared', () => {
    const broken = { millisecondsSinceEpoch: Number.NaN } as unknown as DateTime;
    render(<OrderCard order={makeOrder({ orderTime: broken })} {...callbacks()} />);
    expect(screen.getByRole('article')).toHaveTextContent('Unknown time');
  });
});

describe('RecentOrderCard', () => {
  it.each([
    [[], null],
    [[makeOrderItem()], '1 item'],
    [[makeOrderItem(), makeOrderItem({ id: 2 }), makeOrderItem({ id: 3 })], '3 items'],
  ])('with %# lines shows %s', (items, text) => {
    render(<RecentOrderCard order={makeOrder({ items })} />);
    const card = screen.getByRole('article');
    if (text === null) expect(card).not.toHaveTextContent(/\d+ items?$/);
    else expect(card).toHaveTextContent(new RegExp(`${text}$`));
  });

  it('shows the phone only when the order has one', () => {
    const { unmount } = render(
      <RecentOrderCard order={makeOrder({ customerPhone: '+919800000001' })} />,
    );
    expect(screen.getByRole('article')).toHaveTextContent('+919800000001');
    unmount();
    render(<RecentOrderCard order={makeOrder({ customerPhone: null })} />);
    expect(screen.queryByTestId('PhoneIcon')).not.toBeInTheDocument();
  });
});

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
    expect(row).not.toHaveTextContent('₹298.50');
    expect(row.textContent?.includes('Note: ')).toBe(shown);
  });
});
