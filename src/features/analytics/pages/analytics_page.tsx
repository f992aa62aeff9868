/*
 * Draws the analytics screen from the state of AnalyticsProvider and keeps only the chosen period
 * and the dialog's open state itself. The first load, a pull, the Refresh action and a newly
 * chosen period all go through load, which needs a restaurant id before it calls refreshAll.
 * Retries go around it and fetch a single figure. Results are not returned to the page: they
 * arrive through the watched provider, whose change draws the page again.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, LinearProgress, Toolbar, Typography } from '@mui/material';
import { lazy, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AnalyticsPeriod } from '../../../core/utils/calendar_periods';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { BackButton } from '../../../shared/widgets/back_button';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { LazyChart } from '../widgets/lazy_chart';
import { PeriodDialog } from '../widgets/period_dialog';
import { PopularItemsWidget } from '../widgets/popular_items_widget';
import { SalesReportWidget } from '../widgets/sales_report_widget';
import { SummaryCards } from '../widgets/summary_cards';
import { TitleBarAction } from '../../../shared/widgets/title_bar_action';

// The charting library is large: both charts come in one chunk, fetched with this screen.
const charts = () => import('../widgets/chart_widgets');
/**
 * React's lazy expects the component as the module's default export, so the named export is
 * wrapped. It stays outside the page function because a lazy component made during a render would
 * be a new type each time, and the chart would be mounted afresh.
 */
const RevenueChartWidget = lazy(() =>
  charts().then((module) => ({ default: module.RevenueChartWidget })),
);
const OrderChartWidget = lazy(() =>
  charts().then((module) => ({ default: module.OrderChartWidget })),
);

/**
 * The restaurant's figures: the chosen period's totals against the period before, revenue and
 * order charts, popular items and sales. Each figure shows its own failure with a retry; a
 * reload keeps the figures on screen until new ones arrive.
 */
export function AnalyticsPage() {
  const { t } = useTranslation(['translation', 'dashboard']);
  const registry = useRegistry();
  const showSnackbar = useSnackbar();
  const analytics = useWatch(AnalyticsProvider);
  const [period, setPeriod] = useState<AnalyticsPeriod>('daily');
  const [dialogOpen, setDialogOpen] = useState(false);

  // The signed-in user's restaurant comes first, and RestaurantProvider is asked only when that
  // gives no id. Both are read at the moment of the call, so a load uses the current id and not
  // one from an earlier render. Without an id the person is told here, so callers just stop on
  // null.
  const restaurantId = useCallback((): number | null => {
    const id =
      registry.lookup(AuthProvider).user?.restaurant?.id ??
      registry.lookup(RestaurantProvider).restaurant?.id;
    // Compared with undefined and not tested for truth, so an id of 0 would still count as an id.
    if (id !== undefined) return id;
    showSnackbar({
      message: t('dashboard:analytics.no_restaurant'),
      color: SnackbarColors.failure,
      durationMs: 4000,
    });
    return null;
  }, [registry, showSnackbar, t]);

  // Nothing here touches screen state after the await, so no still-shown check is needed.
  const load = useCallback(
    async (chosen: AnalyticsPeriod) => {
      const id = restaurantId();
      if (id === null) return;
      await registry.lookup(AnalyticsProvider).refreshAll(id, chosen);
    },
    [registry, restaurantId],
  );

  useEffect(() => {
    // The load waits for the next frame, and the cleanup cancels it, so a page that is gone before
    // then sends no request. The period matches the starting value of the state above.
    const frame = requestAnimationFrame(() => void load('daily'));
    return () => cancelAnimationFrame(frame);
  }, [load]);

  // Takes the dialog's result; null means it was closed without a choice, so nothing is reloaded.
  const closeDialog = (chosen: AnalyticsPeriod | null) => {
    setDialogOpen(false);
    if (chosen === null) return;
    setPeriod(chosen);
    // The choice is passed on directly because setPeriod takes effect with the next render: after
    // a change from daily to weekly, period still reads daily here.
    void load(chosen);
  };

  // The dashboard figures are fetched by restaurant id and not by period, so this retry needs the
  // id check that the other retries do without.
  const retryStats = () => {
    const id = restaurantId();
    if (id !== null) void analytics.fetchDashboardStats(id);
  };

  // One figure is enough to count as shown. This decides whether a load takes over the whole body
  // or appears as the thin line under the title bar.
  const shown =
    analytics.dashboardStats !== null ||
    analytics.salesReport !== null ||
    analytics.revenueChart !== null ||
    analytics.popularItems !== null;

  let body;
  // When the load has ended with nothing to show, the cards are drawn all the same, because they
  // carry the errors and their retries.
  if (analytics.isLoading && !shown) {
    body = <LoadingWidget message={t('dashboard:analytics.loading')} size={50} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => load(period)} label={t('analytics.analytics')}>
        <Box sx={{ p: 2 }}>
          <SummaryCards
            salesReport={analytics.salesReport}
            error={analytics.errorOf('salesReport')}
            onRetry={() => void analytics.fetchSalesReport(period)}
          />
          <LazyChart title={t('dashboard:analytics.revenue_chart')}>
            <RevenueChartWidget
              revenueChart={analytics.revenueChart}
              error={analytics.errorOf('revenueChart')}
              onRetry={() => void analytics.fetchRevenueChart(period)}
            />
          </LazyChart>
          <LazyChart title={t('dashboard:analytics.order_statistics')}>
            <OrderChartWidget
              dashboardStats={analytics.dashboardStats}
              error={analytics.errorOf('dashboardStats')}
              onRetry={retryStats}
            />
          </LazyChart>
          <PopularItemsWidget
            popularItems={analytics.popularItems}
            error={analytics.errorOf('popularItems')}
            onRetry={() => void analytics.fetchPopularItems(period)}
          />
          <SalesReportWidget
            salesReport={analytics.salesReport}
            error={analytics.errorOf('salesReport')}
            onRetry={() => void analytics.fetchSalesReport(period)}
          />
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
          <TitleBarAction
            label={t('dashboard:analytics.filter')}
            icon={<FilterListIcon />}
            onClick={() => setDialogOpen(true)}
          />
          <TitleBarAction
            label={t('dashboard:analytics.refresh')}
            icon={<RefreshIcon />}
            onClick={() => void load(period)}
          />
        </Toolbar>
        {/* A reload keeps what is shown; this line says new figures are on their way. */}
        {analytics.isLoading && shown && (
          <LinearProgress
            color="inherit"
            aria-label={t('dashboard:analytics.loading_bar')}
            sx={{ height: 3 }}
          />
        )}
      </AppBar>
      {body}
      <PeriodDialog open={dialogOpen} selected={period} onClose={closeDialog} />
    </Box>
  );
}
