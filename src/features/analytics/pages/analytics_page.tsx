import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { lazy, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  groupRevenueChart,
  groupSalesReport,
  periodCaption,
  periodStart,
  type AnalyticsPeriod,
} from '../period_grouping';
import { DateTime } from '../../../models/date_time';
import { LazyChart } from '../widgets/lazy_chart';
import { PeriodDialog } from '../widgets/period_dialog';
import { PopularItemsWidget } from '../widgets/popular_items_widget';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { SalesReportWidget } from '../widgets/sales_report_widget';
import { SummaryCards } from '../widgets/summary_cards';
import { BackButton } from '../../../shared/widgets/back_button';

// The charting library is large: both charts come in one chunk, fetched with this screen.
const charts = () => import('../widgets/chart_widgets');
const RevenueChartWidget = lazy(() =>
  charts().then((module) => ({ default: module.RevenueChartWidget })),
);
const OrderChartWidget = lazy(() =>
  charts().then((module) => ({ default: module.OrderChartWidget })),
);

/** The restaurant's figures: summaries, revenue and order charts, popular items and sales. */
export function AnalyticsPage() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const showSnackbar = useSnackbar();
  const analytics = useWatch(AnalyticsProvider);
  const [period, setPeriod] = useState<AnalyticsPeriod>('daily');
  const [dialogOpen, setDialogOpen] = useState(false);

  // Nothing here touches screen state after the await, so no still-shown check is needed.
  const load = useCallback(
    async (chosen: AnalyticsPeriod) => {
      const restaurantId =
        registry.lookup(AuthProvider).user?.restaurant?.id ??
        registry.lookup(RestaurantProvider).restaurant?.id;
      if (restaurantId === undefined) {
        showSnackbar({
          message: 'Restaurant information not available',
          color: SnackbarColors.failure,
          durationMs: 4000,
        });
        return;
      }
      // Weekly and monthly popular items cover the current week (from Monday) or month.
      const today = DateTime.now().toDayString();
      await registry.lookup(AnalyticsProvider).refreshAll(restaurantId, periodStart(today, chosen));
    },
    [registry, showSnackbar],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void load('daily'));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const closeDialog = (chosen: AnalyticsPeriod | null) => {
    setDialogOpen(false);
    if (chosen === null) return;
    setPeriod(chosen);
    void load(chosen);
  };

  const revenueChart = useMemo(
    () => groupRevenueChart(analytics.revenueChart, period),
    [analytics.revenueChart, period],
  );
  const salesReport = useMemo(
    () => groupSalesReport(analytics.salesReport, period),
    [analytics.salesReport, period],
  );

  let body;
  if (analytics.isLoading) {
    body = <LoadingWidget message="Loading analytics..." size={50} />;
  } else if (analytics.error !== null) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography sx={{ mt: 2, color: 'text.secondary' }}>{analytics.error}</Typography>
        <Button variant="contained" sx={{ mt: 3 }} onClick={() => void load(period)}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load(period)} label={t('analytics.analytics')}>
        <Box sx={{ p: 2 }}>
          <SummaryCards />
          <LazyChart title="Revenue Chart">
            <RevenueChartWidget revenueChart={revenueChart} period={period} />
          </LazyChart>
          <LazyChart title="Order Statistics">
            <OrderChartWidget dashboardStats={analytics.dashboardStats} />
          </LazyChart>
          <PopularItemsWidget
            popularItems={analytics.popularItems}
            caption={periodCaption(period)}
          />
          <SalesReportWidget salesReport={salesReport} period={period} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {t('analytics.analytics')}
          </Typography>
          <Tooltip title="Filter">
            <IconButton color="inherit" onClick={() => setDialogOpen(true)}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit" onClick={() => void load(period)}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {body}
      <PeriodDialog open={dialogOpen} selected={period} onClose={closeDialog} />
    </Box>
  );
}
