/*
 * Draws the owner's dashboard tab: an app bar with its actions, a status strip for order loads,
 * and below them the header, today's figures and the latest orders. The data lives in provider
 * holders reached through a registry; the page watches the order holder, and the child widgets
 * watch the holders they draw from. A change in the live event count runs through a delayed effect
 * into a statistics fetch for the current restaurant, and the result reaches the screen through
 * the analytics holder. Refresh, the status strip's retry and the pull gesture share one reload,
 * while the quick figures' Retry fetches statistics alone.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { LogoutDialog } from '../../../shared/widgets/logout_dialog';
import { useDashboardReload } from '../../../shared/hooks/use_dashboard_reload';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { BusyModeSwitch } from '../widgets/busy_mode_switch';
import { DashboardHeader } from '../widgets/dashboard_header';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { useWideLayout } from '../../../shared/hooks/use_wide_layout';
import { QuickStatsGrid } from '../widgets/quick_stats_grid';
import { RecentOrdersWidget } from '../widgets/recent_orders_widget';
import { TitleBarAction } from '../../../shared/widgets/title_bar_action';

// Pushed order events come in bursts; the figures follow once they settle.
const statsDelayMs = 1_000;

/** Today's figures follow pushed orders, as the recent orders below them do. */
function useLiveFigures(liveEvents: number): void {
  // The ref starts at the count of the first render, so events counted before the page mounted do
  // not cause a fetch; only a later change does.
  const registry = useRegistry();
  const seen = useRef(liveEvents);
  useEffect(() => {
    if (liveEvents === seen.current) return;
    seen.current = liveEvents;
    // A new count runs the cleanup below before this timer is set, so only the last event of a
    // burst fetches. With counts changing at 0, 400 and 900 ms, the single fetch starts at about
    // 1900 ms.
    const timer = setTimeout(() => {
      // The id is looked up when the timer fires, not when the event arrives, so it belongs to the
      // restaurant known at that moment. The signed-in user's restaurant comes first, and the
      // restaurant holder is asked only if its type is registered.
      const id =
        registry.lookup(AuthProvider).user?.restaurant?.id ??
        (registry.types.includes(RestaurantProvider)
          ? registry.lookup(RestaurantProvider).restaurant?.id
          : undefined);
      // With no id or no registered analytics holder the event passes without a fetch, which lets
      // the page be drawn with a smaller set of providers.
      if (id !== undefined && registry.types.includes(AnalyticsProvider)) {
        void registry.lookup(AnalyticsProvider).fetchDashboardStats(id);
      }
    }, statsDelayMs);
    // This also runs on unmount, so leaving the page within the delay cancels the pending fetch.
    return () => clearTimeout(timer);
  }, [liveEvents, registry]);
}

/** Fetches the statistics alone again, for the quick figures' Retry. */
function useRetryStats(): () => void {
  const registry = useRegistry();
  return useCallback(() => {
    // Resolved on each call rather than at render, so a retry asks for the restaurant current when
    // the button is pressed. The returned function stays the same for as long as the registry
    // does.
    const id =
      registry.lookup(AuthProvider).user?.restaurant?.id ??
      registry.lookup(RestaurantProvider).restaurant?.id;
    if (id !== undefined) void registry.lookup(AnalyticsProvider).fetchDashboardStats(id);
  }, [registry]);
}

/** Busy mode, where the server offers it. */
function KitchenControls() {
  const auth = useWatch(AuthProvider);
  const holder = useWatch(RestaurantProvider);
  // The holder's restaurant comes before the copy on the signed-in user, because the switch sends
  // its updates through that holder and has to show the result.
  const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
  if (restaurant === null || !restaurant.hasKitchenControls) return null;
  return <BusyModeSwitch restaurant={restaurant} />;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="headlineSmall" sx={{ mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The zero minimum lets both columns shrink below the natural width of their content, so a long
 * order line cannot push the other column aside. Aligning to the start keeps the shorter column
 * from being stretched.
 */
const wideGrid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  columnGap: 3,
  alignItems: 'start',
} as const;

/** The dashboard tab: the greeting header, today's figures and the latest orders. */
export function DashboardHome() {
  const { t } = useTranslation(['translation', 'dashboard']);
  const messageText = useMessageText();
  const wide = useWideLayout();
  const navigator = useNavigator();
  // Read rather than watched: the page only calls logout on this holder and draws nothing from it.
  const auth = useRead(AuthProvider);
  const orders = useWatch(OrderProvider);
  const reload = useDashboardReload();
  const [askingLogout, setAskingLogout] = useState(false);
  const retryStats = useRetryStats();
  useLiveFigures(orders.liveEventCount);
  // The strip reports an order error only while there are orders on screen that it can refer to;
  // with an empty list it is given null.
  const ordersError = orders.orders.length > 0 ? orders.view('all').error : null;
  const openAnalytics = useCallback(
    () => void navigator.pushNamed(AppRoutes.analytics),
    [navigator],
  );

  // The column fills the visible viewport less the bottom bar, taking 56px for the bar when the
  // variable is not set.
  return (
    <Box
      sx={{
        height: 'calc(100dvh - var(--bottom-bar-height, 56px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar>
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {t('pages.dashboard')}
          </Typography>
          <AlertMuteButton />
          <TitleBarAction
            label={t('dashboard:home.analytics')}
            icon={<AnalyticsIcon />}
            onClick={openAnalytics}
          />
          <TitleBarAction
            label={t('dashboard:home.refresh')}
            icon={<RefreshIcon />}
            onClick={() => void reload()}
          />
          {/* Beside Refresh, one mis-tap must not sign the owner out: it asks first. */}
          <TitleBarAction
            label={t('dashboard:home.logout')}
            icon={<LogoutIcon />}
            onClick={() => setAskingLogout(true)}
          />
        </Toolbar>
      </AppBar>
      {/* Only the very first load stands in for the dashboard; later ones keep it on screen. */}
      <BackgroundLoadStatus
        refreshing={orders.view('all').isRefreshing}
        error={ordersError === null ? null : messageText(ordersError)}
        onRetry={() => void reload()}
        label={t('dashboard:home.refreshing_orders')}
      />
      <LogoutDialog
        open={askingLogout}
        onCancel={() => setAskingLogout(false)}
        onLogout={() => {
          // The dialog closes before logout starts, and the logout is not awaited, so the question
          // does not stay open while it runs.
          setAskingLogout(false);
          void auth.logout();
        }}
      />
      {orders.isLoading ? (
        <LoadingWidget message={t('dashboard.loading_dashboard')} size={50} />
      ) : (
        <PullToRefresh onRefresh={reload} label={t('pages.dashboard')}>
          {/* On a tablet: the header across, today's figures and the latest orders side by side. */}
          <Box sx={{ p: 2, ...(wide && wideGrid) }}>
            <Box sx={wide ? { gridColumn: '1 / -1' } : undefined}>
              <DashboardHeader />
              <KitchenControls />
            </Box>
            <Box>
              <Heading>{t('dashboard:home.quick_stats')}</Heading>
              <QuickStatsGrid onOpenAnalytics={openAnalytics} onRetry={retryStats} />
            </Box>
            <Box>
              <Heading>{t('dashboard:home.recent_orders')}</Heading>
              <RecentOrdersWidget />
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
