/*
 * Checks how boardColumns spreads orders from one or more lists over its three columns. Small
 * orders are built from an id, a status and a minute, and the result is cut down to ids, so both
 * the column and the sequence within it are compared.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { OrderStatus } from '../../../models/order';
import { makeOrder } from '../../../test/fixtures/order_fixtures';
import { boardColumns } from './order_board';

const at = (minute: number) =>
  DateTime.parse(`2024-03-05T09:${String(minute).padStart(2, '0')}:00Z`);
/**
 * The minute defaults to the id, so a lower id is an older order unless a test says otherwise.
 */
const order = (id: number, status: OrderStatus, minute = id) =>
  makeOrder({ id, status, orderTime: at(minute), createdAt: at(minute) });

describe('boardColumns', () => {
  it('puts each order in the column of its status, oldest first, and leaves out finished ones', () => {
    const pending = [order(2, OrderStatus.pending), order(1, OrderStatus.pending)];
    // Order 4 is placed at minute 30 and so comes after 5, which shows that time outranks id.
    // Orders 7 and 8 have statuses without a column.
    const active = [
      order(6, OrderStatus.ready),
      order(5, OrderStatus.preparing),
      order(4, OrderStatus.accepted, 30),
      order(3, OrderStatus.confirmed),
      order(7, OrderStatus.pickedUp),
      order(8, OrderStatus.onTheWay),
    ];
    const columns = boardColumns(pending, active);
    expect(columns.map((c) => [c.title, c.orders.map((o) => o.id)])).toEqual([
      ['New', [1, 2]],
      ['Preparing', [3, 5, 4]],
      ['Ready', [6]],
    ]);
  });

  it('shows an order held by two lists once, in the column of the copy seen first', () => {
    // Just accepted: the pending list still has it until its next reload.
    const accepted = order(1, OrderStatus.accepted);
    // The second copy of order 1 is skipped by its id. Order 2 lands in New although it comes from
    // the second list, since status picks the column.
    const columns = boardColumns([accepted], [accepted, order(2, OrderStatus.pending)]);
    expect(columns.map((c) => c.orders.map((o) => o.id))).toEqual([[2], [1], []]);
  });

  it.each([
    OrderStatus.delivered,
    OrderStatus.completed,
    OrderStatus.cancelled,
    OrderStatus.rejected,
  ])('has no column for %s', (status) => {
    expect(boardColumns([order(1, status)]).flatMap((c) => c.orders)).toEqual([]);
  });
});
