import type { Order } from '../../../models/order';

export type OrderPeriod = 'all' | 'today' | 'week' | 'month';

/** The filter's choices, in the order offered; each is named by `orders:periods.<value>`. */
export const orderPeriods: readonly OrderPeriod[] = ['all', 'today', 'week', 'month'];

/** Days since 1970-01-01 of a calendar date, without any time-zone arithmetic. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / 86_400_000);
}

/**
 * The orders placed in the period that holds `now`: the local calendar day, the week from
 * Monday, or the calendar month, each order by its local time.
 */
export function ordersInPeriod(
  orders: readonly Order[],
  period: OrderPeriod,
  now: Date = new Date(),
): readonly Order[] {
  if (period === 'all') return orders;
  const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // getDay() has Sunday as 0; the week starts on Monday.
  const monday = today - ((now.getDay() + 6) % 7);
  return orders.filter(({ orderTime }) => {
    const t = orderTime.toLocal();
    const day = dayNumber(t.year, t.month, t.day);
    switch (period) {
      case 'today':
        return day === today;
      case 'week':
        return day >= monday && day < monday + 7;
      case 'month':
        return t.year === now.getFullYear() && t.month === now.getMonth() + 1;
    }
  });
}
