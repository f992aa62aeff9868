/*
 * Lays out orders side by side in columns, one grid track per entry in the columns it is given.
 * Grouping is done before the data arrives here; the board only draws each group with a counted
 * heading and either its cards or an empty text. It holds no selection or order state, so taps and
 * card buttons go back to the parent together with the order they belong to.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/order';
import { OrderCard } from '../../../shared/widgets/order_card';
import type { BoardColumn } from '../utils/order_board';
import type { OrderAction } from './orders_list';

export interface OrdersBoardProps {
  /**
   * Drawn left to right in array order. The length sets the grid, so three columns give repeat(3,
   * minmax(0, 1fr)), where the zero minimum stops wide content from stretching its track.
   */
  columns: readonly BoardColumn[];
  /**
   * Null leaves every card without an outline, since no order id equals it.
   */
  selectedId: number | null;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: OrderAction) => void;
}

/** The wide-screen orders tab: a column per kitchen step, each scrolled by itself. */
export function OrdersBoard({ columns, selectedId, onOpen, onAction }: OrdersBoardProps) {
  const { t } = useTranslation(['orders']);
  return (
    <Box
      data-testid="orders-board"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns.length}, minmax(0, 1fr))`,
        gap: 1,
        p: 1,
      }}
    >
      {columns.map((column) => {
        // Links the section to its h2 for assistive technology. The name is also the React key and
        // part of the translation keys, so it must be unique on the board: 'ready' reads
        // orders:board.ready for the heading and orders:board.ready_empty when there are no
        // orders.
        const headingId = `board-column-${column.name}`;
        return (
          <Box
            key={column.name}
            component="section"
            aria-labelledby={headingId}
            data-testid={`board-column-${column.name}`}
            sx={{
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'rgba(0, 0, 0, 0.04)',
              borderRadius: 2,
            }}
          >
            <Typography
              id={headingId}
              component="h2"
              sx={{ px: 1.5, py: 1, fontWeight: 700, fontSize: 16 }}
            >
              {t(`orders:board.${column.name}`, { count: column.orders.length })}
            </Typography>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 0.5, pb: 1 }}>
              {column.orders.length === 0 ? (
                <Typography sx={{ px: 1.5, py: 2, color: 'text.secondary' }}>
                  {t(`orders:board.${column.name}_empty`)}
                </Typography>
              ) : (
                column.orders.map((order) => (
                  <Box
                    key={order.id}
                    data-selected={order.id === selectedId || undefined}
                    sx={{
                      borderRadius: 2,
                      outline: order.id === selectedId ? '3px solid' : 'none',
                      outlineColor: 'primary.main',
                    }}
                  >
                    <OrderCard
                      order={order}
                      onTap={() => onOpen(order)}
                      onAccept={() => onAction(order, 'accept')}
                      onReject={() => onAction(order, 'reject')}
                      onPrepare={() => onAction(order, 'preparing')}
                      onReady={() => onAction(order, 'ready')}
                    />
                  </Box>
                ))
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
