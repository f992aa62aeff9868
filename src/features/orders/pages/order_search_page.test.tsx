// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../models/json_readers';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { renderOrdersApp, type FakeOrdersApi } from '../../../test/orders_test_app';
import { OrderSearchPage } from './order_search_page';

/**
 * Taken from the clock at each call, so that the sample orders count as today's on whatever day
 * the tests run.
 */
const today = () => new Date().toISOString();

/** A server with today's finished orders and a search that says its text back. */
function searchingApi({ searches = true } = {}): FakeOrdersApi {
  const history = [
    makeOrderJson({
      id: 1,
      order_number: 'ORD-1',
      status: 'completed',
      total: 271,
      order_time: today(),
    }),
    makeOrderJson({
      id: 2,
      order_number: 'ORD-2',
      status: 'cancelled',
      total: 400,
      order_time: today(),
    }),
  ];
  const customer = makeOrderJson({
    id: 3,
    order_number: 'ORD-3',
    status: 'pending',
    customer_name: 'Kavya Rao',
    customer_phone: '+919731124680',
  });
  return {
    get: vi.fn(async (_path: string, query: Record<string, unknown> = {}) => {
      // A request carrying a search text is a search; anything else gets today's history. With
      // searches off the search fails with a 404, as on a server that lacks it, while the history
      // still works.
      if (typeof query.search === 'string') {
        if (!searches) throw new AppException('Not Found', 404);
        // Only the digits 97311 are tested, so the spaced text typed below finds the customer
        // although the stored number has no space.
        const found = query.search.includes('97311') ? [customer] : [];
        return { success: true, data: { orders: found, search: query.search } };
      }
      return { success: true, data: { orders: history } };
    }),
    post: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
    put: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
  };
}

/**
 * Looked up on each use, and usable only while the field is on the page.
 */
const field = () => screen.getByLabelText('Order number, customer name or phone');

describe('OrderSearchPage', () => {
  it("shows today's finished orders and what they came to before anything is typed", async () => {
    await renderOrdersApp(() => <OrderSearchPage />, { api: searchingApi() });
    expect(screen.getByRole('heading', { name: 'Today' })).toBeVisible();
    // Both orders are counted, but the sum takes in just the completed one: 271, without the 400
    // of the cancelled order.
    expect(await screen.findByTestId('history-summary')).toHaveTextContent(
      '2 orders · ₹271.00 completed',
    );
    // The server lists ORD-1 first, yet the page puts ORD-2 on top.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Order #ORD-2',
      'Order #ORD-1',
    ]);
  });

  it('finds orders by what is typed, says when none match, and acts on a found order', async () => {
    const { api } = await renderOrdersApp(() => <OrderSearchPage />, { api: searchingApi() });
    await userEvent.type(field(), '97311 24680{Enter}');
    const card = await screen.findByRole('article', { name: 'Order #ORD-3' });
    // The text goes to the server as typed, space included, starting from the first page.
    expect(api.get).toHaveBeenCalledWith(
      '/restaurant/orders',
      expect.objectContaining({ search: '97311 24680', page: 1 }),
    );
    await userEvent.click(within(card).getByRole('button', { name: 'Accept' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/3/accept', {});

    // Typing adds to what the field holds, so the earlier number has to be cleared first.
    await userEvent.clear(field());
    await userEvent.type(field(), 'nobody{Enter}');
    expect(await screen.findByText('No orders match "nobody"')).toBeVisible();
  });

  it("keeps the day's history and drops the field on a server that does not search", async () => {
    await renderOrdersApp(() => <OrderSearchPage />, { api: searchingApi({ searches: false }) });
    await userEvent.type(field(), 'Kavya{Enter}');
    expect(await screen.findByText('Search is not available on this server')).toBeVisible();
    // The field goes once the server has refused a search, while the history below stays readable.
    expect(screen.queryByLabelText('Order number, customer name or phone')).toBeNull();
    expect(await screen.findByRole('article', { name: 'Order #ORD-1' })).toBeVisible();
  });
});
