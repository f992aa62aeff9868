import { expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { describeInTimeZones } from '../../../test/time_zones';
import { ordersInPeriod, type OrderPeriod } from './order_period';
import { defined } from '../../../test/defined';

// Wednesday 6 March 2024, local time (made in each test, under the zone it runs in).
const wednesday = () => new Date(2024, 2, 6, 10, 0);
const placed = (text: string) =>
  makeOrder({ id: Number(text.replace(/\D/g, '')), orderTime: DateTime.parse(text) });
const orders = [
  placed('2024-03-06T00:00:00'), // today, first minute
  placed('2024-03-04T08:00:00'), // Monday this week
  placed('2024-03-03T23:59:00'), // Sunday before
  placed('2024-03-10T12:00:00'), // Sunday this week
  placed('2024-03-01T12:00:00'), // this month
  placed('2024-02-29T12:00:00'), // last month
];

describeInTimeZones('ordersInPeriod', () => {
  it.each<[OrderPeriod, number]>([
    ['all', 6],
    ['today', 1],
    ['week', 3],
    ['month', 5],
  ])('%s keeps %i orders', (period, count) => {
    expect(ordersInPeriod(orders, period, wednesday())).toHaveLength(count);
  });

  it.each<[string, string, boolean]>([
    // Half past one in the morning of the local today, whatever UTC says of it.
    ['half past one this morning', '01:30', true],
    ['a minute before midnight yesterday', '-00:01', false],
    ['a minute before midnight tonight', '23:59', true],
  ])('an order placed %s counts for today: %s', (_case, at, today) => {
    const [hour, minute] = at.replace('-', '').split(':').map(Number);
    const local = at.startsWith('-')
      ? new Date(2024, 2, 6, 0, -(minute ?? 0))
      : new Date(2024, 2, 6, hour ?? 0, minute ?? 0);
    // Held as UTC, as the server sends it.
    const order = makeOrder({ id: 9, orderTime: DateTime.fromDate(local, true) });
    expect(ordersInPeriod([order], 'today', wednesday())).toHaveLength(today ? 1 : 0);
  });

  it('starts the week on Monday even when today is Sunday', () => {
    const sunday = new Date(2024, 2, 10, 9, 0);
    const ids = ordersInPeriod(orders, 'week', sunday).map((order) => order.id);
    expect(ids).not.toContain(defined(orders[2], 'a third order').id);
    expect(ids).toContain(orders[1]?.id);
  });
});
