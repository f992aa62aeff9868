import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import MapIcon from '@mui/icons-material/Map';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Chip,
  Fab,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../../core/utils/app_exception';
import { OrderStatus, type Order } from '../../../models/order';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { ExportOrdersCsvButton } from '../../../shared/csv/export_orders_csv_button';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { orderPeriods, ordersInPeriod, type OrderPeriod } from '../utils/order_period';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { AddOrderDialog } from '../widgets/add_order_dialog';
import { FilterDialog } from '../widgets/filter_dialog';
import { OrdersList, type OrderAction } from '../widgets/orders_list';
import { useRejectReason } from '../widgets/reject_dialog';
import { OrderDetailsPage } from './order_details_page';

// Leaflet loads only when the map is opened.
const OrdersMapPage = lazy(() =>
  import('./orders_map_page').then((module) => ({ default: module.OrdersMapPage })),
);

interface TabSpec {
  label: string;
  title: string;
  orders: (holder: OrderProvider) => readonly Order[];
}

const tabs: readonly [TabSpec, ...TabSpec[]] = [
  { label: 'All', title: 'All Orders', orders: (holder) => holder.orders },
  { label: 'Pending', title: 'Pending Orders', orders: (holder) => holder.pendingOrders },
  { label: 'Active', title: 'Active Orders', orders: (holder) => holder.activeOrders },
  {
    label: 'Completed',
    title: 'Completed Orders',
    orders: (holder) => holder.orders.filter((order) => order.status === OrderStatus.completed),
  },
];

const successTexts: Record<OrderAction, string> = {
  accept: 'Order accepted successfully',
  reject: 'Order rejected',
  preparing: 'Order marked as preparing',
  ready: 'Order marked as ready',
};

/** The orders tab: four lists of order cards, their actions, and the way to the map. */
export function OrdersPage() {
  const holder = useWatch(OrderProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState<OrderPeriod>('all');
  const [filterOpen, setFilterOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [askReason, rejectDialog] = useRejectReason();
  // Each tab's scroll position, kept while the loading indicator stands in for the list.
  const scrollTops = useRef([0, 0, 0, 0]);

  const reload = useCallback(
    () => holder.fetchOrders({ context: registry, refresh: true }),
    [holder, registry],
  );

  // After the first frame: the reload, then the holder's timer; the timer stops with the tab.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void reload();
      holder.startAutoRefresh();
    });
    return () => {
      cancelAnimationFrame(frame);
      holder.stopAutoRefresh();
    };
  }, [holder, reload]);

  const openDetails = useCallback(
    (order: Order) => void navigator.push(<OrderDetailsPage order={order} />),
    [navigator],
  );

  const handleOrderAction = useCallback(
    async (order: Order, action: OrderAction) => {
      try {
        let ok: boolean;
        if (action === 'reject') {
          const reason = await askReason();
          if (reason === null || !mounted.current) return;
          ok = await holder.rejectOrder(order.id, reason);
        } else if (action === 'accept') {
          ok = await holder.acceptOrder(order.id);
          if (ok && registry.types.includes(OrderAlertProvider)) {
            registry.lookup(OrderAlertProvider).orderAccepted(order);
          }
        } else if (action === 'preparing') {
          ok = await holder.markOrderPreparing(order.id);
        } else {
          ok = await holder.markOrderReady(order.id);
        }
        if (!mounted.current) return;
        showSnackbar(
          ok
            ? { message: successTexts[action], color: SnackbarColors.success }
            : { message: holder.error ?? '', color: SnackbarColors.failure },
        );
      } catch (error) {
        if (!mounted.current) return;
        showSnackbar({
          message: `Failed to update order: ${errorText(error)}`,
          color: SnackbarColors.failure,
        });
      }
    },
    [askReason, holder, mounted, registry, showSnackbar],
  );

  const onAction = useCallback(
    (order: Order, action: OrderAction) => void handleOrderAction(order, action),
    [handleOrderAction],
  );
  const onLoadMore = useCallback(() => void holder.loadMoreOrders(), [holder]);

  const selectedTab = tabs[tab] ?? tabs[0];
  const all = selectedTab.orders(holder);
  const shown = useMemo(() => ordersInPeriod(all, period), [all, period]);
  const periodLabel = orderPeriods.find((entry) => entry.value === period)?.label;

  return (
    <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography
            component="h1"
            className="app-bar-title"
            sx={{ textAlign: 'left !important' }}
          >
            Orders
          </Typography>
          <AlertMuteButton />
          <Tooltip title="View on Map">
            <IconButton
              color="inherit"
              aria-label="View on Map"
              onClick={() => void navigator.push(<OrdersMapPage />)}
            >
              <MapIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
            <RefreshIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Filter" onClick={() => setFilterOpen(true)}>
            <FilterListIcon />
          </IconButton>
          <ExportOrdersCsvButton />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
        >
          {tabs.map((entry) => (
            <Tab key={entry.label} label={entry.label} sx={{ color: '#FFFFFF' }} />
          ))}
        </Tabs>
      </AppBar>
      {period !== 'all' && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Chip
            icon={<FilterListIcon />}
            label={periodLabel}
            onDelete={() => setPeriod('all')}
            aria-label={`Filter: ${periodLabel}`}
          />
        </Box>
      )}
      <Box
        role="tabpanel"
        aria-label={selectedTab.title}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {holder.isLoading ? (
          <LoadingWidget message="Loading orders..." size={50} />
        ) : (
          <OrdersList
            key={tab}
            title={selectedTab.title}
            orders={shown}
            isLoading={holder.isLoading}
            isLoadingMore={holder.isLoadingMore}
            hasMore={holder.hasMore}
            onRefresh={reload}
            onLoadMore={onLoadMore}
            onOpen={openDetails}
            onAction={onAction}
            initialScrollTop={scrollTops.current[tab]}
            onScrollTop={(top) => (scrollTops.current[tab] = top)}
          />
        )}
      </Box>
      <Tooltip title="Add New Order">
        <Fab
          aria-label="Add New Order"
          onClick={() => setAddOpen(true)}
          sx={{ position: 'fixed', right: 16, bottom: 72 }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <FilterDialog
        open={filterOpen}
        value={period}
        onChoose={(value) => {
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
