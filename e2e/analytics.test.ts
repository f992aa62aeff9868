/*
 * Seeds a new owner with 600 past orders, adds up the totals from the plain order list and expects
 * the analytics screen to show the same sums. The history must exist before the list is read, and
 * the list is read before the screen opens, so both describe the same orders. The journey runs
 * once per time zone and ends by measuring that the axis labels stay inside the chart.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { adminKey } from '../playwright.config';
import { signInToDashboard, top } from './support/app_steps';
import { createVerifiedOwner, type Owner } from './support/owners';

interface ListedOrder {
  status: string;
  total: number;
  items: { quantity: number; price: number }[];
}

/** Every order of the owner through the plain list (no period), page by page: the truth. */
async function allOrders(request: APIRequestContext, owner: Owner): Promise<ListedOrder[]> {
  const orders: ListedOrder[] = [];
  // The server's last_page ends the loop: 600 orders at 100 a page take six requests. An owner
  // without orders gets an empty array.
  for (let page = 1; ; page += 1) {
    const answer = await request.get(`/api/v1/restaurant/orders?limit=100&page=${page}`, {
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    const { data } = (await answer.json()) as {
      data: { orders: ListedOrder[]; pagination: { last_page: number } };
    };
    orders.push(...data.orders);
    if (page >= data.pagination.last_page) return orders;
  }
}

/**
 * Indian grouping with two decimals, as the screen prints it: 123456.5 becomes ₹1,23,456.50.
 */
const rupees = (amount: number) =>
  `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// The zones lie on either side of UTC, so days split differently: 20:00 UTC is 01:30 the next day
// in Kolkata but 10:00 the same day in Honolulu.
for (const timezoneId of ['Asia/Kolkata', 'Pacific/Honolulu']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('600 orders in 30 days: every total on the analytics screen equals the server', async ({
      page,
      request,
    }) => {
      test.slow();
      const owner = await createVerifiedOwner(request, {
        prefix: 'busy',
        restaurantName: 'Busy Kitchen',
        withDish: true,
      });
      const history = await request.post('/api/v1/dev/orders/history', {
        headers: { 'X-Admin-Key': adminKey },
        data: { email: owner.email, count: 600, days: 29 },
      });
      expect(history.status()).toBe(201);
      const orders = await allOrders(request, owner);
      expect(orders).toHaveLength(600);
      // Only completed orders count as money, while the order totals below expect all 600.
      const completed = orders.filter((order) => order.status === 'completed');
      const sales = completed.reduce((sum, order) => sum + order.total, 0);
      // Summed from the lines, not the order totals: 2 at 40 and 1 at 25 give 105.
      const itemRevenue = completed
        .flatMap((order) => order.items)
        .reduce((sum, line) => sum + line.price * line.quantity, 0);

      await signInToDashboard(page, owner.email, owner.password);
      await page.getByRole('button', { name: 'Analytics' }).click();
      const screen = top(page);
      const summary = screen.getByRole('region', { name: 'Total Revenue' });
      await expect(summary).toContainText(rupees(sales));
      await expect(summary).toContainText('Last 30 days');
      await expect(summary).toContainText('None in the previous 30 days');
      await expect(screen.getByRole('region', { name: 'Total Orders' })).toContainText('600');
      const report = screen.getByRole('region', { name: 'Sales Report' });
      // Escapes the dot, which would otherwise match any character; $& puts the matched sign back
      // after the backslash.
      await expect(report.getByRole('group', { name: 'Total Sales' })).toHaveText(
        new RegExp(rupees(sales).replace(/[.₹]/g, '\\$&')),
      );
      await expect(report.getByRole('group', { name: 'Total Orders' })).toContainText('600');
      const popular = screen.getByRole('region', { name: 'Popular Items' });
      // The owner has one dish, so the first entry carries every completed order. Neighbouring
      // elements' text joins without a space.
      await expect(popular.getByRole('listitem').first()).toContainText(
        `${completed.length} orders${rupees(itemRevenue)}`,
      );

      // Every day of the 30 has a point, and no left-axis label runs off the chart.
      const revenue = screen.getByRole('region', { name: 'Revenue Chart' });
      await expect(revenue.locator('.recharts-line-dot')).toHaveCount(30);
      const ticks = revenue.locator(
        '.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value',
      );
      await expect(ticks.last()).toHaveText(/^\d{1,2} [A-Z][a-z]{2}$/);
      const chart = await revenue.locator('svg.recharts-surface').boundingBox();
      const labels = revenue.locator(
        '.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value',
      );
      await expect(labels.last()).toHaveText(/^₹\d+(\.\d)?[KL]?$/);
      for (const label of await labels.all()) {
        const box = await label.boundingBox();
        expect(box!.x).toBeGreaterThanOrEqual(chart!.x);
      }
      const latest = await ticks.last().boundingBox();
      expect(latest!.x + latest!.width).toBeLessThanOrEqual(chart!.x + chart!.width);
    });
  });
}
