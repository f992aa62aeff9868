import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { ordersInPeriod, type OrderPeriod } from './order_period';
import { defined } from '../../../test/defined';

// Wednesday 6 March 2024, local time.
const now = new Date(2024, 2, 6, 10, 0);
const placed = (text: string) =>
  makeOrder({ id: Number(text.replace(/\D/g, '')), orderTime: DateTime.parse(text) });
const orders = [
  placed('2024-03-06T00:00:00'), // today, first minute
  placed('2024-03-04T08:00:00'), // Monday this week
  placed('2024-03-03T23:59:00'), // Sunday before
  placed('2024-03-10T12:00:00'), // Sunday this week
  placed('2024-03-01T12:00:00'), // this month
  placed('2024-02-29T12:00:00'), // last month
  placed('2024-03-06T23:30:00Z'), // today by its fields as held, whatever the zone
];

describe('ordersInPeriod', () => {
  it.each<[OrderPeriod, number]>([
    ['all', 7],
    ['today', 2],
    ['week', 4],
    ['month', 6],
  ])('%s keeps %i orders', (period, count) => {
    expect(ordersInPeriod(orders, period, now)).toHaveLength(count);
  });

  it('starts the week on Monday even when today is Sunday', () => {
    const sunday = new Date(2024, 2, 10, 9, 0);
    const ids = ordersInPeriod(orders, 'week', sunday).map((order) => order.id);
    expect(ids).not.toContain(defined(orders[2], 'a third order').id);
    expect(ids).toContain(orders[1]?.id);
  });
});
