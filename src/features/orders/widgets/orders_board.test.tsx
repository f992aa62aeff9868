// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrderStatus } from '../../../models/order';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { boardColumns } from '../utils/order_board';
import { OrdersBoard } from './orders_board';
import { translateRenders } from '../../../test/translator';

translateRenders();

/**
 * One pending and one preparing order leave the ready column empty, so a single render covers both
 * filled columns and the empty text.
 */
const orders = [
  makeOrder({ id: 1, orderNumber: 'ORD-1', status: OrderStatus.pending }),
  makeOrder({ id: 2, orderNumber: 'ORD-2', status: OrderStatus.preparing }),
];

/**
 * Creates new mocks on each call, so calls recorded in one test cannot leak into another.
 */
function renderBoard(selectedId: number | null = null) {
  const onOpen = vi.fn();
  const onAction = vi.fn();
  render(
    <OrdersBoard
      columns={boardColumns(orders)}
      selectedId={selectedId}
      onOpen={onOpen}
      onAction={onAction}
    />,
  );
  return { onOpen, onAction };
}

/**
 * Matches the name up to the opening bracket, so column('New') finds "New (1)" whatever the count
 * is. It works because each section is labelled by its heading, which gives it the region role.
 */
const column = (name: string) => screen.getByRole('region', { name: new RegExp(`^${name} \\(`) });

describe('OrdersBoard', () => {
  it('draws a column per kitchen step, each with its count, cards and empty text', () => {
    renderBoard();
    // getAllByRole returns elements in document order, so this also pins the left-to-right order
    // of the columns.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-labelledby'))).toEqual([
      'board-column-new',
      'board-column-preparing',
      'board-column-ready',
    ]);
    expect(within(column('New')).getByRole('heading')).toHaveTextContent('New (1)');
    expect(within(column('New')).getByText(/ORD-1/)).toBeInTheDocument();
    expect(within(column('Preparing')).getByText(/ORD-2/)).toBeInTheDocument();
    expect(within(column('Ready')).getByText('Nothing waiting for pick-up')).toBeInTheDocument();
  });

  it("acts on a card's own order and opens it on a tap", async () => {
    const { onOpen, onAction } = renderBoard();
    // Searching inside the column keeps the query from matching a button on a card elsewhere on
    // the board.
    await userEvent.click(within(column('New')).getByRole('button', { name: /^Accept/ }));
    expect(onAction).toHaveBeenCalledWith(orders[0], 'accept');
    // Clicks the order number rather than a button, so the click has to bubble up to the card's
    // tap handler.
    await userEvent.click(within(column('Preparing')).getByText(/ORD-2/));
    expect(onOpen).toHaveBeenCalledWith(orders[1]);
  });
});
