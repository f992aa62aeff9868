/*
 * Draws a page over two lists kept by OrderProvider: search results while a term is typed and
 * search is available, otherwise the history list with its summary. The typed text lives in local
 * state and reaches the holder through send, called both by the pause timer and by Enter. A ref
 * holds the last text sent, so the two routes do not send the same text twice. The chosen list
 * name then decides which view is read, what is loaded further and which texts are shown.
 */
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, InputAdornment, TextField, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { formatRupees } from '../../../models/money';
import { OrderStatus, type Order } from '../../../models/order';
import { searchTerm } from '../../../providers/order_search';
import { OrderProvider } from '../../../providers/order_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { BackButton } from '../../../shared/widgets/back_button';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { useOrderCardActions } from '../utils/use_order_card_actions';
import { OrdersList } from '../widgets/orders_list';
import { OrderDetailsPage } from './order_details_page';

/** How long typing may pause before the search is sent. */
const searchPauseMs = 400;

/** What the day's finished orders came to: the takings of those not cancelled or rejected. */
export function historySummary(orders: readonly Order[], t: TFunction<['orders']>): string {
  const kept = orders.filter(
    (order) => order.status !== OrderStatus.cancelled && order.status !== OrderStatus.rejected,
  );
  // A total that is NaN or infinite counts as 0, since one such value would spoil the whole sum;
  // an empty list gives 0.
  const total = kept.reduce(
    (sum, order) => sum + (Number.isFinite(order.total) ? order.total : 0),
    0,
  );
  // The count covers all orders given, the amount just the kept ones: 200 and 50 delivered plus
  // 150 cancelled give count 3 and amount 250.
  return t('orders:search.summary', { count: orders.length, amount: formatRupees(total) });
}

/**
 * Finds any order by its number, the customer's name or phone (the server's search, page by
 * page); with nothing typed, today's finished orders and what they came to.
 */
export function OrderSearchPage() {
  const { t } = useTranslation(['orders']);
  const holder = useWatch(OrderProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const [text, setText] = useState(holder.searchText);
  // Starts equal to the field's first text, so the timer started on mount finds nothing new to
  // send. A ref, because changing it needs no redraw.
  const sent = useRef(holder.searchText);
  // Taken from the text as typed, not as sent, so the page switches lists before the pause is
  // over.
  const term = searchTerm(text);

  // Runs even when the page opens with a search text, so the history is there once the field is
  // cleared.
  useEffect(() => void holder.refresh('history', registry), [holder, registry]);

  // Sent once typing pauses, and at once on Enter.
  const send = useCallback(
    (value: string) => {
      // After Enter the timer for the same text is still running; when it fires, it stops here.
      if (value === sent.current) return;
      // Set before the search starts, so a second call during the request is already held back.
      sent.current = value;
      void holder.search(value);
    },
    [holder],
  );
  useEffect(() => {
    // Each change of text clears the timer before it: keys at 0, 200 and 350 ms lead to one send
    // at 750 ms. Leaving the page within the pause drops the unsent text.
    const timer = setTimeout(() => send(text), searchPauseMs);
    return () => clearTimeout(timer);
  }, [send, text]);

  const openDetails = useCallback(
    (order: Order) => void navigator.push(<OrderDetailsPage order={order} />),
    [navigator],
  );
  const searching = term !== '' && holder.isSearchAvailable;
  const list = holder.view(searching ? 'search' : 'history');
  // Also the React key of the list below, so switching between search and history mounts a new
  // list instead of carrying over the old one's state.
  const name = searching ? 'search' : 'history';
  const onLoadMore = useCallback(() => void holder.loadMore(name), [holder, name]);
  // Calls the holder directly rather than through send, which would refuse to repeat an unchanged
  // text.
  const onRefresh = useCallback(
    () => (searching ? holder.search(text) : holder.refresh('history', registry)),
    [holder, registry, searching, text],
  );
  const summary = useMemo(() => historySummary(list.orders, t), [list.orders, t]);
  const actions = useOrderCardActions();

  // A list error goes to the status strip only when orders are there to keep showing; OrdersList
  // gets it either way. The minHeight of 0 lets the list's box shrink below its content within the
  // fixed page height.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {t('orders:search.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pt: 2 }}>
        {holder.isSearchAvailable ? (
          <TextField
            fullWidth
            autoFocus
            type="search"
            label={t('orders:search.field')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') send(text);
            }}
            slotProps={{
              htmlInput: { maxLength: 100, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : (
          <Typography role="status" sx={{ color: AppColors.secondaryText }}>
            {t('orders:search.unavailable')}
          </Typography>
        )}
        {!searching && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="titleLarge" component="h2">
              {t('orders:search.today')}
            </Typography>
            {list.hasLoaded && (
              <Typography data-testid="history-summary" sx={{ color: AppColors.secondaryText }}>
                {summary}
              </Typography>
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BackgroundLoadStatus
          refreshing={list.isRefreshing}
          error={list.orders.length > 0 ? list.error : null}
          onRetry={() => void onRefresh()}
          label={searching ? t('orders:search.searching') : t('orders:search.refreshing')}
        />
        <OrdersList
          key={name}
          title={searching ? t('orders:search.results') : t('orders:search.history')}
          emptyTitle={
            searching ? t('orders:search.no_match', { term }) : t('orders:search.no_history')
          }
          orders={list.orders}
          isLoading={list.isLoading}
          isLoadingMore={list.isLoadingMore}
          hasMore={list.hasMore}
          loadError={list.error}
          moreError={list.moreError}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          onOpen={openDetails}
          onAction={actions.onAction}
          onDelay={actions.onDelay}
        />
      </Box>
      {actions.rejectDialog}
    </Box>
  );
}
