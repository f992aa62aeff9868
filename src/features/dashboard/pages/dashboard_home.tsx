import AnalyticsIcon from '@mui/icons-material/Analytics';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { AlertMuteButton } from '../../../shared/widgets/alert_mute_button';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { useDashboardReload } from '../../../shared/hooks/use_dashboard_reload';
import { DashboardHeader } from '../widgets/dashboard_header';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { QuickStatsGrid } from '../widgets/quick_stats_grid';
import { RecentOrdersWidget } from '../widgets/recent_orders_widget';

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="headlineSmall" sx={{ mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** The dashboard tab: the greeting header, today's figures and the latest orders. */
export function DashboardHome() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const orders = useWatch(OrderProvider);
  const reload = useDashboardReload();
  const openAnalytics = useCallback(
    () => void navigator.pushNamed(AppRoutes.analytics),
    [navigator],
  );

  return (
    <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {t('pages.dashboard')}
          </Typography>
          <AlertMuteButton />
          <Tooltip title="Analytics">
            <IconButton color="inherit" onClick={openAnalytics}>
              <AnalyticsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit" onClick={() => void reload()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Logout">
            <IconButton color="inherit" onClick={() => void auth.logout()}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {orders.isLoading ? (
        <LoadingWidget message={t('dashboard.loading_dashboard')} size={50} />
      ) : (
        <PullToRefresh onRefresh={reload} label={t('pages.dashboard')}>
          <Box sx={{ p: 2 }}>
            <DashboardHeader />
            <Heading>Quick Stats</Heading>
            <QuickStatsGrid onOpenAnalytics={openAnalytics} />
            <Heading>Recent Orders</Heading>
            <RecentOrdersWidget />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
