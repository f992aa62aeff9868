// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { OrderStatus, type Order, type OrderStatusName } from '../../models/order';
import { makeOrder } from '../../test/fixtures/order_fixtures';
import { OrderCard } from './order_card';
import { RecentOrderCard } from './recent_order_card';
import { msUntilNextWaitingMinute, waitingTime } from './waiting_time';
import { translateRenders, translator } from '../../test/translator';

translateRenders();

const now = new Date('2024-03-05T12:00:00Z');
/**
 * A negative argument gives an order time ahead of the fixed clock, as from a device whose clock
 * runs behind.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.getTime() - ms, true);
const s = 1000;
const min = 60 * s;

// The rows sit on both sides of each limit: 4m 59s is still normal and 5m is a warning, 9m 59s is
// still a warning and 10m is late. Part minutes are dropped, and a time in the future reads as 0m.
describe('waitingTime', () => {
  it.each([
    [-5 * min, 'Waiting 0m', 'normal'],
    [59 * s, 'Waiting 0m', 'normal'],
    [3 * min, 'Waiting 3m', 'normal'],
    [4 * min + 59 * s, 'Waiting 4m', 'normal'],
    [5 * min, 'Waiting 5m', 'warning'],
    [9 * min + 59 * s, 'Waiting 9m', 'warning'],
    [10 * min, 'Waiting 10m', 'late'],
    [65 * min, 'Waiting 1h 5m', 'late'],
  ])('%i ms after the order time reads %s (%s)', (ms, text, level) => {
    expect(waitingTime(ago(ms), now, translator())).toMatchObject({ text, level });
  });

  // At 3m 20s, 20 seconds of the current minute have gone, so 40 remain. Exactly on a minute the
  // answer is a full 60 seconds, not 0, so a timer set from it doesn't fire at once.
  it.each([
    [0, 60 * s],
    [3 * min + 20 * s, 40 * s],
    [-30 * s, 30 * s],
  ])('after %i ms the next minute turns in %i ms', (ms, next) => {
    expect(msUntilNextWaitingMinute(ago(ms), now)).toBe(next);
  });
});

const handlers = {
  onTap: vi.fn(),
  onAccept: vi.fn(),
  onReject: vi.fn(),
  onPrepare: vi.fn(),
  onReady: vi.fn(),
};

describe('OrderCard waiting time', () => {
  // The faked clock starts at the same moment that ago() counts from, so an order's age at the
  // first render is exactly the one given. Only the listed functions are faked; other timers stay
  // real.
  beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('counts up on a pending card each minute and turns orange, then red', async () => {
    render(<OrderCard order={makeOrder({ orderTime: ago(4 * min + 30 * s) })} {...handlers} />);
    // The badge is looked up afresh on each call, while the card is found once and has to remain
    // the same element through the redraws.
    const badge = () => screen.getByTestId('waiting-time');
    const card = screen.getByRole('article');
    expect(badge()).toHaveTextContent('Waiting 4m');
    expect(card).toHaveTextContent('4m ago');
    expect(badge()).toHaveAttribute('data-level', 'normal');
    await act(async () => vi.advanceTimersByTime(30 * s));
    // The card's age and the badge turn over together.
    expect(badge()).toHaveTextContent('Waiting 5m');
    expect(card).toHaveTextContent('5m ago');
    expect(badge()).toHaveAttribute('data-level', 'warning');
    // Each redraw schedules the next turn of the minute.
    for (let minute = 6; minute <= 10; minute += 1) {
      // One minute per act: React has to commit the redraw before the next timer exists, so a
      // single five-minute jump would not walk through every turn.
      await act(async () => vi.advanceTimersByTime(min));
      expect(badge()).toHaveTextContent(`Waiting ${minute}m`);
    }
    expect(badge()).toHaveTextContent('Waiting 10m');
    expect(badge()).toHaveAttribute('data-level', 'late');
  });

  it.each([
    ['list', (order: Order) => <OrderCard order={order} {...handlers} />],
    ['dashboard', (order: Order) => <RecentOrderCard order={order} />],
  ])('the age on a %s card moves on by itself', async (_, draw) => {
    // The age starts at 59m 50s, so ten seconds complete the hour and also move the text from
    // minutes to hours.
    render(draw(makeOrder({ status: OrderStatus.accepted, orderTime: ago(59 * min + 50 * s) })));
    expect(screen.getByRole('article')).toHaveTextContent('59m ago');
    await act(async () => vi.advanceTimersByTime(10 * s));
    expect(screen.getByRole('article')).toHaveTextContent('1h ago');
  });

  it.each<OrderStatusName>(['accepted', 'preparing', 'ready', 'completed', 'cancelled'])(
    'a %s card shows no waiting time',
    (name) => {
      // Twelve minutes is past the late limit, so the badge is absent because of the status and
      // not because the order is too recent.
      render(
        <OrderCard
          order={makeOrder({ status: OrderStatus[name], orderTime: ago(12 * min) })}
          {...handlers}
        />,
      );
      expect(screen.queryByTestId('waiting-time')).not.toBeInTheDocument();
    },
  );
});
