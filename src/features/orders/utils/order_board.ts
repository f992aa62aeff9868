import { OrderStatus, type Order } from '../../../models/order';

export type BoardColumnName = 'new' | 'preparing' | 'ready';

export interface BoardColumn {
  name: BoardColumnName;
  title: string;
  empty: string;
  orders: Order[];
}

const columnOf = (status: OrderStatus): BoardColumnName | null => {
  if (status === OrderStatus.pending) return 'new';
  if (
    status === OrderStatus.confirmed ||
    status === OrderStatus.accepted ||
    status === OrderStatus.preparing
  )
    return 'preparing';
  if (status === OrderStatus.ready) return 'ready';
  return null;
};

/**
 * The kitchen's board: new orders, the ones being made and the ones waiting for pick-up, each
 * the oldest first, so the order waiting longest is always on top. An order sits in one column
 * only, by its status now (the pending and the active lists may both hold it for a moment).
 */
export function boardColumns(...lists: readonly (readonly Order[])[]): BoardColumn[] {
  const seen = new Set<number>();
  const columns: Record<BoardColumnName, Order[]> = { new: [], preparing: [], ready: [] };
  for (const list of lists) {
    for (const order of list) {
      if (seen.has(order.id)) continue;
      seen.add(order.id);
      const column = columnOf(order.status);
      if (column !== null) columns[column].push(order);
    }
  }
  const oldestFirst = (a: Order, b: Order) => a.orderTime.compareTo(b.orderTime) || a.id - b.id;
  return [
    { name: 'new', title: 'New', empty: 'No new orders', orders: columns.new.sort(oldestFirst) },
    {
      name: 'preparing',
      title: 'Preparing',
      empty: 'Nothing in preparation',
      orders: columns.preparing.sort(oldestFirst),
    },
    {
      name: 'ready',
      title: 'Ready',
      empty: 'Nothing waiting for pick-up',
      orders: columns.ready.sort(oldestFirst),
    },
  ];
}
