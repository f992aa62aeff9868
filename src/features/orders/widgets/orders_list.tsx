import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type UIEvent } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import type { Order } from '../../../models/order';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { OrderCard } from '../../../shared/widgets/order_card';
import { useListWindow } from '../utils/list_window';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';

export type OrderAction = 'accept' | 'reject' | 'preparing' | 'ready';

export interface OrdersListProps {
  title: string;
  orders: readonly Order[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: OrderAction) => void;
  initialScrollTop?: number;
  onScrollTop?: (top: number) => void;
}

/** One card; the callbacks are bound here so that unchanged orders are not drawn again. */
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  onAction,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: OrderAction) => void;
}) {
  return (
    <OrderCard
      order={order}
      onTap={() => onOpen(order)}
      onAccept={() => onAction(order, 'accept')}
      onReject={() => onAction(order, 'reject')}
      onPrepare={() => onAction(order, 'preparing')}
      onReady={() => onAction(order, 'ready')}
    />
  );
});

/** One tab's orders: cards, a spinner row while more pages exist, or the empty state. */
export function OrdersList({
  title,
  orders,
  isLoading,
  isLoadingMore,
  hasMore,
  onRefresh,
  onLoadMore,
  onOpen,
  onAction,
  initialScrollTop = 0,
  onScrollTop,
}: OrdersListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const initialTop = useRef(initialScrollTop);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialTop.current;
  }, []);

  // The latest flags, read by the scroll handler without re-binding it.
  const flags = useRef({ hasMore, isLoadingMore });
  flags.current = { hasMore, isLoadingMore };

  const keys = useMemo(() => rowKeys(orders), [orders]);
  const { range: rows, onScroll: moveWindow, measure } = useListWindow(scroller, keys);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      moveWindow();
      const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
      onScrollTop?.(scrollTop);
      const extent = scrollHeight - clientHeight;
      if (extent <= 0 || scrollTop < 0.8 * extent) return;
      if (flags.current.hasMore && !flags.current.isLoadingMore) onLoadMore();
    },
    [moveWindow, onLoadMore, onScrollTop],
  );

  if (isLoading && orders.length === 0) {
    return <LoadingWidget message="Loading orders..." size={50} />;
  }
  return (
    <PullToRefresh label={title} onRefresh={onRefresh} onScroll={onScroll} scrollRef={scroller}>
      {orders.length === 0 ? (
        <Box
          sx={{
            minHeight: '70dvh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 3,
          }}
        >
          <ReceiptLongIcon sx={{ fontSize: 80, color: AppColors.hint }} />
          <Typography variant="headlineSmall" component="h2" sx={{ mt: 2 }}>
            No {title}
          </Typography>
          <Typography sx={{ mt: 1, color: AppColors.secondaryText }}>
            Orders will appear here when customers place them
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 1 }}
          // The rows off screen are not drawn; padding keeps the scroll extent.
          style={{ paddingTop: 8 + rows.before, paddingBottom: 80 + rows.after }}
        >
          {orders.slice(rows.start, rows.end).map((order, offset) => {
            const index = rows.start + offset;
            return (
              <Box
                component="li"
                key={keys[index]}
                ref={measure}
                data-row-key={keys[index]}
                aria-posinset={index + 1}
                aria-setsize={orders.length}
                sx={{ display: 'flow-root' }}
              >
                <OrderRow order={order} onOpen={onOpen} onAction={onAction} />
              </Box>
            );
          })}
          {hasMore && (
            <Box
              component="li"
              data-testid="more-row"
              sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
            >
              <CircularProgress size={28} aria-label="Loading more orders" />
            </Box>
          )}
        </Box>
      )}
    </PullToRefresh>
  );
}

// Pages can overlap when orders arrive between loads; a repeated id must not share a key.
function rowKeys(orders: readonly Order[]): string[] {
  const seen = new Set<number>();
  return orders.map((order, index) => {
    if (seen.has(order.id)) return `${order.id}@${index}`;
    seen.add(order.id);
    return String(order.id);
  });
}
