import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type UIEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import type { Order } from '../../../models/order';
import type { OrderActionName } from '../../../providers/order_actions/order_action';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { OrderCard } from '../../../shared/widgets/order_card';
import { useListWindow } from '../utils/list_window';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { useMessageText } from '../../../shared/localization/use_message_text';

export type OrderAction = OrderActionName;

export interface OrdersListProps {
  title: string;
  /** The empty list's heading ("No pending orders"). */
  emptyTitle: string;
  orders: readonly Order[];
  /** Nothing to show yet: the loading view. */
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The first load failed and there is nothing to show: said in place of the empty state. */
  loadError?: string | null;
  /** The last further page failed: said in place of the spinner row, with Retry. */
  moreError?: string | null;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: OrderAction) => void;
  /** Given where the server keeps delays: cards in the kitchen offer Delay. */
  onDelay?: (order: Order, minutes: number) => void;
  initialScrollTop?: number;
  onScrollTop?: (top: number) => void;
}

/** One card; the callbacks are bound here so that unchanged orders are not drawn again. */
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  onAction,
  onDelay,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: OrderAction) => void;
  onDelay?: (order: Order, minutes: number) => void;
}) {
  return (
    <OrderCard
      order={order}
      onTap={() => onOpen(order)}
      onAccept={() => onAction(order, 'accept')}
      onReject={() => onAction(order, 'reject')}
      onPrepare={() => onAction(order, 'preparing')}
      onReady={() => onAction(order, 'ready')}
      onDelay={onDelay && ((minutes) => onDelay(order, minutes))}
    />
  );
});

/** One tab's orders: cards, a spinner row while more pages exist, or the empty state. */
export function OrdersList({
  title,
  emptyTitle,
  orders,
  isLoading,
  isLoadingMore,
  hasMore,
  loadError = null,
  moreError = null,
  onRefresh,
  onLoadMore,
  onOpen,
  onAction,
  onDelay,
  initialScrollTop = 0,
  onScrollTop,
}: OrdersListProps) {
  const { t } = useTranslation(['orders']);
  const messageText = useMessageText();
  const scroller = useRef<HTMLDivElement>(null);
  const initialTop = useRef(initialScrollTop);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialTop.current;
  }, []);

  // The latest flags, read by the scroll handler without re-binding it. A failed page is asked
  // for again only from the owner's scroll or Retry, not in a loop.
  const flags = useRef({ hasMore, isLoadingMore, moreError });
  flags.current = { hasMore, isLoadingMore, moreError };

  const keys = useMemo(() => rowKeys(orders), [orders]);
  const { range: rows, onScroll: moveWindow, measure } = useListWindow(scroller, keys);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      moveWindow();
      const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
      onScrollTop?.(scrollTop);
      const extent = scrollHeight - clientHeight;
      if (extent <= 0 || scrollTop < 0.8 * extent) return;
      const { hasMore: more, isLoadingMore: loading, moreError: failed } = flags.current;
      if (more && !loading && !failed) onLoadMore();
    },
    [moveWindow, onLoadMore, onScrollTop],
  );

  // A list too short to scroll can never reach 80%: it asks for the next page itself.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !hasMore || isLoadingMore || moreError || orders.length === 0) return;
    if (element.clientHeight > 0 && element.scrollHeight <= element.clientHeight) onLoadMore();
  }, [hasMore, isLoadingMore, moreError, orders.length, onLoadMore]);

  if (isLoading && orders.length === 0) {
    return <LoadingWidget message={t('orders:list.loading')} size={50} />;
  }
  return (
    <PullToRefresh label={title} onRefresh={onRefresh} onScroll={onScroll} scrollRef={scroller}>
      {orders.length === 0 && loadError ? (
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
          <ErrorOutlineIcon sx={{ fontSize: 80, color: AppColors.hint }} />
          <Typography variant="headlineSmall" component="h2" sx={{ mt: 2 }}>
            {t('orders:list.could_not_load', { list: title })}
          </Typography>
          <Typography sx={{ mt: 1, color: AppColors.secondaryText }}>
            {messageText(readableMessage(loadError))}
          </Typography>
          <Button variant="contained" sx={{ mt: 2 }} onClick={() => void onRefresh()}>
            {t('orders:list.retry')}
          </Button>
        </Box>
      ) : orders.length === 0 ? (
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
            {emptyTitle}
          </Typography>
          <Typography sx={{ mt: 1, color: AppColors.secondaryText }}>
            {t('orders:empty.hint')}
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
                <OrderRow order={order} onOpen={onOpen} onAction={onAction} onDelay={onDelay} />
              </Box>
            );
          })}
          {hasMore && (
            <Box
              component="li"
              data-testid="more-row"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                py: 2,
              }}
            >
              {moreError ? (
                <>
                  <Typography sx={{ color: AppColors.secondaryText }}>
                    {messageText(readableMessage(moreError))}
                  </Typography>
                  <Button size="small" sx={{ mt: 1 }} onClick={onLoadMore}>
                    {t('orders:list.retry')}
                  </Button>
                </>
              ) : (
                <CircularProgress size={28} aria-label={t('orders:list.loading_more')} />
              )}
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
