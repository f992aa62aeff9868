// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { fakeOrdersApi, nextFrame, renderOrdersApp } from '../../../test/orders_test_app';
import { OrdersPage } from './orders_page';

/**
 * One order for each outcome on the board: pending goes to New, preparing to Preparing, and
 * completed has no column, so it must not appear.
 */
const orders = [
  makeOrderJson({ id: 1, order_number: 'P-1', status: 'pending' }),
  makeOrderJson({ id: 2, order_number: 'A-2', status: 'preparing' }),
  makeOrderJson({ id: 3, order_number: 'C-3', status: 'completed' }),
];

// A tablet on its side: every min-width query of the layout matches.
beforeEach(() => {
  // jsdom has no matchMedia of its own, so this must be in place before the page renders. The
  // listeners do nothing, so the layout cannot switch in the middle of a test.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: /min-width/.test(query),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList,
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The title must open the region's name and be followed by a space and a bracket. The double
 * backslash leaves one in the pattern, so the bracket is matched as text.
 */
const column = (name: string) => screen.getByRole('region', { name: new RegExp(`^${name} \\(`) });

describe('OrdersPage on a wide screen', () => {
  it('opens on the board; an accepted order moves to Preparing at once', async () => {
    const { api } = await renderOrdersApp(() => <OrdersPage />, { api: fakeOrdersApi([orders]) });
    // Waiting inside act applies the state updates that the frame sets off before the queries
    // below run.
    await act(nextFrame);
    expect(screen.getByRole('tab', { name: 'Board', selected: true })).toBeInTheDocument();
    expect(within(column('New')).getByRole('article', { name: 'Order #P-1' })).toBeVisible();
    expect(screen.queryByRole('article', { name: 'Order #C-3' })).toBeNull();

    await userEvent.click(within(column('New')).getByRole('button', { name: 'Accept' }));
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', {});
    // findByRole keeps retrying, because the card changes column only after the click's
    // asynchronous work has finished.
    expect(
      await within(column('Preparing')).findByRole('article', { name: 'Order #P-1' }),
    ).toBeVisible();
    // P-1 was the only pending order, so New must now hold no card at all; queryByRole gives null
    // where getByRole would throw.
    expect(within(column('New')).queryByRole('article')).toBeNull();
  });

  it('shows the chosen order in the side pane instead of a screen of its own, and closes it', async () => {
    await renderOrdersApp(() => <OrdersPage />, { api: fakeOrdersApi([orders]) });
    await act(nextFrame);
    // With exact off, the number is also found inside a longer text.
    await userEvent.click(within(column('Preparing')).getByText('A-2', { exact: false }));
    const pane = screen.getByRole('complementary', { name: 'Order details' });
    expect(within(pane).getByRole('heading', { name: 'Order Details #A-2' })).toBeVisible();
    // The board stays beside it.
    expect(column('New')).toBeVisible();
    await userEvent.click(within(pane).getByRole('button', { name: 'Close details' }));
    expect(screen.queryByRole('complementary', { name: 'Order details' })).toBeNull();
  });
});
