/*
 * Draws the restaurant's orders as tabbed lists, with a board in front of them on wide screens,
 * and carries out what is tapped on the cards. The orders live in `OrderProvider`: the page loads
 * the first page of each list after its first frame, then renders whatever the provider holds. A
 * tap on a card's action runs through one handler that locks the order, waits for the action and
 * reports the result in a snackbar; delays share the same lock. The chosen period narrows orders
 * already loaded and sends no request. Details open in a side pane when the screen is wide and as
 * a pushed page otherwise.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import MapIcon from '@mui/icons-material/Map';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, Chip, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { readableMessage } from '../../../core/utils/readable_message';
import type { Order } from '../../../models/order';
import { delayOrder } from '../../../providers/order_actions/delay_order';
import { performOrderAction } from '../../../providers/order_actions/perform_order_action';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider, type OrderViewName } from '../../../providers/order_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { ExportOrdersCsvButton } from '../../../shared/csv/export_orders_csv_button';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { ordersInPeriod, type OrderPeriod } from '../utils/order_period';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useWideLayout } from '../../../shared/hooks/use_wide_layout';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { boardColumns } from '../utils/order_board';
import { OrderDetailsView } from '../widgets/order_details_view';
import { OrdersBoard } from '../widgets/orders_board';
import { AddOrderDialog } from '../widgets/add_order_dialog';
import { FilterDialog } from '../widgets/filter_dialog';
import { OrdersList, type OrderAction } from '../widgets/orders_list';
import { useRejectReason } from '../widgets/reject_dialog';
import { OrderDetailsPage } from './order_details_page';
import { OrderSearchPage } from './order_search_page';
import { TitleBarAction } from '../../../shared/widgets/title_bar_action';

// Leaflet loads only when the map is opened.
const OrdersMapPage = lazy(() =>
  import('./orders_map_page').then((module) => ({ default: module.OrdersMapPage })),
);

/**
 * The board is left out on purpose: `emptyTabTitle` builds translation keys from these names, and
 * the board has no empty title of its own.
 */
type ListTabName = 'all' | 'pending' | 'active' | 'completed';

/** A tab, named by `orders:tabs.<name>` and `orders:titles.<name>`. */
interface TabEntry {
  name: ListTabName | 'board';
  /**
   * The provider list behind the tab. It need not be unique: the board and the Active tab both
   * name 'active', so a tab cannot be told by its view.
   */
  view: OrderViewName;
}

// Each tab is a list of its own, loaded and paged by itself.
const tabs: readonly [TabEntry, ...TabEntry[]] = [
  { name: 'all', view: 'all' },
  { name: 'pending', view: 'pending' },
  { name: 'active', view: 'active' },
  { name: 'completed', view: 'completed' },
];

// On a wide screen the board comes first; the four lists stay for the history.
const boardTab: TabEntry = { name: 'board', view: 'active' };

/**
 * Endings for the `orders:empty.*` keys: 'pending' with 'week' gives `orders:empty.pending_week`,
 * and 'all' adds nothing. `as const` keeps the literal types, so the assembled key can be checked
 * against the translations.
 */
const periodSuffixes = { all: '', today: '_today', week: '_week', month: '_month' } as const;

/**
 * "No orders yet" for a restaurant's first day; otherwise the tab's words and the period
 * ("No pending orders this week").
 */
export function emptyTabTitle(tab: ListTabName, period: OrderPeriod, t: TFunction<['orders']>) {
  // Has to come before the general rule, which would turn this pair into `orders:empty.all`. Other
  // pairs fall through: All with 'month' becomes `orders:empty.all_month`.
  if (tab === 'all' && period === 'all') return t('orders:empty.first_day');
  return t(`orders:empty.${tab}${periodSuffixes[period]}`);
}

/** The orders tab: four lists of order cards, their actions, and the way to the map. */
export function OrdersPage() {
  const { t } = useTranslation(['orders']);
  const holder = useWatch(OrderProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  // A ref, not a value, so that code resuming after an `await` reads the present state and not the
  // one from when it started.
  const mounted = useIsMounted();
  const wide = useWideLayout();
  const shownTabs = wide ? [boardTab, ...tabs] : tabs;
  // An index into `shownTabs`. Starting at 0 opens the board on a wide screen and All on a narrow
  // one.
  const [tab, setTab] = useState(0);
  // The order open in the side pane (wide screens only).
  const [paneOrder, setPaneOrder] = useState<Order | null>(null);
  const [period, setPeriod] = useState<OrderPeriod>('all');
  const [filterOpen, setFilterOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // `askReason` gives a promise for the typed reason, or null when none is given. `rejectDialog`
  // has to stay in the rendered tree for the question to appear.
  const [askReason, rejectDialog] = useRejectReason();
  // An order whose action is under way takes no second tap until the answer.
  const busy = useRef(new Set<number>());

  // Walks `tabs` and not `shownTabs`, because the board shares its view with the Active tab and
  // would have that list fetched twice. The promise settles with all four requests, so
  // pull-to-refresh can wait on it.
  const reload = useCallback(async () => {
    await Promise.all(tabs.map((entry) => holder.refresh(entry.view, registry)));
  }, [holder, registry]);

  // After the first frame: every tab's first page. The 30-second refresh belongs to the main
  // screen, so it runs on every tab.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reload());
    // Leaving before the frame arrives cancels the load. A changed `reload`, which follows from
    // another holder or registry, cancels the old frame and loads anew.
    return () => cancelAnimationFrame(frame);
  }, [reload]);

  const openDetails = useCallback(
    (order: Order) => {
      // The wide layout keeps the list in view and swaps the order in the pane; the narrow one
      // puts a page on top.
      if (wide) setPaneOrder(order);
      else void navigator.push(<OrderDetailsPage order={order} />);
    },
    [navigator, wide],
  );
  useEffect(() => {
    // Forgets the order when the screen turns narrow, so that widening it again does not bring
    // back a pane the user had left behind.
    if (!wide) setPaneOrder(null);
  }, [wide]);
  // Given to the side pane as `onDone`. A pushed page has somewhere to return to, but the pane
  // simply stays open until its close button or a narrow screen clears it.
  const keepPane = useCallback(() => {}, []);

  const handleOrderAction = useCallback(
    async (order: Order, action: OrderAction) => {
      // The set lives in a ref and changes at once, so a second tap is stopped even before the
      // page renders again. It is keyed by order id: other orders stay free, while a delay on this
      // one is refused too.
      if (busy.current.has(order.id)) return;
      busy.current.add(order.id);
      try {
        // Only a rejection carries a reason; every other action passes the empty string.
        let reason = '';
        if (action === 'reject') {
          // The order is already locked while the dialog is open, so further taps on it are
          // ignored until the question is answered.
          const typed = await askReason();
          // Null means the user backed out. The page may also have gone while the dialog was open,
          // and then the rejection is not sent. Both returns still pass through `finally`.
          if (typed === null || !mounted.current) return;
          reason = typed;
        }
        // The alert provider is optional here: it is looked up only if it is registered, and
        // otherwise the action gets null and runs without it.
        const alerts = registry.types.includes(OrderAlertProvider)
          ? registry.lookup(OrderAlertProvider)
          : null;
        const result = await performOrderAction({ orders: holder, alerts }, order, action, reason);
        // The request has been answered by now, so leaving the page drops the message and not the
        // action.
        if (!mounted.current) return;
        // Refusals arrive as a result with `ok` false and share this path with successes; only the
        // colour differs.
        showSnackbar({
          message: readableMessage(result.message),
          color: result.ok ? SnackbarColors.success : SnackbarColors.failure,
        });
      } finally {
        // Runs after success, cancel, an early return or a throw. An id left in the set would make
        // its order ignore every tap for as long as the page is mounted.
        busy.current.delete(order.id);
      }
    },
    [askReason, holder, mounted, registry, showSnackbar],
  );

  // Drops the promise, so the cards get a plain callback. `useCallback` keeps its identity steady
  // between renders.
  const onAction = useCallback(
    (order: Order, action: OrderAction) => void handleOrderAction(order, action),
    [handleOrderAction],
  );

  // Follows the same steps as `handleOrderAction` with the same `busy` set, so an order being
  // accepted cannot be delayed at that moment, nor the other way round. Nothing is awaited before
  // the request, so one mounted check after it is enough.
  const handleDelay = useCallback(
    async (order: Order, minutes: number) => {
      if (busy.current.has(order.id)) return;
      busy.current.add(order.id);
      try {
        const result = await delayOrder({ orders: holder }, order, minutes);
        if (!mounted.current) return;
        showSnackbar({
          message: readableMessage(result.message),
          color: result.ok ? SnackbarColors.success : SnackbarColors.failure,
        });
      } finally {
        busy.current.delete(order.id);
      }
    },
    [holder, mounted, showSnackbar],
  );
  const onDelay = useCallback(
    (order: Order, minutes: number) => void handleDelay(order, minutes),
    [handleDelay],
  );

  const selectedTab = shownTabs[tab] ?? shownTabs[0];
  // Compares the object itself, which works because `boardTab` is a single module constant.
  // Comparing views would also match the Active tab.
  const onBoard = selectedTab === boardTab;
  const pendingList = holder.view('pending');
  const activeList = holder.view('active');
  // The board draws from two lists, pending and active, whichever tab is chosen. The columns are
  // worked out again only when one of the two arrays is replaced.
  const columns = useMemo(
    () => boardColumns(pendingList.orders, activeList.orders),
    [pendingList.orders, activeList.orders],
  );
  const list = holder.view(selectedTab.view);
  // Asks for more of the selected view only; the other lists keep their own place in the paging.
  const onLoadMore = useCallback(
    () => void holder.loadMore(selectedTab.view),
    [holder, selectedTab.view],
  );
  // Reloads just the list whose failure is on screen, unlike `reload`, which fetches all four.
  const retry = useCallback(
    () => void holder.refresh(selectedTab.view, registry),
    [holder, registry, selectedTab.view],
  );
  const all = list.orders;
  // Filters what is already loaded, so `hasMore` and the paging still describe the whole list.
  // With 'today' chosen, few or no cards may show although more pages exist.
  const shown = useMemo(() => ordersInPeriod(all, period), [all, period]);
  const periodLabel = t(`orders:periods.${period}`);
  const listTitle = t(`orders:titles.${selectedTab.name}`);

  return (
    <Box
      sx={{
        height: 'calc(100dvh - var(--bottom-bar-height, 56px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar>
        {/* Seven thumb-sized buttons do not fit beside the title on a phone: there they take a
            row of their own under it. */}
        <Toolbar sx={{ flexWrap: 'wrap', px: { xs: 1, sm: 2 } }}>
          <Typography
            component="h1"
            className="app-bar-title"
            sx={{ textAlign: 'left !important', flex: '1 0 auto !important', px: 1 }}
          >
            {t('orders:page.title')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', ml: 'auto' }}>
            <AlertMuteButton />
            <TitleBarAction
              label={t('orders:page.find')}
              hint={t('orders:page.find_hint')}
              icon={<SearchIcon />}
              onClick={() => void navigator.push(<OrderSearchPage />)}
            />
            <TitleBarAction
              label={t('orders:page.map')}
              icon={<MapIcon />}
              onClick={() => void navigator.push(<OrdersMapPage />)}
            />
            <TitleBarAction
              label={t('orders:page.refresh')}
              icon={<RefreshIcon />}
              onClick={() => void reload()}
            />
            <TitleBarAction
              label={t('orders:page.filter')}
              icon={<FilterListIcon />}
              onClick={() => setFilterOpen(true)}
            />
            <ExportOrdersCsvButton />
            {/* In the title bar, not floating: nothing covers a card's buttons. */}
            <TitleBarAction
              label={t('orders:page.add')}
              icon={<AddIcon />}
              onClick={() => setAddOpen(true)}
            />
          </Box>
        </Toolbar>
        {/* The four labels share the width; where they cannot, the bar scrolls and shows arrows. */}
        <Tabs
          value={Math.min(tab, shownTabs.length - 1)}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{ '& .MuiTabs-scrollButtons.Mui-disabled': { opacity: 0.3 } }}
        >
          {shownTabs.map((entry) => (
            <Tab
              key={entry.name}
              label={t(`orders:tabs.${entry.name}`)}
              sx={{ color: '#FFFFFF', minWidth: 48, flexGrow: 1, px: 1.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {period !== 'all' && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Chip
            icon={<FilterListIcon />}
            label={periodLabel}
            onDelete={() => setPeriod('all')}
            aria-label={t('orders:page.filter_chip', { period: periodLabel })}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          role="tabpanel"
          aria-label={listTitle}
          sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <BackgroundLoadStatus
            refreshing={list.isRefreshing}
            // Said here only while the list has something to keep; an empty one says it itself.
            error={list.orders.length > 0 ? list.error : null}
            onRetry={retry}
            label={t('orders:list.refreshing')}
          />
          {onBoard ? (
            pendingList.isLoading && activeList.isLoading ? (
              <LoadingWidget message={t('orders:list.loading')} />
            ) : (
              <OrdersBoard
                columns={columns}
                selectedId={paneOrder?.id ?? null}
                onOpen={openDetails}
                onAction={onAction}
              />
            )
          ) : (
            <OrdersList
              key={tab}
              title={listTitle}
              emptyTitle={
                selectedTab.name === 'board' ? '' : emptyTabTitle(selectedTab.name, period, t)
              }
              orders={shown}
              isLoading={list.isLoading}
              isLoadingMore={list.isLoadingMore}
              hasMore={list.hasMore}
              loadError={list.error}
              moreError={list.moreError}
              onRefresh={reload}
              onLoadMore={onLoadMore}
              onOpen={openDetails}
              onAction={onAction}
              onDelay={holder.isDelayAvailable ? onDelay : undefined}
            />
          )}
        </Box>
        {wide && paneOrder !== null && (
          <Box
            component="aside"
            aria-label={t('orders:page.details')}
            sx={{
              width: 'min(420px, 40%)',
              flexShrink: 0,
              minHeight: 0,
              borderLeft: '1px solid',
              borderColor: 'divider',
            }}
          >
            <OrderDetailsView
              key={paneOrder.id}
              order={paneOrder}
              onDone={keepPane}
              leading={
                <IconButton
                  color="inherit"
                  aria-label={t('orders:page.close_details')}
                  onClick={() => setPaneOrder(null)}
                >
                  <CloseIcon />
                </IconButton>
              }
            />
          </Box>
        )}
      </Box>
      <FilterDialog
        open={filterOpen}
        value={period}
        onChoose={(value) => {
          // A choice takes effect at once and closes the dialog; there is no separate confirm
          // step. Closing it without a choice leaves the period as it was.
          setPeriod(value);
          setFilterOpen(false);
        }}
        onClose={() => setFilterOpen(false)}
      />
      <AddOrderDialog open={addOpen} onClose={() => setAddOpen(false)} />
      {rejectDialog}
    </Box>
  );
}
